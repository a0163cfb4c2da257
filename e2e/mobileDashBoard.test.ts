// The dashboard in a phone-sized Chromium against the demo portal: chart pages, sections, tiles
// and what a failed load does.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  DASHBOARD_PATH,
  WAIT,
  assertRootScreen,
  dismissAlert,
  eventually,
  hook,
  noLoading,
  openMenu,
  pullToRefresh,
  readAlert,
  screen,
  shownScreen,
  signedInPhone,
  waitForAnswer,
  type Culture,
} from './shellSteps';

/**
 * Checks the dashboard against two sources: fixed expectations per user, and the portal's own
 * answer caught at sign-in. The table-driven cases walk down the screen from chart pages and
 * arrows to sections, tiles and header buttons. Further tests look at the keyboard focus ring and
 * open each tile's screen. The last group first signs in normally, then switches the dashboard's
 * path to an error status and pulls to refresh, so that the failure meets a screen already filled.
 * One harness is shared, and each test closes its own context.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Every test gets a demo portal of its own, with the seed data.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

/**
 * Each value is both a key of TILES and the ending of the tile's data-test attribute: 'talep' is
 * looked up on the page as tile-talep.
 */
type Tile = 'talep' | 'rezervasyon' | 'anket';

/**
 * What one user must see. The totals are compared as displayed text, so separators matter: the
 * tr-TR cases, like the en-US one, expect a comma for thousands and a point for decimals. The two
 * section counts are fixed here, while the texts of the rows are taken from the portal's answer.
 */
interface DashboardCase {
  user: string;
  culture: Culture;
  /** The chart pages in carousel order. */
  pages: { key: 'owner' | 'tenant'; heading: string; total: string }[];
  duyurular: number;
  etkinlikler: number;
  tiles: Tile[];
}

/**
 * The order of pages and tiles is part of the expectation, since both are compared as ordered
 * lists. The last case is the one that runs the labels through a second language.
 */
const DASHBOARDS: DashboardCase[] = [
  {
    // Own account and the tenant's account of the same unit: two pages.
    user: 'owner@demo.test',
    culture: 'tr-TR',
    pages: [
      { key: 'owner', heading: 'A-5 Mal Sahibi: Ayşe Yılmaz', total: '2,680.50' },
      { key: 'tenant', heading: 'A-5 Kiracı: Mehmet Demir', total: '1,156.15' },
    ],
    duyurular: 3,
    etkinlikler: 2,
    tiles: ['talep', 'rezervasyon', 'anket'],
  },
  {
    // A tenant sees every row on the tenant page, the owner's shared account included.
    user: 'tenant@demo.test',
    culture: 'tr-TR',
    pages: [{ key: 'tenant', heading: 'C-3 Kiracı: Burak Şahin', total: '2,272.35' }],
    duyurular: 1,
    etkinlikler: 0,
    tiles: ['talep', 'anket'],
  },
  {
    // A negative total is still charted; the missing reservation flag hides its tile.
    user: 'kiraci2@demo.test',
    culture: 'en-US',
    pages: [{ key: 'tenant', heading: 'A-7 Kiracı: Elif Arslan', total: '-174.75' }],
    duyurular: 3,
    etkinlikler: 2,
    tiles: ['talep', 'anket'],
  },
];

/**
 * Used twice: the dashboard cases take the label and count from here, and the keys generate one
 * navigation test per tile. The Record type makes the compiler demand an entry for each Tile.
 */
const TILES: Record<
  Tile,
  { labelKey: string; count: (answer: DashBoardAnswer) => unknown; route: string; path: RegExp; titleKey: string }
> = {
  talep: {
    labelKey: 'mobil_DashBoard_AktifTalepSayisi',
    // The count sits in the first row of a list. An empty list would throw here and fail the test
    // rather than pass as zero.
    count: (a) => a.AktifTalepler[0].AktifTalepSayisi,
    route: 'app.taleplerim',
    path: /\/app\/taleplerim$/,
    titleKey: 'mobil_Taleplerim_HeaderTitle',
  },
  // Opened with no venue chosen: both parameters empty.
  rezervasyon: {
    labelKey: 'mobil_DashBoard_AktifMekanRezervasyonSayisi',
    // Read just for cases that list this tile, so a user without it does not depend on a
    // reservation row being delivered.
    count: (a) => a.AktifRezervasyonlar[0].MekanRezervasyonSayisi,
    route: 'app.mekanRezervasyonlari',
    path: /\/app\/mekanRezervasyonlari\/-\/-$/,
    titleKey: 'mobil_mekanRezervasyonlari_HeaderTitle',
  },
  anket: {
    labelKey: 'mobil_DashBoard_Dondurulmamis_AnketSayisi',
    count: (a) => a.Anketler[0].AnketSayisi,
    route: 'app.anketler',
    path: /\/app\/anketler$/,
    titleKey: 'mobil_AnketList_HeaderTitle',
  },
};

