// @vitest-environment happy-dom
// Collapsible rows of the virtual list: one open at a time, and the open row's height kept while
// the list scrolls away from it and back. The page has no layout here, so a small one is laid on:
// a closed row is 40 px high, an open one 140 px, a row drawn tall 70 px, the scrolled box 200 px.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import VirtualList from './VirtualList.vue';

const CLOSED = 40;
const OPEN = 140;
const TALL = 70;
const VIEW = 200;
const ROWS = 1000;

function heightOf(el: HTMLElement): number {
  if (el.classList.contains('scroller')) return VIEW;
  // Inside a part of the screen that is not laid out (display: none), as a closed section is.
  if (el.closest('.unlaid')) return 0;
  // A collapsible row is open by its mark; a plain row shows more only through its own content.
  if (el.classList.contains('virtual-list__row'))
    return el.dataset.open === 'true' || el.querySelector('.panel') ? OPEN : el.querySelector('.tall') ? TALL : CLOSED;
  return 0;
}

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get() {
      return heightOf(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return heightOf(this);
    },
  });
  for (const width of ['offsetWidth', 'clientWidth'])
    Object.defineProperty(HTMLElement.prototype, width, {
      configurable: true,
      get() {
        return 360;
      },
    });
  HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
    return (this.closest('.unlaid') ? [] : [this.getBoundingClientRect()]) as unknown as DOMRectList;
  };
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const height = heightOf(this);
    return { x: 0, y: 0, top: 0, left: 0, right: 360, bottom: height, width: 360, height, toJSON: () => ({}) };
  };
});

const items = Array.from({ length: ROWS }, (_, i) => ({ id: `r${i}`, title: `Row ${i}` }));

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

type Item = (typeof items)[number];

/**
 * `drawHeader` draws a row's header; with `controlled`, the page holds the open row and draws
 * itself again when it changes, else the list holds it. `plain`: plain rows whose page opens a
 * row's panel itself and names the open row in `open`.
 */
async function mountList({
  drawHeader = ({ item }: { item: Item }): unknown => h('span', item.title),
  controlled = true,
  plain = false,
  drawRow,
  rowKind,
}: {
  drawHeader?: (props: { item: Item }) => unknown;
  controlled?: boolean;
  plain?: boolean;
  drawRow?: (props: { item: Item; index: number }) => unknown;
  rowKind?: (item: Item) => string;
} = {}) {
  const open = ref<string | null>(null);
  const changes: (string | null)[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(
    defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: 'height: 200px; overflow: auto' }, [
          h(
            VirtualList<(typeof items)[number]>,
            {
              items,
              itemKey: (item: (typeof items)[number]) => item.id,
              estimateSize: CLOSED,
              overscan: 2,
              ...(rowKind ? { rowKind } : {}),
              ...(controlled ? { open: open.value } : {}),
              'onUpdate:open': (value: string | null) => {
                changes.push(value);
                open.value = value;
              },
            },
            plain
              ? {
                  row:
                    drawRow ??
                    (({ item }: { item: (typeof items)[number] }) =>
                      h('div', [
                        h('span', item.title),
                        open.value === item.id ? h('p', { class: 'panel' }, `Panel of ${item.title}`) : null,
                      ])),
                }
              : {
                  header: drawHeader,
                  detail: ({ item }: { item: (typeof items)[number] }) => h('p', { class: 'detail' }, `Detail of ${item.title}`),
                },
          ),
        ]),
    ),
  );
  app.mount(host);
  await settle();
  const scroller = host.querySelector<HTMLElement>('.scroller')!;
  // As a browser does: the offset stays within the content, and a change of it sends a scroll event.
  let offset = 0;
  Object.defineProperty(scroller, 'scrollHeight', { get: () => listHeight() });
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => offset,
    set: (value: number) => {
      const next = Math.max(0, Math.min(value, listHeight() - VIEW));
      if (next === offset) return;
      offset = next;
      setTimeout(() => scroller.dispatchEvent(new Event('scroll')));
    },
  });
  const listHeight = () => Number.parseFloat(host.querySelector<HTMLElement>('.virtual-list')!.style.height);
  const row = (index: number) => host.querySelector<HTMLElement>(`.virtual-list__row[data-index="${index}"]`);
  const header = (index: number) => row(index)!.querySelector<HTMLButtonElement>('.virtual-list__header')!;
  const top = (index: number) => Number(/translateY\((-?[\d.]+)px\)/.exec(row(index)!.style.transform)?.[1]);
  const scrollTo = async (to: number) => {
    scroller.scrollTop = to;
    await settle();
  };
  const click = async (index: number) => {
    if (plain) open.value = open.value === items[index].id ? null : items[index].id;
    else header(index).click();
    await settle();
  };
  return { open, changes, host, row, header, top, listHeight, scrollTo, click };
}

