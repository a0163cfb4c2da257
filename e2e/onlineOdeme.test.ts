// The card payment in a phone-sized Chromium against the demo portal and its simulated banks,
// which live on another origin and refuse framing: the running amount and commission in the
// footer, a payment through each kind of bank page to the success screen, declined and failed
// cards, a refused Iyzico checkout, closing the bank window, a bank page that fails unseen,
// pages that only look like the portal's result address, a hostile page, and the accessibility check.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { HOSTILE_REPORTS } from '../demo-portal/testPages';
import { assertContained } from './contained';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  assertRootScreen,
  dismissAlert,
  eventually,
  graveViolations,
  hook,
  noLoading,
  openFromMenu,
  readAlert,
  requestsTo,
  screen,
  shownScreen,
  signedInPhone,
  waitForAnswer,
  type Culture,
} from './shellSteps';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Payments close debts and leave a recorded outcome, so the portal is reset before each test;
// recordedOutcome counts on finding no payment from an earlier one.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

const ODEME = 'app.onlineOdeme';
const BASARILI = 'app.onlineOdemeBasarili';
const HATALI = 'app.onlineOdemeHatali';
const LIST_PATH = '/api/Mobile/Odeme/GetMobileOnlineOdeme/';

// Demo values of the simulated banks.
const APPROVES = '4543 6000 0000 0011';
const DECLINES = '5400 6100 0000 0027';
/**
 * This card fails at the 3-D Secure step even with the right password. The approving card reaches
 * the same message when the password is wrong.
 */
const FAILS_3D = '9792 0800 0000 0039';
const PASSWORD_3D = '123456';

/**
 * The fields the tests read from a debt. Answers are cast to this type without a check, so it
 * gives no protection against a body of another shape.
 */
interface Debt {
  HesapHareketGUID: string;
  ToplamBorc: number;
  KapatmaOnceligi: number;
}
/**
 * KomisyonOrani is a percentage: at 2, a debt of 100.00 carries 2.00 commission.
 */
interface ListAnswer {
  onlineOdemeler: Debt[];
  KomisyonOrani: number;
}

/**
 * Amounts use the en-US form in both cultures, so 1234.5 is expected as 1,234.50 on the Turkish
 * screen too.
 */
const money = (n: number) => new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

/** Opens the payment screen from the side menu; resolves with the screen and the list it loaded. */
async function openPayment(page: Page, from = DASHBOARD): Promise<{ odeme: Locator; answer: ListAnswer }> {
  // The wait is set up before the menu is used, so an answer that arrives during the navigation is
  // not missed.
  const answered = waitForAnswer(page, LIST_PATH);
  const odeme = await openFromMenu(page, from, ODEME);
  const answer = (await (await answered).json()) as ListAnswer;
  await listShown(page, odeme, answer);
  return { odeme, answer };
}

/**
 * Waits until there are as many rows as the answer has debts. The old and new lists can be equally
 * long, so callers await the answer itself first; the count alone would not tell them apart.
 */
async function listShown(page: Page, odeme: Locator, answer: ListAnswer): Promise<void> {
  await noLoading(page);
  await eventually(
    async () => ((await hook(odeme, 'borc').count()) === answer.onlineOdemeler.length ? true : undefined),
    'the debts to show',
  );
}

/** The footer's lines as shown: label and amount of each. */
async function footer(odeme: Locator): Promise<string[]> {
  // Whitespace is collapsed in each cell and the cells are joined with one space, so a row reads
  // as a single string that can be compared with what line() builds.
  return hook(odeme.locator('ion-footer'), 'odeme-tutarlar')
    .locator('.amount-summary__line')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' ')),
    );
}

/**
 * Builds the text footer() should return for one row. The two must agree to the character,
 * including the spaces around the colon.
 */
const line = (key: string, amount: number, culture: Culture) => `${demoText(key, culture)} : ${money(amount)}`;

/**
 * Picks the account by its id as the option's value and returns the list loaded for it. Rows
 * ticked or read before this belong to the earlier list, so callers go on with the returned
 * answer.
 */
async function changeAccount(page: Page, odeme: Locator, hesapID: number): Promise<ListAnswer> {
  const answered = waitForAnswer(page, LIST_PATH);
  await hook(odeme, 'odeme-hesap').selectOption(String(hesapID));
  const answer = (await (await answered).json()) as ListAnswer;
  await listShown(page, odeme, answer);
  return answer;
}

