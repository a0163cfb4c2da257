// Online payment: the open debts of an account and the start of a card payment (cardPayments.ts
// prepares it at the account's bank).
import { accountByFirma, bolumOf, tesisOf, type DemoState } from '../state';
import { visibleAccounts } from './accounts';
import { badRequest, notFound, toId } from './common';
import type { CardPayments } from './cardPayments';
import { komisyonOrani, openDebts } from './debts';

/**
 * Narrows down step by step: the unit, the membership in it, the accounts that membership shows,
 * then the chosen one.
 */
export function onlineOdeme(
  state: DemoState,
  now: Date,
  p: { hesapID: number | null; firmaID: number | null; bolumID: number | null; mulkiyetDurumID: number | null },
): unknown {
  const bolum = bolumOf(state, p.bolumID);
  const { uyelik } = accountByFirma(state, p.firmaID, bolum.BolumID);
  const visible = visibleAccounts(state, bolum, uyelik, p.mulkiyetDurumID);
  // Searched among the visible accounts only; any other id gives no debts and the site's own
  // commission rate.
  const hesap = visible.find((h) => h.HesapID === p.hesapID);
  return {
    hesaplar: visible.map((h) => ({ HesapID: h.HesapID, HesapAdi: h.HesapAdi })),
    onlineOdemeler: hesap ? openDebts(hesap, now) : [],
    KomisyonOrani: komisyonOrani(hesap, tesisOf(state, bolum.TesisID)),
  };
}

/** `pos` starts the payment at the account's bank once the chosen debts are found open. */
export function onlineOdemeBitir(
  state: DemoState,
  now: Date,
  body: Record<string, unknown>,
  origin: string,
  pos: CardPayments,
  bankOrigin: string = origin,
): unknown {
  const hesapID = toId(body.OnlineOdemeHesapID);
  const hesap = hesapID === null ? undefined : state.hesaplar.get(hesapID);
  if (!hesap) throw badRequest('Ödeme hesabı bulunamadı.');
  // The selection is a JSON text inside the body, so it is parsed separately.
  if (typeof body.onlineOdemeHareketler !== 'string') throw badRequest('onlineOdemeHareketler bir JSON metni olmalıdır.');
  let secilenler: unknown;
  try {
    secilenler = JSON.parse(body.onlineOdemeHareketler);
  } catch {
    throw badRequest('onlineOdemeHareketler çözümlenemedi.');
  }
  if (!Array.isArray(secilenler) || secilenler.length === 0) throw badRequest('Ödenecek borç seçilmedi.');
  // Open debts are worked out afresh; from the request only the GUIDs are used, and amounts come
  // from here.
  const acik = new Map(openDebts(hesap, now).map((d) => [d.HesapHareketGUID, d]));
  const debts = secilenler.map((item) => {
    const guid = (item as { HesapHareketGUID?: unknown } | null)?.HesapHareketGUID;
    const debt = typeof guid === 'string' ? acik.get(guid) : undefined;
    // One debt that is no longer open rejects the whole selection before anything is prepared.
    if (!debt) throw badRequest('Seçilen borçlardan biri artık açık değil.');
    return debt;
  });
  // The map returns the same object for the same GUID, so a debt picked twice gives a set of 1
  // against a length of 2.
  if (new Set(debts).size !== debts.length) throw badRequest('Bir borç birden çok kez seçildi.');
  const bolum = bolumOf(state, hesap.BolumID);
  return pos.prepare(hesap, bolum, tesisOf(state, bolum.TesisID), debts, origin, bankOrigin);
}

/**
 * Sets a flag on the stored payment; repeating the call changes nothing more.
 */
export function bankayaGidildi(state: DemoState, guid: string): boolean {
  const odeme = state.odemeler.get(guid);
  if (!odeme) throw notFound('Ödeme');
  odeme.bankayaGidildi = true;
  return true;
}
