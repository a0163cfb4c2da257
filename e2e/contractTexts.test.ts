// Every screen with text resources that hold only the portal's own keys, as a real portal
// delivers them: the keys this application adds get its built-in texts, so no control is left
// without a name and no key shows in place of a text.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { languageResourceItems } from '../demo-portal/texts';
import { BUILT_IN_TEXTS } from '../src/core/builtInTexts';
import {
  DASHBOARD,
  WAIT,
  dismissAlert,
  hook,
  menuClosed,
  noLoading,
  openLogin,
  openMenu,
  screen,
  shownScreen,
  signIn,
  visibleAlert,
  type Culture,
} from './shellSteps';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

/** The demo portal's resources without the keys the application adds. */
function contractItems(): string[] {
  const added = Object.keys(BUILT_IN_TEXTS);
  const items = languageResourceItems();
  const kept = items.filter((item) => !added.some((key) => item.includes(`'${key}'`)));
  assert.equal(items.length - kept.length, added.length * 2, "an added key is not in the demo portal's resources, or matched twice");
  return kept;
}

// The axe rules that find a control, image, dialog or heading without a name.
const NAME_RULES = [
  'button-name',
  'link-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'input-button-name',
  'select-name',
  'label',
  'image-alt',
  'svg-img-alt',
  'aria-dialog-name',
  'empty-heading',
  'aria-progressbar-name',
];
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  where: string;
  what: string;
}