/**
 * Laid over the raw answer by a cast through unknown, so nothing checks the shape at run time; a
 * list that is absent shows up as a TypeError where it is first read.
 */
interface DashBoardAnswer {
  Duyurular: { DuyuruID: number; Konu: string }[];
  Etkinlikler: { EtkinlikID: number; Baslik: string }[];
  AktifTalepler: { AktifTalepSayisi: number }[];
  AktifRezervasyonlar: { MekanRezervasyonSayisi: number }[];
  Anketler: { AnketSayisi: number }[];
}

/**
 * Reads the attribute of all matches in document order, in one call and without waiting, so the
 * elements must already be rendered. It searches the whole page, not a single screen; a stray
 * match elsewhere would lengthen the list and fail the comparison.
 */
const attrs = (page: Page, selector: string, name: string) =>
  page.locator(selector).evaluateAll((els, n) => els.map((e) => e.getAttribute(n)), name);

/** Whether the page's left edge is inside the carousel's window. */
async function inView(page: Page, key: string): Promise<boolean> {
  const box = await hook(page, `chart-page-${key}`).boundingBox();
  // The left edge may lie from 0 up to, but not including, 180. A page at 360, still to the right,
  // fails, and so does one at -360, already passed; one at 100, late in its slide, is accepted. A
  // page without a box counts as out of view.
  return box !== null && box.x >= 0 && box.x < 360 / 2;
}

