/*
 * Feeds bankaKontrol small result pages written as HTML text and checks the fields and the verdict
 * it returns. Helpers turn a record of input names and values into markup, and happy-dom parses
 * that markup into the document the check reads. The fixture records are successful pages for
 * three of the readings, and most cases change or drop one detail of them. A table drives the bulk
 * of the checks; two separate tests cover the order of overlapping prefixes and the bound service.
 * The fixtures are shared, so cases spread them into new records instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import type { BankPagePrefixes } from '../core/settings';
import { bankaKontrol, freshReturnParams, onlineOdemeBankaIslemleriDonucKontrolService, type ReturnParams } from './bankaKontrol';

/**
 * The forms of the prefixes matter. One that ends in a slash takes whatever path begins with it.
 * Garanti and Iyzico have no final slash, so the path must be equal or go on with a slash:
 * /servlet and /servlet/gt3dengine match, while checkoutformX does not. Halkbank carries a port,
 * which is compared as part of the host, so the same host without :8443 belongs to no bank.
 */
const PREFIXES: BankPagePrefixes = {
  IsBankasi: 'https://sanalpos.isbank.test/',
  Akbank: 'https://akbank.test/fim/',
  Halkbank: 'https://halkbank.test:8443/',
  Garanti: 'https://garanti.test/servlet',
  TEB: 'https://teb.test/',
  TurkParam: 'https://turkparam.test/',
  Iyzico: 'https://iyzico.test/payment/iyzipos/checkoutform',
};

/**
 * Contains MERCHANT_RETURN_PATH, which the check looks for inside okUrl or successurl. It also
 * serves as the default form action, because an action that does not parse as an absolute address
 * leaves the page undecided.
 */
const RETURN = 'https://portal.test/api/OnlineOdemePosResult/PosResult';
/**
 * One window serves the whole file. Each parse builds a new document, so no case sees the inputs
 * of another.
 */
const window = new Window();
/**
 * The cast through unknown is needed because happy-dom has its own Document type, while the check
 * is declared against the browser's.
 */
const parse = (body: string) =>
  new window.DOMParser().parseFromString(`<!doctype html><html><body>${body}</body></html>`, 'text/html') as unknown as Document;

/**
 * The ampersand has to go first. Replaced last, it would escape the entities just written, and a
 * quote would end up as &amp;quot;. The form actions below need this too, since their queries join
 * parameters with ampersands.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
/** Inputs in order; null writes an input without a value attribute. */
const inputs = (fields: Record<string, string | null>) =>
  Object.entries(fields)
    .map(([name, value]) =>
      value === null ? `<input type="hidden" name="${esc(name)}">` : `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`,
    )
    .join('');
/** One form around the inputs; action null writes a form without an action. */
const page = (fields: Record<string, string | null>, action: string | null = RETURN, extra = '') =>
  `<h1>3-D Secure sonucu</h1><form method="post"${action === null ? '' : ` action="${esc(action)}"`}>${inputs(fields)}</form>${extra}`;

/**
 * A successful page under the standard names: mdStatus 1 is among the passed values 1 to 4 and
 * Response is exactly Approved, so durum is 1. Both are needed, and a case that spoils either one
 * gets 0. failUrl is there as on a full page but is not read.
 */
const STANDARD = {
  okUrl: RETURN,
  failUrl: RETURN,
  mdStatus: '1',
  Response: 'Approved',
  AuthCode: 'P48213',
  oid: 'ord-1',
  amount: '1250.00',
  desc1: 'Aidat',
  SanalPosBankaID: '1',
  onlineOdemeGuid: 'guid-1',
  SanalPosAciklama: 'A Blok - 5 aidat',
  ProcReturnCode: '00',
  ErrMsg: '',
};
/**
 * The same outcome under the names that the lower-case reading expects. Only some names differ:
 * oid, desc1, onlineOdemeGuid and the SanalPos fields keep their spelling, and the amount comes
 * from txnamount. Its text 50050 is handed on as it stands, with no decimal point put in.
 */
