// Card payments at the simulated banks: the start of a payment on the virtual POS of the
// account's bank, the banks' result address (api/OnlineOdemePosResult/PosResult) that books the
// outcome, and the portal web site's result pages the banks' visitors end on.
import { randomBytes, randomUUID, createHash } from 'node:crypto';
import { BankSimulator, type BankOutcome } from '../banks/simulator';
import { BANK_ROOT, bankKind, type BankSegment } from '../banks/kinds';
import { escapeHtml } from '../banks/pages';
import type { Bolum, CariHesap, DemoState, Tesis } from '../state';
import { round2 } from './common';
import { komisyonOrani, openDebts, type DebtRow } from './debts';

/** The portal web site on the app's origin; the demo edition's portal web address names it. */
export const PORTAL_WEB_PATH = '/demo/web/';
export const POS_RESULT_PATH = '/api/OnlineOdemePosResult/PosResult';

/**
 * The bank that takes each account's card payments; the other accounts pay on their site's
 * (Iyzico for a site that uses the hosted checkout, İş Bankası otherwise).
 */
export const SANAL_POS_BY_HESAP: Readonly<Record<number, BankSegment>> = {
  5001: 'isbank',
  5101: 'turkparam',
  5002: 'halkbank',
  5102: 'garanti',
  5003: 'teb',
  6002: 'akbank',
  6001: 'iyzico',
};

export interface WebAnswer {
  status: number;
  html?: string;
  location?: string;
}

export class CardPayments {
  readonly banks: BankSimulator;
  private readonly bankChoices = new Map<number, BankSegment>();

  constructor(
    private readonly state: () => DemoState,
    private readonly now: () => Date,
  ) {
    this.banks = new BankSimulator((outcome) => this.book(outcome));
  }

  reset(): void {
    this.banks.reset();
    this.bankChoices.clear();
  }

  bankOf(hesapID: number, tesis: Tesis): BankSegment {
    return this.bankChoices.get(hesapID) ?? SANAL_POS_BY_HESAP[hesapID] ?? (tesis.iyzico ? 'iyzico' : 'isbank');
  }

  /** A test control: the account's payments go to another simulated bank until the next reset. */
  chooseBank(hesapID: number, segment: string): boolean {
    if (!this.state().hesaplar.has(hesapID) || !bankKind(segment)) return false;
    this.bankChoices.set(hesapID, segment as BankSegment);
    return true;
  }

  /**
   * The answer of OnlineOdemeBitir for debts already checked to be open; `origin` is the portal's
   * address (its result address), `bankOrigin` the banks' own origin.
   */
  prepare(
    hesap: CariHesap,
    bolum: Bolum,
    tesis: Tesis,
    debts: DebtRow[],
    origin: string,
    bankOrigin: string = origin,
  ): Record<string, unknown> {
    const bank = this.bankOf(hesap.HesapID, tesis);
    const kind = bankKind(bank)!;
    const tutar = debts.reduce((sum, d) => sum + d.ToplamBorc, 0);
    const amount = round2(tutar * (1 + komisyonOrani(hesap, tesis) / 100)).toFixed(2);
    const onlineOdemeGuid = randomUUID();
    this.state().odemeler.set(onlineOdemeGuid, {
      HesapID: hesap.HesapID,
      TesisID: tesis.TesisID,
      tutar: Number(amount),
      bankayaGidildi: false,
      bank,
      borclar: debts.map((d) => ({ HesapHareketGUID: d.HesapHareketGUID, tutar: d.ToplamBorc })),
    });
    const aciklama = `${tesis.TesisAdi} ${bolum.BolumAdi} aidat ödemesi`;
    const common = { SanalPosBankaID: kind.SanalPosBankaID, onlineOdemeGuid, SanalPosAciklama: aciklama };
    const resultAddress = `${origin}${POS_RESULT_PATH}`;
    if (kind.resultForm === 'iyzico') {
      const firma = this.state().accounts.find((a) =>
        a.uyelikler.some((u) => u.BolumID === bolum.BolumID && u.CariHesapID === hesap.HesapID),
      );
      const PaymentPageUrl = this.banks.prepareCheckout(bankOrigin, {
        onlineOdemeGuid,
        amount,
        description: aciklama,
        SanalPosBankaID: String(kind.SanalPosBankaID),
        firmaID: String(firma?.FirmaID ?? ''),
        callbackUrl: resultAddress,
      });
      return {
        hashlenmisBankaBilgileri: { IyzicoForm: { PaymentPageUrl }, BankaBilgileri: { PostURL: null }, BankaPosParametreleri: [] },
        ...common,
      };
    }
    const params: [string, string][] = [
      ['clientid', `7006550${String(kind.SanalPosBankaID).padStart(5, '0')}`],
      ['storetype', '3d_pay_hosting'],
      ['amount', amount],
      ['oid', onlineOdemeGuid],
      ['okUrl', resultAddress],
      ['failUrl', resultAddress],
      ['islemtipi', 'Auth'],
      ['taksit', ''],
      ['currency', '949'],
      ['lang', 'tr'],
      ['rnd', randomBytes(12).toString('hex')],
      ['desc1', aciklama],
    ];
    params.push([
      'hash',
      createHash('sha512')
        .update(params.map(([, v]) => v).join('|'))
        .digest('base64'),
    ]);
    return {
      hashlenmisBankaBilgileri: {
        IyzicoForm: null,
        BankaBilgileri: { PostURL: `${bankOrigin}${BANK_ROOT}${kind.segment}/gate` },
        BankaPosParametreleri: params.map(([Key, Value]) => ({ Key, Value })),
      },
      ...common,
    };
  }

