// The simulated banks walked over HTTP as the in-app browser would: the hand-over form, card
// entry, the 3-D Secure password, the result page and its post to the portal's result address.
// Each page is also read by the app's own bank return check, with the demo edition's prefixes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import demoSettings from '../../editions/demo/settings.json';
import { bankaKontrol } from '../../src/accounts/bankaKontrol';
import { portalSonucAdresi } from '../../src/accounts/portalSonuc';
import { resolveSettings, type EditionSettings } from '../../src/core/settings';
import { startTestPortal, type TestPortal } from '../testPortal';
import { BANK_KINDS } from './kinds';

const M = '/api/Mobile';
/**
 * Shared by the tests below: beforeAll fills both variables, so they can be read inside a test or
 * hook but not while the tests are being declared.
 */
let t: TestPortal;
let settings: EditionSettings;
/**
 * Used for its DOMParser, which gives the tests a DOM without a browser.
 */
const window = new Window();

// The portal has to start first, because the settings are resolved against the address it is then
// listening on.
beforeAll(async () => {
  t = await startTestPortal();
  settings = resolveSettings(demoSettings, t.portal.url);
});
afterAll(() => t.portal.close());
// Payments close debts and startPayment can change an account's bank, so the data is reset before
// each test to keep them independent of order.
beforeEach(() => t.portal.reset());

/**
 * One answer as the tests read it. location is null unless the answer names one, and url is the
 * requested address, against which relative form actions and redirects are resolved.
 */
interface Page {
  status: number;
  url: string;
  html: string;
  location: string | null;
  doc: Document;
  frameOptions: string | null;
  csp: string | null;
}

/** The markup inside the body, parsed, as the payment flow hands it to the check. */
function bodyDocument(html: string): Document {
  // The first parse finds the body of the full page, and the second turns its inner markup into a
  // document of its own. The title and style of the original head are therefore absent from what
  // the check reads.
  const whole = new window.DOMParser().parseFromString(html, 'text/html');
  return new window.DOMParser().parseFromString(whole.body.innerHTML, 'text/html') as unknown as Document;
}

/**
 * Posts when a form is given, even an empty list, and otherwise sends a GET. Redirects are left
 * unfollowed so that a test can see the 303 and its location.
 */
