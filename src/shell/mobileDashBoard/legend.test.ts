/*
 * Checks the word capitalisation and the palette colours of the chart legends, first each rule by
 * itself and then both together through `legendItems`.
 */
import { describe, expect, it } from 'vitest';
import { CHART_PALETTE, capitalizeWords, chartColor, legendItems } from './legend';

describe('capitalizeWords', () => {
  // Only whitespace starts a new word, so `su/elektrik` gets one capital, and double blanks and
  // tabs survive. The malformed locale makes `toLocaleUpperCase` throw, which leads to the default
  // mapping.
  it.each([
    ['aidat borcu', 'tr-TR', 'Aidat Borcu'],
    ['ısınma gideri', 'tr-TR', 'Isınma Gideri'],
    ['iade ve ikinci taksit', 'tr-TR', 'İade Ve İkinci Taksit'],
    ['internet fee', 'en-US', 'Internet Fee'],
    ['KDV dahil', 'tr-TR', 'KDV Dahil'],
    ['çevre  düzenleme\tgideri', 'tr-TR', 'Çevre  Düzenleme\tGideri'],
    ['  önde boşluk', 'tr-TR', '  Önde Boşluk'],
    ['su/elektrik', 'tr-TR', 'Su/elektrik'],
    ['', 'tr-TR', ''],
    ['yakıt', undefined, 'Yakıt'],
    ['yakıt', 'not a locale!', 'Yakıt'],
  ])('%j (%s) → %j', (label, locale, expected) => {
    expect(capitalizeWords(label, locale)).toBe(expected);
  });
});

describe('legendItems', () => {
  it('gives each position the palette colour and wraps around the palette', () => {
    // One label more than the palette has colours, so the last index equals the palette length and
    // wraps to position 0.
    const labels = Array.from({ length: CHART_PALETTE.length + 1 }, (_, i) => `kalem ${i}`);
    const items = legendItems(labels, 'tr-TR');
    expect(items[0]).toEqual({ label: 'Kalem 0', color: CHART_PALETTE[0] });
    expect(items[CHART_PALETTE.length].color).toBe(CHART_PALETTE[0]);
    expect(new Set(items.slice(0, CHART_PALETTE.length).map((i) => i.color)).size).toBe(CHART_PALETTE.length);
    expect(chartColor(1)).toBe(CHART_PALETTE[1]);
  });
});
