// The list screens with 5,000 rows from the demo portal, in a phone-sized Chromium: only the rows
// on screen are in the page, the rows keep the portal's (or the screen's) order, headings and
// highlighting, the last row can be scrolled to, the cards' controls work from the keyboard, a
// closed dashboard section draws nothing, and axe finds nothing serious.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  eventually,
  hook,
  noLoading,
  openFromMenu,
  requestsTo,
  screen,
  signedInPhone,
  assertNoGraveViolations,
} from './shellSteps';

/**
 * The row texts rely on this having four digits: request numbers are padded to four, while the
 * expected last one is written as plain UZUN-5000. With 500 rows the card would read UZUN-0500 and
 * the wait for UZUN-500 would never end well.
 */
const ROWS = 5000;
// The shortest rows here are some 44 px high: a 740-px screen shows under twenty of them.
const MOST_ROWS_IN_PAGE = 60;
/**
 * These ids have to exist in the demo portal's data, since the generated rows are tied to them.
 * TESIS is also the key under which the site is looked up, and FIRMA marks a reservation as the
 * signed-in owner's; rows with 3099 count as someone else's.
 */
const TESIS = 1;
const BOLUM = 1001;
const FIRMA = 3001;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Each test overwrites whole collections of the portal's state, so the portal is renewed before
// each one; otherwise the 5,000 rows of one test would still be there in the next.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // The optional call matters when startHarness fails: harness is then still undefined, and a
  // plain call would add a second error on top of the real one.
  await harness?.close();
});

/**
 * This is a function because harness is only assigned in the before hook and the portal is renewed
 * before each test. Call it inside a test, not while the file loads, and do not keep its result
 * from one test to the next.
 */
const tesis = () => harness.portal.data.state.tesisler.get(TESIS)!;

/** The rows of the screen's lists that are in the page, in list order. */
async function rowsInPage(scope: Locator): Promise<number> {
  // Rows of all lists under the scope are added up, so on a screen with two lists, such as the
  // reservations, the limit holds for both together.
  return scope.locator('[data-test="virtual-list"] > .virtual-list__row').count();
}

/** Texts of the hooked elements in the page, in the order of their rows. */
async function textsInOrder(scope: Locator, name: string): Promise<string[]> {
  // The order comes from aria-posinset, not from the place in the DOM, so the helper does not
  // depend on where the list puts its row elements. Rows without the named hook, such as group
  // headings, are dropped, and runs of white space become one space. Positions are numbered per
  // list, so pass a scope that holds a single list.
  return scope.locator('[data-test="virtual-list"] > .virtual-list__row').evaluateAll(
    (rows, name) =>
      rows
        .map((row) => ({
          at: Number(row.getAttribute('aria-posinset')),
          text: row.querySelector<HTMLElement>(`[data-test="${name}"]`)?.innerText.replace(/\s+/g, ' ').trim(),
        }))
        .filter((r) => r.text !== undefined)
        .sort((a, b) => a.at - b.at)
        .map((r) => r.text!),
    name,
  );
}

/** Scrolls the screen's content to its very end, again while rows measured on the way make it longer. */
async function scrollToEnd(page: Page, scope: Locator): Promise<void> {
  // ion-content scrolls an inner element, not itself, and getScrollElement hands that one over. It
  // is kept as a handle so that each poll below works on the same element.
  const scroller = await scope.locator('ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  await page.waitForFunction(
    (scroller) => {
      // scrollTop can be fractional while the two heights are rounded, so being within one pixel
      // counts as the end; strict equality might never be reached.
      const atEnd = Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 1;
      const state = scroller as HTMLElement & { settled?: number };
      // The count is kept on the element itself because each poll runs the function afresh. It
      // takes four polls in a row at the end, 100 ms apart, to finish; one poll that finds the
      // list grown longer sets it back to 0.
      state.settled = atEnd ? (state.settled ?? 0) + 1 : 0;
      // Scrolling comes after the check, so each poll judges where the previous scroll ended up
      // once the rows drawn by it had been measured.
      scroller.scrollTop = scroller.scrollHeight;
      return state.settled > 3;
    },
    scroller,
    { timeout: WAIT, polling: 100 },
  );
}

