// The side-menu shell, the dashboard, the notification inbox, the password change and logout
// in a phone-sized Chromium against the demo portal.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DEMO_PASSWORD,
  WAIT,
  dismissAlert,
  entryOf,
  eventually,
  graveViolations,
  hook,
  loginField,
  menuClosed,
  menuOpened,
  menuShown,
  noLoading,
  openLogin,
  openMenu,
  pullToRefresh,
  readAlert,
  requestsTo,
  screen,
  shownScreen,
  signIn,
  signedInPhone,
  swipeFromLeftEdge,
  waitForAnswer,
  type AxeViolation,
} from './shellSteps';

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run and register
 * their tests. Code at describe level must not touch it; only test bodies and functions called
 * from them may.
 */
let harness: Harness;
before(async () => { harness = await startHarness(); });
// The optional call covers a harness that failed to start: the variable is then undefined, and a
// TypeError from here would only add noise to the real error.
after(async () => { await harness?.close(); });

type Culture = 'tr-TR' | 'en-US';
type Tile = 'talep' | 'rezervasyon' | 'anket';

/**
 * The route name, matched against data-route. It differs in letter case from the address, which
 * ends in /app/mobileDashBoard, so the two cannot be swapped in an assertion.
 */
const DASHBOARD = 'app.mobiledashboard';
/**
 * One constant serves to wait for the answer, to count logged requests and to make the portal
 * fail, so all three speak of the same endpoint.
 */
const DASHBOARD_PATH = '/api/Mobile/DashBoard/GetMobileDashBoard/';

interface DashboardCase {
  /**
   * Signs in with this account; culture becomes the phone's locale and also picks the language of
   * the expected texts.
   */
  user: string;
  culture: Culture;
  /** The chart pages in carousel order. */
  pages: { key: 'owner' | 'tenant'; heading: string; total: string }[];
  /**
   * The two counts are what the section headers must show. They are fixed here, while the item
   * texts are taken from the portal's answer, so a wrong number of delivered rows shows up against
   * this table.
   */
  duyurular: number;
  etkinlikler: number;
  /**
   * Order matters: the list is compared with the tiles in document order, and a tile that is not
   * listed must be absent.
   */
  tiles: Tile[];
}

/**
 * Expected values for the demo accounts. The totals are literal screen text: the tr-TR cases too
 * use a comma for thousands and a point for decimals, so do not localise them. The heading texts
 * are also the same data in both cultures.
 */
const DASHBOARDS: DashboardCase[] = [
  {
    // Own account and the tenant's account of the same unit: two pages.
    user: 'owner@demo.test',
    culture: 'tr-TR',
    pages: [
      { key: 'owner', heading: 'A-5 Mal Sahibi: Ayşe Yılmaz', total: '2,030.50' },
      { key: 'tenant', heading: 'A-5 Kiracı: Mehmet Demir', total: '970.75' },
    ],
    duyurular: 3,
    etkinlikler: 2,
    tiles: ['talep', 'rezervasyon', 'anket'],
  },
  {
    // A tenant sees every row on the tenant page, the owner's shared account included.
    user: 'tenant@demo.test',
    culture: 'tr-TR',
    pages: [{ key: 'tenant', heading: 'C-3 Kiracı: Burak Şahin', total: '2,122.35' }],
    duyurular: 1,
    etkinlikler: 0,
    tiles: ['talep', 'anket'],
  },
  {
    // A negative total is still charted; the missing reservation flag hides its tile.
    user: 'kiraci2@demo.test',
    culture: 'en-US',
    pages: [{ key: 'tenant', heading: 'A-7 Kiracı: Elif Arslan', total: '-250.00' }],
    duyurular: 3,
    etkinlikler: 2,
    tiles: ['talep', 'anket'],
  },
];

/**
 * What a tile must show and where it leads. Each count reads row 0 of its list and would throw on
 * an empty list, so it is called only for tiles the case expects. The paths end in $, so a longer
 * address does not match.
 */
const TILES: Record<Tile, { labelKey: string; count: (answer: DashBoardAnswer) => unknown; route: string; path: RegExp; titleKey: string }> = {
  talep: { labelKey: 'mobil_DashBoard_AktifTalepSayisi', count: (a) => a.AktifTalepler[0].AktifTalepSayisi, route: 'app.taleplerim', path: /\/app\/taleplerim$/, titleKey: 'mobil_Taleplerim_HeaderTitle' },
  // Opened with no venue chosen: both parameters empty.
  rezervasyon: { labelKey: 'mobil_DashBoard_AktifMekanRezervasyonSayisi', count: (a) => a.AktifRezervasyonlar[0].MekanRezervasyonSayisi, route: 'app.mekanRezervasyonlari', path: /\/app\/mekanRezervasyonlari\/-\/-$/, titleKey: 'mobil_mekanRezervasyonlari_HeaderTitle' },
  anket: { labelKey: 'mobil_DashBoard_Dondurulmamis_AnketSayisi', count: (a) => a.Anketler[0].AnketSayisi, route: 'app.anketler', path: /\/app\/anketler$/, titleKey: 'mobil_AnketList_HeaderTitle' },
};

/**
 * Only the fields these tests read. The answer is cast to this type, so the compiler does not
 * notice when the portal's field names change; an undefined list or value does at run time.
 */