/** The page the bank window shows, once it is at an address containing `pathPart`. */
async function bankAt(bank: Page, pathPart: string): Promise<Page> {
  // The window moves through several addresses by itself, so its current address is polled instead
  // of one navigation being awaited.
  return eventually(async () => (bank.url().includes(pathPart) ? bank : undefined), `the bank window to show ${pathPart}`);
}

/** Enters a card on the bank's page and, when asked, the 3-D Secure password. */
async function enterCard(bank: Page, card: string, password = PASSWORD_3D): Promise<void> {
  // Works in two submits: the card form, then the password form. The password field is awaited for
  // every card, the declining one included, so the bank's verdict comes after the second submit.
  await bankAt(bank, '/demo/bank/');
  await bank.locator('#kartNo').waitFor({ timeout: WAIT });
  await bank.locator('#kartNo').fill(card);
  await bank.locator('#sonKullanma').fill('12/30');
  await bank.locator('#cvv').fill('123');
  await bank.locator('button[type="submit"]').click();
  await bank.locator('#sifre').waitFor({ timeout: WAIT });
  await bank.locator('#sifre').fill(password);
  await bank.locator('button[type="submit"]').click();
}

/**
 * Ticks the rows at `indexes` and pays; resolves with the bank window, opened within the tap
 * (Chromium's popup blocking is on) and cut off from the app.
 */
async function tickAndPay(page: Page, odeme: Locator, indexes: number[]): Promise<Page> {
  for (const i of indexes) await hook(odeme, 'borc-sec').nth(i).check();
  // Listening starts before the tap because the window opens while the click is being handled.
  const opened = page.context().waitForEvent('page', { timeout: WAIT });
  await hook(odeme, 'odeme-yap').click();
  const bank = await opened;
  // The window may be moving to the bank's page at this moment, which can cut the evaluation
  // short. That case counts as true, so the assertion fails on an opener that was found and not on
  // timing.
  assert.equal(await bank.evaluate(() => window.opener === null).catch(() => true), true, 'the window has no way back to the app');
  return bank;
}

/**
 * The bank window closes, by the app after a decision; the browser shows the app again, and the
 * screen's change (held while the app was behind the window) comes to its end.
 */
async function windowGone(page: Page, bank: Page): Promise<void> {
  // The app may have closed the window before this call. Waiting for a close event that has
  // already happened would run into the timeout.
  if (!bank.isClosed()) await bank.waitForEvent('close', { timeout: WAIT });
  await page.bringToFront();
  // During a transition both the leaving and the entering screen can be in the document, so a
  // count of one means the change has finished.
  await eventually(async () => ((await page.locator('[data-route]').count()) === 1 ? true : undefined), 'the one end screen').catch(
    async (e) => {
      // Adds the routes and classes still present to the timeout's message, so a failure shows
      // which screen was left over.
      throw new Error(
        `${e.message}: ${await page.locator('[data-route]').evaluateAll((els) => els.map((x) => `${x.getAttribute('data-route')} ${x.className}`).join(' | '))}`,
      );
    },
  );
}

/** The outcome the simulated bank recorded for the one payment decided so far. */
function recordedOutcome(): { code: string; message: string; approved: boolean } {
  // Reads the portal's own state instead of the screen. A payment without sonuc is still undecided
  // and is left out. Exactly one decided payment is required, so this does not suit a test that
  // pays several times.
  const decided = [...harness.portal.data.state.odemeler.values()].filter((o) => o.sonuc);
  assert.equal(decided.length, 1, 'one payment was decided');
  return decided[0].sonuc!;
}

