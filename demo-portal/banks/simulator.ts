// The simulated banks' 3-D Secure flow: card entry, one-time password, result page. A standard
// bank is reached by the app's hand-over form; the Iyzico checkout is prepared by the portal
// beforehand and opened at its payment page address. When a bank has decided a payment it tells
// the portal at once (as banks notify the merchant server to server), then shows its result
// page, which posts on to the portal's result address.
import { randomBytes, randomInt } from 'node:crypto';
import { BANK_ROOT, bankKind, IYZICO_CHECKOUT_PATH, TEST_3D_PASSWORD, TEST_CARDS, type BankKind, type BankSegment } from './kinds';
import { cardPage, errorPage, passwordPage, postOnPage } from './pages';

/** What a bank tells the portal about a payment it has decided. */
export interface BankOutcome {
  bank: BankSegment;
  onlineOdemeGuid: string;
  /** The amount the bank charged (or refused), as the hand-over gave it. */
  amount: string;
  approved: boolean;
  /** Provision number, TürkParam receipt id or Iyzico token; empty when refused. */
  code: string;
  message: string;
}

/**
 * Either a page in html with its status, or a redirect in location. Only the end of an Iyzico
 * payment uses the redirect.
 */
export interface PageAnswer {
  status: number;
  html?: string;
  location?: string;
}

/**
 * One payment's passage through a bank, held in memory between requests. The pages carry only its
 * id, in the islem field, so amount and addresses are read from here and not from later posts. The
 * optional fields mark progress: card is set once the card form passes, outcome once the payment
 * is decided, and nothing changes after that.
 */
interface Visit {
  id: string;
  kind: BankKind;
  /**
   * For a standard bank this is the form's oid. The form's own onlineOdemeGuid field is kept apart
   * in echo, and the result page sends both back.
   */
  onlineOdemeGuid: string;
  amount: string;
  description: string;
  okUrl: string;
  failUrl: string;
  echo: { SanalPosBankaID: string; onlineOdemeGuid: string; SanalPosAciklama: string };
  /** Iyzico only: the checkout token and the merchant's firm id. */
  token?: string;
  firmaID?: string;
  /**
   * The password step needs this. A second valid card post before the decision overwrites it.
   */
  card?: { number: string; behaviour: 'approve' | 'decline' | 'fail3d' };
  outcome?: BankOutcome & { mdStatus: string; procReturnCode: string };
}

export interface CheckoutRequest {
  onlineOdemeGuid: string;
  amount: string;
  description: string;
  SanalPosBankaID: string;
  firmaID: string;
  callbackUrl: string;
}

/**
 * Shown when the password was right but the card's behaviour is decline, while FAILED_3D covers a
 * wrong password or a fail3d card.
 */
const DECLINED = 'Kart limiti yetersiz. İşlem onaylanmadı.';
const FAILED_3D = '3-D Secure doğrulaması başarısız.';
/**
 * Upper bound of the visits map; remember drops the oldest entry to stay within it.
 */
const VISIT_LIMIT = 2000;

const formValue = (form: URLSearchParams, name: string) => form.get(name) ?? '';