describe('service requests and reservations with 5,000 rows', () => {
  test('request cards: newest first, bounded page, last card reachable, cancel by keyboard opens its confirm (tr-TR)', async () => {
    // The clock is read once, so the rows lie exactly one minute apart. For i = 0 the card is
    // UZUN-0001, one minute old, with status 1; for i = 1 it is UZUN-0002 with status 2. Cards
    // with an odd number can therefore be cancelled and those with an even number cannot.
    const now = Date.now();
    const state = harness.portal.data.state;
    state.talepler = Array.from({ length: ROWS }, (_, i) => ({
      TalepID: 10_000 + i,
      TalepNo: `UZUN-${String(i + 1).padStart(4, '0')}`,
      BolumID: BOLUM,
      TesisID: TESIS,
      FirmaID: FIRMA,
      BlokID: 1,
      // A minute apart, the first the newest; odd ones are in progress and cannot be cancelled.
      Tarih: new Date(now - (i + 1) * 60_000),
      TalepTurID: 1,
      TalepKategoriID: 101,
      TalepAltKategoriID: 11,
      TalepDurumID: i % 2 === 0 ? 1 : 2,
      Aciklama: 'Uzun liste',
      YapilanIsAciklamasi: null,
      Dosya: null,
    }));
    // Signing in comes after the rows are in place, so whatever the app loads from here on already
    // sees the long list.
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const list = await openFromMenu(page, DASHBOARD, 'app.taleplerim');
      await hook(list, 'talep').first().waitFor({ timeout: WAIT });
      await noLoading(page);
      const first = await textsInOrder(list, 'talep-no');
      assert.deepEqual(first.slice(0, 3), ['UZUN-0001', 'UZUN-0002', 'UZUN-0003']);
      assert.ok((await rowsInPage(list)) <= MOST_ROWS_IN_PAGE, `${await rowsInPage(list)} cards in the page`);
      // Only the cards that can be cancelled have the control.
      const cancels = await list
        .locator('[data-test="talep"]')
        .evaluateAll((cards) => cards.map((c) => c.querySelector('[data-test="talep-cancel"]') !== null));
      // Both kinds must be among the first cards drawn, because the height comparison below relies
      // on one of each having been measured at the top.
      assert.ok(cancels.includes(true) && cancels.includes(false));
      await assertNoGraveViolations(page, 'requests at the top');
      // Once a card of each kind is measured, every card is taken to be as high as it is: none
      // moves the cards after it when it comes into view.
      const listHeight = () => hook(list, 'virtual-list').evaluate((el) => (el as HTMLElement).style.height);
      // The height is compared as the inline style's text, so even a change of a fraction of a
      // pixel between the top and the end fails the test.
      const heightAtTop = await listHeight();

      await scrollToEnd(page, list);
      await eventually(
        async () => ((await textsInOrder(list, 'talep-no')).at(-1) === `UZUN-${ROWS}` ? true : undefined),
        'the last card drawn',
      );
      // The limit is checked again after scrolling, since a list that draws rows on demand but
      // never removes them would pass only at the top.
      assert.ok((await rowsInPage(list)) <= MOST_ROWS_IN_PAGE);
      assert.equal(await listHeight(), heightAtTop, 'the list changed height as its cards were measured');

      // From the back button, Tab reaches a card on screen, then its controls, by name.
      await list.locator('ion-content').evaluate(async (el) => {
        // Half way down 5,000 cards is around card 2500. Starting there tells a Tab that lands on
        // a visible card from one that jumps to the start or the end of the list.
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight / 2;
      });
      // Either button is accepted as the starting point, as the header may show one or the other.
      // Focusing it puts the next Tab stops after the header.
      await hook(list, 'screen-back').or(hook(list, 'screen-menu')).first().focus();
      const card = await eventually(
        async () => {
          // Each try presses Tab once more and then looks at the focused element. Anything that is
          // not a list item gives undefined, which means another try, so controls between the
          // header and the list are simply passed over.
          await page.keyboard.press('Tab');
          return page.evaluate(() => {
            const el = document.activeElement;
            return el?.getAttribute('role') === 'listitem'
              ? (el.querySelector('[data-test="talep-no"]')?.textContent ?? undefined)
              : undefined;
          });
        },
        'a card to take the focus',
        8000,
      );
      // Dropping the five characters of "UZUN-" leaves the number, so UZUN-2500 gives 2500. The
      // range below is wide because the exact card in the middle depends on the cards' heights.
      const n = Number(card.slice(5));
      assert.ok(n > 1000 && n < 4000, `Tab reached card ${card}`);
      // The arrow keys move from card to card; then Tab walks into the card's controls.
      const cancellable = n % 2 === 1 ? card : `UZUN-${String(n + 1).padStart(4, '0')}`;
      // An even card has no cancel control, so focus moves one card on: from UZUN-2500 the arrow
      // goes to UZUN-2501. An odd card is used as it is, without the key press.
      if (cancellable !== card) await page.keyboard.press('ArrowDown');
      await eventually(
        async () =>
          (await page.evaluate(() => document.activeElement?.querySelector('[data-test="talep-no"]')?.textContent)) === cancellable
            ? true
            : undefined,
        `card ${cancellable} focused`,
      );
      await page.keyboard.press('Tab');
      // The accessible name ends with the card's own number, which proves that focus went into
      // this card's control and not into the same control of a neighbour.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        `${demoText('mobil_taleplerim_TalepDetay')} ${cancellable}`,
      );
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        `${demoText('mobil_taleplerim_TalepIptal')} ${cancellable}`,
      );
      // Only the focused card's two controls are in the Tab order, none of the cards around it.
      assert.equal(await list.locator('[data-test="talep"] button:not([tabindex="-1"])').count(), 2);
      // The prefix also matches the request that loaded the list, so the count is not zero here.
      // What matters is that it stays the same after the confirm is declined.
      const cancels0 = (await requestsTo(harness, '/api/Mobile/Taleplerim/')).length;
      // Enter acts on the control that has the focus, which the assertion above has just shown to
      // be the cancel control.
      await page.keyboard.press('Enter');
      const confirm = page.locator('ion-alert', { hasText: demoText('mobil_taleplerim_TalepIptalConfirm_Title') });
      await confirm.waitFor({ timeout: WAIT });
      await page.locator('ion-alert .alert-button', { hasText: demoText('mobil_taleplerim_TalepIptalConfirm_Cancel') }).click();
      await confirm.waitFor({ state: 'detached', timeout: WAIT });
      assert.equal((await requestsTo(harness, '/api/Mobile/Taleplerim/')).length, cancels0, 'declining sent something');
    } finally {
      // The context is closed even when an assertion fails, so a page left over from this test
      // does not go on talking to the portal during the next one.
      await context.close();
    }
  });

  test('reservations: both headings, own rows highlighted by status with their cancel controls, bounded page (en-US, dark)', async () => {
    // The rows start from local midnight. The last one begins 4,999 × 10 s = 49,990 s later, at
    // about 13:53, so all 5,000 fall on today, the day the list shows when it opens.
    const day = new Date();
    day.setHours(0, 0, 0, 0);
    // With i = 0, 1, 2 the rows are own with status 1, own with status 2, and someone else's with
    // status 3, and so on. Owner and status follow the same remainder, so the own rows never have
    // status 3.
    const state = harness.portal.data.state;
    // Ten seconds apart, all today; every third is someone else's, statuses 1, 2, 3 in turn.
    state.rezervasyonlar = Array.from({ length: ROWS }, (_, i) => ({
      MekanRezervasyonID: 50_000 + i,
      MekanID: 1 + (i % 2),
      TesisID: TESIS,
      FirmaID: i % 3 === 2 ? 3099 : FIRMA,
      Baslangic: new Date(day.getTime() + i * 10_000),
      Bitis: new Date(day.getTime() + i * 10_000 + 3_600_000),
      DurumID: 1 + (i % 3),
      Aciklama: '',
    }));
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    try {
      const list = await openFromMenu(page, DASHBOARD, 'app.mekanRezervasyonlari');
      const own = hook(list, 'rez-benim');
      const others = hook(list, 'rez-diger');
      await own.locator('[data-test="rez-row"]').first().waitFor({ timeout: WAIT });
      await noLoading(page);
      assert.equal((await own.locator('h2').innerText()).trim(), demoText('mobil_mekanRezervasyonlari_BenimRezervasyonlarim', 'en-US'));
      assert.equal((await others.locator('h2').innerText()).trim(), demoText('mobil_mekanRezervasyonlari_DigerRezervasyonlar', 'en-US'));
      assert.ok((await rowsInPage(list)) <= MOST_ROWS_IN_PAGE, `${await rowsInPage(list)} rows in the page`);
      // Own rows go 1, 2, 1, 2 ... by status (3 is someone else's here): 2 is highlighted; all can be cancelled.
      const ownRows = await own
        .locator('[data-test="virtual-list"] > .virtual-list__row')
        .evaluateAll((rows) =>
          rows
            .sort((a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')))
            .map((row) => [
              row.querySelector('[data-test="rez-durum"]')?.textContent,
              row.querySelector('[data-vurgulu="true"]') !== null,
              row.querySelector('[data-test="rez-iptal"]') !== null,
            ]),
        );
      // The status words are the portal's own data and stay Turkish on the en-US screen too, so
      // they are written out here while the headings go through demoText.
      const [waiting, approved] = ['Onay Bekliyor', 'Onaylandı'];
      assert.deepEqual(ownRows.slice(0, 4), [
        [waiting, false, true],
        [approved, true, true],
        [waiting, false, true],
        [approved, true, true],
      ]);
      // The list carries its heading as its accessible name, which keeps the two lists on this
      // screen apart for a screen reader.
      assert.equal(
        await own.locator('[data-test="virtual-list"]').getAttribute('aria-label'),
        demoText('mobil_mekanRezervasyonlari_BenimRezervasyonlarim', 'en-US'),
      );
      // Sorting as text equals sorting by time here because hours and minutes are padded to two
      // digits and the rows in the page all start soon after midnight.
      const times = await textsInOrder(own, 'rez-saat');
      assert.deepEqual(times, [...times].sort(), 'own rows are not earliest first');
      await assertNoGraveViolations(page, 'reservations at the top');

      // At the end: the other reservations' last rows, with no highlight and no cancel control.
      await scrollToEnd(page, list);
      await eventually(
        async () => ((await others.locator('[data-test="rez-row"]').count()) > 0 ? true : undefined),
        'the other reservations drawn',
      );
      // Two of every three rows are own: 10,000 / 3 rounded up is 3,334, which leaves 1,666 for
      // the others. Rounding up is right because 5,000 leaves a remainder of two, and both of
      // those rows are own.
      const ownCount = Math.ceil((ROWS * 2) / 3);
      await eventually(
        async () => ((await others.locator(`.virtual-list__row[aria-posinset="${ROWS - ownCount}"]`).count()) === 1 ? true : undefined),
        'the last row drawn',
      );
      // The highlight is looked for by the mere presence of its attribute, so a row marked with
      // the value "false" would fail here as well.
      assert.equal(await others.locator('[data-test="rez-iptal"], [data-vurgulu]').count(), 0);
      // The set size must tell the full 1,666 although only a few rows are drawn, since assistive
      // technology cannot count rows that are not in the page.
      assert.equal(await others.locator('.virtual-list__row').first().getAttribute('aria-setsize'), String(ROWS - ownCount));
      assert.ok((await rowsInPage(list)) <= MOST_ROWS_IN_PAGE);
      await assertNoGraveViolations(page, 'reservations at the end');
    } finally {
      await context.close();
    }
  });
});