interface DashBoardAnswer {
  Duyurular: { DuyuruID: number; Konu: string }[];
  Etkinlikler: { EtkinlikID: number; Baslik: string }[];
  AktifTalepler: { AktifTalepSayisi: number }[];
  AktifRezervasyonlar: { MekanRezervasyonSayisi: number }[];
  Anketler: { AnketSayisi: number }[];
}

/**
 * Gives the attribute values in document order, from the whole page rather than one screen. It
 * does not wait: with no match the result is an empty list, so callers must know that the content
 * is there. The name is passed as an argument because the callback runs in the browser and cannot
 * see this scope.
 */
const attrs = (page: Page, selector: string, name: string) =>
  page.locator(selector).evaluateAll((els, n) => els.map((e) => e.getAttribute(n)), name);

/** Whether the page's left edge is inside the carousel's window. */
async function inView(page: Page, key: string): Promise<boolean> {
  // The box is null when the element is not visible. The left edge must lie from 0 up to, but not
  // including, 180: an x of 16 passes, while 376 (still to the right) and -344 (gone to the left)
  // fail. A page coming from the right therefore passes before its slide has fully ended.
  const box = await hook(page, `chart-page-${key}`).boundingBox();
  return box !== null && box.x >= 0 && box.x < 360 / 2;
}

/**
 * Checks a screen reached as history root: menu button instead of back button, the right title,
 * and a single data-route element in the document. It is used after tiles, menu entries and the
 * header picture alike.
 */
async function assertRootScreen(page: Page, route: string, titleKey: string, culture: Culture = 'tr-TR') {
  const shown = await shownScreen(page, route);
  // Waiting for the menu button comes first because count() below does not wait: on a header not
  // yet drawn, zero back buttons would prove nothing.
  await hook(shown, 'screen-menu').waitFor({ timeout: WAIT });
  assert.equal(await hook(shown, 'screen-back').count(), 0, `${route} shows a back button`);
  assert.equal((await hook(shown, 'screen-title').innerText()).trim(), demoText(titleKey, culture));
  // A history root leaves no page below it.
  await page.locator('[data-route]').evaluateAll((els) => els.length).then((n) => assert.equal(n, 1, `${route} is not alone in the history`));
}

