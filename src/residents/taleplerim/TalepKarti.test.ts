// @vitest-environment happy-dom
// The request's card of the long list draws what ListCard, ListRow, ValueList, ValueRow,
// IconButton and DateText draw for it, element for element, so that it looks as those pieces do
// wherever they are used; and its buttons reach the screen.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { chevronForward, closeCircleOutline } from 'ionicons/icons';
import { markupOf as markup, mountDrawn as mount, unmountDrawn } from '../../ui/views/testing/drawnMarkup';
import DateText from '../../ui/views/DateText.vue';
import IconButton from '../../ui/views/IconButton.vue';
import ListCard from '../../ui/views/ListCard.vue';
import ListRow from '../../ui/views/ListRow.vue';
import ValueList from '../../ui/views/ValueList.vue';
import ValueRow from '../../ui/views/ValueRow.vue';
import TalepKarti, { type TalepKartiMetinleri } from './TalepKarti.vue';
import type { TalepSatiri } from './taleplerimLogic';

/**
 * Both the card and the hand-built markup take their labels from this one object, so a mismatch
 * between them cannot come from the wording.
 */
const METINLER: TalepKartiMetinleri = {
  no: 'Talep No',
  tarih: 'Tarih',
  kategori: 'Kategori',
  durum: 'Durum',
  detay: 'Talebi aç',
  iptal: 'Talebi iptal et',
};

/**
 * Only the cancel flag varies between rows. The category holds a line break, so the comparison
 * also covers text of more than one line, and day 24 cannot pass for a month if the two were
 * swapped.
 */
const talep = (iptalEdilebilir: boolean): TalepSatiri => ({
  TalepID: 37,
  TalepNo: 'TLP-2026-0037',
  Tarih: '2026-12-24T09:30:00',
  TalepAltKategorisi: 'Su tesisatı\nmutfak',
  TalepDurumu: 'Yeni',
  iptalEdilebilir,
});

// The tests mount without unmounting anything themselves, and the comparison mounts two trees in
// one test; this hook does the cleanup for both.
afterEach(unmountDrawn);

/**
 * Builds the expected markup from the shared pieces alone, never from the card. A change to the
 * card's structure, attributes or `data-test` names has to be repeated here, or the comparison
 * fails.
 */
function byPieces(row: TalepSatiri, tabindex: 0 | -1): string {
  // The content is passed as a function because Vue takes a component's default slot in that form.
  const value = (label: string, content: () => unknown) => h(ValueRow, { inline: true, label }, content);
  return markup(
    mount(() =>
      h(ListCard, { 'data-test': 'talep' }, () => [
        h(ListRow, { columns: ['1fr', 'auto'], centred: true }, () => [
          h(ValueList, null, () => value(METINLER.no, () => h('b', [h('bdi', { 'data-test': 'talep-no' }, row.TalepNo)]))),
          h(IconButton, { icon: chevronForward, 'data-test': 'talep-open', tabindex, label: `${METINLER.detay} ${row.TalepNo}` }),
        ]),
        h(ValueList, null, () => [
          value(METINLER.tarih, () => h(DateText, { value: row.Tarih })),
          value(METINLER.kategori, () => h('bdi', { 'data-test': 'talep-kategori' }, row.TalepAltKategorisi)),
        ]),
        h(ListRow, { columns: ['1fr', 'auto'], centred: true }, () => [
          h(ValueList, null, () => value(METINLER.durum, () => h('bdi', { 'data-test': 'talep-durum' }, row.TalepDurumu))),
          row.iptalEdilebilir
            ? h(
                IconButton,
                {
                  icon: closeCircleOutline,
                  tone: 'danger',
                  'data-test': 'talep-cancel',
                  tabindex,
                  label: `${METINLER.iptal} ${row.TalepNo}`,
                },
                () => METINLER.iptal,
              )
            : null,
        ]),
      ]),
    ),
  );
}

describe('the request card of the long list', () => {
  // The `as const` keeps 0 and -1 as literal types, which the `0 | -1` parameter of `byPieces`
  // requires.
  it.each([
    { name: 'a request that may be cancelled, holding the Tab stop', iptal: true, tabindex: 0 as const },
    { name: 'a request past cancelling, out of the Tab order', iptal: false, tabindex: -1 as const },
  ])('draws what the shared pieces draw: $name', ({ iptal, tabindex }) => {
    const row = talep(iptal);
    const card = markup(mount(() => h(TalepKarti, { talep: row, metinler: METINLER, tabindex })));
    expect(card).toBe(byPieces(row, tabindex));
    // Equality alone would still hold if both sides drew the same wrong date, so the result is
    // pinned: `2026-12-24T09:30:00` must show as 24.12.2026.
    expect(card).toContain('24.12.2026');
    expect(card.includes('talep-cancel')).toBe(iptal);
  });

  it('sends a tap on its open and cancel buttons to the screen', () => {
    const taps: string[] = [];
    const host = mount(() =>
      h(TalepKarti, {
        talep: talep(true),
        metinler: METINLER,
        tabindex: 0,
        // Vue calls an `onOpen` prop when the component emits `open`, and `onCancel` likewise for
        // `cancel`.
        onOpen: () => taps.push('open'),
        onCancel: () => taps.push('cancel'),
      }),
    );
    // Cancel is clicked first, against the drawing order, so swapped events would give `['open',
    // 'cancel']` and a click that fired both would lengthen the list. A missing button makes
    // `click` throw, which fails the test too.
    host.querySelector<HTMLButtonElement>('[data-test="talep-cancel"]')!.click();
    host.querySelector<HTMLButtonElement>('[data-test="talep-open"]')!.click();
    expect(taps).toEqual(['cancel', 'open']);
  });
});
