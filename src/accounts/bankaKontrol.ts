// Reads the page that a bank's virtual POS (or the Iyzico checkout form) shows at the end of a
// 3-D Secure payment and decides whether it is this merchant's result page and whether the
// payment succeeded. Pure: no state, no portal call; the page itself posts the result on.
import { BANK_PAGE_KEYS, type BankPageKey, type BankPagePrefixes } from '../core/settings';
import { addressUnder, parseAbsolute } from './addressPrefix';

/** 1 success, 0 failure, -1 no decision (not this merchant's result page, or not yet decidable). */
export type Durum = 1 | 0 | -1;

/**
 * The outcome of one check. A field is undefined when the page lacks the element or the address
 * lacks the parameter it is read from, which is not the same as the empty text.
 */
export interface ReturnParams {
  durum: Durum;
  mdStatus: string | undefined;
  response: string | undefined;
  authCode: string | undefined;
  oid: string | undefined;
  amount: string | undefined;
  desc1: string | undefined;
  sanalPosBankaID: string | undefined;
  onlineOdemeGuid: string | undefined;
  sanalPosAciklama: string | undefined;
  procReturnCode: string | undefined;
  errMsg: string | undefined;
  firmaID: string | undefined;
}

/** Of the load-finished event only the address is read. */
export interface LoadFinished {
  url: string;
}

/** The path of the portal's address to which banks post payment results. */
export const MERCHANT_RETURN_PATH = 'api/OnlineOdemePosResult/PosResult';

const IYZICO_CALLBACK_FORM = 'iyzico-checkout-3ds-callback-form';
const MD_STATUS_PASSED = new Set(['1', '2', '3', '4']);

type Reading = 'standard' | 'lowerCase' | 'turkParam' | 'iyzico';

const READING: Record<BankPageKey, Reading> = {
  IsBankasi: 'standard',
  Akbank: 'standard',
  Halkbank: 'standard',
  Garanti: 'lowerCase',
  TEB: 'standard',
  TurkParam: 'turkParam',
  Iyzico: 'iyzico',
};

export function freshReturnParams(): ReturnParams {
  return {
    durum: -1,
    mdStatus: undefined,
    response: undefined,
    authCode: undefined,
    oid: undefined,
    amount: undefined,
    desc1: undefined,
    sanalPosBankaID: undefined,
    onlineOdemeGuid: undefined,
    sanalPosAciklama: undefined,
    procReturnCode: undefined,
    errMsg: undefined,
    firmaID: undefined,
  };
}

/** The bank whose pages the address belongs to: the first of the table whose prefix it lies under. */
export function bankOfAddress(url: unknown, prefixes: BankPagePrefixes): BankPageKey | null {
  return BANK_PAGE_KEYS.find((key) => addressUnder(url, prefixes[key]) !== null) ?? null;
}

/**
 * `doc` is the document parsed from the markup inside the page's body element; `prefixes` are the
 * edition's bank page prefixes, already absolute.
 */