describe('dashboard', () => {
  for (const c of DASHBOARDS) {
    test(`${c.user}: chart pages, arrows, sections and tiles`, async () => {
      // The answer that filled the screen comes back with the phone, so the texts and numbers
      // below are compared with the very data shown.
      const { page, context, dashBoard } = await signedInPhone(harness, c.user, { locale: c.culture });
      const answer = dashBoard as unknown as DashBoardAnswer;
      try {
        const dashboard = screen(page, DASHBOARD);
        assert.equal((await hook(dashboard, 'screen-title').innerText()).trim(), demoText('mobil_DashBoard_Title', c.culture));

        // Chart pages, in order, with heading and total.
        assert.deepEqual(
          await attrs(page, '[data-test^="chart-page-"]', 'data-test'),
          c.pages.map((p) => `chart-page-${p.key}`),
        );
        for (const p of c.pages) {
          const chart = hook(dashboard, `chart-page-${p.key}`);
          assert.equal((await hook(chart, 'chart-heading').innerText()).trim(), p.heading);
          // Line breaks and runs of blanks are folded into one blank, so the label and the amount
          // compare as a single line however the layout splits them.
          assert.equal(
            (await hook(chart, 'chart-total').innerText()).replace(/\s+/g, ' ').trim(),
            `${demoText('mobil_DashBoard_ToplamBorc', c.culture)} ${p.total}`,
          );
          // Waited for on each page, so a page with a heading and total but no drawn chart still
          // fails, the one with the negative total included.
          await chart.locator('canvas').waitFor({ timeout: WAIT });
        }

        // Arrows: the right one on the first of two pages, the left one on the second.
        const left = hook(dashboard, 'arrow-left');
        const right = hook(dashboard, 'arrow-right');
        if (c.pages.length === 2) {
          // Waiting for the right arrow first gives the zero count of the left one its meaning:
          // count() does not wait and would also be zero before anything was drawn.
          await right.waitFor({ timeout: WAIT });
          assert.equal(await left.count(), 0);
          assert.equal(await right.getAttribute('aria-label'), demoText('mobil_DashBoard_SonrakiSayfa', c.culture));
          await right.click();
          await left.waitFor({ timeout: WAIT });
          // Detached means the arrow has to leave the document; hiding it would not be enough.
          await right.waitFor({ state: 'detached', timeout: WAIT });
          // The slide takes time after the click, so the position is asked for repeatedly. A page
          // not yet in view is reported as undefined rather than false.
          await eventually(async () => ((await inView(page, c.pages[1].key)) ? true : undefined), 'the second chart page to slide in');
          await left.click();
          await right.waitFor({ timeout: WAIT });
          await left.waitFor({ state: 'detached', timeout: WAIT });
          await eventually(async () => ((await inView(page, c.pages[0].key)) ? true : undefined), 'the first chart page to slide back');
        } else {
          assert.equal(await left.count(), 0);
          assert.equal(await right.count(), 0);
        }

        // Sections: both closed, each with its count; they open one at a time.
        const row = (bolum: string) => dashboard.locator(`[data-test="collapsible-row-${bolum}"]`);
        // A row without a class attribute counts as closed.
        const expanded = async (bolum: string) => (await row(bolum).getAttribute('class'))?.includes('accordion-expanded') ?? false;
        const sections = [
          { bolum: 'duyurular', titleKey: 'mobil_DashBoard_Duyurular', count: c.duyurular, items: answer.Duyurular.map((d) => d.Konu) },
          {
            bolum: 'etkinlikler',
            titleKey: 'mobil_DashBoard_EtkinliklerFaaliyetler',
            count: c.etkinlikler,
            items: answer.Etkinlikler.map((e) => e.Baslik),
          },
        ];
        // Both sections are checked in a loop of their own, before the first click, because
        // opening one would spoil the closed-at-first check of the other.
        for (const s of sections) {
          const header = hook(dashboard, `section-${s.bolum}`);
          assert.equal((await hook(header, 'section-count').innerText()).trim(), String(s.count));
          assert.ok((await header.innerText()).startsWith(demoText(s.titleKey, c.culture)), `${s.bolum} has no title`);
          assert.equal(await expanded(s.bolum), false, `${s.bolum} is open at first`);
        }
        // The second round is the telling one: etkinlikler is clicked while duyurular is still
        // open from the first round, so duyurular has to close by itself.
        for (const s of sections) {
          await hook(dashboard, `section-${s.bolum}`).click();
          await eventually(async () => ((await expanded(s.bolum)) ? true : undefined), `${s.bolum} to open`);
          const other = sections.find((o) => o !== s)!;
          assert.equal(await expanded(other.bolum), false, `${other.bolum} stays open beside ${s.bolum}`);
          const items = hook(dashboard, `section-body-${s.bolum}`).locator('[data-test="section-item"]');
          // Rows are numbered from 1: topics X and Y must read "1. X" and "2. Y". A section
          // without rows expects an empty list.
          assert.deepEqual(
            (await items.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
            s.items.map((konu, i) => `${i + 1}. ${konu}`),
          );
        }
        // The loop left etkinlikler open, so this click closes it, and duyurular must not open in
        // its place.
        await hook(dashboard, 'section-etkinlikler').click();
        await eventually(async () => (!(await expanded('etkinlikler')) ? true : undefined), 'the open section to close');
        assert.equal(await expanded('duyurular'), false);

        // Tiles, in order, with the numbers as delivered.
        assert.deepEqual(
          await attrs(page, '[data-test^="tile-"]', 'data-test'),
          c.tiles.map((t) => `tile-${t}`),
        );
        for (const t of c.tiles) {
          const tile = hook(dashboard, `tile-${t}`);
          // The delivered number is turned into plain text, so a tile that adds separators or
          // rounds would fail.
          assert.equal((await hook(tile, 'counter-number').innerText()).trim(), String(TILES[t].count(answer)));
          assert.ok(
            (await tile.innerText()).replace(/\s+/g, ' ').includes(demoText(TILES[t].labelKey, c.culture)),
            `tile ${t} has no label`,
          );
        }

        // A new device has no badge: the bell shows no number, and has a name.
        assert.equal(await hook(dashboard, 'bell-count').count(), 0);
        // Found by role and accessible name, with exact matching, so a name that merely contains
        // the text is not enough.
        await dashboard
          .getByRole('button', { name: demoText('mobil_DashBoard_Bildirimler', c.culture), exact: true })
          .waitFor({ timeout: WAIT });
        await dashboard.getByRole('button', { name: demoText('mobil_global_MenuyuAc', c.culture), exact: true }).waitFor({ timeout: WAIT });
      } finally {
        await context.close();
      }
    });
  }

  test("keyboard focus draws the theme's ring on the page arrow, a section's row, a tile and the menu's picture (dark)", async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { dark: true });
    try {
      const dashboard = screen(page, DASHBOARD);
      // Reached by the keyboard (away and back), so that the ring is the one keyboard focus draws.
      const ringOf = async (target: Locator) => {
        await target.evaluate((el) => (el as HTMLElement).focus());
        await page.keyboard.press('Tab');
        await page.keyboard.press('Shift+Tab');
        // The accent variable may be written in some other colour notation than the outline
        // reports. Setting it on a throwaway element and reading the computed colour back gives
        // both sides the same form.
        return target.evaluate((el) => {
          const style = getComputedStyle(el);
          const probe = document.createElement('span');
          probe.style.color = 'var(--app-accent)';
          document.body.append(probe);
          const accent = getComputedStyle(probe).color;
          probe.remove();
          return {
            focused: el === document.activeElement,
            style: style.outlineStyle,
            width: style.outlineWidth,
            accent: style.outlineColor === accent,
          };
        });
      };
      // The focused flag guards the rest: had the two key presses ended on another element, the
      // styles read would belong to one without focus.
      const ring = { focused: true, style: 'solid', width: '2px', accent: true };
      await hook(dashboard, 'arrow-right').waitFor({ timeout: WAIT });
      assert.deepEqual(await ringOf(hook(dashboard, 'arrow-right')), ring, 'page arrow');
      // The section is closed at first, so it is opened and its first row waited for before that
      // row can take the focus.
      await hook(dashboard, 'section-duyurular').click();
      const firstRow = hook(dashboard, 'section-body-duyurular').locator('[data-test="section-item"]').first();
      await firstRow.waitFor({ timeout: WAIT });
      assert.deepEqual(await ringOf(firstRow), ring, "section's row");
      assert.deepEqual(await ringOf(hook(dashboard, 'tile-talep')), ring, 'tile');
      // The menu comes last, so the dashboard's own targets are measured while it is still closed.
      const menu = await openMenu(page, DASHBOARD);
      assert.deepEqual(await ringOf(hook(menu, 'menu-header')), ring, "menu's picture");
    } finally {
      await context.close();
    }
  });

  // The owner is used for each of these tests because that user's dashboard has all three tiles.
  // The cast is needed since Object.keys is typed as plain strings.
  for (const tile of Object.keys(TILES) as Tile[]) {
    test(`the ${tile} tile opens its screen as history root`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test');
      try {
        await hook(screen(page, DASHBOARD), `tile-${tile}`).click();
        await page.waitForURL(TILES[tile].path, { timeout: WAIT });
        await assertRootScreen(page, TILES[tile].route, TILES[tile].titleKey);
      } finally {
        await context.close();
      }
    });
  }
});