describe('dashboard', () => {
  // Registers one test per row of the table, so a failure names the account and the other accounts
  // still run.
  for (const c of DASHBOARDS) {
    test(`${c.user}: chart pages, arrows, sections and tiles`, async () => {
      const { page, context, dashBoard } = await signedInPhone(harness, c.user, { locale: c.culture });
      // The answer that filled this very screen. Item texts and tile numbers are checked against
      // it, so they follow the demo data without being repeated in the table.
      const answer = dashBoard as unknown as DashBoardAnswer;
      try {
        const dashboard = screen(page, DASHBOARD);
        assert.equal((await hook(dashboard, 'screen-title').innerText()).trim(), demoText('mobil_DashBoard_Title', c.culture));

        // Chart pages, in order, with heading and total.
        assert.deepEqual(await attrs(page, '[data-test^="chart-page-"]', 'data-test'), c.pages.map((p) => `chart-page-${p.key}`));
        // Headings and totals are looked up inside their own chart page, since the same hooks
        // occur on both pages of a two-page carousel.
        for (const p of c.pages) {
          const chart = hook(dashboard, `chart-page-${p.key}`);
          assert.equal((await hook(chart, 'chart-heading').innerText()).trim(), p.heading);
          // Label and amount may be separated by a line break or a non-breaking space. Folding
          // white space makes both a single space, so the first case reads as the label followed
          // by 2,030.50.
          assert.equal((await hook(chart, 'chart-total').innerText()).replace(/\s+/g, ' ').trim(), `${demoText('mobil_DashBoard_ToplamBorc', c.culture)} ${p.total}`);
          await chart.locator('canvas').waitFor({ timeout: WAIT });
        }

        // Arrows: the right one on the first of two pages, the left one on the second.
        const left = hook(dashboard, 'arrow-left');
        const right = hook(dashboard, 'arrow-right');
        // An arrow that leads nowhere is taken out of the document, not just hidden, hence the
        // checks for a count of zero and for the detached state.
        if (c.pages.length === 2) {
          // The right arrow must be there before the left one is counted; otherwise the zero could
          // come from a carousel that has not drawn its arrows yet.
          await right.waitFor({ timeout: WAIT });
          assert.equal(await left.count(), 0);
          assert.equal(await right.getAttribute('aria-label'), demoText('mobil_DashBoard_SonrakiSayfa', c.culture));
          await right.click();
          await left.waitFor({ timeout: WAIT });
          await right.waitFor({ state: 'detached', timeout: WAIT });
          // The arrows may swap before the slide has moved, so the position is polled separately.
          // The callback gives undefined for "not yet", which keeps the polling going.
          await eventually(async () => ((await inView(page, c.pages[1].key)) ? true : undefined), 'the second chart page to slide in');
          await left.click();
          await right.waitFor({ timeout: WAIT });
          await left.waitFor({ state: 'detached', timeout: WAIT });
          await eventually(async () => ((await inView(page, c.pages[0].key)) ? true : undefined), 'the first chart page to slide back');
        } else {
          // No wait is needed for these zeros: the chart's canvas was awaited above, so the single
          // page is already drawn.
          assert.equal(await left.count(), 0);
          assert.equal(await right.count(), 0);
        }

        // Sections: both closed, each with its count; they open one at a time.
        const row = (bolum: string) => dashboard.locator(`[data-test="collapsible-row-${bolum}"]`);
        // Reads the state from the class list. While a row is still opening, accordion-expanding
        // does not contain this text, so the answer is true only at the end of the movement. A
        // missing class attribute counts as closed.
        const expanded = async (bolum: string) => (await row(bolum).getAttribute('class'))?.includes('accordion-expanded') ?? false;
        // Pairs the expected count with the expected items in screen order. The loop below clicks
        // in this order, so etkinlikler is the section left open at its end.
        const sections = [
          { bolum: 'duyurular', titleKey: 'mobil_DashBoard_Duyurular', count: c.duyurular, items: answer.Duyurular.map((d) => d.Konu) },
          { bolum: 'etkinlikler', titleKey: 'mobil_DashBoard_EtkinliklerFaaliyetler', count: c.etkinlikler, items: answer.Etkinlikler.map((e) => e.Baslik) },
        ];
        for (const s of sections) {
          const header = hook(dashboard, `section-${s.bolum}`);
          assert.equal((await hook(header, 'section-count').innerText()).trim(), String(s.count));
          // Only the start is compared, because the header's text also holds the count.
          assert.ok((await header.innerText()).startsWith(demoText(s.titleKey, c.culture)), `${s.bolum} has no title`);
          assert.equal(await expanded(s.bolum), false, `${s.bolum} is open at first`);
        }
        // The second round carries the one-at-a-time rule: duyurular was opened in the first round
        // and must have closed by itself when etkinlikler opens. In the first round the other
        // section had never been open.
        for (const s of sections) {
          await hook(dashboard, `section-${s.bolum}`).click();
          await eventually(async () => ((await expanded(s.bolum)) ? true : undefined), `${s.bolum} to open`);
          // There are exactly two sections, so the search by identity finds the other one and the
          // non-null mark holds.
          const other = sections.find((o) => o !== s)!;
          assert.equal(await expanded(other.bolum), false, `${other.bolum} stays open beside ${s.bolum}`);
          const items = hook(dashboard, `section-body-${s.bolum}`).locator('[data-test="section-item"]');
          // Items are numbered from 1 on the screen: index 0 with the subject X is expected as "1.
          // X". A section with a count of 0 compares two empty lists, so it must open without any
          // item.
          assert.deepEqual(
            (await items.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
            s.items.map((konu, i) => `${i + 1}. ${konu}`),
          );
        }
        // The loop left etkinlikler open, so this click closes it. The check after it makes sure
        // that closing one section does not open the other.
        await hook(dashboard, 'section-etkinlikler').click();
        await eventually(async () => (!(await expanded('etkinlikler')) ? true : undefined), 'the open section to close');
        assert.equal(await expanded('duyurular'), false);

        // Tiles, in order, with the numbers as delivered.
        assert.deepEqual(await attrs(page, '[data-test^="tile-"]', 'data-test'), c.tiles.map((t) => `tile-${t}`));
        // The tiles' order and number were settled by the comparison above; this loop looks only
        // at their content.
        for (const t of c.tiles) {
          const tile = hook(dashboard, `tile-${t}`);
          // The number comes from the portal's answer, not from the table, and is compared as
          // plain text without any number format.
          assert.equal((await hook(tile, 'counter-number').innerText()).trim(), String(TILES[t].count(answer)));
          // The tile's text holds the counter as well as the label, possibly on separate lines, so
          // the label is searched for within the folded text.
          assert.ok((await tile.innerText()).replace(/\s+/g, ' ').includes(demoText(TILES[t].labelKey, c.culture)), `tile ${t} has no label`);
        }

        // A new device has no badge: the bell shows no number, and has a name.
        assert.equal(await hook(dashboard, 'bell-count').count(), 0);
        // The exact match matters: with a badge the number becomes part of the bell's accessible
        // name, as the inbox test expects, and a loose match would accept that too.
        await dashboard.getByRole('button', { name: demoText('mobil_DashBoard_Bildirimler', c.culture), exact: true }).waitFor({ timeout: WAIT });
        await dashboard.getByRole('button', { name: demoText('mobil_global_MenuyuAc', c.culture), exact: true }).waitFor({ timeout: WAIT });
      } finally {
        // Runs after a failed assertion as well, so a phone does not outlive its test.
        await context.close();
      }
    });
  }

  for (const tile of Object.keys(TILES) as Tile[]) {
    test(`the ${tile} tile opens its screen as history root`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test');
      try {
        await hook(screen(page, DASHBOARD), `tile-${tile}`).click();
        // The address is awaited before the screen is examined, so the checks do not run against
        // the dashboard that is being left.
        await page.waitForURL(TILES[tile].path, { timeout: WAIT });
        await assertRootScreen(page, TILES[tile].route, TILES[tile].titleKey);
      } finally {
        await context.close();
      }
    });
  }
});