describe('card payment', () => {
  for (const culture of ['tr-TR', 'en-US'] as const) {
    test(`${culture}: ticks and unticks move the footer's figures, with commission only where the account has one`, async () => {
      // The en-US run is also the dark one, so the accessibility check below covers both themes.
      const { page } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark: culture === 'en-US' });
      const { odeme, answer } = await openPayment(page);
      assert.equal((await hook(odeme, 'screen-title').innerText()).trim(), demoText('mobil_onlineOdeme_HeaderTitle', culture));
      // The three footer lines expected below depend on a rate above zero, so the demo data is
      // checked first.
      assert.ok(answer.KomisyonOrani > 0);
      const rate = answer.KomisyonOrani;
      // Takes the first and fourth debts, so the owner's account must have at least four. With a
      // rate of 2 and a sum of 1,000, figures() expects 1,000.00, then 20.00 commission, then
      // 1,020.00 in total.
      const [a, , , d] = answer.onlineOdemeler;
      const figures = (sum: number) => [
        line('mobil_onlineOdeme_OdenecekTutar', sum, culture),
        line('mobil_onlineOdeme_Komisyon', (sum * rate) / 100, culture),
        line('mobil_onlineOdeme_KomisyonluToplam', sum + (sum * rate) / 100, culture),
      ];
      // With nothing ticked the three lines are still there, each at zero.
      assert.deepEqual(await footer(odeme), figures(0));

      // Red for priority 1, green for the others.
      const markers = await hook(odeme, 'borc').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-oncelik')));
      assert.deepEqual(
        markers,
        answer.onlineOdemeler.map((x) => (x.KapatmaOnceligi === 1 ? 'kirmizi' : 'yesil')),
      );
      // Both colours must occur, or the comparison above could pass on a list with a single
      // priority.
      assert.ok(markers.includes('kirmizi') && markers.includes('yesil'));

      await hook(odeme, 'borc-sec').nth(0).check();
      // The two ticked rows are not neighbours, and the first is unticked before the fourth. The
      // figures must therefore follow the rows themselves: a + d, then d alone, then zero.
      await hook(odeme, 'borc-sec').nth(3).check();
      assert.deepEqual(await footer(odeme), figures(a.ToplamBorc + d.ToplamBorc));
      await hook(odeme, 'borc-sec').nth(0).uncheck();
      assert.deepEqual(await footer(odeme), figures(d.ToplamBorc));
      await hook(odeme, 'borc-sec').nth(3).uncheck();
      assert.deepEqual(await footer(odeme), figures(0));

      // One description open at a time.
      await hook(odeme, 'borc-aciklama-goster').nth(1).click();
      await hook(odeme, 'borc-aciklama-goster').nth(2).click();
      // Two descriptions were opened one after the other, so a count of one means the second
      // closed the first.
      assert.equal(await hook(odeme, 'borc-aciklama').count(), 1);
      assert.equal(await hook(odeme, 'borc-aciklama-goster').nth(2).getAttribute('aria-expanded'), 'true');
      assert.deepEqual(await graveViolations(page), []);

      // Pay with nothing ticked: a warning, and nothing is sent.
      await hook(odeme, 'odeme-yap').click();
      assert.deepEqual(await readAlert(page), {
        title: demoText('global_Uyari', culture),
        message: demoText('mobil_OnlineOdeme_LutfenSecimYapiniz', culture),
      });
      await dismissAlert(page);
      // Asked of the portal's request log after the warning has been read, so the tap has already
      // been handled when the absence is checked.
      assert.equal((await requestsTo(harness, '/api/SanalPos/OnlineOdemeBitir')).length, 0);

      // The tenant's account of the unit pays without commission: one line only.
      const free = await changeAccount(page, odeme, 5101);
      assert.equal(free.KomisyonOrani, 0);
      await hook(odeme, 'borc-sec').nth(0).check();
      // Comparing the whole array proves that the commission and total lines are gone, not merely
      // that the amount is right.
      assert.deepEqual(await footer(odeme), [line('mobil_onlineOdeme_OdenecekTutar', free.onlineOdemeler[0].ToplamBorc, culture)]);
    });
  }

  test('pays through each of the seven kinds of bank page to the success screen; back from it goes nowhere; a paid debt is gone', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    // Four debts on the owner's account, three on the tenant's: one for each kind.
    const plan: [number, string][] = [
      [5001, 'isbank'],
      [5001, 'akbank'],
      [5001, 'halkbank'],
      [5001, 'garanti'],
      [5101, 'teb'],
      [5101, 'turkparam'],
      [5101, 'iyzico'],
    ];
    // Each round opens the side menu from the screen the last one ended on: the dashboard first,
    // the success screen after that.
    let from = DASHBOARD;
    for (const [hesapID, banka] of plan) {
      // The bank is set before the payment screen opens, so the payment that follows goes to this
      // round's bank.
      await harness.control('/demo/control/sanalpos', { hesapID, banka });
      const { odeme, answer: first } = await openPayment(page, from);
      // The screen opens on the owner's account 5001, so its rounds use the first answer, and the
      // rounds for 5101 switch account first.
      const answer = hesapID === 5001 ? first : await changeAccount(page, odeme, hesapID);
      // A paid debt leaves the list, so row 0 is a different debt in each round of the same
      // account. Four rounds on 5001 and three on 5101 need that many open debts.
      const paid = answer.onlineOdemeler[0];
      const bank = await tickAndPay(page, odeme, [0]);
      await enterCard(bank, APPROVES);
      const basarili = await shownScreen(page, BASARILI);
      await windowGone(page, bank);
      assert.equal(await page.locator('ion-alert').count(), 0, `${banka}: no alert`);
      // Several payments are decided by now, so the latest approved one is taken here;
      // recordedOutcome would fail from the second round on.
      const outcome = [...harness.portal.data.state.odemeler.values()].filter((o) => o.sonuc?.approved).at(-1)!.sonuc!;
      const shown = await hook(basarili, 'odeme-provizyon').locator('input').inputValue();
      assert.equal(shown, outcome.code, `${banka}: the provision number`);
      // Rules out a match between two empty codes.
      assert.notEqual(shown, '');
      await assertRootScreen(page, BASARILI, 'mobil_onlineOdemeBasarili_HeaderTitle');
      await noLoading(page);
      if (banka === 'isbank') assert.deepEqual(await graveViolations(page), []);
      // Back is tried after the last payment only: a refused Back followed by two root
      // navigations leaves the older page on top of Ionic's stack (a fault of the navigator
      // mended apart), which the next payment would run into.
      if (banka === plan.at(-1)![1]) {
        await page.goBack();
        await shownScreen(page, BASARILI);
        assert.match(page.url(), /\/app\/onlineOdemeBasarili\//);
      }

      // The portal booked it: the debt is no longer open.
      const after = harness.portal.data.onlineOdeme({ hesapID, firmaID: 3001, bolumID: 1001, mulkiyetDurumID: 2 }) as ListAnswer;
      // Asks the portal's data directly and looks for the debt by its GUID, so the result does not
      // depend on what the screen shows.
      assert.ok(!after.onlineOdemeler.some((x) => x.HesapHareketGUID === paid.HesapHareketGUID), `${banka}: the paid debt is still open`);
      from = BASARILI;
    }
  });

  // The third case uses the approving card with a wrong password, so its failure can come only
  // from the password.
  for (const [name, card, password, message] of [
    ['a declined card', DECLINES, PASSWORD_3D, 'Kart limiti yetersiz. İşlem onaylanmadı.'],
    ['a failed 3-D Secure', FAILS_3D, PASSWORD_3D, '3-D Secure doğrulaması başarısız.'],
    ['a wrong 3-D Secure password', APPROVES, '000000', '3-D Secure doğrulaması başarısız.'],
  ] as const) {
    test(`${name} reaches the failure screen with the bank's message`, async () => {
      const { page } = await signedInPhone(harness, 'owner@demo.test');
      const { odeme } = await openPayment(page);
      const bank = await tickAndPay(page, odeme, [0]);
      await enterCard(bank, card, password);
      const hatali = await shownScreen(page, HATALI);
      await windowGone(page, bank);
      assert.equal(await page.locator('ion-alert').count(), 0);
      await assertRootScreen(page, HATALI, 'mobil_onlineOdemeBasarisiz_HeaderTitle');
      // The portal recorded a refusal as well, so the failure screen agrees with the bank's
      // decision.
      assert.equal(recordedOutcome().approved, false);
      const text = (await hook(hatali, 'odeme-hata-mesaji').textContent()) ?? '';
      // From the portal's result address, exactly as the portal wrote it there (not decoded).
      assert.equal(text, encodeURIComponent(message));
      assert.ok(((await hook(hatali, 'odeme-hata').innerText()) ?? '').startsWith(demoText('mobil_onlineOdemeBasarisiz_HataMesaji')));
      await noLoading(page);
      assert.deepEqual(await graveViolations(page), []);
      // Back from the failure screen must leave it in place, so the finished payment screen cannot
      // be reached again this way.
      await page.goBack();
      await shownScreen(page, HATALI);
    });
  }

  test('closing the bank window before a decision reloads the debts with no ticks', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const { odeme, answer } = await openPayment(page);
    // Two rows are ticked so that the reload has ticks to clear.
    const bank = await tickAndPay(page, odeme, [0, 1]);
    await bankAt(bank, '/demo/bank/');
    await bank.locator('#kartNo').waitFor({ timeout: WAIT });
    // The count is taken and the wait set up before the window closes; after that the reload may
    // start at any moment. One load before closing must become exactly two.
    const loads = (await requestsTo(harness, LIST_PATH)).length;
    const reloaded = waitForAnswer(page, LIST_PATH);
    await bank.close();
    await reloaded;
    await listShown(page, odeme, answer);
    assert.equal((await requestsTo(harness, LIST_PATH)).length, loads + 1);
    // One false per debt in the answer, so a missing row fails here just as a leftover tick does.
    assert.deepEqual(
      await hook(odeme, 'borc-sec').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked)),
      answer.onlineOdemeler.map(() => false),
    );
    assert.equal((await footer(odeme))[0], line('mobil_onlineOdeme_OdenecekTutar', 0, 'tr-TR'));
    assert.equal(await page.locator('ion-alert').count(), 0);
    await shownScreen(page, ODEME);
  });

  test('a bank page of another origin that fails cannot be seen: no warning, nothing decided, the window stays', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const { odeme } = await openPayment(page);
    // Set before the tap, because the window goes to the gate as soon as the payment starts.
    await harness.control('/demo/control/switch', { path: '/demo/bank/isbank/gate', mode: 'status', status: 503 });
    const bank = await tickAndPay(page, odeme, [0]);
    await bankAt(bank, '/demo/bank/isbank/gate');
    // The error text proves the failed page has really loaded. Without this wait, the checks for
    // absence below could pass before anything had happened.
    await bank.locator('body').filter({ hasText: '503' }).waitFor({ timeout: WAIT });
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(bank.isClosed(), false);
    assert.equal(await screen(page, BASARILI).count(), 0);
    assert.equal(await screen(page, HATALI).count(), 0);
  });

  test('a refused Iyzico checkout ends on the failure screen, never on success', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    await harness.control('/demo/control/sanalpos', { hesapID: 5001, banka: 'iyzico' });
    const { odeme } = await openPayment(page);
    const bank = await tickAndPay(page, odeme, [0]);
    // The Iyzico checkout has its own address but the same field ids, so enterCard can fill it
    // like the other bank pages.
    await bankAt(bank, '/demo/bank/iyzico/odeme');
    await enterCard(bank, DECLINES);
    const hatali = await shownScreen(page, HATALI);
    await windowGone(page, bank);
    // Checked after the failure screen has settled, so a success screen left underneath would be
    // found too.
    assert.equal(await screen(page, BASARILI).count(), 0);
    assert.equal(recordedOutcome().approved, false);
    assert.equal(await hook(hatali, 'odeme-hata-mesaji').textContent(), encodeURIComponent('Kart limiti yetersiz. İşlem onaylanmadı.'));
    assert.equal(await page.locator('ion-alert').count(), 0);
  });

  test("a page on another path that quotes the portal's result address decides nothing; the real one does", async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const { odeme } = await openPayment(page);
    const bank = await tickAndPay(page, odeme, [0]);
    await bankAt(bank, '/demo/bank/');
    // The addresses below are on the app's own origin, where it can read the window's location; a
    // page there has to be turned down by its path.
    const origin = new URL(harness.url).origin;
    const quoted = `${origin}/demo/web/GetOnlineOdemeSonucOK/999999`;
    // Pages of the app's origin that only look like a result: another path, the name deeper down, an empty code.
    for (const address of [
      `${origin}/demo/pages/first.html?donus=${quoted}&r=/GetOnlineOdemeSonucOK/1`,
      `${origin}/demo/web/baska/GetOnlineOdemeSonucOK/777777`,
      `${origin}/demo/web/GetOnlineOdemeSonucOK/`,
    ]) {
      // A navigation error is ignored here, but the wait for the body still needs an open window,
      // so the test fails if the app closed it on one of these addresses.
      await bank.goto(address).catch(() => undefined);
      await bank.locator('body').waitFor({ timeout: WAIT });
    }
    assert.equal(await screen(page, BASARILI).count(), 0);
    // A window that is still open shows the payment was not taken as decided.
    assert.equal(bank.isClosed(), false);
    // The watch is still on: the portal's own result page decides, its value as written.
    await bank.goto(`${origin}/demo/web/GetOnlineOdemeSonucFail/3D/Secure%20hatasi`).catch(() => undefined);
    // The text shown is the last part of the address with its escape kept: Fail/3D/Secure%20hatasi
    // gives Secure%20hatasi, and the 3D before it is not shown.
    const hatali = await shownScreen(page, HATALI);
    assert.equal(await hook(hatali, 'odeme-hata-mesaji').textContent(), 'Secure%20hatasi');
  });

  test("a hostile payment page, on the app's origin or another, cannot reach the app", async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const appOrigin = new URL(harness.url).origin;
    const bankOrigin = new URL(harness.portal.bankUrl).origin;
    const { odeme, answer } = await openPayment(page);
    // Runs once from the bank's origin and once from the app's own, where the browser's
    // same-origin rule does not keep the page apart from the app.
    for (const origin of [bankOrigin, appOrigin]) {
      // Emptied in place because the array is imported and shared with the page that fills it.
      // Otherwise the second round would read the first round's report.
      HOSTILE_REPORTS.length = 0;
      // Replaces the portal's answer to the payment, so that the window is sent to the hostile
      // page. PostURL is null and the parameter list empty, which leaves the Iyzico address as the
      // one place to go.
      await harness.control('/demo/control/switch', {
        path: '/api/SanalPos/OnlineOdemeBitir',
        mode: 'status',
        status: 200,
        body: {
          hashlenmisBankaBilgileri: {
            IyzicoForm: { PaymentPageUrl: `${origin}/demo/pages/hostile.html` },
            BankaBilgileri: { PostURL: null },
            BankaPosParametreleri: [],
          },
          SanalPosBankaID: 7,
          onlineOdemeGuid: 'g-hostile',
          SanalPosAciklama: 'x',
        },
      });
      // The path ends in the onlineOdemeGuid of the answer above, so the two must be changed
      // together.
      await harness.control('/demo/control/switch', {
        path: '/api/Mobile/Odeme/MobilOdemePosBankayaGidildiIsaretle/g-hostile',
        mode: 'status',
        status: 200,
        body: true,
      });
      const bank = await tickAndPay(page, odeme, [0]);
      const report = await eventually(async () => HOSTILE_REPORTS[0], `the hostile page's report (${origin})`);
      // The second argument tells the check whether the page shared the app's origin, since what
      // such a page can reach differs.
      assertContained(report, origin === appOrigin);
      assert.match(page.url(), /\/app\/onlineOdeme$/);
      // Two pages are the app and the bank window.
      assert.equal(page.context().pages().length, 2, 'no further window opened');
      // Closing the window makes the app load the debts again. The round waits for that, so the
      // next one ticks a row in a settled list.
      const reloaded = waitForAnswer(page, LIST_PATH);
      await bank.close();
      await reloaded;
      await listShown(page, odeme, answer);
    }
  });

  test('hostile portal texts in the debts show as text', async () => {
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const hostile = '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';
    // Besides the markup, the body has values of the wrong type: text for amounts and the rate,
    // null ids, a number for a name and a very long description. The screen has to cope with them
    // as well.
    await harness.control('/demo/control/switch', {
      path: LIST_PATH,
      mode: 'status',
      status: 200,
      body: {
        hesaplar: [
          { HesapID: 5001, HesapAdi: hostile },
          { HesapID: null, HesapAdi: 12 },
        ],
        onlineOdemeler: [
          {
            HesapHareketGUID: 'x',
            Tarih: 'javascript:alert(1)',
            Vade: null,
            ToplamBorc: '<b>5</b>',
            Aciklama: hostile,
            KapatmaOnceligi: '1',
          },
          { HesapHareketGUID: null, Tarih: 5, ToplamBorc: 10, Aciklama: 'x'.repeat(100_000) },
        ],
        KomisyonOrani: 'yüzde beş',
      },
    });
    const answered = waitForAnswer(page, LIST_PATH);
    const odeme = await openFromMenu(page, DASHBOARD, ODEME);
    await answered;
    await noLoading(page);
    // Both rows must appear, the one with a null GUID included.
    await eventually(async () => ((await hook(odeme, 'borc').count()) === 2 ? true : undefined), 'both rows');
    // The option's text equals the markup character for character, which means it was shown as
    // text and not parsed into elements.
    assert.equal(
      await hook(odeme, 'odeme-hesap')
        .locator('option')
        .first()
        .textContent()
        .then((t) => t?.trim()),
      hostile,
    );
    await hook(odeme, 'borc-aciklama-goster').first().click();
    assert.equal(await hook(odeme, 'borc-aciklama').locator('bdi').textContent(), hostile);
    // Read after the description is open, so both places that show the hostile text have been
    // rendered. Either script would have set the value to 1 or 2.
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
    await hook(odeme, 'borc-sec').nth(1).check();
    // The ticked row's debt of 10 shows as 10.00. The rate is a word and not a number, and the
    // footer then has the same single line as for an account without commission.
    assert.deepEqual(await footer(odeme), [line('mobil_onlineOdeme_OdenecekTutar', 10, 'tr-TR')]);
  });
});
