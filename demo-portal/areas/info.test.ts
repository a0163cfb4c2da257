/*
 * Builds one seeded state at a fixed clock time and checks the information data and its lookups
 * against it. Both suites read that same state, and `tesis` is the object inside it, so a change
 * made through `tesis` is seen by the functions under test. The test that swaps a document
 * therefore has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { createSeed } from '../seed';
import { dokumanSayfasi, duyuruDetay, iban } from './info';

const state = createSeed(new Date(2026, 11, 23, 10, 0));
const tesis = state.tesisler.get(1)!;

describe('the information data', () => {
  it('holds what the screens are shown with: odd numbers, interleaved groups, markup, spaces in plates, empty lists', () => {
    expect(tesis.telefonlar.some((t) => t.Telefon.startsWith('+') && t.Telefon.includes(' '))).toBe(true);
    const groups = tesis.ozet.map((r) => r.GrupAdi);
    expect(groups).toContain('');
    // Looks for a group that returns after another one came between: "Genel Bilgiler" at index 5
    // follows "2025" and already stands among the first four rows.
    expect(groups.some((g, i) => i > 0 && g !== groups[i - 1] && groups.slice(0, i - 1).includes(g))).toBe(true);
    expect(groups.some((g) => /^\d+$/.test(g))).toBe(true);
    expect(
      tesis.duyurular.some((d) => d.DuyuruMetni.includes('<script>') && / {3,}/.test(d.DuyuruMetni) && d.DuyuruMetni.includes('\n')),
    ).toBe(true);
    expect(tesis.etkinlikler.some((e) => /<\w+>/.test(e.Aciklama) && / {3,}/.test(e.Aciklama))).toBe(true);
    expect(tesis.kararlar.every((k) => k.Karar.includes('\n'))).toBe(true);
    const owner = state.accounts.find((a) => a.Email === 'owner@demo.test')!;
    expect(owner.uyelikler).toHaveLength(2);
    expect(owner.araclar.some((a) => /\s/.test(a.Plaka))).toBe(true);
    expect(state.accounts.some((a) => a.Aktif && a.araclar.length === 0)).toBe(true);
  });

  it('gives IBANs whose check digits hold', () => {
    for (const { IBANNo } of [...state.tesisler.values()].flatMap((t) => t.bankalar)) {
      const plain = IBANNo.replace(/ /g, '');
      // The first four characters move to the end and letters become numbers, T as 84 - 55 = 29
      // and R as 27; the whole must leave 1 when divided by 97.
      const digits = (plain.slice(4) + plain.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
      expect(
        [...digits].reduce((rest, ch) => (rest * 10 + Number(ch)) % 97, 0),
        IBANNo,
      ).toBe(1);
    }
    expect(iban('00064', '1')).toMatch(/^TR\d{2} 0006 4/);
  });

  it('answers an announcement as delivered, markup and all', () => {
    const [duyuru] = duyuruDetay(state, 13) as { DuyuruMetni: string }[];
    expect(duyuru.DuyuruMetni).toBe(tesis.duyurular.find((d) => d.DuyuruID === 13)!.DuyuruMetni);
    expect(duyuruDetay(state, 999)).toEqual([]);
  });
});

describe('dokumanSayfasi', () => {
  it('shows a known document by its file id, its texts escaped', () => {
    const item = tesis.klasorler[0].items[0];
    const { status, html } = dokumanSayfasi(state, `/demo/dokuman/${item.DosyaGUID}/101`);
    expect(status).toBe(200);
    expect(html).toContain(`<h1>${item.DokumanAdi}</h1>`);
    expect(html).toContain(item.DosyaGUID);
    // Swaps in a name with markup, since the seeded names have none to escape.
    tesis.klasorler[0].items[0] = { ...item, DokumanAdi: '<script>x</script>' };
    expect(dokumanSayfasi(state, `/demo/dokuman/${item.DosyaGUID}/101`).html).toContain('<h1>&#60;script&#62;x&#60;/script&#62;</h1>');
    tesis.klasorler[0].items[0] = item;
  });

  // In order: an unknown id, a real file id with no user id, a broken percent escape, and an empty
  // file id.
  it.each([
    '/demo/dokuman/yok/101',
    '/demo/dokuman/0b6f3a52-1d2e-4c11-8f40-7c2a1e9b0001',
    '/demo/dokuman/%E0%A4%A/1',
    '/demo/dokuman//101',
  ])('%s is a 404 page', (path) => {
    expect(dokumanSayfasi(state, path).status).toBe(404);
  });
});