describe('collapsible rows of the virtual list', () => {
  it('renders only the rows near the screen', async () => {
    const list = await mountList();
    const rendered = list.host.querySelectorAll('.virtual-list__row').length;
    expect(rendered).toBeGreaterThan(VIEW / CLOSED);
    expect(rendered).toBeLessThan(20);
    expect(list.listHeight()).toBe(ROWS * CLOSED);
  });

  it('opens one row at a time: another header closes the open row, its own header closes it', async () => {
    const list = await mountList();
    await list.click(1);
    expect(list.changes).toEqual(['r1']);
    expect(list.header(1).getAttribute('aria-expanded')).toBe('true');
    expect(list.row(1)!.querySelector('.detail')?.textContent).toBe('Detail of Row 1');
    expect(document.getElementById(list.header(1).getAttribute('aria-controls')!)).not.toBeNull();

    await list.click(3);
    expect(list.changes).toEqual(['r1', 'r3']);
    expect(list.header(1).getAttribute('aria-expanded')).toBe('false');
    expect(list.row(1)!.querySelector('.detail')).toBeNull();
    expect(list.host.querySelectorAll('.detail')).toHaveLength(1);

    await list.click(3);
    expect(list.changes).toEqual(['r1', 'r3', null]);
    expect(list.host.querySelectorAll('.detail')).toHaveLength(0);
  });

  it('moves the rows below an opened or closed row by its new height', async () => {
    const list = await mountList();
    await list.click(1);
    expect(list.top(2)).toBe(CLOSED + OPEN);
    expect(list.listHeight()).toBe(ROWS * CLOSED + OPEN - CLOSED);
    await list.click(0);
    expect(list.top(1)).toBe(OPEN);
    expect(list.top(2)).toBe(OPEN + CLOSED);
    expect(list.listHeight()).toBe(ROWS * CLOSED + OPEN - CLOSED);
  });

  it('keeps the open row open and its height while the list scrolls away and back', async () => {
    const list = await mountList();
    await list.click(1);
    await list.scrollTo(500 * CLOSED);
    expect(list.row(1)).toBeNull();
    expect(list.top(500)).toBe(500 * CLOSED + OPEN - CLOSED);

    await list.scrollTo(0);
    expect(list.header(1).getAttribute('aria-expanded')).toBe('true');
    expect(list.row(1)!.querySelector('.detail')).not.toBeNull();
    expect(list.top(2)).toBe(CLOSED + OPEN);
    expect(list.changes).toEqual(['r1']);
  });

  it('gives a row closed while off screen its closed height back at once', async () => {
    const list = await mountList();
    await list.click(1);
    await list.scrollTo(500 * CLOSED);
    const shown = Number(list.host.querySelector<HTMLElement>('.virtual-list__row')!.dataset.index) + 2;
    await list.click(shown);
    expect(list.changes).toEqual(['r1', `r${shown}`]);
    // Only the row open now adds to the list's height; the rows after it start below it.
    expect(list.listHeight()).toBe(ROWS * CLOSED + OPEN - CLOSED);
    expect(list.top(shown + 1)).toBe(shown * CLOSED + OPEN);

    await list.scrollTo(0);
    expect(list.header(1).getAttribute('aria-expanded')).toBe('false');
    expect(list.top(2)).toBe(2 * CLOSED);
  });
});