describe('notification inbox', () => {
  test('a push raises the bell at the next load; the bell opens the inbox with back, which clears the badge', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      // The app's stored badge count. A missing key reads as 0, which is what a new device must
      // give.
      const badge = () => page.evaluate(() => Number(localStorage.getItem('ovanta.badge') ?? 0));
      assert.equal(await badge(), 0);
      const title = 'Asansör bakımı';
      // The portal knows where to push once the sign-in has handed it the registration.
      await eventually(async () => {
        // Sends the push again on each try until the portal reports it as delivered or queued. A
        // try that reached nobody sums to 0 and gives undefined; the first accepted one ends the
        // loop, so one push is expected in the badge.
        const sent = (await harness.control('/demo/push/send-user', { kullaniciID: 101, title, message: 'B Blok asansörü yarın 10:00-12:00 arası bakımda olacaktır.' })) as { delivered?: number; queued?: number };
        return (sent.delivered ?? 0) + (sent.queued ?? 0) > 0 ? true : undefined;
      }, 'the push to be accepted');
      // Waits until the stored badge is 1 before looking at the bell. Only then does a bell
      // without a number show that the count is not redrawn on arrival, rather than that the push
      // is still on its way.
      await page.waitForFunction(() => Number(localStorage.getItem('ovanta.badge') ?? 0) === 1, undefined, { timeout: WAIT });
      // The banner lies over the navigation bar; the user taps it away (it may have gone by itself).
      const banner = page.locator('.ovanta-banner', { hasText: title });
      // The short timeout and the swallowed error allow for a banner that has already gone. A
      // banner that stays still fails the test, because the next line insists that it leaves the
      // document.
      await banner.locator('.ovanta-banner-close').click({ timeout: 3000 }).catch(() => undefined);
      await banner.waitFor({ state: 'detached', timeout: WAIT });

      const dashboard = screen(page, DASHBOARD);
      // The count changes only at a load.
      assert.equal(await hook(dashboard, 'bell-count').count(), 0);
      // The wait is set up before the pull, so a fast answer cannot slip past it; it is awaited
      // only afterwards.
      const reloaded = waitForAnswer(page, DASHBOARD_PATH);
      await pullToRefresh(page, harness, DASHBOARD, DASHBOARD_PATH);
      await reloaded;
      await hook(dashboard, 'bell-count').waitFor({ timeout: WAIT });
      assert.equal((await hook(dashboard, 'bell-count').innerText()).trim(), '1');
      // The number must also reach screen readers: the accessible name is the label followed by a
      // space and 1.
      await dashboard.getByRole('button', { name: `${demoText('mobil_DashBoard_Bildirimler')} 1`, exact: true }).waitFor({ timeout: WAIT });

      // Set up before the tap, because opening the inbox sends the request. Its body later serves
      // as the list the screen must show.
      const delivered = waitForAnswer(page, '/api/Mobile/Bildirimler/GetBildirimler/');
      await hook(dashboard, 'bell').click();
      const inbox = await shownScreen(page, 'app.bildirimler');
      const rows = (await (await delivered).json()) as { Baslik: string; Icerik: string }[];
      // The bell opens the inbox on top of the dashboard, so this header is the reverse of a root
      // screen's: a back button and no menu button.
      await hook(inbox, 'screen-back').waitFor({ timeout: WAIT });
      assert.equal(await hook(inbox, 'screen-menu').count(), 0, 'a screen with back shows no menu button');
      assert.equal((await hook(inbox, 'screen-title').innerText()).trim(), demoText('mobil_bildirimler_HeaderTitle'));
      await inbox.getByRole('button', { name: demoText('mobil_global_Geri'), exact: true }).waitFor({ timeout: WAIT });
      // Opening the inbox is enough to clear the stored badge; no row has been tapped.
      assert.equal(await badge(), 0);
      // On a screen with back, a swipe from the edge neither opens the menu nor goes back.
      await swipeFromLeftEdge(page);
      assert.equal(await menuShown(page), false, 'the swipe opened the menu over a screen with back');
      assert.match(page.url(), /\/app\/bildirimler$/);

      // Every notification as delivered, the one just pushed among them.
      assert.ok(rows.some((r) => r.Baslik === title), 'the pushed notification is not in the inbox');
      // Needed because evaluateAll does not wait and would return an empty list before the rows
      // are drawn.
      await hook(inbox, 'bildirim').first().waitFor({ timeout: WAIT });
      // Reads each row as a pair of title and text in the browser. A missing part becomes an empty
      // string, so it fails the comparison below instead of throwing here.
      const shown = await hook(inbox, 'bildirim').evaluateAll((els) =>
        els.map((el) => [el.querySelector('[data-test="bildirim-baslik"]')?.textContent, el.querySelector('[data-test="bildirim-icerik"]')?.textContent].map((t) => (t ?? '').replace(/\s+/g, ' ').trim())),
      );
      // The whole list is compared, so the order, missing rows and extra rows count too. On the
      // screen each part is preceded by its translated label, which the delivered row does not
      // hold.
      assert.deepEqual(shown, rows.map((r) => [`${demoText('mobil_bildirimler_Baslik')} ${r.Baslik}`, `${demoText('mobil_bildirimler_Icerik')} ${r.Icerik}`]));

      // Back builds the dashboard anew, which reads the cleared badge.
      const entry = await entryOf(page, DASHBOARD);
      await hook(inbox, 'screen-back').click();
      // The dashboard's number was read before going back. Asking for one more keeps the dashboard
      // from before the inbox from passing as the new one.
      const again = await shownScreen(page, DASHBOARD, entry + 1);
      await hook(again, 'dashboard').waitFor({ timeout: WAIT });
      // The dashboard's content was awaited on the line above, so a missing number here means a
      // cleared badge and not an unfinished screen.
      assert.equal(await hook(again, 'bell-count').count(), 0);
      await hook(again, 'screen-menu').waitFor({ timeout: WAIT });
      // Without back, the same swipe opens the menu.
      await noLoading(page);
      // The counterpart of the swipe in the inbox: it shows that the gesture itself works, without
      // which the earlier "menu not shown" would say little.
      await swipeFromLeftEdge(page);
      await menuOpened(page);
    } finally {
      await context.close();
      // The portal keeps what it pushed in the user's inbox.
      await harness.control('/demo/control/reset');
    }
  });

  // Uses an account whose inbox has no rows in the demo data, and the English texts.
  test('an empty inbox shows only its message', async () => {
    const { page, context } = await signedInPhone(harness, 'kiraci2@demo.test', { locale: 'en-US' });
    try {
      await hook(screen(page, DASHBOARD), 'bell').click();
      const inbox = await shownScreen(page, 'app.bildirimler');
      await hook(inbox, 'bildirimler-empty').waitFor({ timeout: WAIT });
      assert.equal((await hook(inbox, 'bildirimler-empty').innerText()).trim(), demoText('mobil_bildirimler_Filter_ListelenecekKayitBulunmamaktadir', 'en-US'));
      // Checked after the message has appeared; before that, zero rows could simply mean that the
      // list is still loading.
      assert.equal(await hook(inbox, 'bildirim').count(), 0);
    } finally {
      await context.close();
    }
  });
});