describe('the dashboard with 5,000 announcements and 5,000 events', () => {
  test('closed sections draw none of their rows; the open one draws the rows on screen, numbered in order (tr-TR, dark)', async () => {
    const t = tesis();
    const now = Date.now();
    // Dates fall by a minute per announcement and rise by a minute per event, so in both cases the
    // numbering follows the list's order: newest first here, soonest first for the events.
    t.duyurular = Array.from({ length: ROWS }, (_, i) => ({
      DuyuruID: 70_000 + i,
      Konu: `Duyuru ${i + 1}`,
      DuyuruMetni: 'Metin',
      Tarih: new Date(now - i * 60_000),
    }));
    t.etkinlikler = Array.from({ length: ROWS }, (_, i) => ({
      EtkinlikID: 80_000 + i,
      Baslik: `Etkinlik ${i + 1}`,
      BaslangicZamani: new Date(now + i * 60_000),
      BitisZamani: new Date(now + i * 60_000 + 3_600_000),
      Yer: 'Salon',
      Aciklama: '',
    }));
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { dark: true });
    try {
      const dashboard = screen(page, DASHBOARD);
      await noLoading(page);
      // A closed section still has to show how many rows it holds, so the counts are checked
      // before it is shown that none of the rows exist.
      for (const bolum of ['duyurular', 'etkinlikler']) {
        const header = hook(dashboard, `section-${bolum}`);
        await header.waitFor({ timeout: WAIT });
        assert.ok(Number((await hook(header, 'section-count').innerText()).trim()) > 0);
      }
      assert.equal(await hook(dashboard, 'section-item').count(), 0, 'rows of a closed section are in the page');
      assert.equal(await dashboard.locator('[data-test="virtual-list"]').count(), 0);

      // Every row element put in the page from the tap on: the section is still closed, and not
      // laid out, the moment its list is drawn, which must not draw all of its rows even once.
      await page.evaluate(() => {
        const seen = { rows: 0 };
        (window as unknown as { drawnRows: typeof seen }).drawnRows = seen;
        // An added subtree is reported only by its top node, so the node itself and the rows
        // inside it are both counted. The sum never goes down: rows drawn for a moment and removed
        // again still count, which a look at the finished page would miss.
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes)
              if (node instanceof HTMLElement)
                seen.rows += (node.matches('.virtual-list__row') ? 1 : 0) + node.querySelectorAll('.virtual-list__row').length;
        }).observe(document.body, { childList: true, subtree: true });
      });
      // The tap must come after the observer is in place, or the first drawing of the list would
      // go uncounted.
      await hook(dashboard, 'section-duyurular').click();
      const body = hook(dashboard, 'section-body-duyurular');
      await hook(body, 'section-item').first().waitFor({ timeout: WAIT });
      // The counter is read only once the section has finished opening, so that it covers the
      // whole of the opening.
      await dashboard.locator('ion-accordion.accordion-expanded').waitFor({ timeout: WAIT });
      const drawnRows = await page.evaluate(() => (window as unknown as { drawnRows: { rows: number } }).drawnRows.rows);
      assert.ok(drawnRows <= MOST_ROWS_IN_PAGE, `${drawnRows} rows drawn on opening the section`);
      // The expected total is taken from the section's header, not from ROWS, so the set size and
      // the last row are compared with what the dashboard itself says it holds.
      const count = Number((await hook(hook(dashboard, 'section-duyurular'), 'section-count').innerText()).trim());
      const items = await textsInOrder(body, 'section-item');
      assert.deepEqual(items.slice(0, 2), ['1. Duyuru 1', '2. Duyuru 2']);
      assert.ok(items.length <= MOST_ROWS_IN_PAGE, `${items.length} announcements in the page`);
      assert.equal(await hook(dashboard, 'section-body-etkinlikler').locator('[data-test="section-item"]').count(), 0);
      assert.equal(await body.locator('.virtual-list__row').first().getAttribute('aria-setsize'), String(count));
      await assertNoGraveViolations(page, 'dashboard with an open section');

      await scrollToEnd(page, dashboard);
      // The last row's running number and the number in its title must both equal the header's
      // count, which shows that numbering does not restart as rows are drawn while scrolling.
      await eventually(
        async () => ((await textsInOrder(body, 'section-item')).at(-1) === `${count}. Duyuru ${count}` ? true : undefined),
        'the last announcement drawn',
      );
    } finally {
      await context.close();
    }
  });
});

