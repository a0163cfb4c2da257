/*
 * Tests the request endpoints of a demo portal over real HTTP: the lists, the form, saving,
 * cancelling and the body size limit. One portal serves the whole file and is reset before each
 * test, so a test may change seeded request 203 and the next still finds it new. The two helpers
 * read one request and save one, and most tests save or cancel, then read back what was stored.
 * One test also writes straight into the portal's data, which works because the portal runs in the
 * test's own process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './http/answers';
import { startTestPortal, type TestPortal } from './testPortal';

const M = '/api/Mobile/Taleplerim';
/**
 * The second value after the dates is the listing mode: -1 asks for requests in whatever state, 1
 * for the active ones. The range ends on 15 June 2026, the day of the fixed test clock.
 */
const LIST_ALL = `${M}/GetMobileTalepler/1001/15.06.2025/15.06.2026/1/-1/1/tr`;
const LIST_ACTIVE = `${M}/GetMobileTalepler/1001/15.06.2025/15.06.2026/1/1/1/tr`;
/**
 * Id 0 gives a blank record to fill in for a new request; another id gives the stored one.
 */
const form = (id: number) => `${M}/CreateMobileTaleplerim/${id}/1/3001/1001/11/1/tr`;
const PREFIX = 'data:image/jpeg;base64,';

let t: TestPortal;
beforeAll(async () => {
  t = await startTestPortal();
});
beforeEach(() => t.portal.reset());
afterAll(() => t.portal.close());

async function talep(id: number): Promise<Record<string, any>> {
  return ((await t.call(form(id))).json as any).Talep;
}

/**
 * The record is encoded twice: once here into a string field, then again as part of the whole
 * body. The picture and the remove flag travel beside it, not inside it.
 */
async function save(talepRecord: Record<string, unknown>, resim: string | null, silinsinMi: boolean) {
  return t.call(`${M}/SaveTaleplerMobile`, {
    body: { talepler: JSON.stringify(talepRecord), resim, tur: PREFIX, silinsinMi, dilID: 1, dilKodu: 'tr' },
  });
}

