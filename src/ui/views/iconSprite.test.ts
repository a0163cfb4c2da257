// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { closeCircle, closeCircleOutline } from 'ionicons/icons';
import { iconHref } from './iconSprite';

describe('iconHref', () => {
  it('puts each icon into the page once, however many rows draw it', () => {
    // The ids are held in a module-level map that starts empty, so this first call makes
    // `app-icon-1` and the fifty below hit the map and find the symbol already in the page.
    const first = iconHref(closeCircleOutline);
    for (let i = 0; i < 50; i++) expect(iconHref(closeCircleOutline)).toBe(first);
    const other = iconHref(closeCircle);
    expect(other).not.toBe(first);
    const sprite = document.getElementById('app-icon-sprite')!;
    expect(sprite.getAttribute('aria-hidden')).toBe('true');
    // Exactly two, one per distinct icon. Nothing clears the page between these tests, so a test
    // placed before this one that draws another icon would raise the count.
    expect(sprite.querySelectorAll('symbol')).toHaveLength(2);
    expect(document.querySelectorAll('#app-icon-sprite')).toHaveLength(1);
  });

  it('gives the outline strokes what an ion-icon would: no fill, the stroke width, the view box', () => {
    const symbol = document.querySelector(iconHref(closeCircleOutline))!;
    expect(symbol.getAttribute('viewBox')).toBe('0 0 512 512');
    const paths = [...symbol.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke-width')).toBe('32');
    }
  });

  it('adds the symbol again to a page that lost it (a new document)', () => {
    const href = iconHref(closeCircleOutline);
    // Removes the sprite while the id map keeps its entry, so the next call rebuilds the symbol
    // under its old number and addresses already drawn stay valid.
    document.body.innerHTML = '';
    expect(document.querySelector(href)).toBeNull();
    expect(iconHref(closeCircleOutline)).toBe(href);
    expect(document.querySelector(href)).not.toBeNull();
  });
});
