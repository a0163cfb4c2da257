// The request gateway and the start-up as the user meets them: a short loss of network, an
// answer that is not JSON, a refused text-resource request, a device language without a region.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import { formatAmount } from '../src/core/format';
import initSqlJs from 'sql.js';
import { DASHBOARD, dismissAlert, eventually, openFromMenu, openMenu, requestsTo, shownScreen, waitForAnswer } from './shellSteps';

/**
 * The limits and several helpers here are this file's own, although shellSteps offers others with
 * the same names. A change made there does not reach them.
 */
const WAIT = 20_000;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});
beforeEach(async () => {
  await harness.freshPortal();
});

const hook = (scope: Page | Locator, name: string) => scope.locator(`[data-test="${name}"]`);
/**
 * Ionic keeps earlier pages in the document with the class ion-page-hidden, so a route name alone
 * could match a page that is not on screen.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);

/**
 * Signs in through the form and returns the dashboard's locator. It resolves after the address,
 * the content and the loading overlay have all settled, so callers may compare texts at once.
 */
async function signedIn(page: Page): Promise<Locator> {
  await page.goto(harness.url);
  await hook(page, 'login-submit').waitFor({ timeout: WAIT });
  await page.locator('[data-test="login-username"] input').fill('owner@demo.test');
  await page.locator('[data-test="login-password"] input').fill('demo1234');
  await hook(page, 'login-submit').click();
  await page.waitForURL(/\/app\/mobileDashBoard$/, { timeout: WAIT });
  const dashboard = shown(page, 'app.mobiledashboard');
  await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
  await noLoading(page);
  return dashboard;
}

async function noLoading(page: Page): Promise<void> {
  // This holds at once when no overlay has appeared yet, so wait for the screen's content before
  // calling it.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
}

/** The title and message of the alert shown now, once it has fully appeared. */
async function readAlert(page: Page): Promise<{ title: string; message: string }> {
  // Alerts can be stacked; the last in the document is taken as the one on top.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('.alert-message').waitFor({ timeout: WAIT });
  return {
    title: (await alert.locator('.alert-title').innerText()).trim(),
    message: (await alert.locator('.alert-message').innerText()).trim(),
  };
}

/**
 * What the user sees whether the network is gone, the answer is not JSON or the connection breaks;
 * the tests below compare the whole popup with it.
 */
const failurePopup = { title: demoText('mobil_global_hata'), message: demoText('mobil_global_IslemSirasindaHataOlustu') };

async function requestCount(path: string): Promise<number> {
  // The path is encoded because it travels as a query value. The result covers the portal's whole
  // log, so compare it with an earlier count to detect a new request.
  return ((await harness.control(`/demo/control/requests?path=${encodeURIComponent(path)}`)) as unknown[]).length;
}

/**
 * Tells the state at this moment without waiting, as the polling in pullToRefresh needs.
 */
const alertShown = async (page: Page) => (await page.locator('ion-alert:not(.overlay-hidden)').count()) > 0;

/** Pulls the screen's content down from its top, as a finger does, until `reached` holds (a missed gesture is made again). */
async function pullToRefresh(page: Page, screen: Locator, reached: () => Promise<boolean>): Promise<void> {
  // Up to three gestures, each followed by at most about 5 seconds of polling. Since a repeated
  // pull may send another request, reached should turn true as soon as one refresh has started.
  for (let attempt = 1; attempt <= 3; attempt++) {
    // Measured again for each attempt, since a pull that was missed may have left the content
    // elsewhere.
    const box = await screen.locator('ion-content').boundingBox();
    assert.ok(box, 'the screen has no content area');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // The pull is made of 12 moves of 25 pixels, from 10 to 310 below the top edge, because the
    // refresher follows the movement and a single jump would give it little to track.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 10 + step * 25);
    await page.mouse.up();
    const end = Date.now() + 5000;
    while (Date.now() < end) {
      if (await reached()) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  assert.fail('the pull did not start a refresh');
}

/** The SQLite file the app keeps in IndexedDB, as stored now (null while there is none). */
async function storedDatabase(page: Page): Promise<Buffer | null> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        // Opening without a version takes the existing one, but creates an empty database when
        // there is none. Hence the check for the store below.
        const open = indexedDB.open('ovanta-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a missing store would throw inside this callback and leave
          // the promise unsettled. The connection is closed because an open one can block a later
          // upgrade.
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('entries', 'readonly').objectStore('entries').get('file:kestraneOvantaMobile.db');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            // Page results have to be serialisable, so the bytes travel as an array of numbers and
            // become a Buffer again outside. A missing entry gives null.
            resolve(read.result instanceof Uint8Array ? Array.from(read.result) : null);
          };
        };
      }),
  );
  return bytes === null ? null : Buffer.from(bytes);
}