/**
 * An absolute http or https address. new URL throws on relative or malformed text, which the catch
 * turns into false, and other schemes fail the protocol test.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export class BankSimulator {
  /**
   * Keyed by visit id. For Iyzico the id is the checkout token itself, so the payment page, the
   * callback and checkoutPayment can all look a visit up by token.
   */
  private visits = new Map<string, Visit>();

  /**
   * notify runs synchronously inside the password step, once per visit, because a decided visit is
   * turned away before reaching it.
   */
  constructor(private readonly notify: (outcome: BankOutcome) => void) {}

  /**
   * Payments under way are forgotten too: their next card or password post is answered with 400.
   */
  reset(): void {
    this.visits.clear();
  }

  /** The Iyzico checkout of one payment: its payment page address on `origin`. */
  prepareCheckout(origin: string, request: CheckoutRequest): string {
    const kind = bankKind('iyzico')!;
    const token = randomBytes(16).toString('hex');
    this.remember({
      id: token,
      kind,
      onlineOdemeGuid: request.onlineOdemeGuid,
      amount: request.amount,
      description: request.description,
      okUrl: request.callbackUrl,
      failUrl: request.callbackUrl,
      token,
      firmaID: request.firmaID,
      echo: { SanalPosBankaID: request.SanalPosBankaID, onlineOdemeGuid: request.onlineOdemeGuid, SanalPosAciklama: request.description },
    });
    return `${origin}${BANK_ROOT}iyzico/odeme?token=${token}`;
  }

  /** Answers a request under /demo/bank/; `form` holds a POST's form fields. */
  handle(method: string, url: URL, form: URLSearchParams): PageAnswer {
    // Group 1 is the bank's segment in lower-case letters and group 2 the rest of the path. For
    // example /demo/bank/iyzico/odeme gives "iyzico" and "odeme".
    const match = /^\/demo\/bank\/([a-z]+)\/(.*)$/.exec(url.pathname);
    const kind = match ? bankKind(match[1]) : undefined;
    if (!match || !kind) return { status: 404, html: errorPage(GENERIC, 'Böyle bir banka sayfası yok.') };
    const step = match[2];
    const base = `${BANK_ROOT}${kind.segment}/`;
    // Only the entry differs by kind: Iyzico opens with a GET carrying a token, the others with a
    // POST to gate. The card and password steps below are shared, and a gate post to Iyzico falls
    // through to 404.
    if (kind.resultForm === 'iyzico') {
      if (method === 'GET' && step === 'odeme') return this.iyzicoPaymentPage(kind, formValue(url.searchParams, 'token'));
      // Compared through the constant that also builds the redirect in password, so the route and
      // the redirect cannot drift apart.
      if (method === 'GET' && `${BANK_ROOT}iyzico/${step}` === `${IYZICO_CHECKOUT_PATH}callback`)
        return this.iyzicoCallback(kind, formValue(url.searchParams, 'token'));
    } else if (method === 'POST' && step === 'gate') {
      return this.gate(kind, form);
    }
    if (method === 'POST' && step === 'kart') return this.card(kind, form, base);
    if (method === 'POST' && step === '3d') return this.password(kind, form);
    return { status: 404, html: errorPage(kind, 'Böyle bir banka sayfası yok.') };
  }

  private remember(visit: Visit): void {
    // A Map iterates in insertion order, so the first key is the oldest visit. It is dropped
    // whether or not it was decided, and a later request for it is answered as unknown.
    if (this.visits.size >= VISIT_LIMIT) this.visits.delete(this.visits.keys().next().value!);
    this.visits.set(visit.id, visit);
  }

  private visit(kind: BankKind, id: string): Visit | undefined {
    const visit = this.visits.get(id);
    // Compares object identity, so bankKind must return the same object for a segment each time.
    // It stops a visit opened at one bank from being continued under another bank's path.
    return visit && visit.kind === kind ? visit : undefined;
  }

  /** The hand-over form arrives: the portal's fields and the three the app adds. */
  private gate(kind: BankKind, form: URLSearchParams): PageAnswer {
    const okUrl = formValue(form, 'okUrl');
    // A missing or empty failUrl falls back to okUrl, so refusals still have somewhere to go.
    const failUrl = formValue(form, 'failUrl') || okUrl;
    const oid = formValue(form, 'oid');
    const amount = formValue(form, 'amount');
    // The amount needs a point and at most two decimals: "12" and "12.50" pass, while "12,50",
    // "-1" and "12.345" are refused. resultPage relies on this form when it converts the amount.
    if (oid === '' || !/^\d+(\.\d{1,2})?$/.test(amount) || !isWebAddress(okUrl) || !isWebAddress(failUrl)) {
      return { status: 400, html: errorPage(kind, 'Ödeme bilgileri eksik veya hatalı.') };
    }
    const id = randomBytes(16).toString('hex');
    const visit: Visit = {
      id,
      kind,
      onlineOdemeGuid: oid,
      amount,
      description: formValue(form, 'desc1'),
      okUrl,
      failUrl,
      echo: {
        SanalPosBankaID: formValue(form, 'SanalPosBankaID'),
        onlineOdemeGuid: formValue(form, 'onlineOdemeGuid'),
        SanalPosAciklama: formValue(form, 'SanalPosAciklama'),
      },
    };
    this.remember(visit);
    return {
      status: 200,
      html: cardPage(kind, { action: `${BANK_ROOT}${kind.segment}/kart`, islem: id, amount, description: visit.description }),
    };
  }

  private iyzicoPaymentPage(kind: BankKind, token: string): PageAnswer {
    const visit = this.visit(kind, token);
    // A decided checkout is treated like an unknown one, so reopening its address cannot start a
    // second payment.
    if (!visit || visit.outcome) return { status: 404, html: errorPage(kind, 'Ödeme formu bulunamadı veya süresi doldu.') };
    return {
      status: 200,
      html: cardPage(kind, { action: `${BANK_ROOT}iyzico/kart`, islem: visit.id, amount: visit.amount, description: visit.description }),
    };
  }

  private card(kind: BankKind, form: URLSearchParams, base: string): PageAnswer {
    const visit = this.visit(kind, formValue(form, 'islem'));
    if (!visit || visit.outcome) return { status: 400, html: errorPage(kind, 'İşlem bulunamadı veya sonuçlandı.') };
    // Spaces and hyphens are removed first, because TEST_CARDS is looked up by the bare number.
    const number = formValue(form, 'kartNo').replace(/[\s-]/g, '');
    const behaviour = TEST_CARDS[number];
    // Accepts "07/29" and "0729" but not "13/29". Only the form is checked; the date is not
    // compared with today.
    const expiry = /^(0[1-9]|1[0-2])\/?(\d{2})$/.exec(formValue(form, 'sonKullanma').trim());
    // The first failing check gives the message, in the order number, expiry, security code.
    const error = !behaviour
      ? 'Kart numarası geçersiz.'
      : !expiry
        ? 'Son kullanma tarihini AA/YY biçiminde giriniz.'
        : !/^\d{3,4}$/.test(formValue(form, 'cvv'))
          ? 'Güvenlik kodu 3 veya 4 haneli olmalıdır.'
          : null;
    // Input errors return the card form with status 200 and the same visit id, so the buyer can
    // try again. The behaviour test adds nothing at run time but narrows its type for the
    // assignment below.
    if (error || !behaviour) {
      return {
        status: 200,
        html: cardPage(kind, {
          action: `${base}kart`,
          islem: visit.id,
          amount: visit.amount,
          description: visit.description,
          error: error ?? undefined,
        }),
      };
    }
    visit.card = { number, behaviour };
    return {
      status: 200,
      html: passwordPage(kind, {
        action: `${base}3d`,
        islem: visit.id,
        amount: visit.amount,
        maskedCard: `${number.slice(0, 4)} **** **** ${number.slice(-4)}`,
      }),
    };
  }

  private password(kind: BankKind, form: URLSearchParams): PageAnswer {
    const visit = this.visit(kind, formValue(form, 'islem'));
    // Requires a card that was accepted and no decision yet, which enforces the order card, then
    // password, and stops a repeated post from notifying twice.
    if (!visit || !visit.card || visit.outcome) return { status: 400, html: errorPage(kind, 'İşlem bulunamadı veya sonuçlandı.') };
    // A fail3d card fails even with the right password. A wrong password decides the payment at
    // once, with no second try.
    const passed3d = visit.card.behaviour !== 'fail3d' && formValue(form, 'sifre') === TEST_3D_PASSWORD;
    const approved = passed3d && visit.card.behaviour === 'approve';
    // randomInt excludes its upper bound, so TürkParam codes have eight digits and the other
    // provision numbers six, none with a leading zero.
    const code = !approved
      ? ''
      : kind.resultForm === 'turkParam'
        ? String(randomInt(10_000_000, 99_999_999))
        : kind.resultForm === 'iyzico'
          ? visit.token!
          : String(randomInt(100_000, 999_999));
    // Stored before notify runs, so checkoutPayment already knows the token if it is asked during
    // the notification. With the right password an approve card gives mdStatus 1 and code 00, and
    // a decline card 1 and 51; a failed 3-D step gives 0 and 99.
    visit.outcome = {
      bank: kind.segment as BankSegment,
      onlineOdemeGuid: visit.onlineOdemeGuid,
      amount: visit.amount,
      approved,
      code,
      message: approved ? 'Onaylandı' : passed3d ? DECLINED : FAILED_3D,
      mdStatus: passed3d ? '1' : '0',
      procReturnCode: approved ? '00' : passed3d ? '51' : '99',
    };
    const { mdStatus, procReturnCode, message } = visit.outcome;
    this.notify({ bank: visit.outcome.bank, onlineOdemeGuid: visit.onlineOdemeGuid, amount: visit.amount, approved, code, message });
    // The provider ends every checkout, taken or refused, on its callback page, which posts the
    // token on to the merchant; the page itself says nothing about the outcome.
    if (kind.resultForm === 'iyzico') return { status: 303, location: `${IYZICO_CHECKOUT_PATH}callback?token=${visit.token}` };
    return { status: 200, html: this.resultPage(kind, visit, mdStatus, procReturnCode) };
  }

  private iyzicoCallbackAddress(visit: Visit): string {
    const query = new URLSearchParams({
      OrderID: visit.onlineOdemeGuid,
      Tutar: visit.amount,
      Aciklama: visit.echo.SanalPosAciklama,
      SanalPosBankaID: visit.echo.SanalPosBankaID,
      FirmaID: visit.firmaID ?? '',
    });
    // Joins with "&" when the callback address already has a query, so its own parameters survive.
    return `${visit.okUrl}${visit.okUrl.includes('?') ? '&' : '?'}${query}`;
  }

  private iyzicoCallback(kind: BankKind, token: string): PageAnswer {
    const visit = this.visit(kind, token);
    // The reverse of the payment page's check: the callback exists only once the payment is
    // decided.
    if (!visit || !visit.outcome) return { status: 404, html: errorPage(kind, 'Ödeme formu bulunamadı.') };
    return {
      status: 200,
      html: postOnPage(kind, {
        title: 'İşleminiz tamamlanıyor',
        message: 'Site yönetiminin sayfasına yönlendiriliyorsunuz.',
        action: this.iyzicoCallbackAddress(visit),
        fields: [['token', token]],
        formName: 'iyzico-checkout-3ds-callback-form',
      }),
    };
  }

  /** What the provider tells the merchant about a checkout: the payment it belongs to, once decided. */
  checkoutPayment(token: string): string | null {
    const visit = this.visits.get(token);
    // The kind test keeps other banks' visit ids from being answered as tokens. A refused checkout
    // also returns its payment, so a result here does not mean approval.
    return visit && visit.kind.resultForm === 'iyzico' && visit.outcome ? visit.onlineOdemeGuid : null;
  }

  private resultPage(kind: BankKind, visit: Visit, mdStatus: string, procReturnCode: string): string {
    // Callers must have set the outcome; password does so just before calling this.
    const o = visit.outcome!;
    const action = o.approved ? visit.okUrl : visit.failUrl;
    const title = o.approved ? 'Ödeme onaylandı' : 'Ödeme onaylanmadı';
    const message = o.approved
      ? 'İşleminiz onaylandı, site yönetiminin sayfasına yönlendiriliyorsunuz.'
      : `${o.message} Site yönetiminin sayfasına yönlendiriliyorsunuz.`;
    const echo: [string, string][] = [
      ['SanalPosBankaID', visit.echo.SanalPosBankaID],
      ['onlineOdemeGuid', visit.echo.onlineOdemeGuid],
      ['SanalPosAciklama', visit.echo.SanalPosAciklama],
    ];
    if (kind.resultForm === 'standard') {
      return postOnPage(kind, {
        title,
        message,
        action,
        fields: [
          ['okUrl', visit.okUrl],
          ['failUrl', visit.failUrl],
          ['mdStatus', mdStatus],
          ['Response', o.approved ? 'Approved' : 'Declined'],
          ['AuthCode', o.code],
          ['oid', visit.onlineOdemeGuid],
          ['amount', visit.amount],
          ['desc1', visit.description],
          ...echo,
          ['ProcReturnCode', procReturnCode],
          ['ErrMsg', o.approved ? '' : o.message],
        ],
      });
    }
    // The same data under lower-case names, with the amount in hundredths. Rounding is needed
    // because 19.99 * 100 gives 1998.9999999999998 in floating point, which must go out as 1999.
    if (kind.resultForm === 'lowerCase') {
      return postOnPage(kind, {
        title,
        message,
        action,
        fields: [
          ['successurl', visit.okUrl],
          ['errorurl', visit.failUrl],
          ['mdstatus', mdStatus],
          ['response', o.approved ? 'Approved' : 'Declined'],
          ['authcode', o.code],
          ['oid', visit.onlineOdemeGuid],
          ['txnamount', String(Math.round(Number(visit.amount) * 100))],
          ['desc1', visit.description],
          ...echo,
          ['procreturncode', procReturnCode],
          ['errmsg', o.approved ? '' : o.message],
        ],
      });
    }
    // TürkParam writes the order's values into the query of its form's address.
    const query = new URLSearchParams({
      OrderID: visit.onlineOdemeGuid,
      Tutar: visit.amount.replace('.', ','),
      Aciklama: visit.echo.SanalPosAciklama,
      SanalPosBankaID: visit.echo.SanalPosBankaID,
    });
    return postOnPage(kind, {
      title,
      message,
      action: `${action}${action.includes('?') ? '&' : '?'}${query}`,
      fields: [
        ['okUrl', visit.okUrl],
        ['ORTAKODEME_RETVAL_Sonuc', o.approved ? '1' : mdStatus === '0' ? '0' : '-1'],
        ['ORTAKODEME_RETVAL_Sonuc_Str', o.approved ? 'Odeme Islemi Basarili' : o.message],
        ['ORTAKODEME_RETVAL_Dekont_ID', o.approved ? o.code : '0'],
      ],
    });
  }
}

/**
 * Stands in where the path names no known bank, as errorPage needs a kind. It is declared below
 * the class but read only when handle runs, after the module has loaded.
 */
const GENERIC: BankKind = { segment: '', settingsKey: '', name: 'Sanal POS', SanalPosBankaID: 0, resultForm: 'standard' };