/** Controls without a name (axe) and texts that show a key, in the page and its shadow roots. */
async function namesAndKeys(page: Page, where: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async (rules) => {
    type Result = { violations: { id: string; nodes: { target: unknown[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    const out = result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${JSON.stringify(n.target)}`));
    const key = /\b(?:mobil|mobile|global)_[A-Za-z0-9_]+/;
    const texts: string[] = [document.body.innerText];
    // (No named helpers in here: the test runner's transform would wrap them in a function the page lacks.)
    const roots: (Document | ShadowRoot)[] = [document];
    while (roots.length > 0) {
      const root = roots.pop()!;
      for (const el of Array.from(root.querySelectorAll('*'))) {
        for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'label', 'text', 'cancel-text', 'ok-text']) {
          const value = el.getAttribute(name);
          if (value) texts.push(value);
        }
        if (el.shadowRoot) {
          texts.push(el.shadowRoot.textContent ?? '');
          roots.push(el.shadowRoot);
        }
      }
    }
    for (const t of texts) {
      const m = key.exec(t);
      if (m) out.push(`raw key ${m[0]}`);
    }
    return out;
  }, NAME_RULES);
  return found.map((what) => ({ where, what }));
}

/** Waits for the screen of `route` with its first answer rendered. */
async function settledScreen(page: Page, route: string, ready?: string): Promise<Locator> {
  const shown = await shownScreen(page, route);
  await noLoading(page);
  if (ready) await hook(shown, ready).first().waitFor({ timeout: WAIT });
  return shown;
}

// Screens whose added keys stand on rows the portal sends: wait for a row before looking.
const READY: Record<string, string> = {
  'app.cariHesapHareketleri': 'statement-row',
  'app.onlineOdeme': 'borc-aciklama-goster',
  'app.taleplerim': 'talep',
  'app.gelirGiderler': 'report-row',
  'app.bankaIletisimBilgileri': 'iban-kopyala',
  'app.siteOzetBilgileri': 'ozet-grup-adi',
  'app.telefonListesi': 'telefon',
  'app.anketler': 'anket',
};

describe("with only the portal's own text keys", () => {
  for (const culture of ['tr-TR', 'en-US'] as Culture[]) {
    test(`every screen names its controls and shows no key (${culture})`, async () => {
      const { page } = await harness.phone({ locale: culture });
      await harness.control('/demo/control/switch', {
        path: '/api/Authenticate/GetLanguageResource',
        mode: 'status',
        status: 200,
        body: contractItems(),
      });
      const findings: Finding[] = [];
      const look = async (where: string) => {
        findings.push(...(await namesAndKeys(page, where)));
      };
      /** Looks at a popup the screen showed by itself (a notice), and closes it. */
      const noticeAway = async (where: string) => {
        if ((await visibleAlert(page).count()) === 0) return;
        await look(`${where}: popup`);
        await dismissAlert(page);
      };

      await openLogin(harness, page);
      await look('login');
      await signIn(page, 'owner@demo.test');
      await hook(await settledScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
      await screen(page, DASHBOARD).locator('canvas').first().waitFor({ timeout: WAIT });
      await look(DASHBOARD);
      const menu = await openMenu(page, DASHBOARD);
      await look('side menu');
      const routes = await menu
        .locator('[data-test^="menu-entry-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-test')!.slice('menu-entry-'.length)));
      await hook(menu, 'menu-home').click();
      await menuClosed(page);

      let from = DASHBOARD;
      for (const route of routes) {
        const opened = await openMenu(page, from);
        await hook(opened, `menu-entry-${route}`).click();
        await menuClosed(page);
        const shown = await settledScreen(page, route, READY[route]);
        await noticeAway(route);
        // A report row opens to show its detail button.
        if (route === 'app.gelirGiderler') {
          await hook(shown, 'report-row').first().click();
          await hook(shown, 'report-open-detail').first().waitFor({ timeout: WAIT });
        }
        await look(route);
        from = route;
      }

      // The site summary groups rows without a group name under a heading of its own.
      const headings =
        (await screen(page, 'app.siteOzetBilgileri').count()) > 0
          ? []
          : await (async () => {
              await hook(await openMenu(page, from), 'menu-entry-app.siteOzetBilgileri').click();
              await menuClosed(page);
              from = 'app.siteOzetBilgileri';
              return hook(await settledScreen(page, from, 'ozet-grup-adi'), 'ozet-grup-adi').allInnerTexts();
            })();
      assert.ok(headings.length > 0, 'the site summary shows no group');
      if (headings.some((h) => h.trim() === ''))
        findings.push({ where: 'app.siteOzetBilgileri', what: `a group without a heading: ${JSON.stringify(headings)}` });

      // A new request's form, with its photo controls.
      await hook(await openMenu(page, from), 'menu-entry-app.taleplerim').click();
      await menuClosed(page);
      await hook(await settledScreen(page, 'app.taleplerim', 'talep'), 'talep-add').click();
      await hook(await settledScreen(page, 'app.talepEkle'), 'photo-camera').waitFor({ timeout: WAIT });
      await look('app.talepEkle');
      await hook(screen(page, 'app.talepEkle'), 'screen-back').click();
      // The request filter, from the "more" menu, with its date picker open.
      const requests = await settledScreen(page, 'app.taleplerim', 'talep');
      await hook(requests, 'more-button').click();
      await hook(page, 'more-menu-entry').waitFor({ timeout: WAIT });
      await look('more menu');
      await hook(page, 'more-menu-entry').click();
      const popup = hook(page, 'filter-popup');
      await popup.waitFor({ timeout: WAIT });
      await look('request filter');
      await popup.locator('[data-test="date-field"]').first().click();
      await hook(page, 'date-calendar').waitFor({ timeout: WAIT });
      await look('date picker');
      await hook(page, 'date-close').click();
      await hook(page, 'date-calendar').waitFor({ state: 'detached', timeout: WAIT });
      await hook(popup, 'filter-cancel').click();
      await popup.waitFor({ state: 'detached', timeout: WAIT });

      // A booking form for a venue chosen in the reservations filter: its hour and minute fields.
      await hook(await openMenu(page, 'app.taleplerim'), 'menu-entry-app.mekanRezervasyonlari').click();
      await menuClosed(page);
      const reservations = await settledScreen(page, 'app.mekanRezervasyonlari');
      await noticeAway('app.mekanRezervasyonlari');
      await hook(reservations, 'more-button').click();
      await hook(page, 'more-menu-entry').click();
      const venues = hook(page, 'filter-popup');
      await venues.waitFor({ timeout: WAIT });
      const venue = await hook(venues, 'rez-filter-select')
        .locator('option')
        .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value).find((v) => v !== ''));
      assert.ok(venue, 'the demo portal offers no venue');
      await hook(venues, 'rez-filter-select').selectOption(venue);
      await hook(venues, 'filter-select').click();
      await venues.waitFor({ state: 'detached', timeout: WAIT });
      await noLoading(page);
      await hook(reservations, 'rez-ekle').click();
      await hook(await settledScreen(page, 'app.mekanRezervasyonuEkle'), 'saat-hour')
        .first()
        .waitFor({ timeout: WAIT });
      await look('app.mekanRezervasyonuEkle');

      assert.deepEqual(findings, []);
    });
  }
});
