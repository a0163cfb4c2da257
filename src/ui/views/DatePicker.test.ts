// @vitest-environment happy-dom
// The date field and its calendar, with the clock on 15 March 2026 (a Sunday).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import DatePicker from './DatePicker.vue';
import { DAY_NAME_KEYS, MONTH_NAME_KEYS, CALENDAR_KEYS } from './calendar';

// Every text is its key with a mark, so that a label that does not come from its key shows.
const TEXTS: Record<string, string> = Object.fromEntries(
  [...DAY_NAME_KEYS, ...MONTH_NAME_KEYS, ...Object.values(CALENDAR_KEYS)].map((key) => [key, `«${key.replace(/^.*_/, '')}»`]),
);

/**
 * Shared by the hooks and mountPicker: mountPicker fills it and afterEach unmounts it, so a test
 * can mount one picker without cleaning up itself.
 */
let app: App | null = null;
beforeEach(() => {
  // Only Date is faked. settle waits on a real setTimeout, so faking the timers as well would
  // leave every test hanging there.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 30));
});
afterEach(() => {
  // Unmounted while its elements are still in the document; the body is emptied only afterwards.
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Waits until the component is at rest. Each round flushes Vue's pending render and then yields
 * one timer turn; repeating it covers work that a render itself sets off, such as moving focus,
 * which may cause another render.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Sends the key to whatever holds focus at that moment, as a real keyboard would. It bubbles, so a
 * handler on an enclosing element gets it too. Nothing is awaited: callers settle before they read
 * the result.
 */
function key(name: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
  );
}

/**
 * Mounts the picker under a small parent that plays the v-model owner: a picked day is written to
 * `value`, and the parent's render reads `value`, so the picker gets it back as its modelValue.
 * The returned helpers query the DOM anew at each call, so they stay right after a render.
 */
async function mountPicker(initial: string, label?: string) {
  const value = ref(initial);
  const page = document.createElement('div');
  page.className = 'ion-page';
  // Attached to the document before mounting, because elements outside it cannot take focus.
  document.body.append(page);
  app = createApp(
    defineComponent(
      () => () => h(DatePicker, { modelValue: value.value, texts: TEXTS, label, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
    ),
  );
  app.mount(page);
  await settle();
  const field = page.querySelector<HTMLElement>('[data-test="date-field"]')!;
  const openIt = async () => {
    field.click();
    await settle();
    return page.querySelector<HTMLElement>('[role="dialog"]');
  };
  const cells = () => [...page.querySelectorAll<HTMLElement>('[role="gridcell"][data-day]')];
  // Reads the day from the element with real DOM focus, so it is undefined when focus is on
  // anything but a day cell.
  const focused = () => (document.activeElement as HTMLElement | null)?.dataset.day;
  const month = () => page.querySelector('[data-test="date-month"]')?.textContent;
  return { value, page, field, openIt, cells, focused, month };
}

describe('date picker', () => {
  it('shows the chosen text in a field named by its label and value, and opens on today, not on that date', async () => {
    const p = await mountPicker('05.01.2024', 'Başlangıç');
    expect(p.page.querySelector('[data-test="date-value"]')!.textContent).toBe('05.01.2024');
    expect(p.field.getAttribute('aria-label')).toBe('Başlangıç 05.01.2024');
    const dialog = await p.openIt();
    expect(dialog!.getAttribute('aria-modal')).toBe('true');
    // Follows the id to the element it names, so a label pointing nowhere fails here as well.
    expect(p.page.querySelector(`#${dialog!.getAttribute('aria-labelledby')}`)!.textContent).toBe('«TarihSeciniz»');
    expect(p.month()).toBe('«Mart» 2026');
    expect(p.focused()).toBe('15.03.2026');
    // The chosen day is in another month: nothing in March is selected.
    expect(p.cells().filter((c) => c.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  it('labels the week Monday first with the keyed names and every button from its key', async () => {
    const p = await mountPicker('');
    await p.openIt();
    expect([...p.page.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      '«Pazartesi»',
      '«Sali»',
      '«Carsamba»',
      '«Persembe»',
      '«Cuma»',
      '«Cumartesi»',
      '«Pazar»',
    ]);
    const buttons = [...p.page.querySelectorAll<HTMLElement>('.date-calendar__buttons button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['«Kapat»', '«Bugun»', '«Sec»']);
    expect(p.page.querySelector('[data-test="date-previous-month"]')!.getAttribute('aria-label')).toBe('«OncekiAy»');
    expect(p.page.querySelector('[data-test="date-next-month"]')!.getAttribute('aria-label')).toBe('«SonrakiAy»');
    // 1 March 2026 is a Sunday: the last cell of the first row.
    const firstRow = p.page.querySelector('tbody tr')!;
    expect([...firstRow.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['', '', '', '', '', '', '1']);
    const today = p.page.querySelector('[data-day="15.03.2026"]')!;
    expect(today.getAttribute('aria-current')).toBe('date');
    expect(today.getAttribute('aria-label')).toBe('15 «Mart» 2026');
    expect(p.page.querySelectorAll('[aria-current]')).toHaveLength(1);
    // No label and no date: the field is still named.
    expect(p.field.getAttribute('aria-label')).toBe('«TarihSec»');
  });

  it('stores a tapped day as DD.MM.YYYY, closes, and marks it chosen next time', async () => {
    const p = await mountPicker('');
    await p.openIt();
    p.page.querySelector<HTMLElement>('[data-day="03.03.2026"]')!.click();
    await settle();
    expect(p.value.value).toBe('03.03.2026');
    expect(p.page.querySelector('[role="dialog"]')).toBeNull();
    // Closing hands focus back to the field that opened the calendar.
    expect(document.activeElement === p.field).toBe(true);
    await p.openIt();
    expect(p.page.querySelector('[data-day="03.03.2026"]')!.getAttribute('aria-selected')).toBe('true');
    // Today gets the focus on opening, but only the stored date counts as selected.
    expect(p.page.querySelector('[data-day="15.03.2026"]')!.getAttribute('aria-selected')).toBe('false');
  });

  it('moves by keyboard across months and picks with Enter', async () => {
    const p = await mountPicker('');
    await p.openIt();
    key('ArrowRight');
    await settle();
    expect(p.focused()).toBe('16.03.2026');
    // Three weeks down without a render in between: 16 March plus 21 days is 6 April, so each
    // press must build on the one before, not on what is drawn.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    await settle();
    expect(p.focused()).toBe('06.04.2026');
    expect(p.month()).toBe('«Nisan» 2026');
    // With Shift, PageUp goes back a year instead of a month.
    key('PageUp', true);
    await settle();
    expect(p.focused()).toBe('06.04.2025');
    // Home goes to the Monday of the week. 6 April 2025 is a Sunday, so that is 31 March, in the
    // month before.
    key('Home');
    await settle();
    expect(p.focused()).toBe('31.03.2025');
    key('Enter');
    await settle();
    expect(p.value.value).toBe('31.03.2025');
  });

  it.each([
    ['Escape', () => key('Escape')],
    ['the close button', () => document.querySelector<HTMLElement>('[data-test="date-close"]')!.click()],
    ['a tap beside the calendar', () => document.querySelector<HTMLElement>('.date-calendar__backdrop')!.click()],
  ])('closes without a change on %s', async (_, dismiss) => {
    const p = await mountPicker('01.01.2026');
    await p.openIt();
    // Moves the focused day off today first, so that a dismissal that stored the focused day would
    // show.
    key('ArrowLeft');
    dismiss();
    await settle();
    expect(p.page.querySelector('[role="dialog"]')).toBeNull();
    expect(p.value.value).toBe('01.01.2026');
  });

  it('stores today with the today button and the focused day with the set button', async () => {
    const p = await mountPicker('');
    await p.openIt();
    p.page.querySelector<HTMLElement>('[data-test="date-today"]')!.click();
    await settle();
    expect(p.value.value).toBe('15.03.2026');
    await p.openIt();
    // Changing the month keeps the day number: the focus goes from 15 March to 15 April, which the
    // set button then stores.
    p.page.querySelector<HTMLElement>('[data-test="date-next-month"]')!.click();
    await settle();
    expect(p.month()).toBe('«Nisan» 2026');
    p.page.querySelector<HTMLElement>('[data-test="date-set"]')!.click();
    await settle();
    expect(p.value.value).toBe('15.04.2026');
  });

  it('keeps to 1 February 2000 … 1 February 2050', async () => {
    // Replaces the clock of beforeEach, and has to come before the calendar opens, since opening
    // reads today's date.
    vi.setSystemTime(new Date(2050, 1, 10));
    const p = await mountPicker('');
    await p.openIt();
    // A clock past the range opens on its last day; the days after it cannot be picked.
    expect(p.focused()).toBe('01.02.2050');
    expect((p.page.querySelector('[data-test="date-next-month"]') as HTMLButtonElement).disabled).toBe(true);
    // Today, 10 February 2050, is itself out of range.
    expect((p.page.querySelector('[data-test="date-today"]') as HTMLButtonElement).disabled).toBe(true);
    const late = p.page.querySelector<HTMLElement>('[data-day="02.02.2050"]')!;
    expect(late.getAttribute('aria-disabled')).toBe('true');
    late.click();
    key('ArrowRight');
    await settle();
    expect(p.focused()).toBe('01.02.2050');
    expect(p.value.value).toBe('');
    // 600 months are the 50 years from February 2050 to February 2000, so the presses end exactly
    // on the first allowed day.
    for (let i = 0; i < 600; i++) key('PageUp');
    await settle();
    expect(p.focused()).toBe('01.02.2000');
    expect((p.page.querySelector('[data-test="date-previous-month"]') as HTMLButtonElement).disabled).toBe(true);
  });
});