const LOWER = {
  successurl: RETURN,
  errorurl: RETURN,
  mdstatus: '1',
  response: 'Approved',
  authcode: 'G7781',
  oid: 'ord-4',
  txnamount: '50050',
  desc1: 'Aidat',
  SanalPosBankaID: '4',
  onlineOdemeGuid: 'guid-4',
  SanalPosAciklama: 'B Blok aidat',
  procreturncode: '00',
  errmsg: '',
};
/**
 * The TurkParam reading takes order, amount, description and bank from this query instead of from
 * inputs. Form decoding turns %2C into a comma and each plus into a space, which gives 1.250,50
 * and C Blok 3 aidat. OrderID fills oid, onlineOdemeGuid and procReturnCode alike.
 */
const TURKPARAM_ACTION = `${RETURN}?OrderID=guid-6&Tutar=1.250%2C50&Aciklama=C+Blok+3+aidat&SanalPosBankaID=6`;
/**
 * Success here rests on the status and on the exact message text, not on Response. The value x
 * would fail under the other readings, so a durum of 1 shows that Response plays no part. One
 * changed letter case in the message is enough for 0.
 */
const TURKPARAM = {
  okUrl: RETURN,
  ORTAKODEME_RETVAL_Sonuc: '1',
  ORTAKODEME_RETVAL_Sonuc_Str: 'Odeme Islemi Basarili',
  ORTAKODEME_RETVAL_Dekont_ID: 'D-99001',
  Response: 'x',
};
/**
 * The description is UTF-8 in percent form: %C3%87 becomes Ç and %C4%B1 becomes ı, which gives
 * Çamlık aidat. FirmaID is taken from the address in this reading only; the others leave firmaID
 * undefined.
 */
const IYZICO_ACTION = `${RETURN}?OrderID=guid-7&Tutar=900.00&Aciklama=%C3%87aml%C4%B1k+aidat&SanalPosBankaID=7&FirmaID=3001`;
/**
 * The form is found by its exact name, so a page whose form has another name yields empty texts
 * for the address fields. A null action omits the attribute and a null token omits the input,
 * which the check tells apart from empty values.
 */
const iyzicoPage = (action: string | null, token: string | null = 'tok-123') =>
  `<div>Ödemeniz işleniyor</div><form name="iyzico-checkout-3ds-callback-form" method="post"${action === null ? '' : ` action="${esc(action)}"`}>${inputs(token === null ? {} : { token })}</form>`;

/**
 * Copies the record without the named fields and leaves the fixture itself unchanged. A dropped
 * field has no input and reads as undefined, whereas a field set to null keeps an input without a
 * value and reads as the empty text. For mdStatus that is the difference between durum -1 and
 * durum 0.
 */
const without = <T extends Record<string, string | null>>(fields: T, ...names: (keyof T)[]) =>
  Object.fromEntries(Object.entries(fields).filter(([name]) => !names.includes(name))) as Record<string, string | null>;

/**
 * Title, page address, body markup and the expected fields. The last is partial, so a case names
 * just the fields it is about.
 */
type Case = [string, string, string, Partial<ReturnParams>];

/**
 * Where a case expects freshReturnParams(), the check must stop before it reads a field: no bank
 * matches, the return address is not the portal's, or the form is missing, repeated or has an
 * unreadable address. Other cases with durum -1 still carry values, as Iyzico's callback page
 * does. An undefined in the expectation is itself a demand, so an empty text there fails the case.
 * On Garanti's page with standard names, mdstatus is found but response is not, hence 0 and not
 * -1.
 */