type Case = {
  name: string;
  route: string;
  /**
   * This runs inside the test, after the portal has been renewed and before signing in. It must
   * leave ROWS rows whose order on the screen agrees with first and last.
   */
  fill: () => void;
  /** The hook whose text tells the rows apart, and the first and last of those texts. */
  row: string;
  first: string;
  last: string;
  /**
   * An extra step for screens whose rows open. It runs at the top of the list, before the
   * accessibility check, so the opened state is checked too.
   */
  open?: (scope: Locator) => Promise<void>;
  locale: 'tr-TR' | 'en-US';
  dark: boolean;
};

const CASES: Case[] = [
  {
    name: 'phone list',
    route: 'app.telefonListesi',
    row: 'telefon-adi',
    first: 'Kişi 1',
    last: `Kişi ${ROWS}`,
    locale: 'tr-TR',
    dark: false,
    fill: () => {
      tesis().telefonlar = Array.from({ length: ROWS }, (_, i) => ({
        Adi: `Kişi ${i + 1}`,
        Telefon: `+90 212 ${String(i).padStart(7, '0')}`,
      }));
    },
  },
  {
    name: 'decisions',
    route: 'app.kararlar',
    row: 'karar-konu',
    first: 'Konu: Karar 1',
    last: `Konu: Karar ${ROWS}`,
    locale: 'en-US',
    dark: true,
    fill: () => {
      const now = Date.now();
      // Each decision is one day older than the one before it, so Karar 1 is the newest and comes
      // first.
      tesis().kararlar = Array.from({ length: ROWS }, (_, i) => ({
        KararID: 90_000 + i,
        KararNo: `K-${i}`,
        BlokID: null,
        Konu: `Karar ${i + 1}`,
        ToplantiTarihi: new Date(now - i * 86_400_000),
        ToplantiYeri: 'Salon',
        Karar: 'Metin',
      }));
    },
  },
  {
    name: 'surveys',
    route: 'app.anketler',
    row: 'anket-baslik',
    first: 'Anket 1',
    last: `Anket ${ROWS}`,
    locale: 'tr-TR',
    dark: true,
    fill: () => {
      // Surveys with and without a description take turns, so the list has to cope with rows of
      // two kinds.
      tesis().anketler = Array.from({ length: ROWS }, (_, i) => ({
        MusteriMemnuniyetAnketID: 95_000 + i,
        MusteriMemnuniyetAnketi: `Anket ${i + 1}`,
        Aciklama: i % 2 ? '' : 'Açıklama',
        sorular: [],
        secenekler: [],
      }));
    },
  },
  {
    name: 'site summary',
    route: 'app.siteOzetBilgileri',
    row: 'ozet-satir',
    first: 'Veri 1 0',
    last: `Veri ${ROWS} ${ROWS - 1}`,
    locale: 'en-US',
    dark: false,
    // 50 groups of 100 rows: the headings come in the screen's order, each before its rows.
    fill: () => {
      // Dividing by 100 gives Grup 1 to rows 0 to 99 and Grup 50 to rows 4900 to 4999. The value
      // is the index, one below the number in the name, hence "Veri 5000 4999" as the last text.
      tesis().ozet = Array.from({ length: ROWS }, (_, i) => ({
        GrupAdi: `Grup ${Math.floor(i / 100) + 1}`,
        Veri: `Veri ${i + 1}`,
        Deger: String(i),
      }));
    },
  },
  {
    name: 'document folders',
    route: 'app.dokumanlar',
    row: 'klasor-adi',
    first: 'Klasör 1',
    last: `Klasör ${ROWS}`,
    locale: 'tr-TR',
    dark: false,
    fill: () => {
      // Every folder holds exactly one document, so a single document in the page after the tap
      // means that a single folder opened.
      tesis().klasorler = Array.from({ length: ROWS }, (_, i) => ({
        KlasorAdi: `Klasör ${i + 1}`,
        BlokID: null,
        items: [{ DokumanAdi: `Belge ${i + 1}`, Aciklama: '', DosyaGUID: `g-${i}` }],
      }));
    },
    // The first folder opens and shows its document; the others stay closed.
    open: async (scope) => {
      await hook(scope, 'klasor-adi').first().click();
      await hook(scope, 'dokuman').first().waitFor({ timeout: WAIT });
      assert.equal(await hook(scope, 'dokuman').count(), 1);
      assert.equal(await scope.locator('[data-test="virtual-list-header"][aria-expanded="true"]').count(), 1);
    },
  },
];