interface MenuCase {
  user: string;
  /**
   * The text under the logo, compared as a whole: site, then block and unit number.
   */
  unitLine: string;
  /** The logo is the site's own JPEG, or the built-in picture. */
  ownLogo: boolean;
  /** An entry to tap, and the screen it opens (null: it names no route, so only the menu closes). */
  entry: string;
  /**
   * With a value the test goes on to check the opened screen as history root and the way home;
   * with null it checks that the dashboard was left untouched.
   */
  opens: { route: string; titleKey: string } | null;
}

/**
 * The tenant appears twice to cover both kinds of entry: app.telefonListesi opens a screen,
 * app.kampanyalar does not. The owner's row covers a site with its own logo.
 */
const MENUS: MenuCase[] = [
  { user: 'owner@demo.test', unitLine: 'Kestane Park Evleri / A Blok - 5', ownLogo: true, entry: 'app.bildirimler', opens: { route: 'app.bildirimler', titleKey: 'mobil_bildirimler_HeaderTitle' } },
  { user: 'tenant@demo.test', unitLine: 'Çamlık Konutları / C Blok - 3', ownLogo: false, entry: 'app.telefonListesi', opens: { route: 'app.telefonListesi', titleKey: 'mobil_TelefonListesi_HeaderTitle' } },
  { user: 'tenant@demo.test', unitLine: 'Çamlık Konutları / C Blok - 3', ownLogo: false, entry: 'app.kampanyalar', opens: null },
];

