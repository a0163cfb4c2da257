/*
 * Exercises the survey endpoints over the API of a test portal: listing, reading a form and saving
 * answers. One portal serves all the tests, and its data is reset before each of them. The helpers
 * default to resident 3001 on site 1, and 3003 serves to show that an answer counts for one
 * resident alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testPortal';

let t: TestPortal;
beforeAll(async () => {
  t = await startTestPortal();
});
afterAll(() => t.portal.close());
// Without the reset, survey 42, saved in one test, would be missing from the lists that later
// tests expect.
beforeEach(() => t.portal.reset());

const A = '/api/Mobile/Anket';
const list = async (firmaID = 3001, tesisID = 1) =>
  ((await t.call(`${A}/GetMobileAnketler/${firmaID}/${tesisID}/1/tr`)).json as any).Anketler.map((a: any) => a.MusteriMemnuniyetAnketID);
const form = async (anketID: number) => (await t.call(`${A}/GetMobileAnketSorulari/${anketID}/1/tr`)).json as any;
/**
 * The answers travel as JSON text inside the JSON body, hence the second stringify.
 */
const save = (sorular: unknown[], firmaID = 3001) =>
  t.call(`${A}/saveMobileAnketSoruCevap`, {
    body: { FirmaID: firmaID, TesisID: 1, anketSoruCevaplarUpdated: JSON.stringify(sorular), dilID: 1, dilKodu: 'tr' },
  });

describe('surveys of the demo portal', () => {
  it('offers numbered and named sections, a question without a section, both kinds of question and a choice without options', async () => {
    expect(await list()).toEqual([41, 42, 43, 44]);
    const yillik = await form(41);
    expect(yillik.AnketlerForm.map((q: any) => q.MusteriMemnuniyetAnketBolumu)).toEqual(['Güvenlik', '2', '10', '2', 'Güvenlik', '']);
    expect(new Set(yillik.AnketlerForm.map((q: any) => q.TextMiDropdownMu))).toEqual(new Set([0, 1]));
    expect(yillik.AnketlerForm.every((q: any) => q.Cevap === '' && q.MusteriMemnuniyetAnketID === 41)).toBe(true);

    const otopark = await form(43);
    // Looks for the choice question that no option refers to; options are tied to questions by
    // question ID.
    const secimsiz = otopark.AnketlerForm.find(
      (q: any) =>
        q.TextMiDropdownMu === 1 &&
        !otopark.AnketCevaplari.some((o: any) => o.MusteriMemnuniyetAnketSoruID === q.MusteriMemnuniyetAnketSoruID),
    );
    expect(secimsiz.Cevap).toBe('B-14');
    expect(await form(44)).toEqual({ AnketlerForm: [], AnketCevaplari: [] });
    expect((await t.call(`${A}/GetMobileAnketSorulari/99/1/tr`)).status).toBe(404);
  });

  it("keeps a saved answer list and takes the survey off that resident's list only", async () => {
    // The text question is answered with three spaces on purpose: an answer of spaces counts as
    // given.
    const sorular = (await form(42)).AnketlerForm.map((q: any) => ({ ...q, Cevap: q.TextMiDropdownMu === 1 ? 'Evet' : '   ' }));
    expect((await save(sorular)).status).toBe(200);
    expect(await list()).toEqual([41, 43, 44]);
    expect(await list(3003)).toEqual([41, 42, 43, 44]);
    expect(t.portal.data.state.anketYanitlari.get('42:3001')).toEqual(sorular);
  });

  it('takes an empty list without changing anything, since it names no survey', async () => {
    expect((await save([])).json).toBe(true);
    expect(await list()).toEqual([41, 42, 43, 44]);
  });

  it.each([
    { name: 'an unanswered question', sorular: async () => (await form(42)).AnketlerForm },
    {
      name: 'questions of two surveys',
      // The entries are functions because the table is built before beforeAll has started the
      // portal. All answers are filled with 'x', so the refusal can come only from mixing two
      // surveys, not from an empty answer.
      sorular: async () => [...(await form(42)).AnketlerForm, ...(await form(41)).AnketlerForm].map((q: any) => ({ ...q, Cevap: 'x' })),
    },
  ])('refuses $name and keeps the survey open', async ({ sorular }) => {
    expect((await save(await sorular())).status).toBe(400);
    expect(await list()).toContain(42);
  });

  it('refuses a body whose answer list is not JSON text', async () => {
    const reply = await t.call(`${A}/saveMobileAnketSoruCevap`, {
      body: { FirmaID: 3001, TesisID: 1, anketSoruCevaplarUpdated: [{ Cevap: 'x' }] },
    });
    // The list is sent here as a real array, which the endpoint refuses although its content is
    // readable.
    expect(reply.status).toBe(400);
  });
});