  /**
   * Books what a bank decided, once per payment: an approved payment closes its debts with one
   * collection each. An outcome for an unknown payment, from another bank or for another amount
   * changes nothing.
   */
  book(outcome: BankOutcome): void {
    const odeme = this.state().odemeler.get(outcome.onlineOdemeGuid);
    if (!odeme || odeme.sonuc || odeme.bank !== outcome.bank || Number(outcome.amount) !== odeme.tutar) return;
    odeme.sonuc = { approved: outcome.approved, code: outcome.code, message: outcome.message };
    if (!outcome.approved) return;
    const hesap = this.state().hesaplar.get(odeme.HesapID);
    if (!hesap) return;
    const open = new Map(openDebts(hesap, this.now()).map((d) => [d.HesapHareketGUID, d.ToplamBorc]));
    const when = this.now();
    for (const borc of odeme.borclar) {
      const rest = open.get(borc.HesapHareketGUID) ?? 0;
      const debt = hesap.hareketler.find((h) => h.GUID === borc.HesapHareketGUID);
      if (!debt || rest <= 0) continue;
      hesap.hareketler.push({
        GUID: randomUUID(),
        Tarih: when,
        Vade: when,
        AltHesapTuru: debt.AltHesapTuru,
        HareketTuru: 'Tahsilat',
        Borc: 0,
        Alacak: Math.min(rest, borc.tutar),
        Aciklama: `${debt.Aciklama} - Online ödeme (kredi kartı)`,
        kapattigi: debt.GUID,
      });
    }
  }

  /**
   * A bank's post to the result address: the payment it names, as the bank has reported it,
   * answered with the portal web site's result page. The posted fields are not trusted for the
   * outcome, only to find the payment.
   */
  posResult(form: URLSearchParams, query: URLSearchParams, origin: string, webOrigin: string = origin): WebAnswer {
    const token = form.get('token');
    // The checkout's callback carries only its token: the portal asks the provider what became
    // of that checkout, as a portal must (the callback comes for a refused card too).
    const guid =
      token !== null
        ? (this.banks.checkoutPayment(token) ?? '')
        : form.get('onlineOdemeGuid') || form.get('oid') || query.get('OrderID') || '';
    const odeme = this.state().odemeler.get(guid);
    const web = `${webOrigin}${PORTAL_WEB_PATH}`;
    if (!odeme?.sonuc)
      return { status: 303, location: `${web}GetOnlineOdemeSonucFail/${encodeURIComponent('Ödeme sonucu bankadan alınamadı.')}` };
    return odeme.sonuc.approved
      ? { status: 303, location: `${web}GetOnlineOdemeSonucOK/${encodeURIComponent(odeme.sonuc.code)}` }
      : { status: 303, location: `${web}GetOnlineOdemeSonucFail/${encodeURIComponent(odeme.sonuc.message)}` };
  }

  /** A page of the portal web site: the two payment result pages. */
  webPage(pathname: string): WebAnswer {
    const match = /^\/demo\/web\/(GetOnlineOdemeSonucOK|GetOnlineOdemeSonucFail)\/([^/]*)$/.exec(pathname);
    if (!match) return { status: 404, html: webPage('Sayfa bulunamadı', '<p>İstenen sayfa yok.</p>') };
    let value = match[2];
    try {
      value = decodeURIComponent(value);
    } catch {
      // shown as written
    }
    return match[1] === 'GetOnlineOdemeSonucOK'
      ? {
          status: 200,
          html: webPage('Ödemeniz alındı', `<p>Provizyon numarası: <strong>${escapeHtml(value)}</strong></p><p>Teşekkür ederiz.</p>`),
        }
      : { status: 200, html: webPage('Ödeme yapılamadı', `<p role="alert">${escapeHtml(value)}</p>`) };
  }
}

function webPage(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;max-width:420px}@media (prefers-color-scheme:dark){body{background:#121212;color:#eee}}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}
