// @vitest-environment happy-dom
// ListCells draws what ListRow with a ListCell per cell (DateText or AmountText in it) draws, element
// for element, so that a long list's rows drawn by the one look like the short lists' rows drawn
// by the other.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import AmountText from './AmountText.vue';
import DateText from './DateText.vue';
import ListCell from './ListCell.vue';
import ListCells, { type ListCellValue } from './ListCells.vue';
import ListRow from './ListRow.vue';

let apps: App[] = [];
afterEach(() => {
  for (const app of apps) app.unmount();
  apps = [];
  document.body.innerHTML = '';
});

function drawn(render: () => unknown): string {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render });
  app.mount(host);
  apps.push(app);
  // The scope marks differ from piece to piece; the elements, classes, texts and styles may not.
  return host.innerHTML.replace(/ data-v-[0-9a-f]+(-s)?=""/g, '').replace(/<!--[^>]*-->/g, '');
}

function byCells(cells: readonly ListCellValue[], rowProps: Record<string, unknown>): string {
  return drawn(() =>
    h(ListRow, rowProps, () =>
      cells.map((cell) =>
        h(ListCell, { label: cell.label, clamp: cell.clamp, end: cell.end, grow: cell.grow, wide: cell.wide }, () =>
          cell.kind === 'amount'
            ? h(AmountText, { value: cell.value })
            : cell.kind === 'date'
              ? h(DateText, { value: cell.value as string | null })
              : cell.value,
        ),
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
    expect(flat).toContain('list-cell');
  });
});