describe('plain rows that the page opens', () => {
  it('move the rows below an opened row at once, and give a row closed off screen its closed height back', async () => {
    const list = await mountList({ plain: true });
    await list.click(1);
    expect(list.row(1)!.querySelector('.panel')).not.toBeNull();
    expect(list.top(2)).toBe(CLOSED + OPEN);

    await list.scrollTo(500 * CLOSED);
    const shown = Number(list.host.querySelector<HTMLElement>('.virtual-list__row')!.dataset.index) + 2;
    await list.click(shown);
    expect(list.listHeight()).toBe(ROWS * CLOSED + OPEN - CLOSED);
    expect(list.top(shown + 1)).toBe(shown * CLOSED + OPEN);

    await list.click(shown);
    expect(list.listHeight()).toBe(ROWS * CLOSED);
    await list.scrollTo(0);
    expect(list.row(1)!.querySelector('.panel')).toBeNull();
    expect(list.top(2)).toBe(2 * CLOSED);
  });
});

describe('drawing the rows of the virtual list', () => {
  it('draws a row again only when its own item or state changes, or what its content reads', async () => {
    const word = ref('Row');
    const drawn = new Map<string, number>();
    const list = await mountList({
      drawHeader: ({ item }) => {
        drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
        return h('span', { class: 'title' }, `${word.value} ${item.id}`);
      },
      controlled: false,
    });
    const shown = () => [...list.host.querySelectorAll<HTMLElement>('.virtual-list__row')].map((row) => row.dataset.key!);
    const before = new Map(drawn);

    // Scrolling moves every row; the rows still on screen keep what they drew.
    await list.scrollTo(3 * CLOSED);
    const kept = shown().filter((key) => before.has(key));
    expect(kept.length).toBeGreaterThan(3);
    for (const key of kept) expect(drawn.get(key), key).toBe(before.get(key));
    expect(list.top(3)).toBe(3 * CLOSED);

    // Opening a row draws that row again, not the others.
    const counts = new Map(drawn);
    await list.click(4);
    expect(drawn.get('r4')).toBe(counts.get('r4')! + 1);
    expect(drawn.get('r5')).toBe(counts.get('r5'));

    // What a row's content reads (the screen's texts) still reaches every row on screen.
    word.value = 'Line';
    await settle();
    const titles = [...list.host.querySelectorAll('.title')].map((title) => title.textContent);
    expect(titles.length).toBe(shown().length);
    for (const title of titles) expect(title).toMatch(/^Line r\d+$/);
  });
});

