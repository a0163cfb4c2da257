/*
 * Checks the open debts offered for card payment by sending real requests to one demo portal,
 * started once for the whole file. The portal is reset before each test, because starting a
 * payment could otherwise carry over into the next one. Reading debts goes through a sign-in, then
 * a debt request per account; the payment test goes on to start a payment and compares the amount
 * handed to the bank with the debt picked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './demoUsers';
import { startTestPortal, type TestPortal } from './testPortal';

let t: TestPortal;
beforeAll(async () => {
  t = await startTestPortal();
});
afterAll(() => t.portal.close());
beforeEach(() => t.portal.reset());

const M = '/api/Mobile';

interface Debt {
  HesapHareketGUID: string;
  ToplamBorc: number;
  KapatmaOnceligi: number;
}

/**
 * Each unit is asked twice over: the first request, with the unit's CariHesapID, serves only to
 * learn its account list, then every listed account is requested for its own debts and rate.
 * Results keep the order of the units and of their lists, which the exact list in the owner test
 * relies on.
 */
async function debtsOf(email: string): Promise<{ hesapID: number; rate: number; debts: Debt[] }[]> {
  const login = await t.login(email);
  const out: { hesapID: number; rate: number; debts: Debt[] }[] = [];
  for (const mlb of login.MusteriLoginBilgileri) {
    const path = (hesapID: number) =>
      `${M}/Odeme/GetMobileOnlineOdeme/${hesapID}/${mlb.FirmaID}/${mlb.BolumID}/${mlb.MulkiyetDurumID}/1/tr`;
    const first = (await t.call(path(mlb.CariHesapID))).json as { hesaplar: { HesapID: number }[] };
    for (const { HesapID } of first.hesaplar) {
      const answer = (await t.call(path(HesapID))).json as { onlineOdemeler: Debt[]; KomisyonOrani: number };
      out.push({ hesapID: HesapID, rate: answer.KomisyonOrani, debts: answer.onlineOdemeler });
    }
  }
  return out;
}

describe('open debts for the card payment', () => {
  // The inactive user's sign-in is refused, so there would be no units to read debts from.
  const active = DEMO_USERS.filter((u) => !u.email.startsWith('pasif'));

  it.each(active.map((u) => u.email))('%s has overdue (red) and not yet due (green) debts', async (email) => {
    const accounts = await debtsOf(email);
    const all = accounts.flatMap((a) => a.debts);
    expect(all.some((d) => d.KapatmaOnceligi === 1)).toBe(true);
    expect(all.some((d) => d.KapatmaOnceligi !== 1)).toBe(true);
  });

  it('the owner has several accounts per unit, one paid with commission and one without', async () => {
    const accounts = await debtsOf('owner@demo.test');
    expect(accounts.map((a) => [a.hesapID, a.rate])).toEqual([
      [5001, 1.5],
      [5101, 0],
      [5201, 1.5],
      [5301, 1.5],
      [5002, 1.5],
      [5102, 1.5],
    ]);
    // The statement's account without movements and its settled long account owe nothing.
    expect(accounts.filter((a) => a.hesapID === 5201 || a.hesapID === 5301).flatMap((a) => a.debts)).toEqual([]);
  });

  it('the hand-over amount carries the commission of the account paid into', async () => {
    // HesapID stays 5001 while OnlineOdemeHesapID changes, so a commission taken from the wrong
    // one of the two would show up for 5101.
    const amountFor = async (hesapID: number) => {
      const odeme = (await t.call(`${M}/Odeme/GetMobileOnlineOdeme/${hesapID}/3001/1001/2/1/tr`)).json as { onlineOdemeler: Debt[] };
      const picked = odeme.onlineOdemeler.slice(0, 1).map((d) => ({ ...d, Sec: true }));
      const start = (
        await t.call('/api/SanalPos/OnlineOdemeBitir', {
          body: { OnlineOdemeHesapID: hesapID, HesapID: 5001, TesisID: 1, onlineOdemeHareketler: JSON.stringify(picked) },
        })
      ).json as any;
      const amount = start.hashlenmisBankaBilgileri.BankaPosParametreleri.find((p: { Key: string }) => p.Key === 'amount')?.Value;
      return [picked[0].ToplamBorc, Number(amount)];
    };
    const [borc, charged] = await amountFor(5001);
    // At the rate 1.5, a debt of 1000 must be charged as 1015. The comparison allows for rounding
    // to cents; 5101 has rate 0 and must match exactly.
    expect(charged).toBeCloseTo(borc * 1.015, 2);
    const [borcFree, chargedFree] = await amountFor(5101);
    expect(chargedFree).toBe(borcFree);
  });
});