export function bankaKontrol(event: LoadFinished, doc: Document, prefixes: BankPagePrefixes): ReturnParams {
  const fresh = freshReturnParams();
  const bank = bankOfAddress(event?.url, prefixes);
  if (bank === null) return fresh;
  const reading = READING[bank];

  if (reading === 'iyzico') {
    const callbackForms = forms(doc).filter((form) => form.getAttribute('name') === IYZICO_CALLBACK_FORM);
    const b = formAddress(callbackForms[0]);
    if (b === 'unparsable') return fresh;
    const token = input(doc, 'token');
    // The provider shows its checkout and callback pages whether the card was taken or refused:
    // the token says nothing about the outcome, which only the portal learns by asking the
    // provider. The portal's result address decides an Iyzico payment.
    return {
      ...fresh,
      durum: -1,
      mdStatus: '',
      response: token,
      authCode: token,
      oid: query(b, 'OrderID'),
      amount: query(b, 'Tutar'),
      desc1: query(b, 'Aciklama'),
      sanalPosBankaID: query(b, 'SanalPosBankaID'),
      onlineOdemeGuid: query(b, 'OrderID'),
      sanalPosAciklama: query(b, 'Aciklama'),
      procReturnCode: token,
      errMsg: '',
      firmaID: query(b, 'FirmaID'),
    };
  }

  const returnAddress = input(doc, 'okUrl') ?? input(doc, 'successurl') ?? 'Boş';
  if (!returnAddress.includes(MERCHANT_RETURN_PATH)) return fresh;
  // A result page carries exactly one form, the one that posts the result on to the portal; a
  // page with none or several, or whose form address is unreadable, is left undecided.
  const all = forms(doc);
  if (all.length !== 1) return fresh;
  const a = formAddress(all[0]);
  if (a === 'unparsable') return fresh;

  const read: ReturnParams =
    reading === 'standard'
      ? {
          ...fresh,
          mdStatus: input(doc, 'mdStatus'),
          response: input(doc, 'Response'),
          authCode: input(doc, 'AuthCode'),
          oid: input(doc, 'oid'),
          amount: input(doc, 'amount'),
          desc1: input(doc, 'desc1'),
          sanalPosBankaID: input(doc, 'SanalPosBankaID'),
          onlineOdemeGuid: input(doc, 'onlineOdemeGuid'),
          sanalPosAciklama: input(doc, 'SanalPosAciklama'),
          procReturnCode: input(doc, 'ProcReturnCode'),
          errMsg: input(doc, 'ErrMsg'),
        }
      : reading === 'lowerCase'
        ? {
            ...fresh,
            mdStatus: input(doc, 'mdstatus'),
            response: input(doc, 'response'),
            authCode: input(doc, 'authcode'),
            oid: input(doc, 'oid'),
            amount: input(doc, 'txnamount'),
            desc1: input(doc, 'desc1'),
            sanalPosBankaID: input(doc, 'SanalPosBankaID'),
            onlineOdemeGuid: input(doc, 'onlineOdemeGuid'),
            sanalPosAciklama: input(doc, 'SanalPosAciklama'),
            procReturnCode: input(doc, 'procreturncode'),
            errMsg: input(doc, 'errmsg'),
          }
        : {
            ...fresh,
            mdStatus: input(doc, 'ORTAKODEME_RETVAL_Sonuc'),
            response: input(doc, 'Response'),
            authCode: input(doc, 'ORTAKODEME_RETVAL_Dekont_ID'),
            oid: query(a, 'OrderID'),
            amount: query(a, 'Tutar'),
            desc1: query(a, 'Aciklama'),
            sanalPosBankaID: query(a, 'SanalPosBankaID'),
            onlineOdemeGuid: query(a, 'OrderID'),
            sanalPosAciklama: query(a, 'Aciklama'),
            procReturnCode: query(a, 'OrderID'),
            errMsg: input(doc, 'ORTAKODEME_RETVAL_Sonuc_Str'),
          };

  if (read.mdStatus === undefined) return read;
  const approved = reading === 'turkParam' ? read.errMsg === 'Odeme Islemi Basarili' : read.response === 'Approved';
  return { ...read, durum: MD_STATUS_PASSED.has(read.mdStatus) && approved ? 1 : 0 };
}

/** The check bound to one edition's prefixes, as the payment flow calls it. */
export function onlineOdemeBankaIslemleriDonucKontrolService(prefixes: BankPagePrefixes): {
  bankaKontrol(event: LoadFinished, doc: Document): ReturnParams;
} {
  return { bankaKontrol: (event, doc) => bankaKontrol(event, doc, prefixes) };
}

function forms(doc: Document): Element[] {
  return Array.from(doc.getElementsByTagName('form'));
}

/** Input X: the value of the first input named exactly X; the empty text when it has no value. */
function input(doc: Document, name: string): string | undefined {
  for (const element of Array.from(doc.getElementsByTagName('input'))) {
    if (element.getAttribute('name') === name) return element.getAttribute('value') ?? '';
  }
  return undefined;
}

/** A form's address: null when the form or its address is missing. */
function formAddress(form: Element | undefined): URL | null | 'unparsable' {
  const action = form?.getAttribute('action');
  if (action === null || action === undefined) return null;
  return parseAbsolute(action) ?? 'unparsable';
}

/** Query X of a form address, form-decoded; the empty text when there is no address at all. */
function query(address: URL | null, name: string): string | undefined {
  if (address === null) return '';
  return address.searchParams.get(name) ?? undefined;
}