describe('failed dashboard loads', () => {
  test('a 401 lands on the login screen, and the failure popup still shows', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      // Set after the sign-in, which loads the dashboard itself and would otherwise meet the 401.
      await harness.control('/demo/control/switch', { path: DASHBOARD_PATH, mode: 'status', status: 401 });
      await pullToRefresh(page, harness, DASHBOARD, DASHBOARD_PATH);
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
      // Read once the login screen is up, which shows that the popup outlives the change of
      // screen.
      assert.deepEqual(await readAlert(page), {
        title: demoText('mobil_global_hata'),
        message: demoText('mobil_global_IslemSirasindaHataOlustu'),
      });
      await dismissAlert(page);
      await noLoading(page);
      // The stored sign-in is gone.
      await harness.control('/demo/control/clear');
      // With the switch already cleared, the login screen after this reload cannot stem from
      // another 401.
      await page.reload();
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
    }
  });

  test('a 500 shows the failure popup over what was shown, and the user stays signed in', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const dashboard = screen(page, DASHBOARD);
      // Kept from before the failure, to prove later that the old figures are still on the screen.
      const totals = await hook(dashboard, 'chart-total').allInnerTexts();
      await harness.control('/demo/control/switch', { path: DASHBOARD_PATH, mode: 'status', status: 500 });
      // Started before the pull, since the failed answer can arrive while the gesture is still
      // being handled.
      const failed = waitForAnswer(page, DASHBOARD_PATH);
      await pullToRefresh(page, harness, DASHBOARD, DASHBOARD_PATH);
      assert.equal((await failed).status(), 500);
      assert.deepEqual(await readAlert(page), {
        title: demoText('mobil_global_hata'),
        message: demoText('mobil_global_IslemSirasindaHataOlustu'),
      });
      assert.match(page.url(), /\/app\/mobileDashBoard$/);
      assert.deepEqual(await hook(dashboard, 'chart-total').allInnerTexts(), totals);
      await dismissAlert(page);
      await noLoading(page);
      // The pull-to-refresh indicator has ended.
      await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-refreshing'), undefined, { timeout: WAIT });

      await harness.control('/demo/control/clear');
      // The fault is cleared first, so this reload tests the stored sign-in alone: it must lead
      // straight back to the dashboard.
      await page.reload();
      await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
      assert.match(page.url(), /\/app\/mobileDashBoard$/);
    } finally {
      await context.close();
    }
  });
});