describe('side menu', () => {
  for (const c of MENUS) {
    test(`${c.user}: logo, unit line and the portal's entries; ${c.entry} ${c.opens ? 'opens as history root' : 'only closes the menu'}`, async () => {
      // Starts from a bare phone instead of a signed-in one, because the logo and menu answers
      // arrive around the sign-in and their waits must be in place before it.
      const phone = await harness.phone();
      const { page, context } = phone;
      try {
        await openLogin(harness, page);
        const logoAnswer = waitForAnswer(page, '/api/Mobile/MobileGlobal/GetTesisLogo/');
        const menuAnswer = waitForAnswer(page, '/api/Mobile/MobileGlobal/GetMobileMenuler/');
        await signIn(page, c.user);
        await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
        const logo = (await (await logoAnswer).json()) as { Logo: string | null };
        const entries = (await (await menuAnswer).json()) as { MenuUrl: string; MenuIcon: string; TolvarLanguageResourceKey: string }[];
        await noLoading(page);

        const menu = await openMenu(page, DASHBOARD);
        assert.equal((await hook(menu, 'menu-unit').innerText()).trim(), c.unitLine);
        const img = hook(menu, 'menu-logo');
        // An image that failed to load also counts as complete, so the natural width must be above
        // 0 as well. This makes sure that the picture was really decoded, whichever of the two it
        // is.
        await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await img.elementHandle(), { timeout: WAIT });
        const src = (await img.getAttribute('src')) ?? '';
        if (c.ownLogo) {
          assert.ok(logo.Logo, 'the portal sent no logo for this site');
          // The source must be exactly the bytes the portal sent, wrapped as a JPEG data address.
          assert.equal(src, `data:image/jpeg;base64,${logo.Logo}`);
        } else {
          // Makes sure the case is what it claims to be: the built-in picture is expected because
          // the portal sent null, not because a delivered logo was dropped.
          assert.equal(logo.Logo, null);
          assert.ok(!src.startsWith('data:image/jpeg'), 'the built-in picture is not shown');
        }

        // Home, the portal's entries in its order with their labels and icons, then Logout.
        const items = menu.locator('ion-item[data-test^="menu-"]');
        // The items are limited to ion-item, since the unit line, the logo and the header share
        // the menu- prefix. An entry with MenuUrl app.kampanyalar is expected as
        // menu-entry-app.kampanyalar.
        assert.deepEqual(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-test'))), [
          'menu-home',
          ...entries.map((e) => `menu-entry-${e.MenuUrl}`),
          'menu-logout',
        ]);
        assert.deepEqual((await items.allInnerTexts()).map((t) => t.trim()), [
          demoText('mobil_menuler_Anasayfa'),
          ...entries.map((e) => demoText(e.TolvarLanguageResourceKey)),
          demoText('mobil_menuler_Cikis'),
        ]);
        // If a key had an empty text, the label comparison above could match two empty strings;
        // this rules that out.
        assert.ok(entries.every((e) => demoText(e.TolvarLanguageResourceKey) !== ''), 'an entry label has no text');
        // Reads the icon property of the element, not an attribute, because the picture may be set
        // only as a property. A missing one becomes an empty string and fails the check on the
        // data address.
        const icons = await items.locator('ion-icon').evaluateAll((els) => els.map((e) => (e as HTMLElement & { icon?: string }).icon ?? ''));
        // The portal's entries plus Home and Logout. Without this, an item lacking an ion-icon
        // altogether would go unnoticed.
        assert.equal(icons.length, entries.length + 2);
        assert.ok(icons.every((icon) => icon.startsWith('data:image/svg+xml')), 'an entry has no icon');

        // Home on the dashboard only closes the menu: the dashboard is not built again.
        const dashboards = (await requestsTo(harness, DASHBOARD_PATH)).length;
        await hook(menu, 'menu-home').click();
        await menuClosed(page);
        // Still the first dashboard. Together with the unchanged request count this shows that
        // nothing was built or fetched again.
        assert.equal(await entryOf(page, DASHBOARD), 1);
        assert.equal((await requestsTo(harness, DASHBOARD_PATH)).length, dashboards);

        await openMenu(page, DASHBOARD);
        // The menu locator from the first opening is used again; a locator looks its element up at
        // each use, so closing the menu in between does not spoil it.
        await hook(menu, `menu-entry-${c.entry}`).click();
        await menuClosed(page);
        if (c.opens) {
          await assertRootScreen(page, c.opens.route, c.opens.titleKey);
          // The header picture leads home, as history root.
          await openMenu(page, c.opens.route);
          await hook(menu, 'menu-header').click();
          await menuClosed(page);
          await assertRootScreen(page, DASHBOARD, 'mobil_DashBoard_Title');
        } else {
          // An entry without a route must leave everything as it was: the same dashboard and the
          // same address, with only the menu gone.
          assert.equal(await entryOf(page, DASHBOARD), 1);
          assert.match(page.url(), /\/app\/mobileDashBoard$/);
        }
      } finally {
        await context.close();
      }
    });
  }

  test('logout lands on the login screen with empty fields, and stays signed out', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const menu = await openMenu(page, DASHBOARD);
      await hook(menu, 'menu-logout').click();
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
      assert.equal(await loginField(page, 'login-username').inputValue(), '');
      assert.equal(await loginField(page, 'login-password').inputValue(), '');
      // The menu belongs to the signed-in shell, so none may be left in the document after the
      // login screen has appeared.
      assert.equal(await page.locator('ion-menu').count(), 0, 'the shell outlived the sign-out');
      // The texts survive the sign-out.
      assert.equal(await hook(page, 'login-username').evaluate((el) => (el as HTMLElement & { label?: string }).label), demoText('mobil_login_KullaniciAdi'));
      // A reload discards what the app holds in memory. Landing on the login screen again shows
      // that no stored sign-in was left to restore.
      await page.reload();
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
    }
  });
});

const SAVE_PATH = '/api/Mobile/SifreDegisikligi/saveMobileSifreDegistir';
/**
 * The hook sits on the outer field, while fill() and inputValue() need the real input inside it.
 */
const sifreField = (page: Page, name: 'sifre-eski' | 'sifre-yeni' | 'sifre-tekrar') => screen(page, 'app.sifreDegistir').locator(`[data-test="${name}"] input`);

/** Opens the password screen from the side menu; resolves once the current password has arrived. */
async function openSifreDegistir(page: Page): Promise<void> {
  // Set up before the entry is tapped. The old password is checked without a save request, so the
  // callers must not press save before this answer is in.
  const fetched = waitForAnswer(page, '/api/Mobile/SifreDegisikligi/getMobileSifreDegistir/');
  const menu = await openMenu(page, DASHBOARD);
  await hook(menu, 'menu-entry-app.sifreDegistir').click();
  await assertRootScreen(page, 'app.sifreDegistir', 'mobil_sifreDegistir_HeaderTitle');
  // A failed fetch ends the test here, rather than later as a misleading alert about the old
  // password.
  assert.equal((await fetched).status(), 200);
  await noLoading(page);
}

async function fillSifre(page: Page, values: { eski: string; yeni: string; tekrar: string }) {
  await sifreField(page, 'sifre-eski').fill(values.eski);
  await sifreField(page, 'sifre-yeni').fill(values.yeni);
  await sifreField(page, 'sifre-tekrar').fill(values.tekrar);
}