describe('row elements handed on from rows that leave the screen to rows that come in', () => {
  // What differs from row to row: a class, an attribute, a child of its own and the text.
  const drawRow = ({ item, index }: { item: Item; index: number }) =>
    h('div', { class: ['cell', index % 2 ? 'cell--odd' : null], 'data-third': index % 3 === 0 ? 'yes' : undefined }, [
      h('span', item.title),
      index % 5 === 0 ? h('em', 'fifth') : null,
    ]);
  const expected = (index: number) =>
    `<div class="cell${index % 2 ? ' cell--odd' : ''}"${index % 3 === 0 ? ' data-third="yes"' : ''}><span>Row ${index}</span>${
      index % 5 === 0 ? '<em>fifth</em>' : ''
    }</div>`;
  // Without the markers Vue leaves where a child is absent.
  const drawnHtml = (row: HTMLElement) => row.innerHTML.replaceAll('<!---->', '');
  const rowsOf = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.virtual-list__row')];

  it('makes no new row elements for a scroll of a screen or more, and each shows only its own row', async () => {
    const list = await mountList({ plain: true, drawRow });
    const made = new Set(rowsOf(list.host));
    let most = made.size;
    // Down a screen and more at a time, then back up, then over the whole list to its end.
    for (const to of [VIEW + 3 * CLOSED, 3 * VIEW, 10 * VIEW, 2 * VIEW, 0, ROWS * CLOSED]) {
      await list.scrollTo(to);
      const shown = rowsOf(list.host);
      expect(shown.length).toBeGreaterThanOrEqual(VIEW / CLOSED);
      for (const row of shown) made.add(row);
      most = Math.max(most, shown.length);
      // Never more elements made than rows drawn at once.
      expect(made.size).toBe(most);
      const indexes = shown.map((row) => Number(row.dataset.index));
      // In the page in the rows' order, which is the order a screen reader reads them in.
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
      for (const row of shown) {
        const index = Number(row.dataset.index);
        expect(row.dataset.key).toBe(items[index].id);
        expect(row.getAttribute('aria-posinset')).toBe(String(index + 1));
        expect(list.top(index)).toBe(index * CLOSED);
        expect(drawnHtml(row)).toBe(expected(index));
      }
    }
  });

  it('keeps the focused row on its own element while the list scrolls away from it and back', async () => {
    const list = await mountList({ plain: true, drawRow });
    const focused = list.row(2)!;
    focused.focus();
    await settle();
    await list.scrollTo(20 * VIEW);
    expect(list.row(2)).toBe(focused);
    expect(drawnHtml(focused)).toBe(expected(2));
    // Back by less than a screen at a time: the rows coming in take elements that stood after
    // the focused one, which would have to be moved before it.
    for (const to of [15 * VIEW, 10 * VIEW, 5 * VIEW, VIEW / 2, 0]) {
      await list.scrollTo(to);
      expect(list.row(2)).toBe(focused);
      expect(document.activeElement).toBe(focused);
    }
    const indexes = rowsOf(list.host).map((row) => Number(row.dataset.index));
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
  });

  it('keeps the focused row on its element when most rows on screen change at once', async () => {
    const list = await mountList({ plain: true, drawRow });
    // The focused row near the top, then a scroll that keeps it on screen but hands most of
    // the elements before it to rows after it.
    await list.scrollTo(10 * CLOSED);
    const focused = list.row(11)!;
    focused.focus();
    await settle();
    await list.scrollTo(15 * CLOSED);
    expect(list.row(11)).toBe(focused);
    expect(document.activeElement).toBe(focused);
    for (const row of rowsOf(list.host)) expect(drawnHtml(row)).toBe(expected(Number(row.dataset.index)));
  });
});

describe('rows drawn beyond the screen', () => {
  const drawnIndexes = (host: HTMLElement) =>
    [...host.querySelectorAll<HTMLElement>('.virtual-list__row')].map((row) => Number(row.dataset.index));
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The screen shows 5 rows; 2 more are drawn on a side. From `from` to `to` (in rows) in one step,
  // the rows drawn while the list still scrolls: ahead only the rows a second step at the same
  // pace would show, none behind.
  it.each([
    { step: 'two rows down', from: 10, to: 12, drawn: span(12, 18) },
    { step: 'six rows down: the next row ahead would be passed over', from: 0, to: 6, drawn: [...span(6, 10), 12] },
    { step: 'ten rows down: a screen and more', from: 0, to: 10, drawn: span(10, 14) },
    { step: 'two rows up', from: 100, to: 98, drawn: span(96, 102) },
    { step: 'ten rows up', from: 100, to: 90, drawn: span(90, 94) },
  ])('while scrolling, $step', async ({ from, to, drawn }) => {
    const list = await mountList({ plain: true });
    await list.scrollTo(from * CLOSED);
    await list.scrollTo(to * CLOSED);
    expect(drawnIndexes(list.host)).toEqual(drawn);
  });

  it('draws the rows beyond both edges again when the list comes to rest', async () => {
    const list = await mountList({ plain: true });
    await list.scrollTo(40 * CLOSED);
    expect(drawnIndexes(list.host)).toEqual(span(40, 44));
    await vi.waitFor(() => expect(drawnIndexes(list.host)).toEqual(span(38, 46)), { timeout: 2000 });
  });
});