describe('the information lists with 5,000 rows', () => {
  // The loop only registers the tests while the file loads; filling and signing in wait until each
  // test runs, when the harness exists.
  for (const c of CASES) {
    test(`${c.name}: first rows in order, a bounded page, the last row reachable (${c.locale}, ${c.dark ? 'dark' : 'light'})`, async () => {
      c.fill();
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: c.locale, dark: c.dark });
      try {
        const list = await openFromMenu(page, DASHBOARD, c.route);
        await hook(list, c.row).first().waitFor({ timeout: WAIT });
        await noLoading(page);
        const texts = await textsInOrder(list, c.row);
        // Of these screens only the decisions put a translated word before the title. The "Konu:"
        // in that case's texts is swapped for the label of the test's language before comparing.
        const label = c.route === 'app.kararlar' ? demoText('mobil_kararlar_Konu', c.locale) : '';
        assert.equal(texts[0], label ? c.first.replace('Konu:', label) : c.first);
        assert.ok((await rowsInPage(list)) <= MOST_ROWS_IN_PAGE, `${await rowsInPage(list)} rows in the page`);
        await c.open?.(list);
        await assertNoGraveViolations(page, `${c.name} at the top`);
        await scrollToEnd(page, list);
        const last = label ? c.last.replace('Konu:', label) : c.last;
        // The last text may be anywhere among the rows drawn; the first one, in contrast, must
        // stand in first place.
        await eventually(async () => ((await textsInOrder(list, c.row)).includes(last) ? true : undefined), `${last} drawn`);
        assert.ok((await rowsInPage(list)) <= MOST_ROWS_IN_PAGE);
      } finally {
        await context.close();
      }
    });
  }
});