async function request(url: string, form?: [string, string][]): Promise<Page> {
  const res = await fetch(url, form ? { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' } : { redirect: 'manual' });
  const html = await res.text();
  return {
    status: res.status,
    url,
    html,
    location: res.headers.get('location'),
    doc: bodyDocument(html),
    frameOptions: res.headers.get('x-frame-options'),
    csp: res.headers.get('content-security-policy'),
  };
}

/** Submits the page's one form with its fields, plus `extra`. */
function submit(page: Page, extra: [string, string][] = []): Promise<Page> {
  const form = page.doc.getElementsByTagName('form')[0];
  // Visible inputs are left out because the caller supplies what a person would type in `extra`;
  // taking them here too would post kartNo twice, first with an empty value.
  const fields: [string, string][] = Array.from(form.getElementsByTagName('input'))
    .filter((i) => i.getAttribute('type') === 'hidden')
    .map((i) => [i.getAttribute('name')!, i.getAttribute('value') ?? '']);
  return request(new URL(form.getAttribute('action')!, page.url).href, [...fields, ...extra]);
}

/**
 * Reads a page as the app does. In the expectations below durum is 1 for a success, 0 for a
 * failure and −1 while nothing is decided.
 */
const check = (page: Page) => bankaKontrol({ url: page.url }, page.doc, settings.bankPagePrefixes);

/**
 * The unit comes before the firm in the parameters, but the address wants the firm first. The
 * account tuples below follow the parameter order.
 */
async function openDebts(hesapID: number, bolumID: number, firmaID: number, mulkiyet: number) {
  return ((await t.call(`${M}/Odeme/GetMobileOnlineOdeme/${hesapID}/${firmaID}/${bolumID}/${mulkiyet}/1/tr`)).json as any)
    .onlineOdemeler as any[];
}

/**
 * Account, unit, firm and ownership, in the order openDebts takes them. The const tuple lets it be
 * spread into that call.
 */
const OWNER_5001 = [5001, 1001, 3001, 2] as const;

/** Starts a payment of the first open debt and opens the bank's first page, as the flow does. */
async function startPayment(account: readonly [number, number, number, number], bank?: string) {
  const [hesapID] = account;
  // The bank has to be set before the payment starts, since the answer to that call already
  // carries the bank's address and parameters. Without `bank` the account keeps the one it has.
  if (bank) expect((await t.call('/demo/control/sanalpos', { body: { hesapID, banka: bank } })).status).toBe(200);
  const debts = await openDebts(...account);
  // Sec marks the chosen debt. The list travels as JSON text inside the JSON body, so it is
  // encoded twice.
  const picked = [{ ...debts[0], Sec: true }];
  const answer = (
    await t.call('/api/SanalPos/OnlineOdemeBitir', {
      body: {
        OnlineOdemeHesapID: hesapID,
        HesapID: hesapID,
        TesisID: 1,
        onlineOdemeHareketler: JSON.stringify(picked),
        dilID: 1,
        dilKodu: 'tr',
      },
    })
  ).json as any;
  const bilgi = answer.hashlenmisBankaBilgileri;
  // A hosted checkout is opened with a GET of its payment page. The other banks get a POST of the
  // payment's own three fields followed by the bank's parameters.
  const first = bilgi.IyzicoForm
    ? await request(bilgi.IyzicoForm.PaymentPageUrl)
    : await request(bilgi.BankaBilgileri.PostURL, [
        ['SanalPosBankaID', String(answer.SanalPosBankaID)],
        ['onlineOdemeGuid', answer.onlineOdemeGuid],
        ['SanalPosAciklama', answer.SanalPosAciklama],
        ...bilgi.BankaPosParametreleri.map((p: any) => [p.Key, p.Value] as [string, string]),
      ]);
  return { answer, debt: debts[0], first };
}

/**
 * Goes from the card page through the password page to the bank's answer. That answer is returned
 * unfollowed, so it may still be a redirect; callers that need the page pass it to follow.
 */
async function pay(first: Page, card: string, password = '123456') {
  expect(first.status).toBe(200);
  const password3d = await submit(first, [
    ['kartNo', card],
    ['sonKullanma', '12/29'],
    ['cvv', '123'],
  ]);
  // Cards that will be declined or fail 3-D Secure get this far too; a card refused on the card
  // page would stop here.
  expect(password3d.html).toContain('Tek kullanımlık şifre');
  const result = await submit(password3d, [['sifre', password]]);
  return { password3d, result };
}

/** Follows a redirect within the simulated bank, as the browser does. */
const follow = async (page: Page) => (page.status === 303 ? request(new URL(page.location!, page.url).href) : page);

/**
 * Input names by result form. Case matters: one form has mdStatus and amount where another has
 * mdstatus and txnamount. The test looks for these among the page's inputs, so additional ones do
 * not fail it.
 */
const EXPECTED_FIELDS: Record<string, string[]> = {
  standard: [
    'okUrl',
    'mdStatus',
    'Response',
    'AuthCode',
    'oid',
    'amount',
    'desc1',
    'SanalPosBankaID',
    'onlineOdemeGuid',
    'SanalPosAciklama',
    'ProcReturnCode',
    'ErrMsg',
  ],
  lowerCase: [
    'successurl',
    'mdstatus',
    'response',
    'authcode',
    'oid',
    'txnamount',
    'desc1',
    'SanalPosBankaID',
    'onlineOdemeGuid',
    'SanalPosAciklama',
    'procreturncode',
    'errmsg',
  ],
  turkParam: ['okUrl', 'ORTAKODEME_RETVAL_Sonuc', 'ORTAKODEME_RETVAL_Sonuc_Str', 'ORTAKODEME_RETVAL_Dekont_ID'],
  iyzico: ['token'],
};

describe('simulated banks', () => {
  // Runs once per entry of BANK_KINDS, so a bank added there is covered at once. The segment comes
  // first in the pair just to fill the test's title.
  it.each(BANK_KINDS.map((kind) => [kind.segment, kind] as const))(
    '%s: an approved card is decided a success and closes the debt',
    async (_segment, kind) => {
      const { answer, debt, first } = await startPayment(OWNER_5001, kind.segment);
      expect(answer.SanalPosBankaID).toBe(kind.SanalPosBankaID);
      expect(check(first).durum).toBe(-1);
      // The approving test card typed with spaces, which the card page has to accept.
      const { password3d, result: posted } = await pay(first, '4543 6000 0000 0011');
      expect(check(password3d).durum).toBe(-1);
      const result = await follow(posted);
      const names = Array.from(result.doc.getElementsByTagName('input')).map((i) => i.getAttribute('name'));
      expect(names).toEqual(expect.arrayContaining(EXPECTED_FIELDS[kind.resultForm]));
      // submit takes the first form it finds, so a second one could go unnoticed without this
      // check.
      expect(result.doc.getElementsByTagName('form')).toHaveLength(1);

      // Every page of the banks' origin refuses to be framed.
      expect([result.frameOptions, result.csp]).toEqual(['DENY', "frame-ancestors 'none'"]);
      const decided = check(result);
      // The checkout's callback page decides nothing: only the portal's result address does.
      expect(decided.durum).toBe(kind.resultForm === 'iyzico' ? -1 : 1);
      // At least six letters, digits or underscores; the portal's result address carries this same
      // code further down.
      expect(decided.authCode).toMatch(/^\w{6,}$/);
      expect(decided.onlineOdemeGuid).toBe(answer.onlineOdemeGuid);
      expect(decided.sanalPosBankaID).toBe(String(kind.SanalPosBankaID));
      expect(decided.sanalPosAciklama).toBe(answer.SanalPosAciklama);

      // Booked as soon as the bank decided, before its page posts on.
      expect((await openDebts(...OWNER_5001)).map((d) => d.HesapHareketGUID)).not.toContain(debt.HesapHareketGUID);
      const end = await submit(result);
      expect(end.status).toBe(303);
      expect(new URL(end.location!).origin).toBe(new URL(t.portal.url).origin);
      // The value is compared in its percent-encoded form, as it stands in the address.
      expect(portalSonucAdresi(end.location, settings.portalWebAddress)).toEqual({
        sonuc: 'basarili',
        deger: encodeURIComponent(decided.authCode!),
      });
      const web = await request(end.location!);
      expect(web.status).toBe(200);
      expect(web.html).toContain(decided.authCode);
    },
  );

  // Columns are bank, card, password, expected durum and message. The teb row pairs the approving
  // card with a wrong password and gets the same message as the card that fails 3-D Secure with
  // the right one.
  it.each([
    ['isbank', '5400610000000027', '123456', 0, 'Kart limiti yetersiz. İşlem onaylanmadı.'],
    ['garanti', '9792080000000039', '123456', 0, '3-D Secure doğrulaması başarısız.'],
    ['turkparam', '5400610000000027', '123456', 0, 'Kart limiti yetersiz. İşlem onaylanmadı.'],
    ['teb', '4543600000000011', '000000', 0, '3-D Secure doğrulaması başarısız.'],
    // A refused checkout ends on the callback page too, which decides nothing; the portal's page does.
    ['iyzico', '5400610000000027', '123456', -1, 'Kart limiti yetersiz. İşlem onaylanmadı.'],
  ])(
    "%s: card %s with password %s fails with the bank's message and leaves the debt open",
    async (segment, card, password, durum, message) => {
      const { debt, first } = await startPayment(OWNER_5001, segment);
      const { result: posted } = await pay(first, card, password);
      const result = await follow(posted);
      const decided = check(result);
      expect(decided.durum).toBe(durum);
      // With −1 the check has decided nothing, so the iyzico row finds its message at the portal's
      // result address instead.
      if (durum === 0) expect(decided.errMsg).toBe(message);
      const end = await submit(result);
      expect(portalSonucAdresi(end.location, settings.portalWebAddress)).toEqual({ sonuc: 'hatali', deger: encodeURIComponent(message) });
      expect((await request(end.location!)).html).toContain(message);
      // The debt's own id is looked up, so another debt still being open would not satisfy this.
      expect((await openDebts(...OWNER_5001)).map((d) => d.HesapHareketGUID)).toContain(debt.HesapHareketGUID);
    },
  );

  it('chooses the bank per account, Iyzico for the hosted-checkout site', async () => {
    // A Map keeps the order of insertion, so the paths expected at the end line up with the
    // accounts in the list below.
    const kinds = new Map<number, string>();
    for (const account of [
      [5001, 1001, 3001, 2],
      [5101, 1001, 3001, 2],
      [5002, 1002, 3001, 2],
      [5102, 1002, 3001, 2],
    ] as const) {
      // No bank is passed, so each account starts with the one the demo data gives it.
      const { answer } = await startPayment(account);
      kinds.set(
        account[0],
        answer.hashlenmisBankaBilgileri.BankaBilgileri.PostURL ?? answer.hashlenmisBankaBilgileri.IyzicoForm.PaymentPageUrl,
      );
    }
    expect([...kinds.values()].map((u) => new URL(u).pathname)).toEqual([
      '/demo/bank/isbank/gate',
      '/demo/bank/turkparam/gate',
      '/demo/bank/halkbank/gate',
      '/demo/bank/garanti/gate',
    ]);
  });

  it('keeps a wrong card on the card page and writes hostile values as text', async () => {
    const { first } = await startPayment(OWNER_5001);
    // This number is not among TEST_CARDS. The visit stays on the card form, and the check must
    // not take the error shown there for a failed payment.
    const again = await submit(first, [
      ['kartNo', '4111111111111111'],
      ['sonKullanma', '12/29'],
      ['cvv', '123'],
    ]);
    expect(again.html).toContain('Kart numarası geçersiz.');
    expect(check(again).durum).toBe(-1);

    // Holds both kinds of quote, a tag and an entity that is already written out. The entity must
    // come back as the same five characters, which fails if the ampersand is left unescaped.
    const hostile = 'A Blok "5" <b>&amp;</b> \'x\'';
    // Posted straight to the bank with a made-up id, so no payment exists at the portal. The bank
    // pages are expected to work from the posted fields alone.
    const page = await request(new URL('/demo/bank/teb/gate', t.portal.bankUrl).href, [
      ['SanalPosBankaID', '5'],
      ['onlineOdemeGuid', 'g-1'],
      ['SanalPosAciklama', hostile],
      ['oid', 'g-1'],
      ['amount', '10.00'],
      ['okUrl', `${t.portal.url}api/OnlineOdemePosResult/PosResult`],
      ['desc1', hostile],
    ]);
    // The markup must not contain the tag, yet the parsed text must show it: together these tell
    // escaping from stripping.
    expect(page.html).not.toContain('<b>');
    expect(page.doc.body.textContent).toContain(hostile);
    const { result } = await pay(page, '4543600000000011');
    const decided = check(result);
    // The text has passed through the pages and their forms by now, and has to arrive unchanged in
    // both fields.
    expect(decided).toMatchObject({ durum: 1, sanalPosAciklama: hostile, desc1: hostile });
  });

  // A known bank given unusable input answers 400, while a path that does not exist answers 404.
  // The checkout has no gate of its own, so it belongs to the second group.
  it.each([
    [
      'a hand-over without a return address',
      '/demo/bank/isbank/gate',
      [
        ['oid', 'x'],
        ['amount', '1.00'],
      ],
      400,
    ],
    [
      'a hand-over with a script address',
      '/demo/bank/isbank/gate',
      [
        ['oid', 'x'],
        ['amount', '1.00'],
        ['okUrl', 'javascript:alert(1)'],
      ],
      400,
    ],
    [
      'an unknown visit',
      '/demo/bank/isbank/kart',
      [
        ['islem', 'yok'],
        ['kartNo', '4543600000000011'],
      ],
      400,
    ],
    [
      'a password before a card',
      '/demo/bank/isbank/3d',
      [
        ['islem', 'yok'],
        ['sifre', '123456'],
      ],
      400,
    ],
    ['the hand-over at the hosted checkout', '/demo/bank/iyzico/gate', [['oid', 'x']], 404],
    ['an unknown bank', '/demo/bank/yokbank/gate', [['oid', 'x']], 404],
  ] as const)('refuses %s', async (_name, path, form, status) => {
    const page = await request(
      new URL(path, t.portal.bankUrl).href,
      form.map(([k, v]) => [k, v] as [string, string]),
    );
    expect(page.status).toBe(status);
    expect(page.html).toContain('<!doctype html>');
  });

  // The same address answers 404 before the card is paid and 200 afterwards, so the two requests
  // have to stay on either side of pay.
  it('answers the checkout callback once the checkout has ended, taken or refused alike', async () => {
    const { first } = await startPayment(OWNER_5001, 'iyzico');
    // The token in the payment page's address is what ties the callback to this checkout.
    const token = new URL(first.url).searchParams.get('token');
    const callback = new URL(`/demo/bank/iyzico/checkoutform/callback?token=${token}`, t.portal.bankUrl).href;
    expect((await request(callback)).status).toBe(404);
    await pay(first, '5400610000000027');
    const page = await request(callback);
    expect(page.status).toBe(200);
    expect(page.doc.querySelector('form')?.getAttribute('name')).toBe('iyzico-checkout-3ds-callback-form');
    // The card was declined, and the page must not say so: no wording of approval, refusal or
    // limit may appear, in upper or lower case.
    expect(page.doc.body.textContent).not.toMatch(/onaylan|reddedil|limit/i);
  });

  it('serves the banks and the documents on their own origin only', async () => {
    // The edition's prefixes write this origin as {origin+1}, so the banks must listen on the port
    // right after the portal's.
    expect(new URL(t.portal.bankUrl).port).toBe(String(Number(new URL(t.portal.url).port) + 1));
    for (const path of ['/demo/bank/isbank/gate', '/demo/dokuman/x/1']) {
      expect((await request(new URL(path, t.portal.url).href)).status, path).toBe(404);
    }
    // The other direction: the portal's API is absent from the banks' origin, and even that 404
    // carries the header against framing.
    const elsewhere = await request(new URL('/api/Mobile/Dokuman/x', t.portal.bankUrl).href);
    expect(elsewhere.status).toBe(404);
    expect(elsewhere.frameOptions).toBe('DENY');
  });
});

describe("the portal's result address", () => {
  // Posts to the portal directly, without going through a bank page, so a test can choose the
  // fields and the query freely.
  const post = (form: [string, string][], query = '') =>
    request(new URL(`/api/OnlineOdemePosResult/PosResult${query}`, t.portal.url).href, form);

  it('books a payment once however often the bank posts, and trusts no posted outcome', async () => {
    const { answer, first } = await startPayment(OWNER_5001, 'isbank');
    // Before the bank has decided, a post claiming approval is a failure.
    const forged = await post([
      ['onlineOdemeGuid', answer.onlineOdemeGuid],
      ['mdStatus', '1'],
      ['Response', 'Approved'],
    ]);
    expect(portalSonucAdresi(forged.location, settings.portalWebAddress)).toEqual({
      sonuc: 'hatali',
      deger: encodeURIComponent('Ödeme sonucu bankadan alınamadı.'),
    });

    const { result } = await pay(first, '4543600000000011');
    // Counted after the bank has decided, because the payment is booked at that moment. The count
    // must then stay the same through both posts below.
    const before = t.portal.data.state.hesaplar.get(5001)!.hareketler.length;
    const one = await submit(result);
    // Names the payment by oid instead of onlineOdemeGuid and gives no outcome; the answer must
    // still be the one the first post got.
    const two = await post([['oid', answer.onlineOdemeGuid]]);
    expect(two.location).toBe(one.location);
    expect(t.portal.data.state.hesaplar.get(5001)!.hareketler.length).toBe(before);
    // kapattigi is set on the entry that closes a debt, so a second booking would show up here as
    // a second row.
    const collections = t.portal.data.state.hesaplar.get(5001)!.hareketler.filter((h) => h.kapattigi);
    expect(collections).toHaveLength(1);
    expect(collections[0]).toMatchObject({ HareketTuru: 'Tahsilat', Borc: 0 });
  });

  it('finds the payment by the query of a TürkParam or Iyzico address and answers unknown ones with a failure', async () => {
    expect(portalSonucAdresi((await post([], '?OrderID=yok')).location, settings.portalWebAddress)?.sonuc).toBe('hatali');
    // Without a form the helper sends a GET, which this address refuses.
    const wrongMethod = await request(new URL('/api/OnlineOdemePosResult/PosResult', t.portal.url).href);
    expect(wrongMethod.status).toBe(405);
  });

  it('shows the result pages of the portal web site with their values as text', async () => {
    const ok = await request(new URL('/demo/web/GetOnlineOdemeSonucOK/123456', t.portal.url).href);
    expect(ok.doc.body.textContent).toContain('123456');
    // Encoded so that the slashes and brackets of the value stay inside one path segment.
    const fail = await request(
      new URL(`/demo/web/GetOnlineOdemeSonucFail/${encodeURIComponent('<img src=x onerror=alert(1)>')}`, t.portal.url).href,
    );
    expect(fail.status).toBe(200);
    expect(fail.html).not.toContain('<img');
    expect(fail.doc.body.textContent).toContain('<img src=x onerror=alert(1)>');
    expect((await request(new URL('/demo/web/Baska', t.portal.url).href)).status).toBe(404);
  });

  it('serves every bank under the prefix the demo edition names', () => {
    const paths = Object.fromEntries(Object.entries(demoSettings.bankPagePrefixes).map(([key, prefix]) => [key, prefix]));
    // toEqual compares in both directions: a bank without a prefix fails, and so does a prefix
    // without a bank. The checkout's prefix is the narrower checkoutform path.
    expect(paths).toEqual(
      Object.fromEntries(
        BANK_KINDS.map((k) => [
          k.settingsKey,
          k.resultForm === 'iyzico' ? `{origin+1}/demo/bank/${k.segment}/checkoutform/` : `{origin+1}/demo/bank/${k.segment}/`,
        ]),
      ),
    );
    expect(demoSettings.portalWebAddress).toBe('./demo/web/');
  });
});