describe('rows of kinds that differ in height', () => {
  // Every fourth row is drawn tall; before any is measured, a row is taken to be CLOSED high.
  const tall = (index: number) => index % 4 === 0;
  const drawRow = ({ item, index }: { item: Item; index: number }) => h('span', { class: tall(index) ? 'tall' : undefined }, item.title);
  const rowKind = (item: Item) => (tall(Number(item.id.slice(1))) ? 'tall' : 'short');
  const startOf = (index: number) => Math.ceil(index / 4) * TALL + (index - Math.ceil(index / 4)) * CLOSED;

  it('takes a row not measured yet to be as high as the last measured row of its kind', async () => {
    const list = await mountList({ plain: true, drawRow, rowKind });
    // Both kinds were measured on the first screen: every row of the list stands where it will
    // once measured, so a row coming into view moves none after it.
    expect(list.listHeight()).toBe(startOf(ROWS));
    const far = 601;
    await list.scrollTo(startOf(far));
    expect(list.top(far)).toBe(startOf(far));
    expect(list.top(far + 3)).toBe(startOf(far + 3));
    expect(list.listHeight()).toBe(startOf(ROWS));
  });
});

describe('a list drawn into a part of the screen that is not laid out yet', () => {
  it('draws a screenful of rows, not every row, while its rows have no height', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    app = createApp(
      defineComponent(
        () => () =>
          // The list's scroller is its parent outside an ion-content; here the screen gives it its
          // height, while the rows inside are not laid out.
          h('div', { class: 'unlaid' }, [
            h('div', { class: 'scroller', style: 'height: 200px; overflow: auto' }, [
              h(
                VirtualList<Item>,
                { items, itemKey: (item: Item) => item.id, estimateSize: CLOSED, overscan: 2 },
                { row: ({ item }: { item: Item }) => h('span', item.title) },
              ),
            ]),
          ]),
      ),
    );
    app.mount(host);
    await settle();
    const drawn = host.querySelectorAll('.virtual-list__row').length;
    expect(drawn).toBeGreaterThan(0);
    // The screen's rows by the height assumed for them, and two more.
    expect(drawn).toBeLessThanOrEqual(VIEW / CLOSED + 2);
    expect(host.querySelector<HTMLElement>('.virtual-list')!.style.height).toBe(`${ROWS * CLOSED}px`);
  });
});

describe('moving between rows with the keyboard', () => {
  it('gives the focus to the row moved to before the list scrolls to it, so the focus never rests on an element handed on', async () => {
    const list = await mountList({ plain: true });
    list.row(1)!.focus();
    await settle();
    const scroller = list.host.querySelector<HTMLElement>('.scroller')!;
    const scrollTop = Object.getOwnPropertyDescriptor(scroller, 'scrollTop')!;
    // Which row has the focus each time the list sets its scroll position.
    const focusedAtScroll: (string | undefined)[] = [];
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: scrollTop.get,
      set: (value: number) => {
        focusedAtScroll.push((document.activeElement as HTMLElement).dataset.index);
        scrollTop.set!.call(scroller, value);
      },
    });
    const press = async (key: string) => {
      focusedAtScroll.length = 0;
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      for (let i = 0; i < 4; i++) await settle();
    };
    for (const [key, index] of [
      ['End', ROWS - 1],
      ['Home', 0],
      ['PageDown', 5],
    ] as const) {
      await press(key);
      expect(focusedAtScroll.length, key).toBeGreaterThan(0);
      expect(new Set(focusedAtScroll), key).toEqual(new Set([String(index)]));
      expect((document.activeElement as HTMLElement).dataset.index, key).toBe(String(index));
    }
  });
});