const CASES: Case[] = [
  // Standard banks
  [
    'İş Bankası success with every field',
    'https://sanalpos.isbank.test/fim/est3Dgate',
    page(STANDARD),
    {
      durum: 1,
      mdStatus: '1',
      response: 'Approved',
      authCode: 'P48213',
      oid: 'ord-1',
      amount: '1250.00',
      desc1: 'Aidat',
      sanalPosBankaID: '1',
      onlineOdemeGuid: 'guid-1',
      sanalPosAciklama: 'A Blok - 5 aidat',
      procReturnCode: '00',
      errMsg: '',
      firmaID: undefined,
    },
  ],
  ['Akbank under its path prefix', 'https://akbank.test/fim/sonuc', page(STANDARD), { durum: 1, authCode: 'P48213' }],
  ['Halkbank on its port', 'https://halkbank.test:8443/3d/sonuc', page(STANDARD), { durum: 1 }],
  ['TEB', 'https://teb.test/result', page(STANDARD), { durum: 1 }],
  [
    'declined by the bank',
    'https://teb.test/result',
    page({ ...STANDARD, Response: 'Declined', AuthCode: '', ProcReturnCode: '51', ErrMsg: 'Limit yetersiz' }),
    {
      durum: 0,
      procReturnCode: '51',
      errMsg: 'Limit yetersiz',
      authCode: '',
    },
  ],
  [
    'mdStatus 0 fails whatever Response says',
    'https://teb.test/result',
    page({ ...STANDARD, mdStatus: '0', ErrMsg: '3-D Secure doğrulanamadı' }),
    { durum: 0, errMsg: '3-D Secure doğrulanamadı' },
  ],
  ['mdStatus 5 fails', 'https://teb.test/result', page({ ...STANDARD, mdStatus: '5' }), { durum: 0 }],
  ['mdStatus 4 passes', 'https://teb.test/result', page({ ...STANDARD, mdStatus: '4' }), { durum: 1 }],
  ['mdStatus must match exactly', 'https://teb.test/result', page({ ...STANDARD, mdStatus: ' 1' }), { durum: 0 }],
  ['an empty mdStatus is a value and fails', 'https://teb.test/result', page({ ...STANDARD, mdStatus: null }), { durum: 0, mdStatus: '' }],
  ['Response compared with its letter case', 'https://teb.test/result', page({ ...STANDARD, Response: 'approved' }), { durum: 0 }],
  [
    'without the status input no decision, other fields still read',
    'https://teb.test/result',
    page(without(STANDARD, 'mdStatus')),
    {
      durum: -1,
      mdStatus: undefined,
      authCode: 'P48213',
      response: 'Approved',
    },
  ],
  [
    'missing inputs hold no value, valueless ones the empty text',
    'https://teb.test/result',
    page({ okUrl: RETURN, mdStatus: '1', Response: 'Approved', AuthCode: null }),
    {
      durum: 1,
      authCode: '',
      oid: undefined,
      amount: undefined,
      errMsg: undefined,
      sanalPosBankaID: undefined,
    },
  ],
  [
    'the first input of a name counts',
    'https://teb.test/result',
    page({ ...STANDARD }, RETURN, '').replace('</form>', '<input name="AuthCode" value="later"></form>'),
    { authCode: 'P48213' },
  ],

  // Return-page test
  [
    'successurl serves when there is no okUrl',
    'https://teb.test/result',
    page({ ...without(STANDARD, 'okUrl'), successurl: RETURN }),
    { durum: 1 },
  ],
  [
    'okUrl wins over successurl',
    'https://teb.test/result',
    page({ ...STANDARD, okUrl: 'https://portal.test/baska/yol', successurl: RETURN }),
    freshReturnParams(),
  ],
  ['neither return address: the card-entry page', 'https://teb.test/result', page(without(STANDARD, 'okUrl')), freshReturnParams()],
  [
    'okUrl on another path',
    'https://teb.test/result',
    page({ ...STANDARD, okUrl: 'https://portal.test/api/Odeme/Sonuc' }),
    freshReturnParams(),
  ],
  ['okUrl without a value', 'https://teb.test/result', page({ ...STANDARD, okUrl: null }), freshReturnParams()],

  // Lower-case reading
  [
    'Garanti success reads the lower-case names',
    'https://garanti.test/servlet/gt3dengine',
    page(LOWER),
    {
      durum: 1,
      mdStatus: '1',
      response: 'Approved',
      authCode: 'G7781',
      oid: 'ord-4',
      amount: '50050',
      desc1: 'Aidat',
      sanalPosBankaID: '4',
      onlineOdemeGuid: 'guid-4',
      sanalPosAciklama: 'B Blok aidat',
      procReturnCode: '00',
      errMsg: '',
    },
  ],
  [
    'Garanti with the standard status name',
    'https://garanti.test/servlet',
    page({ ...without(LOWER, 'mdstatus'), mdStatus: '1' }),
    { durum: -1 },
  ],
  [
    'Garanti page with standard names only',
    'https://garanti.test/servlet/x',
    page({ ...STANDARD, mdstatus: '1' }),
    { durum: 0, response: undefined, authCode: undefined },
  ],
  [
    'Garanti declined',
    'https://garanti.test/servlet/x',
    page({ ...LOWER, response: 'Declined', errmsg: 'Kart limiti yetersiz', procreturncode: '51' }),
    {
      durum: 0,
      errMsg: 'Kart limiti yetersiz',
      procReturnCode: '51',
    },
  ],

  // TürkParam
  [
    'TürkParam success reads the form address',
    'https://turkparam.test/odeme/sonuc',
    page(TURKPARAM, TURKPARAM_ACTION),
    {
      durum: 1,
      mdStatus: '1',
      response: 'x',
      authCode: 'D-99001',
      oid: 'guid-6',
      onlineOdemeGuid: 'guid-6',
      procReturnCode: 'guid-6',
      amount: '1.250,50',
      desc1: 'C Blok 3 aidat',
      sanalPosAciklama: 'C Blok 3 aidat',
      sanalPosBankaID: '6',
      errMsg: 'Odeme Islemi Basarili',
    },
  ],
  [
    'TürkParam with another message fails',
    'https://turkparam.test/odeme/sonuc',
    page({ ...TURKPARAM, ORTAKODEME_RETVAL_Sonuc_Str: 'Odeme islemi basarili' }, TURKPARAM_ACTION),
    { durum: 0 },
  ],
  [
    'TürkParam with a failed status',
    'https://turkparam.test/odeme/sonuc',
    page({ ...TURKPARAM, ORTAKODEME_RETVAL_Sonuc: '0', ORTAKODEME_RETVAL_Sonuc_Str: '3D doğrulama başarısız' }, TURKPARAM_ACTION),
    {
      durum: 0,
      errMsg: '3D doğrulama başarısız',
      procReturnCode: 'guid-6',
    },
  ],
  [
    'TürkParam form without an address: query fields are the empty text',
    'https://turkparam.test/odeme/sonuc',
    page(TURKPARAM, null),
    {
      durum: 1,
      oid: '',
      amount: '',
      desc1: '',
      sanalPosBankaID: '',
      onlineOdemeGuid: '',
      sanalPosAciklama: '',
      procReturnCode: '',
    },
  ],
  [
    'TürkParam address without a parameter: no value',
    'https://turkparam.test/odeme/sonuc',
    page(TURKPARAM, `${RETURN}?OrderID=a&OrderID=b`),
    {
      durum: 1,
      oid: 'a',
      amount: undefined,
      desc1: undefined,
    },
  ],

  // Iyzico
  // The callback page decides nothing (its token says nothing about the outcome); it is read all the same.
  [
    'Iyzico callback page',
    'https://iyzico.test/payment/iyzipos/checkoutform/3ds/callback',
    iyzicoPage(IYZICO_ACTION),
    {
      durum: -1,
      mdStatus: '',
      response: 'tok-123',
      authCode: 'tok-123',
      procReturnCode: 'tok-123',
      errMsg: '',
      oid: 'guid-7',
      onlineOdemeGuid: 'guid-7',
      amount: '900.00',
      desc1: 'Çamlık aidat',
      sanalPosAciklama: 'Çamlık aidat',
      sanalPosBankaID: '7',
      firmaID: '3001',
    },
  ],
  [
    'Iyzico without the callback form decides nothing, form fields empty',
    'https://iyzico.test/payment/iyzipos/checkoutform',
    '<p>Tamam</p><form name="other" action="::"></form>',
    {
      durum: -1,
      response: undefined,
      authCode: undefined,
      oid: '',
      amount: '',
      firmaID: '',
      sanalPosBankaID: '',
    },
  ],
  [
    'Iyzico with an unparsable callback address',
    'https://iyzico.test/payment/iyzipos/checkoutform/x',
    iyzicoPage('/relative/only'),
    freshReturnParams(),
  ],
  [
    'the Iyzico prefix ends at a path segment',
    'https://iyzico.test/payment/iyzipos/checkoutformX/3ds',
    iyzicoPage(IYZICO_ACTION),
    freshReturnParams(),
  ],

  // Finding the bank
  ['a page of no bank', 'https://portal.test/api/OnlineOdemePosResult/PosResult', page(STANDARD), freshReturnParams()],
  ['the hand-over page', 'data:text/html;base64,PGZvcm0+', page(STANDARD), freshReturnParams()],
  [
    'a page that quotes a bank prefix in its query',
    `https://evil.test/sonuc?u=${encodeURIComponent('https://sanalpos.isbank.test/')}&https://sanalpos.isbank.test/`,
    page(STANDARD),
    freshReturnParams(),
  ],
  ['a page that quotes a bank prefix in its path', 'https://evil.test/https://sanalpos.isbank.test/', page(STANDARD), freshReturnParams()],
  ['a bank host with user info in front', 'https://sanalpos.isbank.test@evil.test/', page(STANDARD), freshReturnParams()],
  ['another port of the bank host', 'https://halkbank.test/3d/sonuc', page(STANDARD), freshReturnParams()],
  ['another scheme', 'http://teb.test/result', page(STANDARD), freshReturnParams()],
  ['another path of the bank host', 'https://akbank.test/baska/sonuc', page(STANDARD), freshReturnParams()],
  ['the path compared with its letter case', 'https://akbank.test/FIM/sonuc', page(STANDARD), freshReturnParams()],
  ['an unparsable address', 'sanalpos.isbank.test/fim', page(STANDARD), freshReturnParams()],

  // Pages of the wrong shape
  ['a result page without a form', 'https://teb.test/result', inputs(STANDARD), freshReturnParams()],
  [
    'a result page with two forms',
    'https://teb.test/result',
    page(STANDARD) + '<form action="https://teb.test/iptal"></form>',
    freshReturnParams(),
  ],
  ['a result page whose form address is unparsable', 'https://teb.test/result', page(STANDARD, 'http://[yanlis'), freshReturnParams()],
  [
    'a TürkParam page whose form address is relative',
    'https://turkparam.test/odeme/sonuc',
    page(TURKPARAM, '/api/OnlineOdemePosResult/PosResult?OrderID=1'),
    freshReturnParams(),
  ],
  ['an empty body', 'https://teb.test/result', '', freshReturnParams()],
];