describe('local store in the browser', () => {
  test("after logout the stored database file holds none of the resident's personal data", async () => {
    const { page } = await harness.phone();
    await page.goto(harness.url);
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    // Set up before the click so the answer cannot be missed. Its body supplies the personal
    // values to search for, so the test does not repeat the seed data.
    const login = page.waitForResponse((r) => r.url().includes('/api/Authenticate/loginMobile'), { timeout: WAIT });
    await page.locator('[data-test="login-username"] input').fill('owner@demo.test');
    await page.locator('[data-test="login-password"] input').fill('demo1234');
    await hook(page, 'login-submit').click();
    const answer = (await (await login).json()) as { Email: string; AdiSoyadi: string; MusteriLoginBilgileri: Record<string, string>[] };
    await hook(shown(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
    await noLoading(page);
    const [musteri] = answer.MusteriLoginBilgileri;
    const personal = [answer.Email, answer.AdiSoyadi, musteri.GSM, musteri.Adres, musteri.BankaBilgileri].filter(
      (v) => typeof v === 'string' && v !== '',
    );
    // Requiring all five keeps an empty or absent field from silently shrinking the search below.
    assert.equal(personal.length, 5, 'the demo owner has an e-mail, a name, a phone, an address and an IBAN');
    const SQL = await initSqlJs();
    // Opens a copy of the stored file in memory and counts the rows of one table; the finally
    // block frees the database even when the query throws.
    const rows = (file: Buffer, table: string) => {
      const db = new SQL.Database(file);
      try {
        // exec returns a list of result sets; the count is the first column of the first row of
        // the first set.
        return Number(db.exec(`SELECT count(*) FROM "${table}"`)[0].values[0][0]);
      } finally {
        db.close();
      }
    };
    // The file is written some time after the screen changes, so it is polled until the user table
    // holds its one row. No file yet counts as not ready.
    const signedInFile = await eventually(async () => {
      const file = await storedDatabase(page);
      return file && rows(file, 'user') === 1 ? file : undefined;
    }, 'the sign-in stored');
    // Shows that a search of the raw bytes finds these values while they are stored. Without it,
    // finding nothing after logout would prove little.
    for (const value of personal) assert.ok(signedInFile.includes(Buffer.from(value, 'utf8')), `${value} is stored while signed in`);

    const menu = await openMenu(page, DASHBOARD);
    await hook(menu, 'menu-logout').click();
    await hook(page, 'login-submit').waitFor({ timeout: WAIT });
    // Empty tables are just the starting point: SQLite can leave deleted rows in its free pages.
    // That is why the loop below searches the bytes of the file and does not query it.
    const signedOutFile = await eventually(async () => {
      const file = await storedDatabase(page);
      return file && rows(file, 'user') === 0 && rows(file, 'musteriLoginBilgileri') === 0 ? file : undefined;
    }, 'the signed-out file stored');
    for (const value of personal)
      assert.equal(signedOutFile.includes(Buffer.from(value, 'utf8')), false, `${value} is still in the stored file`);
  });
});

describe('request gateway in the browser', () => {
  test('offline, a pull-to-refresh shows the failure popup and keeps the sign-in', async () => {
    const { page, context } = await harness.phone();
    const dashboard = await signedIn(page);
    // The text before the failure, compared later to show that the old content was neither cleared
    // nor changed.
    const before = await hook(dashboard, 'dashboard').innerText();
    await context.setOffline(true);
    // Waits until the page itself reports being offline, so the pull cannot start while it still
    // counts as connected.
    await page.waitForFunction(() => !navigator.onLine);
    // Offline, the request never reaches the portal, so its log cannot tell that the refresh
    // began; the popup is the sign here.
    await pullToRefresh(page, dashboard, () => alertShown(page));
    assert.deepEqual(await readAlert(page), failurePopup);
    assert.equal(await hook(dashboard, 'dashboard').innerText(), before);
    assert.doesNotMatch(page.url(), /\/login$/);
    assert.equal(await hook(page, 'login-submit').count(), 0);

    // Back online, a restart goes straight to the dashboard: the stored sign-in was kept.
    await context.setOffline(false);
    // A reload drops what the app holds in memory, so it can reach the dashboard without the login
    // form only from what it has stored.
    await page.reload();
    await page.waitForURL(/\/app\/mobileDashBoard$/, { timeout: WAIT });
    await hook(shown(page, 'app.mobiledashboard'), 'dashboard').waitFor({ timeout: WAIT });
  });

  test('an HTML answer to a refresh shows the failure popup and keeps the dashboard as it was', async () => {
    const { page } = await harness.phone();
    const dashboard = await signedIn(page);
    const before = await hook(dashboard, 'dashboard').innerText();
    const path = '/api/Mobile/DashBoard/';
    // Only one answer gets the HTML type; after it the portal answers normally again.
    await harness.control('/demo/control/switch', { path, mode: 'wrong-type', contentType: 'text/html; charset=utf-8', times: 1 });
    // The dashboard was already requested at sign-in, so the refresh is recognised by the count
    // rising, for example from 1 to 2.
    const asked = await requestCount(path);
    // Stops on the request, not on the popup: another pull would find the single altered answer
    // used up, and its normal answer could change the dashboard.
    await pullToRefresh(page, dashboard, async () => (await requestCount(path)) > asked);
    assert.deepEqual(await readAlert(page), failurePopup);
    assert.equal(await hook(dashboard, 'dashboard').innerText(), before);
    assert.match(page.url(), /\/app\/mobileDashBoard$/);
  });

  // Media types are case-insensitive and may carry parameters, so both spellings must be accepted
  // as JSON.
  for (const contentType of ['application/json', 'Application/JSON; charset=UTF-8']) {
    test(`a statement answered under "${contentType}" shows its balance and movements`, async () => {
      const { page } = await harness.phone();
      await signedIn(page);
      const path = '/api/Mobile/CariHesapHareketleri/GetMobileCariHesapListesi/';
      // The mode replaces just the content type; the body is still the real statement, which is
      // parsed below.
      await harness.control('/demo/control/switch', { path, mode: 'wrong-type', contentType });
      const answer = waitForAnswer(page, path);
      const statement = await openFromMenu(page, DASHBOARD, 'app.cariHesapHareketleri');
      const received = await answer;
      // Confirms that the header arrived in the intended spelling, since otherwise the test could
      // pass without having tried it.
      assert.equal(received.headers()['content-type'], contentType);
      const { cariHesapEkstresi } = (await received.json()) as { cariHesapEkstresi: { ToplamBakiye: number }[] };
      assert.ok(cariHesapEkstresi.length > 1, 'the demo statement has movements');
      await hook(statement, 'statement-row').first().waitFor({ timeout: WAIT });
      await noLoading(page);
      assert.equal((await hook(statement, 'statement-row').count()) > 0, true);
      // The summary must begin with the first movement's ToplamBakiye as the app formats it,
      // followed by an opening bracket. The dots are escaped so they match themselves and not just
      // some character.
      assert.match(
        (await hook(statement, 'summary-bakiye').innerText()).trim(),
        new RegExp(`^${formatAmount(cariHesapEkstresi[0].ToplamBakiye).replace(/\./g, '\\.')}\\(`),
      );
      // An answer wrongly taken for something other than JSON would have brought up the failure
      // popup.
      assert.equal(await alertShown(page), false);
    });
  }

  for (const reason of ['connectionrefused', 'connectionreset'] as const) {
    test(`a save whose connection is ${reason === 'connectionrefused' ? 'refused' : 'reset'} keeps the sign-in and the half-typed form`, async () => {
      const { page } = await harness.phone();
      await signedIn(page);
      const list = await openFromMenu(page, DASHBOARD, 'app.taleplerim');
      await noLoading(page);
      await list.locator('[data-test="talep"]', { hasText: 'TLP-2026-0037' }).locator('[data-test="talep-open"]').click();
      const form = await shownScreen(page, 'app.talepEkle');
      await hook(form, 'talep-form').waitFor({ timeout: WAIT });
      await noLoading(page);
      const typed = 'Otopark kapısı yarım açılıp duruyor, sabah da aynıydı';
      await hook(form, 'input-aciklama').fill(typed);

      const savePath = '/api/Mobile/Taleplerim/SaveTaleplerMobile';
      // The request is broken off inside the browser, so the portal never sees it. This is why its
      // log must still show 0 saves after the popup.
      await page.route(
        (url) => url.pathname.startsWith(savePath),
        (route) => route.abort(reason),
      );
      await hook(page, 'talep-save').click();
      assert.deepEqual(await readAlert(page), failurePopup);
      await dismissAlert(page);
      assert.match(page.url(), /\/app\/talepEkle\//);
      assert.equal(await hook(page, 'login-submit').count(), 0);
      // Checked after the popup is closed, so it also shows that dismissing the failure does not
      // reset the form.
      assert.equal(await hook(form, 'input-aciklama').inputValue(), typed);
      assert.equal((await requestsTo(harness, savePath)).length, 0);

      // The connection back, the same form saves: the sign-in was kept.
      await page.unrouteAll();
      await hook(page, 'talep-save').click();
      assert.deepEqual(await readAlert(page), {
        title: demoText('global_uyari'),
        message: demoText('mobil_taleplerim_KayitBasariliSekildeGerceklestirildi'),
      });
      // Exactly one: the broken attempt left no entry, and the app must not have sent it again by
      // itself beside the second save.
      const saved = await requestsTo(harness, savePath);
      assert.equal(saved.length, 1);
      // The field talepler is itself a JSON text inside the request body, so it is parsed a second
      // time to reach the typed description.
      assert.equal(JSON.parse(String((saved[0].body as { talepler: string }).talepler)).Aciklama, typed);
    });
  }

  test('a 401 to the text resources at start shows the failure screen; retry leads to a login screen with its texts', async () => {
    const { page } = await harness.phone();
    await signedIn(page);
    // Just the first request is refused, so the reload meets the 401 and the retry gets the texts.
    await harness.control('/demo/control/switch', { path: '/api/Authenticate/GetLanguageResource', mode: 'status', status: 401, times: 1 });
    await page.reload();
    const failure = hook(page, 'startup-failure');
    await failure.waitFor({ timeout: WAIT });
    assert.match(await failure.innerText(), /Tekrar Dene/);
    // A login screen at this point would have no texts to show, so the failure screen must stand
    // in its place.
    assert.equal(await hook(page, 'login-submit').count(), 0);

    await hook(page, 'startup-retry').click();
    // Signed out by the 401: the login screen, with its labels.
    await page.getByText(demoText('mobil_login_Giris'), { exact: true }).waitFor({ timeout: WAIT });
    // Finding the labels by their translated text proves that the retry loaded the resources,
    // which the address alone would not.
    await page.getByText(demoText('mobil_login_KullaniciAdi'), { exact: true }).waitFor({ timeout: WAIT });
    assert.match(page.url(), /\/login$/);
    assert.equal(await failure.count(), 0);
  });

  test('a device language without a region ("tr") shows the Turkish texts', async () => {
    const { page } = await harness.phone({ locale: 'tr' });
    // Makes sure the browser really reports the bare language; with "tr-TR" the test would not
    // cover the missing region.
    assert.equal(await page.evaluate(() => navigator.language), 'tr');
    await page.goto(harness.url);
    await page.getByText(demoText('mobil_login_Giris', 'tr-TR'), { exact: true }).waitFor({ timeout: WAIT });
    // The document must carry the full culture name, so the bare "tr" was matched to a culture
    // that has texts.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr-TR');
  });
});