describe('password change', () => {
  // Each case breaks one rule only. In the first two the new password and its repeat agree, so the
  // old one alone is to blame; in the third the old one is right and the repeat differs in its
  // last character, 8 against 9.
  const refused = [
    { name: 'a wrong old password', values: { eski: 'demo1235', yeni: 'Yeni-5678', tekrar: 'Yeni-5678' }, messageKey: 'mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz' },
    // The comparison is exact: the right password in other letter case is wrong.
    { name: 'the old password in capitals', values: { eski: 'DEMO1234', yeni: 'Yeni-5678', tekrar: 'Yeni-5678' }, messageKey: 'mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz' },
    { name: 'a repeat that differs', values: { eski: DEMO_PASSWORD, yeni: 'Yeni-5678', tekrar: 'Yeni-5679' }, messageKey: 'mobil_ayarlar_YeniSifreVeSifreTekrarAlanlariBirbirindenFarkli' },
  ];
  for (const c of refused) {
    test(`${c.name} gives its alert and sends nothing`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test');
      try {
        await openSifreDegistir(page);
        await fillSifre(page, c.values);
        // The save requests logged so far. Comparing with this number, not with zero, keeps the
        // test independent of what ran before it.
        const sentBefore = (await requestsTo(harness, SAVE_PATH)).length;
        await hook(page, 'sifre-kaydet').click();
        assert.deepEqual(await readAlert(page), { title: demoText('global_Uyari'), message: demoText(c.messageKey) });
        await dismissAlert(page);
        // Compared after the alert was read and dismissed, so the refusal is complete by the time
        // the log is counted.
        assert.equal((await requestsTo(harness, SAVE_PATH)).length, sentBefore, 'a save request was sent');
        await shownScreen(page, 'app.sifreDegistir');
        // A refusal keeps what was typed, so the user can correct one field without filling in all
        // three again.
        assert.equal(await sifreField(page, 'sifre-eski').inputValue(), c.values.eski);
        assert.equal(await sifreField(page, 'sifre-yeni').inputValue(), c.values.yeni);
        assert.equal(await sifreField(page, 'sifre-tekrar').inputValue(), c.values.tekrar);
      } finally {
        await context.close();
      }
    });
  }

  test('a successful change shows its alert over the dashboard, and back does not return to it', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    const yeni = 'Yeni-5678';
    try {
      await openSifreDegistir(page);
      await fillSifre(page, { eski: DEMO_PASSWORD, yeni, tekrar: yeni });
      // Waiting for the answer and counting earlier requests both have to happen before the tap
      // that sends the save.
      const saved = waitForAnswer(page, SAVE_PATH);
      const sentBefore = (await requestsTo(harness, SAVE_PATH)).length;
      await hook(page, 'sifre-kaydet').click();
      assert.equal((await saved).status(), 200);
      assert.deepEqual(await readAlert(page), { title: demoText('global_Uyari'), message: demoText('mobil_ayarlar_SifrenizDegistirilmistir') });
      // Under the alert: the dashboard, as the only page of the history.
      await shownScreen(page, DASHBOARD);
      assert.match(page.url(), /\/app\/mobileDashBoard$/);
      // The old screen may stay in the document for the length of the transition, so its removal
      // is awaited instead of counted at once.
      await page.locator('[data-route="app.sifreDegistir"]').waitFor({ state: 'detached', timeout: WAIT });
      // Drops the requests logged before the tap; exactly one may remain, so a double save would
      // fail.
      const sent = (await requestsTo(harness, SAVE_PATH)).slice(sentBefore);
      assert.equal(sent.length, 1);
      // The customer record's user id; the log keeps the password itself out.
      const body = sent[0].body as Record<string, unknown>;
      // Not the number used for the push: that test addresses the same account with 101. Mixing up
      // the two ids would save the password for the wrong record.
      assert.equal(body.KullaniciID, 7101);
      assert.equal(body.Sifre, 'present');
      await dismissAlert(page);

      const dashboard = await shownScreen(page, DASHBOARD);
      await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
      assert.equal(await hook(dashboard, 'screen-back').count(), 0);
      // A screen opened with back returns to the dashboard, whose history then ends there.
      await hook(dashboard, 'bell').click();
      const inbox = await shownScreen(page, 'app.bildirimler');
      await hook(inbox, 'screen-back').click();
      const back = await shownScreen(page, DASHBOARD, 2);
      await hook(back, 'screen-menu').waitFor({ timeout: WAIT });
      assert.equal(await hook(back, 'screen-back').count(), 0);
      assert.equal(await page.locator('[data-route="app.sifreDegistir"]').count(), 0);

      // The portal got the new password: it signs in now.
      const menu = await openMenu(page, DASHBOARD);
      await hook(menu, 'menu-logout').click();
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
      // Signing in with the new password proves that the portal stored it, which the 200 and the
      // alert alone do not.
      await signIn(page, 'owner@demo.test', yeni);
      await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
    } finally {
      await context.close();
      await harness.control('/demo/control/reset');
    }
  });
});