describe('bankaKontrol', () => {
  // The title of a row fills %s, so a failing row is reported under its own name.
  it.each(CASES)('%s', (_name, url, body, expected) => {
    const result = bankaKontrol({ url }, parse(body), PREFIXES);
    // toMatchObject compares the listed fields alone. freshReturnParams() lists each field of the
    // result, so for those rows the whole record is compared.
    expect(result).toMatchObject(expected);
  });

  // The search follows BANK_PAGE_KEYS, so the key order of the object built here has no influence,
  // nor does the longer prefix win.
  it('takes the first bank of the table whose prefix the address lies under', () => {
    // Under both İş Bankası's and Garanti's prefix: İş Bankası comes first, so the lower-case page
    // is read with the standard names and lacks their status input.
    const shared = { ...PREFIXES, IsBankasi: 'https://pos.test/', Garanti: 'https://pos.test/garanti/' };
    // The page gets past the return-address test through successurl and has its single form, so
    // the -1 comes from the last step, where the missing mdStatus ends the check before a verdict.
    expect(bankaKontrol({ url: 'https://pos.test/garanti/sonuc' }, parse(page(LOWER)), shared).durum).toBe(-1);
    // With İş Bankası moved to /isbank/, the path /garanti/sonuc is no longer under its prefix.
    // Garanti is then the match, mdstatus and response are found, and the same page gives 1.
    expect(
      bankaKontrol({ url: 'https://pos.test/garanti/sonuc' }, parse(page(LOWER)), { ...shared, IsBankasi: 'https://pos.test/isbank/' })
        .durum,
    ).toBe(1);
  });

  it('gives a fresh record for each call and leaves bad event values undecided', () => {
    // The service holds nothing but the prefixes; each call reads the document it is given.
    const service = onlineOdemeBankaIslemleriDonucKontrolService(PREFIXES);
    const first = service.bankaKontrol({ url: 'https://teb.test/result' }, parse(page(STANDARD)));
    // Changes the first result, so that a record kept and returned again would show up as changed
    // in the next line.
    first.authCode = 'changed';
    expect(service.bankaKontrol({ url: 'https://teb.test/result' }, parse(page(STANDARD))).authCode).toBe('P48213');
    // A number and a missing url are refused because only text is parsed as an address; a null
    // event gets through because the address is read with optional chaining. The cast is needed
    // since the declared type allows none of these.
    for (const event of [{ url: 42 }, {}, null] as unknown as { url: string }[]) {
      // toEqual treats an undefined field like an absent one, so this pins durum -1 and that no
      // field holds a value, although the page itself is a successful one.
      expect(service.bankaKontrol(event, parse(page(STANDARD)))).toEqual(freshReturnParams());
    }
  });
});