describe('the seeded requests', () => {
  it('a unit has requests new, in progress with a staff note, done with a note and a photo, and cancelled', async () => {
    const all = (await t.call(LIST_ALL)).json as any;
    // Indexed by number, so the checks don't depend on the order of the list.
    const byNo = Object.fromEntries(all.MobileTalepler.map((r: any) => [r.TalepNo, r]));
    expect(byNo['TLP-2026-0037']).toMatchObject({ TalepDurumu: 'Yeni', TalepDurumID: 1, VarsayilanTalepDurumuID: 1 });
    expect(byNo['TLP-2026-0031']).toMatchObject({ TalepDurumu: 'İşlemde', TalepDurumID: 2 });
    expect(byNo['TLP-2026-0012']).toMatchObject({ TalepDurumu: 'Tamamlandı', TalepDurumID: 3 });
    expect(byNo['TLP-2025-0188']).toMatchObject({ TalepDurumID: 4 });
    expect((await talep(202)).YapilanIsAciklamasi).not.toBe('');
    const done = await talep(201);
    expect(done.YapilanIsAciklamasi).not.toBe('');
    // The photo comes back as bare Base64, without the data prefix that a save has to carry.
    expect(done.Dosya).toMatch(/^\/9j\//);
    // The active list holds the new and the in-progress ones only.
    const active = (await t.call(LIST_ACTIVE)).json as any;
    expect(active.MobileTalepler.map((r: any) => r.TalepDurumID).sort()).toEqual([1, 2]);
  });

  it('one type has no sub-categories; the placeholder asks for none', async () => {
    const types = ((await t.call(form(0))).json as any).TalepTurleri as { TalepTurID: number }[];
    const counts = await Promise.all(
      types.map(async (k) => ((await t.call(`${M}/MobileTalepAltKategorileri/${k.TalepTurID}/1/tr`)).json as unknown[]).length),
    );
    // Exactly one type answers with an empty list; the next check holds that the remaining ones
    // have entries.
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
    expect(counts.filter((n) => n > 0).length).toBe(types.length - 1);
    // The word null stands where the type id goes, and the answer is an empty list rather than an
    // error.
    expect((await t.call(`${M}/MobileTalepAltKategorileri/null/1/tr`)).json).toEqual([]);
  });

  it('a listing mode other than 1 or -1 is refused', async () => {
    expect((await t.call(`${M}/GetMobileTalepler/1001/15.06.2025/15.06.2026/1/2/1/tr`)).status).toBe(400);
  });
});

describe('saving a request', () => {
  it('a new request appears in the list with a number of its own, new, with its photo', async () => {
    const blank = await talep(0);
    expect(
      (await save({ ...blank, TalepTurID: 1, TalepAltKategoriID: 13, Aciklama: 'Asansör kapısı sıkışıyor.' }, `${PREFIX}/9j/NEW`, false))
        .status,
    ).toBe(200);
    const rows = ((await t.call(LIST_ACTIVE)).json as any).MobileTalepler;
    // The new request is found by its sub-category name, so this relies on no other active request
    // coming first with the same one.
    const filed = rows.find((r: any) => r.TalepAltKategorisi === 'Asansör');
    expect(filed.TalepNo).toMatch(/^TLP-2026-\d{4}$/);
    expect(rows.filter((r: any) => r.TalepNo === filed.TalepNo)).toHaveLength(1);
    expect(filed).toMatchObject({ TalepDurumID: 1 });
    expect((await talep(filed.TalepID)).Dosya).toBe('/9j/NEW');
  });

  it.each([
    ['a picture replaces the stored one', `${PREFIX}/9j/OTHER`, false, '/9j/OTHER'],
    ['a picture after the remove control replaces it too', `${PREFIX}/9j/OTHER`, true, '/9j/OTHER'],
    ['the remove control without a picture removes it', null, true, null],
    ['no photo action keeps it', null, false, '/9j/KEPT'],
  ])('%s', async (_name, resim, silinsinMi, stored) => {
    // Set directly in the portal's data, because the seeded request has no photo and the last case
    // needs one to keep.
    t.portal.data.state.talepler.find((r) => r.TalepID === 203)!.Dosya = '/9j/KEPT';
    const record = await talep(203);
    // The record's own photo in the text is not what decides.
    expect((await save({ ...record, Dosya: '/9j/IGNORED', Aciklama: 'Güncel açıklama' }, resim, silinsinMi)).status).toBe(200);
    const after = await talep(203);
    expect(after.Dosya).toBe(stored);
    expect(after.Aciklama).toBe('Güncel açıklama');
  });

  it.each([
    ['a picture without the prefix', '/9j/NOPREFIX'],
    ['a picture that is no Base64', `${PREFIX}<img src=x>`],
  ])('%s is refused', async (_name, resim) => {
    // Both halves are checked: the prefix must be there, and what follows it must be Base64.
    expect((await save(await talep(203), resim, false)).status).toBe(400);
  });

  it('a request in progress cannot be changed', async () => {
    // The answer is 409 and not 400: the input is well formed, but the state of request 202
    // forbids the change.
    expect((await save({ ...(await talep(202)), Aciklama: 'x' }, null, false)).status).toBe(409);
  });
});

describe('cancelling a request', () => {
  it('a new request becomes cancelled and leaves the active list; one in progress is refused', async () => {
    expect((await t.call(`${M}/MobileTalepIptal`, { body: { TalepID: 203 } })).status).toBe(200);
    // Cancelling changes the state and keeps the record, so it can still be read by its id.
    expect((await talep(203)).TalepDurumID).toBe(4);
    const active = ((await t.call(LIST_ACTIVE)).json as any).MobileTalepler;
    expect(active.some((r: any) => r.TalepID === 203)).toBe(false);
    expect((await t.call(`${M}/MobileTalepIptal`, { body: { TalepID: 202 } })).status).toBe(409);
  });
});

describe('the body size limit', () => {
  it('takes a phone picture of a few hundred kilobytes', async () => {
    // 600 * 1024 is 614,400 Base64 characters, which stand for a picture of 460,800 bytes, or 450
    // KB.
    const picture = `${PREFIX}${'A'.repeat(600 * 1024)}`;
    expect((await save({ ...(await talep(203)), Aciklama: 'Foto' }, picture, false)).status).toBe(200);
  });

  it('refuses a body of 10 MB with 413 and a message saying so', async () => {
    const reply = await save({ ...(await talep(203)), Aciklama: 'Foto' }, `${PREFIX}${'A'.repeat(10 * 1024 * 1024)}`, false);
    expect(reply.status).toBe(413);
    // Worked out from the constant, so the expected message follows a change of the limit.
    expect((reply.json as { Message: string }).Message).toContain(`${BODY_LIMIT / (1024 * 1024)} MB`);
    // The stored photo is untouched and the portal goes on answering.
    expect((await talep(203)).Dosya).toBeNull();
  });

  it('refuses a body sent in chunks without a length once it passes the limit', async () => {
    // The usual helper sends a string body whose length is known beforehand. Writing through
    // node:http with chunked encoding declares none, so the portal can only count the bytes as
    // they arrive.
    const { request } = await import('node:http');
    const url = new URL(`${M}/SaveTaleplerMobile`, t.portal.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        url,
        { method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } },
        (res) => {
          // Discards the answer's body; an unread one would keep the connection busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // An error before the answer fails the test. One that comes after it, such as a connection
      // closed during the upload, does nothing, as the promise is already settled.
      req.on('error', reject);
      const chunk = 'A'.repeat(1024 * 1024);
      // Six chunks of 1,048,576 bytes make 6,291,456. The limit has to stay below that for this
      // test to hold; a higher one needs more chunks.
      for (let i = 0; i < 6; i++) req.write(chunk);
      req.end();
    });
    expect(status).toBe(413);
  });
});