describe('failed dashboard loads', () => {
  test('a 401 lands on the login screen, and the failure popup still shows', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      // Switched on only after the sign-in, because signing in loads the dashboard too. The portal
      // keeps answering 401 on this path until the switch is cleared.
      await harness.control('/demo/control/switch', { path: DASHBOARD_PATH, mode: 'status', status: 401 });
      await pullToRefresh(page, harness, DASHBOARD, DASHBOARD_PATH);
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
      // Read after the login screen has appeared, so the popup must survive the change of screen.
      assert.deepEqual(await readAlert(page), { title: demoText('mobil_global_hata'), message: demoText('mobil_global_IslemSirasindaHataOlustu') });
      await dismissAlert(page);
      await noLoading(page);
      // The stored sign-in is gone.
      await harness.control('/demo/control/clear');
      // The switch was cleared just before, so the login screen now can only come from the missing
      // sign-in and not from another 401.
      await page.reload();
      await page.waitForURL(/\/login$/, { timeout: WAIT });
      await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    } finally {
      // Repeated here for a test that fails before the first clear; otherwise the 401 would carry
      // over into the tests that follow.
      await harness.control('/demo/control/clear');
      await context.close();
    }
  });

  test('a 500 shows the failure popup over what was shown, and the user stays signed in', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const dashboard = screen(page, DASHBOARD);
      // The totals before the failure, two for this account. They are compared again under the
      // popup to show that a failed load does not empty or alter the charts.
      const totals = await hook(dashboard, 'chart-total').allInnerTexts();
      await harness.control('/demo/control/switch', { path: DASHBOARD_PATH, mode: 'status', status: 500 });
      const failed = waitForAnswer(page, DASHBOARD_PATH);
      await pullToRefresh(page, harness, DASHBOARD, DASHBOARD_PATH);
      // Confirms that the switched failure was really delivered, so the popup and the unchanged
      // totals belong to a 500.
      assert.equal((await failed).status(), 500);
      assert.deepEqual(await readAlert(page), { title: demoText('mobil_global_hata'), message: demoText('mobil_global_IslemSirasindaHataOlustu') });
      assert.match(page.url(), /\/app\/mobileDashBoard$/);
      assert.deepEqual(await hook(dashboard, 'chart-total').allInnerTexts(), totals);
      await dismissAlert(page);
      await noLoading(page);
      // The pull-to-refresh indicator has ended.
      await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-refreshing'), undefined, { timeout: WAIT });

      // Cleared before the reload, so that the dashboard can load again and show that the stored
      // sign-in still works after a 500.
      await harness.control('/demo/control/clear');
      await page.reload();
      await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
      assert.match(page.url(), /\/app\/mobileDashBoard$/);
    } finally {
      await harness.control('/demo/control/clear');
      await context.close();
    }
  });
});

describe('accessibility', () => {
  // The same walk runs once per colour scheme, since contrast can fail in one and pass in the
  // other.
  for (const dark of [false, true]) {
    test(`login, dashboard, side menu, password change, inbox and the failure popup have no serious violation (${dark ? 'dark' : 'light'})`, async () => {
      const { page, context } = await harness.phone({ dark });
      // Collects the findings by screen instead of failing at the first, so one run reports the
      // whole walk.
      const found: Record<string, AxeViolation[]> = {};
      const check = async (where: string) => {
        const violations = await graveViolations(page);
        // Screens without findings leave no key, which is why the final comparison is with an
        // empty object.
        if (violations.length > 0) found[where] = violations;
      };
      try {
        await openLogin(harness, page);
        await check('login');

        await signIn(page, 'owner@demo.test');
        const dashboard = await shownScreen(page, DASHBOARD);
        await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
        // The chart is drawn after the page itself, so the scan waits for its canvas in order to
        // include it.
        await dashboard.locator('canvas').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        await check('dashboard');

        const menu = await openMenu(page, DASHBOARD);
        await check('side menu');
        await hook(menu, 'menu-home').click();
        // The menu must be fully closed before it is opened again; a tap during the closing
        // movement could miss.
        await menuClosed(page);

        await openMenu(page, DASHBOARD);
        await hook(menu, 'menu-entry-app.sifreDegistir').click();
        await menuClosed(page);
        await hook(await shownScreen(page, 'app.sifreDegistir'), 'sifre-kaydet').waitFor({ timeout: WAIT });
        await noLoading(page);
        await check('password change');
        // Opened from the password screen this time, where Home really leads back to the dashboard
        // instead of only closing the menu.
        await openMenu(page, 'app.sifreDegistir');
        await hook(menu, 'menu-home').click();
        await menuClosed(page);

        await hook(await shownScreen(page, DASHBOARD), 'bell').click();
        const inbox = await shownScreen(page, 'app.bildirimler');
        // Waits for a real row, so that the scan covers the notifications and not just the empty
        // frame of the list.
        await hook(inbox, 'bildirim').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        await check('inbox');

        // A shorter path than the one the inbox calls, meant to cover what lies below it. It is
        // set after the inbox has loaded, so only the pull that follows fails.
        await harness.control('/demo/control/switch', { path: '/api/Mobile/Bildirimler/', mode: 'status', status: 500 });
        await pullToRefresh(page, harness, 'app.bildirimler', '/api/Mobile/Bildirimler/');
        // The text is not used; reading it makes sure that the popup is open when the scan starts.
        // It is left open, since the walk ends here.
        await readAlert(page);
        await check('failure popup');
      } finally {
        await harness.control('/demo/control/clear');
        await context.close();
      }
      // Placed after the cleanup and reached only if the whole walk succeeded. The findings are
      // printed as the message, because the difference from an empty object alone would be hard to
      // read.
      assert.deepEqual(found, {}, JSON.stringify(found, null, 2));
    });
  }
});
