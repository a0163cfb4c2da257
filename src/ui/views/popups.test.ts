// @vitest-environment happy-dom
// The "more" menu and the filter popup on their own: what they emit, that the filter popup
// stays open until the screen closes it, and where the keyboard focus goes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import FilterPopup from './FilterPopup.vue';
import MoreMenu from './MoreMenu.vue';
import DatePicker from './DatePicker.vue';

// Ionic's button draws itself with style sheets happy-dom cannot read; a bare element stands in,
// defined before Ionic would define its own.
vi.hoisted(() => {
  // `customElements.define` throws for a name that is already registered, hence the check first.
  if (!customElements.get('ion-button')) customElements.define('ion-button', class extends HTMLElement {});
});

/**
 * Holds one app at a time: a second `mount` in the same test would overwrite this reference, and
 * the first app would not be unmounted.
 */
let app: App | null = null;
afterEach(() => {
  // Unmount before emptying the body: clearing markup alone runs no Vue clean-up hooks, so
  // listeners a component put on the document would outlast the test.
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/**
 * Waits out chains of updates: `nextTick` lets Vue render, the zero timeout lets queued timers
 * run, and the further rounds cover renders that those set off.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Bubbling lets handlers above the target see the key, and `cancelable` gives `preventDefault` an
 * effect. Handlers run before `dispatchEvent` returns, so focus can be checked straight after. A
 * synthetic key moves no focus by itself; a change seen after it comes from a keydown handler.
 */
function key(target: EventTarget, name: string, shiftKey = false): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
}

function mount(render: () => ReturnType<typeof h>): HTMLElement {
  const host = document.createElement('div');
  // `layerHost` looks for this class to place popups; without it, it falls back to the body,
  // outside the element returned here.
  host.className = 'ion-page';
  document.body.append(host);
  // The inner function is the component's setup and `render` is what it returns, so refs read
  // inside `render` are tracked and changing one draws again.
  app = createApp(defineComponent(() => render));
  app.mount(host);
  return host;
}

describe('filter popup', () => {
  // Starts closed; a test opens the popup through the returned `open` ref or the opener button.
  async function mountPopup() {
    const open = ref(false);
    const events: string[] = [];
    const page = mount(() =>
      h('div', [
        h('button', { id: 'opener', onClick: () => (open.value = true) }, 'filter'),
        h(
          FilterPopup,
          {
            open: open.value,
            cancelText: 'İptal',
            selectText: 'Seç',
            label: 'Filtrele',
            // The handlers record the event and leave `open` alone, so whether the popup stays
            // open depends on the popup itself.
            onCancel: () => events.push('cancel'),
            onSelect: () => events.push('select'),
          },
          () => [h('label', ['Hesap', h('select', { id: 'account' }, [h('option', 'A')])]), h('input', { id: 'second' })],
        ),
      ]),
    );
    await settle();
    return { open, events, page };
  }

  it('is a named modal dialog that shows the slot and the two buttons, the select one bold', async () => {
    const { open, page } = await mountPopup();
    expect(page.querySelector('[role="dialog"]')).toBeNull();
    open.value = true;
    await settle();
    const dialog = page.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Filtrele');
    expect(dialog.querySelector('#account')).not.toBeNull();
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['İptal', 'Seç']);
    expect(dialog.querySelector('[data-test="filter-select"]')!.classList.contains('filter-popup__button--primary')).toBe(true);
    expect(dialog.querySelector('[data-test="filter-cancel"]')!.classList.contains('filter-popup__button--primary')).toBe(false);
  });

  it('emits cancel and select and stays open until the screen closes it; Escape cancels', async () => {
    const { open, events, page } = await mountPopup();
    open.value = true;
    await settle();
    page.querySelector<HTMLElement>('[data-test="filter-select"]')!.click();
    page.querySelector<HTMLElement>('[data-test="filter-cancel"]')!.click();
    // The key starts from whatever holds the focus, as a real one would, and adds the third entry,
    // a second `cancel`, to the list checked below.
    key(document.activeElement ?? document.body, 'Escape');
    await settle();
    expect(events).toEqual(['select', 'cancel', 'cancel']);
    expect(page.querySelector('[role="dialog"]')).not.toBeNull();
    open.value = false;
    await settle();
    expect(page.querySelector('[role="dialog"]')).toBeNull();
  });

  it('takes the focus, keeps Tab inside, and gives the focus back on close', async () => {
    const { open, page } = await mountPopup();
    const opener = page.querySelector<HTMLElement>('#opener')!;
    // The opener must have the focus before the popup opens, because that is the element expected
    // to get it back at the end.
    opener.focus();
    open.value = true;
    await settle();
    expect(document.activeElement?.id).toBe('account');
    const select = page.querySelector<HTMLElement>('[data-test="filter-select"]')!;
    select.focus();
    // The select button is the last focusable element and `account` the first, so Tab wraps
    // forward to `account` and Shift+Tab then wraps back to the button.
    key(select, 'Tab');
    expect(document.activeElement?.id).toBe('account');
    key(document.activeElement!, 'Tab', true);
    expect(document.activeElement).toBe(select);
    // Focus that lands outside (a click on the page behind) comes back in.
    opener.focus();
    expect(page.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true);
    open.value = false;
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});

describe('more menu', () => {
  async function mountMenu() {
    const chosen: string[] = [];
    const page = mount(() =>
      h(MoreMenu, {
        texts: { mobil_global_DigerSecenekler: 'Diğer seçenekler' },
        entryLabel: 'Filtrele',
        onSelect: () => chosen.push('select'),
      }),
    );
    await settle();
    return { chosen, page };
  }

  it('is an icon button named from its text key that opens a menu of one entry', async () => {
    const { chosen, page } = await mountMenu();
    const button = page.querySelector<HTMLElement>('[data-test="more-button"]')!;
    expect(button.getAttribute('aria-label')).toBe('Diğer seçenekler');
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    expect(page.querySelector('[role="menu"]')).toBeNull();
    button.click();
    await settle();
    const entries = page.querySelectorAll<HTMLElement>('[role="menuitem"]');
    expect([...entries].map((e) => e.textContent?.trim())).toEqual(['Filtrele']);
    expect(document.activeElement).toBe(entries[0]);
    entries[0].click();
    await settle();
    // One click gives one choice, and the menu closes on its own. The filter popup differs: it
    // waits for its `open` prop to change.
    expect(chosen).toEqual(['select']);
    expect(page.querySelector('[role="menu"]')).toBeNull();
  });

  // Each row pairs a name for the test title with the action that dismisses the menu. Clicking
  // `.more-menu` itself makes that element the event target instead of the entry inside it.
  it.each([
    ['Escape', (page: HTMLElement) => key(page.querySelector('[role="menuitem"]')!, 'Escape')],
    ['a tap beside the menu', (page: HTMLElement) => page.querySelector<HTMLElement>('.more-menu')!.click()],
  ])('closes without a choice on %s', async (_, dismiss) => {
    const { chosen, page } = await mountMenu();
    page.querySelector<HTMLElement>('[data-test="more-button"]')!.click();
    await settle();
    dismiss(page);
    await settle();
    expect(page.querySelector('[role="menu"]')).toBeNull();
    expect(chosen).toEqual([]);
  });
});

describe('a calendar opened from the filter popup', () => {
  it('takes the keys while open: Escape closes the calendar alone, then the popup', async () => {
    const events: string[] = [];
    const date = ref('');
    // `open` is fixed at true, so a cancel is recorded without the popup going away.
    const page = mount(() =>
      h(
        FilterPopup,
        { open: true, cancelText: 'İptal', selectText: 'Seç', label: 'Filtrele', onCancel: () => events.push('cancel') },
        () => [
          h(DatePicker, { modelValue: date.value, texts: {}, label: 'Başlangıç', 'onUpdate:modelValue': (v: string) => (date.value = v) }),
        ],
      ),
    );
    await settle();
    const field = page.querySelector<HTMLElement>('[data-test="date-field"]')!;
    field.click();
    await settle();
    // The filter popup is a `dialog` too, so the query has to go through the calendar's own
    // wrapper.
    const calendar = page.querySelector<HTMLElement>('[data-test="date-calendar"] [role="dialog"]')!;
    expect(calendar.contains(document.activeElement)).toBe(true);
    // Tab stays in the calendar, not in the popup under it.
    for (let i = 0; i < 6; i++) key(document.activeElement!, 'Tab');
    expect(calendar.contains(document.activeElement)).toBe(true);
    key(document.activeElement!, 'Escape');
    await settle();
    expect(page.querySelector('[data-test="date-calendar"]')).toBeNull();
    // The first Escape was used up by the calendar; had it reached the popup as well, `cancel`
    // would be listed here.
    expect(events).toEqual([]);
    expect(document.activeElement === field).toBe(true);
    // With the calendar gone the popup is the top layer again, so the same key now reaches it from
    // the date field. The event is emitted during the dispatch, so no `settle` is needed before
    // the check.
    key(document.activeElement!, 'Escape');
    expect(events).toEqual(['cancel']);
  });
});
