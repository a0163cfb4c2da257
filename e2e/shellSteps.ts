// Steps the shell's browser tests share: signing in, finding the screen shown, the menu,
// popups, pull-to-refresh and the accessibility check.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Locator, Page, Response } from 'playwright-core';
import type { Harness } from './harness';
import { demoText } from './texts';

/** Generous, because the machine running the tests is shared. */
export const WAIT = 20_000;

export const DEMO_PASSWORD = 'demo1234';

export type Culture = 'tr-TR' | 'en-US';

export const DASHBOARD = 'app.mobiledashboard';
export const DASHBOARD_PATH = '/api/Mobile/DashBoard/GetMobileDashBoard/';

export const hook = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test="${name}"]`);

/** The routed page of `route` while it is the page shown (Ionic hides the pages below it). */
export const screen = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);

/** Waits for the page of `route` (entered `entry` times, when given) to be shown, its entry animation over. */
export async function shownScreen(page: Page, route: string, entry?: number): Promise<Locator> {
  const found =
    entry === undefined ? screen(page, route) : page.locator(`[data-route="${route}"][data-entry="${entry}"]:not(.ion-page-hidden)`);
  await found.waitFor({ state: 'visible', timeout: WAIT });
  await page.waitForFunction(settled, await found.elementHandle(), { timeout: WAIT });
  return found;
}

function settled(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || el.classList.contains('ion-page-invisible')) return false;
  const style = getComputedStyle(el);
  return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
}

/** How many times the page of `route` has been entered (shown or not). */
export async function entryOf(page: Page, route: string): Promise<number> {
  return Number(await page.locator(`[data-route="${route}"]`).getAttribute('data-entry', { timeout: WAIT }));
}

/** Checks that `route` is shown as a history root of the side-menu shell, with its title. */
export async function assertRootScreen(page: Page, route: string, titleKey: string, culture: Culture = 'tr-TR'): Promise<void> {
  const shown = await shownScreen(page, route);
  await hook(shown, 'screen-menu').waitFor({ timeout: WAIT });
  assert.equal(await hook(shown, 'screen-back').count(), 0, `${route} shows a back button`);
  assert.equal((await hook(shown, 'screen-title').innerText()).trim(), demoText(titleKey, culture));
  // A history root leaves no page below it.
  await page
    .locator('[data-route]')
    .evaluateAll((els) => els.length)
    .then((n) => assert.equal(n, 1, `${route} is not alone in the history`));
}

export async function openLogin(harness: Harness, page: Page): Promise<void> {
  await page.goto(harness.url);
  await hook(page, 'login-submit').waitFor({ timeout: WAIT });
}

export const loginField = (page: Page, name: 'login-username' | 'login-password'): Locator => page.locator(`[data-test="${name}"] input`);

/** Signs in from the login screen; resolves with the dashboard answer the app received. */
export async function signIn(page: Page, user: string, password = DEMO_PASSWORD): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/Mobile/DashBoard/GetMobileDashBoard/'), { timeout: WAIT });
  await loginField(page, 'login-username').fill(user);
  await loginField(page, 'login-password').fill(password);
  await hook(page, 'login-submit').click();
  await page.waitForURL(/\/app\/mobileDashBoard$/, { timeout: WAIT });
  return (await (await answer).json()) as Record<string, unknown>;
}

/** A fresh phone signed in as `user` on the dashboard, with its first load rendered. */
export async function signedInPhone(harness: Harness, user: string, options: { locale?: string; dark?: boolean } = {}) {
  const phone = await harness.phone(options);
  await openLogin(harness, phone.page);
  const dashBoard = await signIn(phone.page, user);
  const dashboard = await shownScreen(phone.page, 'app.mobiledashboard');
  await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
  await noLoading(phone.page);
  return { ...phone, dashBoard };
}

export async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
}

export const visibleAlert = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Waits for an alert to be fully shown (its entry animation over) and reads its title and message. */
export async function readAlert(page: Page): Promise<{ title: string; message: string }> {
  const alert = await settledAlert(page);
  return {
    title: (await alert.locator('.alert-title').innerText()).trim(),
    message: (await alert.locator('.alert-message').innerText()).trim(),
  };
}

/** Waits for an alert to be fully shown, its entry animation over. */
export async function settledAlert(page: Page): Promise<Locator> {
  const alert = visibleAlert(page);
  const wrapper = alert.locator('.alert-wrapper');
  await wrapper.waitFor({ timeout: WAIT });
  await page.waitForFunction(
    (el) =>
      el !== null &&
      getComputedStyle(el).opacity === '1' &&
      getComputedStyle(el).transform.replace(/ /g, '') in { none: 1, 'matrix(1,0,0,1,0,0)': 1 },
    await wrapper.elementHandle(),
    { timeout: WAIT },
  );
  return alert;
}

export async function dismissAlert(page: Page): Promise<void> {
  const count = await page.locator('ion-alert').count();
  await visibleAlert(page).locator('.alert-button').last().click();
  await page.waitForFunction((before) => document.querySelectorAll('ion-alert').length < before, count, { timeout: WAIT });
}

export async function openMenu(page: Page, route: string): Promise<Locator> {
  await hook(screen(page, route), 'screen-menu').click();
  return menuOpened(page);
}

/** Waits for the side menu to be open and slid all the way in. */
export async function menuOpened(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu[data-test="menu"]');
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('ion-menu');
      const inner = menu?.shadowRoot?.querySelector('.menu-inner');
      return (
        menu?.classList.contains('show-menu') === true &&
        inner !== null &&
        inner !== undefined &&
        Math.abs(inner.getBoundingClientRect().left) < 0.5
      );
    },
    undefined,
    { timeout: WAIT, polling: 100 },
  );
  await hook(menu, 'menu-logout').waitFor({ state: 'visible', timeout: WAIT });
  return menu;
}

export async function menuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: WAIT });
}

export const menuShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === true);

/** Drags a finger from the left edge of the screen to the right, as a swipe that opens the menu. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(3, 400);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(3 + step * 25, 400);
  await page.mouse.up();
  // Two frames, so that a gesture the drag started has shown itself.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Drags the shown screen's content down from its top, as a finger pulls to refresh, until
 * the portal has received a request to `path` (a drag the gesture missed is made again).
 */
export async function pullToRefresh(page: Page, harness: Harness, route: string, path: string): Promise<void> {
  const content = screen(page, route).locator('ion-content');
  const before = (await requestsTo(harness, path)).length;
  for (let attempt = 1; ; attempt++) {
    const box = await content.boundingBox();
    assert.ok(box, 'the screen has no content area');
    const x = box.x + box.width / 2;
    const top = box.y + 10;
    await page.mouse.move(x, top);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, top + step * 25);
    await page.mouse.up();
    try {
      await eventually(async () => ((await requestsTo(harness, path)).length > before ? true : undefined), `a request to ${path}`, 5000);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Tries `check` until it gives a value other than undefined (a condition, polled). */
export async function eventually<T>(check: () => Promise<T | undefined>, what: string, timeout = WAIT): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The requests the portal received whose path begins with `path`. */
export async function requestsTo(harness: Harness, path: string): Promise<{ method: string; url: string; body: unknown }[]> {
  return (await harness.control(`/demo/control/requests?path=${encodeURIComponent(path)}`)) as {
    method: string;
    url: string;
    body: unknown;
  }[];
}

export function waitForAnswer(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path), { timeout: WAIT });
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Runs axe-core on the whole page; gives the violations of impact serious or critical. */
export async function graveViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    type Found = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Found[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Opens the side menu on the shown screen `from`, taps the entry of `route` and waits for its screen. */
export async function openFromMenu(page: Page, from: string, route: string): Promise<Locator> {
  const menu = await openMenu(page, from);
  await hook(menu, `menu-entry-${route}`).click();
  await menuClosed(page);
  return shownScreen(page, route);
}

/** Opens one of the dashboard's two sections and taps its row `index` (from 0). */
export async function openDashboardRow(page: Page, bolum: 'duyurular' | 'etkinlikler', index: number): Promise<void> {
  const dashboard = screen(page, DASHBOARD);
  await hook(dashboard, `section-${bolum}`).click();
  const row = hook(dashboard, `section-body-${bolum}`).locator('[data-test="section-item"]').nth(index);
  await row.waitFor({ state: 'visible', timeout: WAIT });
  await row.click();
}

/** The side menu's unit line as shown, without the direction isolates around its portal parts. */
export async function menuUnitLine(page: Page): Promise<string> {
  return ((await hook(page, 'menu-unit').textContent()) ?? '').replace(/[\u2066-\u2069]/g, '').trim();
}

/** What the dashboard shows of the unit: each chart page's total and each counter tile's number. */
export async function dashboardFigures(page: Page): Promise<{ totals: string[]; tiles: Record<string, string> }> {
  const dashboard = await shownScreen(page, DASHBOARD);
  await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
  await noLoading(page);
  const totals = (await hook(dashboard, 'chart-total').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  const tiles = Object.fromEntries(
    await dashboard
      .locator('[data-test^="tile-"]')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('data-test') ?? '', el.querySelector('[data-test="counter-number"]')?.textContent?.trim() ?? '']),
      ),
  );
  return { totals, tiles };
}

/** The choice popup shown now: its subtitle, its choices (labels without isolates) and which one is checked. */
export async function readChoicePopup(page: Page): Promise<{ subTitle: string; choices: string[]; checked: string | null }> {
  const alert = await settledAlert(page);
  const strip = (t: string) => t.replace(/[\u2066-\u2069]/g, '').trim();
  const choices = (await alert.locator('.alert-radio-label').allInnerTexts()).map(strip);
  const checked = await alert
    .locator('.alert-radio-button[aria-checked="true"] .alert-radio-label')
    .innerText()
    .then(strip)
    .catch(() => null);
  return { subTitle: strip(await alert.locator('.alert-sub-title').innerText()), choices, checked };
}

/** Fails with the list of serious or critical accessibility violations on the page, if any. */
export async function assertNoGraveViolations(page: Page, what: string): Promise<void> {
  const found = await graveViolations(page);
  assert.deepEqual(
    found.map((v) => `${v.id}: ${v.help} ${JSON.stringify(v.nodes.map((n) => n.target))}`),
    [],
    `${what}: serious or critical violations`,
  );
}

/** Opens the filter popup of a list or report screen through its "more" menu. */
export async function openFilter(page: Page, shown: Locator): Promise<Locator> {
  await hook(shown, 'more-button').click();
  await hook(page, 'more-menu-entry').click();
  const popup = hook(page, 'filter-popup');
  await popup.waitFor({ timeout: WAIT });
  return popup;
}

/** A day as the filters and the date picker write it, "DD.MM.YYYY". */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The first and the last day of the current month, as the report filters start. */
export function thisMonth(): [string, string] {
  const now = new Date();
  return [dayText(new Date(now.getFullYear(), now.getMonth(), 1)), dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0))];
}

/** The path values after the operation `path` of each request to it so far. */
export async function pathValues(harness: Harness, path: string): Promise<string[][]> {
  return (await requestsTo(harness, path)).map((r) => new URL(r.url, harness.url).pathname.slice(path.length).split('/'));
}

/** Picks `day` in the calendar of a filter line, going back from today's month to its month. */
export async function pickEarlierDay(page: Page, line: Locator, day: Date): Promise<void> {
  await hook(line, 'date-field').click();
  const calendar = hook(page, 'date-calendar');
  await calendar.waitFor({ timeout: WAIT });
  const now = new Date();
  const back = (now.getFullYear() - day.getFullYear()) * 12 + now.getMonth() - day.getMonth();
  for (let i = 0; i < back; i++) await hook(calendar, 'date-previous-month').click();
  await calendar.locator(`[data-day="${dayText(day)}"]`).click();
  await calendar.waitFor({ state: 'detached', timeout: WAIT });
}
