// Online payment: the open debts of an account and preparing a card payment at a bank.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { isoDateTime, startOfDay } from '../dates';
import { accountByFirma, bolumOf, tesisOf, type DemoState } from '../state';
import { visibleAccounts, type CariHesap, type Hareket } from './accounts';
import { badRequest, notFound, round2, toId } from './common';
import { komisyonOrani } from './debts';

export function onlineOdeme(state: DemoState, now: Date, p: { hesapID: number | null; firmaID: number | null; bolumID: number | null; mulkiyetDurumID: number | null }): unknown {
  const bolum = bolumOf(state, p.bolumID);
  const { uyelik } = accountByFirma(state, p.firmaID, bolum.BolumID);
  const visible = visibleAccounts(state, bolum, uyelik, p.mulkiyetDurumID);
  const hesap = visible.find((h) => h.HesapID === p.hesapID);
  return {
    hesaplar: visible.map((h) => ({ HesapID: h.HesapID, HesapAdi: h.HesapAdi })),
    onlineOdemeler: hesap ? openDebts(hesap, now) : [],
    KomisyonOrani: komisyonOrani(hesap, tesisOf(state, bolum.TesisID)),
  };
}

export function onlineOdemeBitir(state: DemoState, now: Date, body: Record<string, unknown>, origin: string): unknown {
  const hesapID = toId(body.OnlineOdemeHesapID);
  const hesap = hesapID === null ? undefined : state.hesaplar.get(hesapID);
  if (!hesap) throw badRequest('Ödeme hesabı bulunamadı.');
  if (typeof body.onlineOdemeHareketler !== 'string') throw badRequest('onlineOdemeHareketler bir JSON metni olmalıdır.');
  let secilenler: unknown;
  try {
    secilenler = JSON.parse(body.onlineOdemeHareketler);
  } catch {
    throw badRequest('onlineOdemeHareketler çözümlenemedi.');
  }
  if (!Array.isArray(secilenler) || secilenler.length === 0) throw badRequest('Ödenecek borç seçilmedi.');
  const acik = new Map(openDebts(hesap, now).map((d) => [d.HesapHareketGUID, d]));
  let tutar = 0;
  for (const item of secilenler) {
    const guid = (item as { HesapHareketGUID?: unknown } | null)?.HesapHareketGUID;
    const debt = typeof guid === 'string' ? acik.get(guid) : undefined;
    if (!debt) throw badRequest('Seçilen borçlardan biri artık açık değil.');
    tutar += debt.ToplamBorc;
  }
  const bolum = bolumOf(state, hesap.BolumID);
  const tesis = tesisOf(state, bolum.TesisID);
  const onlineOdemeGuid = randomUUID();
  const amount = round2(tutar * (1 + komisyonOrani(hesap, tesis) / 100)).toFixed(2);
  state.odemeler.set(onlineOdemeGuid, { HesapID: hesap.HesapID, TesisID: tesis.TesisID, tutar: Number(amount), bankayaGidildi: false });
  const aciklama = `${tesis.TesisAdi} ${bolum.BolumAdi} aidat ödemesi`;
  if (tesis.iyzico) {
    return {
      hashlenmisBankaBilgileri: {
        IyzicoForm: { PaymentPageUrl: `${origin}/demo/iyzico/payment/iyzipos/checkoutform/${onlineOdemeGuid}` },
        BankaBilgileri: { PostURL: null },
        BankaPosParametreleri: [],
      },
      SanalPosBankaID: tesis.SanalPosBankaID,
      onlineOdemeGuid,
      SanalPosAciklama: aciklama,
    };
  }
  const rnd = randomBytes(12).toString('hex');
  const params: [string, string][] = [
    ['clientid', '700655000200'],
    ['storetype', '3d_pay_hosting'],
    ['amount', amount],
    ['oid', onlineOdemeGuid],
    ['okUrl', `${origin}/api/OnlineOdemePosResult/PosResult`],
    ['failUrl', `${origin}/api/OnlineOdemePosResult/PosResult`],
    ['islemtipi', 'Auth'],
    ['taksit', ''],
    ['currency', '949'],
    ['lang', 'tr'],
    ['rnd', rnd],
    ['desc1', aciklama],
  ];
  params.push(['hash', createHash('sha512').update(params.map(([, v]) => v).join('|')).digest('base64')]);
  return {
    hashlenmisBankaBilgileri: {
      IyzicoForm: null,
      BankaBilgileri: { PostURL: `${origin}/demo/bank/isbank/est3Dgate` },
      BankaPosParametreleri: params.map(([Key, Value]) => ({ Key, Value })),
    },
    SanalPosBankaID: tesis.SanalPosBankaID,
    onlineOdemeGuid,
    SanalPosAciklama: aciklama,
  };
}

export function bankayaGidildi(state: DemoState, guid: string): boolean {
  const odeme = state.odemeler.get(guid);
  if (!odeme) throw notFound('Ödeme');
  odeme.bankayaGidildi = true;
  return true;
}

/** Debits not yet covered by the credits of their type (oldest first). */
export function openDebts(hesap: CariHesap, now: Date): { HesapHareketGUID: string; Tarih: string; Vade: string; ToplamBorc: number; Aciklama: string; KapatmaOnceligi: number }[] {
  const credits = new Map<string, number>();
  for (const h of hesap.hareketler) credits.set(h.AltHesapTuru, (credits.get(h.AltHesapTuru) ?? 0) + h.Alacak);
  const debts: { h: Hareket; rest: number }[] = [];
  for (const h of hesap.hareketler.filter((x) => x.Borc > 0)) {
    const available = credits.get(h.AltHesapTuru) ?? 0;
    const used = Math.min(available, h.Borc);
    credits.set(h.AltHesapTuru, available - used);
    const rest = round2(h.Borc - used);
    if (rest > 0) debts.push({ h, rest });
  }
  const today = startOfDay(now);
  return debts
    .sort((a, b) => a.h.Vade.getTime() - b.h.Vade.getTime())
    .map(({ h, rest }) => ({
      HesapHareketGUID: h.GUID, Tarih: isoDateTime(h.Tarih), Vade: isoDateTime(h.Vade), ToplamBorc: rest, Aciklama: h.Aciklama,
      KapatmaOnceligi: h.Vade < today ? 1 : h.AltHesapTuru === 'Aidat' ? 0 : 2,
    }));
}
