// @vitest-environment happy-dom
// ListCells draws what ListRow with a ListCell per cell (DateText or AmountText in it) draws, element
// for element, so that a long list's rows drawn by the one look like the short lists' rows drawn
// by the other.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import AmountText from './AmountText.vue';
import DateText from './DateText.vue';
import ListCell from './ListCell.vue';
import ListCells, { type ListCellValue } from './ListCells.vue';
import ListRow from './ListRow.vue';
import { drawnMarkup as drawn, unmountDrawn } from './testing/drawnMarkup';

afterEach(unmountDrawn);

/**
 * Builds the expected markup: a ListRow whose slot gives one ListCell per cell. The case's
 * rowProps go to this row and to ListCells alike, so a mismatch comes from how the two draw, not
 * from what they were given.
 */
function byCells(cells: readonly ListCellValue[], rowProps: Record<string, unknown>): string {
  return drawn(() =>
    h(ListRow, rowProps, () =>
      cells.map((cell) =>
        h(ListCell, { label: cell.label, clamp: cell.clamp, end: cell.end, grow: cell.grow, wide: cell.wide }, () => {
          // A cell without a kind passes its value on as it is, so 600.01 gets no amount
          // formatting here. The cast is needed because one value type serves all kinds; the date
          // cells in the cases hold a string or null.
          const value =
            cell.kind === 'amount'
              ? h(AmountText, { value: cell.value })
              : cell.kind === 'date'
                ? h(DateText, { value: cell.value as string | null })
                : cell.value;
          // An element of its own is made only for a bold or hooked value, and bold decides the
          // tag: 'borc-tutar' sits on a strong, 'borc-tarih' on a span. 'Açık' is bold without a
          // hook, so its data-test is undefined and Vue leaves the attribute out.
          return cell.strong || cell.test ? h(cell.strong ? 'strong' : 'span', { 'data-test': cell.test }, [value]) : value;
        }),
      ),
    ),
  );
}

const CASES: { name: string; rowProps: Record<string, unknown>; cells: ListCellValue[] }[] = [
  {
    name: 'a flowing dense row: a date, a growing clamped text, an amount at the end',
    rowProps: { dense: true, 'data-test': 'statement-row' },
    cells: [
      { label: 'Tarih', value: '2026-01-07T00:00:00', kind: 'date' },
      { label: 'Hareket Türü', value: 'Tahsilat', grow: true, clamp: true },
      { label: 'Tutar', value: -1250, kind: 'amount', end: true },
    ],
  },
  {
    name: 'columns: texts, an amount given as text, an amount missing, a wide cell',
    rowProps: { columns: ['1fr', '1fr', '6.75rem'], detail: true, underHeader: true, centred: true },
    cells: [
      { label: 'Tür', value: 'Gelir', clamp: true },
      { label: 'Kod', value: 600.01 },
      { label: 'Tutar', value: '181064.74', kind: 'amount', end: true },
      { label: 'Gider', value: null, kind: 'amount' },
      { label: 'Açıklama', value: 'İki\nsatır', wide: true },
    ],
  },
  {
    name: 'values in elements of their own: a text with a hook, a bold amount with one, a bold text',
    rowProps: { dense: true },
    cells: [
      { label: 'Tarih', value: '15.10.2026', test: 'borc-tarih' },
      { label: 'Tutar', value: 1250, kind: 'amount', strong: true, test: 'borc-tutar', end: true },
      { label: 'Durum', value: 'Açık', strong: true },
    ],
  },
  {
    name: 'a date the portal did not send, a text with markup characters',
    rowProps: { columns: ['1fr', '1fr'] },
    cells: [
      { label: 'Tarih', value: null, kind: 'date' },
      { label: 'Hareket', value: '<b>&amp;</b>' },
    ],
  },
];

describe('ListCells', () => {
  it.each(CASES)('draws what ListRow and ListCell draw: $name', ({ rowProps, cells }) => {
    const flat = drawn(() => h(ListCells, { ...rowProps, cells }));
    expect(flat).toBe(byCells(cells, rowProps));
    // Equality alone would also hold if both sides drew nothing, so the markup must contain the
    // cell class as well.
    expect(flat).toContain('list-cell');
  });
});
