// Surveys: each site's surveys with their questions and options, the list of the surveys a
// resident has not answered yet, and the save, which keeps the answered question list.
import { tesisOf, type Anket, type DemoState, type Tesis } from '../state';
import { badRequest, notFound, toId } from './common';

/**
 * The five-step satisfaction scale for one question, from 5 (best) down to 1. Options sit in one
 * flat list per survey, so each carries the ID of its question; questions 411 and 412 therefore
 * need their own copies.
 */
const memnuniyet = (id: number) => [
  { MusteriMemnuniyetAnketSoruID: id, value: 5, Text: 'Çok memnunum' },
  { MusteriMemnuniyetAnketSoruID: id, value: 4, Text: 'Memnunum' },
  { MusteriMemnuniyetAnketSoruID: id, value: 3, Text: 'Kararsızım' },
  { MusteriMemnuniyetAnketSoruID: id, value: 2, Text: 'Memnun değilim' },
  { MusteriMemnuniyetAnketSoruID: id, value: 1, Text: 'Hiç memnun değilim' },
];

/**
 * The surveys of a site. Site 1 has sections named by numbers and by words (listed out of
 * order), a question without a section, option values as numbers and as texts, a choice
 * question without options whose answer the portal already holds, and a survey without questions.
 */
export function anketSeed(tesisID: number): Anket[] {
  // The objects are built anew on each call, so changing the surveys of one state does not reach
  // another. The order of sorular is the order anketSorulari sends, with sections left ungrouped:
  // in survey 41 section '2' comes before and after '10'.
  if (tesisID === 1) {
    return [
      {
        MusteriMemnuniyetAnketID: 41,
        MusteriMemnuniyetAnketi: 'Yıllık Site Memnuniyet Anketi',
        Aciklama: 'Hizmetlerimizi geliştirmek için görüşleriniz bizim için değerli. Anket yaklaşık 3 dakika sürer.',
        sorular: [
          {
            MusteriMemnuniyetAnketSoruID: 411,
            MusteriMemnuniyetAnketSoru: 'Güvenlik hizmetlerinden ne kadar memnunsunuz?',
            MusteriMemnuniyetAnketBolumu: 'Güvenlik',
            TextMiDropdownMu: 1,
            SiraNo: 1,
          },
          {
            MusteriMemnuniyetAnketSoruID: 412,
            MusteriMemnuniyetAnketSoru: 'Ortak alanların temizliğinden ne kadar memnunsunuz?',
            MusteriMemnuniyetAnketBolumu: '2',
            TextMiDropdownMu: 1,
            SiraNo: 2,
          },
          {
            MusteriMemnuniyetAnketSoruID: 413,
            MusteriMemnuniyetAnketSoru: 'Bahçe ve peyzaj bakımı hakkındaki önerileriniz nelerdir?',
            MusteriMemnuniyetAnketBolumu: '10',
            TextMiDropdownMu: 0,
            SiraNo: 3,
          },
          {
            MusteriMemnuniyetAnketSoruID: 414,
            MusteriMemnuniyetAnketSoru: 'Yönetim ofisine ulaşmakta zorlanıyor musunuz?',
            MusteriMemnuniyetAnketBolumu: '2',
            TextMiDropdownMu: 1,
            SiraNo: 4,
          },
          {
            MusteriMemnuniyetAnketSoruID: 415,
            MusteriMemnuniyetAnketSoru: 'Eklemek istediğiniz başka bir konu var mı?',
            MusteriMemnuniyetAnketBolumu: 'Güvenlik',
            TextMiDropdownMu: 0,
            SiraNo: 5,
          },
          {
            MusteriMemnuniyetAnketSoruID: 416,
            MusteriMemnuniyetAnketSoru: 'Sitemizi tanıdıklarınıza tavsiye eder misiniz?',
            MusteriMemnuniyetAnketBolumu: '',
            TextMiDropdownMu: 1,
            SiraNo: 6,
          },
        ],
        secenekler: [
          ...memnuniyet(411),
          ...memnuniyet(412),
          { MusteriMemnuniyetAnketSoruID: 414, value: '1', Text: 'Evet' },
          { MusteriMemnuniyetAnketSoruID: 414, value: '0', Text: 'Hayır' },
          { MusteriMemnuniyetAnketSoruID: 416, value: 1, Text: 'Evet' },
          { MusteriMemnuniyetAnketSoruID: 416, value: 2, Text: 'Hayır' },
        ],
      },
      {
        MusteriMemnuniyetAnketID: 42,
        MusteriMemnuniyetAnketi: 'Havuz Kullanım Saatleri',
        Aciklama: 'Yaz döneminde havuz saatlerinin uzatılması hakkında görüşünüzü öğrenmek istiyoruz.',
        sorular: [
          {
            MusteriMemnuniyetAnketSoruID: 421,
            MusteriMemnuniyetAnketSoru: "Havuzun hafta içi 22:00'ye kadar açık kalmasını ister misiniz?",
            MusteriMemnuniyetAnketBolumu: 'Genel',
            TextMiDropdownMu: 1,
            SiraNo: 1,
          },
          {
            MusteriMemnuniyetAnketSoruID: 422,
            MusteriMemnuniyetAnketSoru: 'Tercih ettiğiniz saatleri yazınız.',
            MusteriMemnuniyetAnketBolumu: 'Genel',
            TextMiDropdownMu: 0,
            SiraNo: 2,
          },
        ],
        secenekler: [
          { MusteriMemnuniyetAnketSoruID: 421, value: 1, Text: 'Evet' },
          { MusteriMemnuniyetAnketSoruID: 421, value: 2, Text: 'Hayır' },
          { MusteriMemnuniyetAnketSoruID: 421, value: 3, Text: 'Fikrim yok' },
        ],
      },
      {
        MusteriMemnuniyetAnketID: 43,
        MusteriMemnuniyetAnketi: 'Otopark Düzenlemesi',
        Aciklama: 'Otopark yerleşimi ve aydınlatması için planlanan düzenlemeler hakkında görüşlerinizi bekliyoruz.',
        sorular: [
          {
            MusteriMemnuniyetAnketSoruID: 431,
            MusteriMemnuniyetAnketSoru: 'Misafir otoparkındaki yer sayısı yeterli mi?',
            MusteriMemnuniyetAnketBolumu: 'Misafir Otoparkı',
            TextMiDropdownMu: 1,
            SiraNo: 1,
          },
          {
            MusteriMemnuniyetAnketSoruID: 432,
            MusteriMemnuniyetAnketSoru: 'Aracınız için kayıtlı otopark yeri',
            MusteriMemnuniyetAnketBolumu: '10',
            TextMiDropdownMu: 1,
            SiraNo: 2,
            Cevap: 'B-14',
          },
          {
            MusteriMemnuniyetAnketSoruID: 433,
            MusteriMemnuniyetAnketSoru: 'Kapalı otopark aydınlatması hakkındaki görüşleriniz nelerdir?',
            MusteriMemnuniyetAnketBolumu: '2',
            TextMiDropdownMu: 0,
            SiraNo: 3,
          },
        ],
        secenekler: [
          { MusteriMemnuniyetAnketSoruID: 431, value: 1, Text: 'Evet' },
          { MusteriMemnuniyetAnketSoruID: 431, value: 2, Text: 'Kısmen' },
          { MusteriMemnuniyetAnketSoruID: 431, value: 3, Text: 'Hayır' },
        ],
      },
      {
        MusteriMemnuniyetAnketID: 44,
        MusteriMemnuniyetAnketi: 'Yılbaşı Etkinliği Katılım Bildirimi',
        Aciklama: 'Bu ankette soru yok: göndermeniz, yılbaşı etkinliğine katılacağınızı bildirir.',
        sorular: [],
        secenekler: [],
      },
    ];
  }
  // Survey and question IDs must not repeat those of site 1, because anketSorulari searches by
  // survey ID across all sites.
  if (tesisID === 2) {
    return [
      {
        MusteriMemnuniyetAnketID: 61,
        MusteriMemnuniyetAnketi: 'Kapıcı Hizmetleri Değerlendirmesi',
        Aciklama: 'Kapıcı hizmetlerini değerlendirmeniz için kısa bir anket.',
        sorular: [
          {
            MusteriMemnuniyetAnketSoruID: 611,
            MusteriMemnuniyetAnketSoru: 'Çöp toplama saatlerinden memnun musunuz?',
            MusteriMemnuniyetAnketBolumu: 'Genel',
            TextMiDropdownMu: 1,
            SiraNo: 1,
          },
        ],
        secenekler: [
          { MusteriMemnuniyetAnketSoruID: 611, value: 1, Text: 'Evet' },
          { MusteriMemnuniyetAnketSoruID: 611, value: 0, Text: 'Hayır' },
        ],
      },
    ];
  }
  // Other sites have no surveys, so their list is empty rather than an error.
  return [];
}

/**
 * The key under which an answer is recorded, such as '42:3001' for survey 42 and resident 3001.
 * Saving and looking up both go through here, so a change of format applies to both. A null
 * resident gives the key '42:null'.
 */
const yanitAnahtari = (anketID: number, firmaID: number | null) => `${anketID}:${firmaID}`;

/** Whether the resident of `firmaID` has answered the survey. */
export function yanitlandiMi(state: DemoState, anketID: number, firmaID: number | null): boolean {
  // Looks at the set of answered keys, not at the stored answers, so saveAnket has to fill both.
  return state.yanitlananAnketler.has(yanitAnahtari(anketID, firmaID));
}

/** The surveys of the site that the resident has not answered yet. */
export function anketler(state: DemoState, p: { firmaID: number | null; tesisID: number | null }): unknown {
  // Surveys keep their seed order and are sent without questions or options, which the app gets
  // separately through anketSorulari.
  const tesis = tesisOf(state, p.tesisID);
  return {
    Anketler: tesis.anketler
      .filter((a) => !yanitlandiMi(state, a.MusteriMemnuniyetAnketID, p.firmaID))
      .map((a) => ({
        MusteriMemnuniyetAnketID: a.MusteriMemnuniyetAnketID,
        MusteriMemnuniyetAnketi: a.MusteriMemnuniyetAnketi,
        Aciklama: a.Aciklama,
      })),
  };
}

/** One survey's questions (unanswered, unless the portal already holds an answer) and its options. */
export function anketSorulari(state: DemoState, anketID: number | null): unknown {
  // The request names no site, so all sites are searched and the first survey with this ID is
  // taken.
  for (const tesis of state.tesisler.values()) {
    const anket = tesis.anketler.find((a) => a.MusteriMemnuniyetAnketID === anketID);
    if (!anket) continue;
    // Questions are copied before the extra fields are added, so the seed stays as it was. A
    // question without a stored answer gets an empty Cevap, while question 432 comes with 'B-14'.
    // Options are sent as one list for the whole survey.
    return {
      AnketlerForm: anket.sorular.map((s) => ({
        ...s,
        MusteriMemnuniyetAnketID: anket.MusteriMemnuniyetAnketID,
        Cevap: s.Cevap ?? '',
        value: '',
      })),
      AnketCevaplari: anket.secenekler,
    };
  }
  // Reached when no site has the survey, which includes a null ID.
  throw notFound('Anket');
}

/**
 * Takes a resident's answers. The body names no survey: it is the one of the first question.
 * An empty list is taken and changes nothing, since it names none.
 */
export function saveAnket(state: DemoState, body: Record<string, unknown>): boolean {
  // The list must arrive as JSON text within the body; an array sent directly is refused here,
  // before any parsing.
  if (typeof body.anketSoruCevaplarUpdated !== 'string') throw badRequest('anketSoruCevaplarUpdated bir JSON metni olmalıdır.');
  let answers: unknown;
  try {
    answers = JSON.parse(body.anketSoruCevaplarUpdated);
  } catch {
    // Turns a parse error into a bad request, so malformed text is reported as the caller's
    // mistake.
    throw badRequest('anketSoruCevaplarUpdated çözümlenemedi.');
  }
  // Valid JSON can still be an object, a number or null, and the steps below need a list.
  if (!Array.isArray(answers)) throw badRequest('anketSoruCevaplarUpdated bir liste olmalıdır.');
  // Comes before the site lookup, so an empty list is accepted whatever TesisID says.
  if (answers.length === 0) return true;
  const tesis: Tesis = tesisOf(state, toId(body.TesisID));
  // Reads the question ID of an entry that may be anything JSON allows. The optional chaining lets
  // a null entry through to the ID check instead of failing with a TypeError.
  const soruID = (a: unknown) => toId((a as { MusteriMemnuniyetAnketSoruID?: unknown } | null)?.MusteriMemnuniyetAnketSoruID);
  // Finds the survey through its question: a first answer to question 421 means survey 42. The
  // search stays within the site named in the body, so a question of another site ends as not
  // found.
  const anket = tesis.anketler.find((a) => a.sorular.some((s) => s.MusteriMemnuniyetAnketSoruID === soruID(answers[0])));
  if (!anket) throw notFound('Anket');
  for (const a of answers) {
    // All answers have to belong to the survey of the first one. A list that starts with question
    // 421 and goes on with 411 is refused, because 411 is a question of survey 41.
    if (!anket.sorular.some((s) => s.MusteriMemnuniyetAnketSoruID === soruID(a)))
      throw badRequest('Cevaplar tek bir ankete ait olmalıdır.');
    const cevap = (a as { Cevap?: unknown } | null)?.Cevap;
    // An answer must be text, so a number such as 5 is refused while '5' is accepted. Nothing is
    // trimmed, so an answer made of spaces passes.
    if (typeof cevap !== 'string' || cevap === '') throw badRequest('Tüm sorular cevaplanmalıdır.');
  }
  // Nothing is recorded until the loop has checked the whole list, so a refused save leaves the
  // survey open and the state unchanged.
  const key = yanitAnahtari(anket.MusteriMemnuniyetAnketID, toId(body.FirmaID));
  // This takes the survey off the resident's list in anketler; other residents have other keys and
  // still see it.
  state.yanitlananAnketler.add(key);
  // Keeps the list as it was sent, with any further fields of the questions. A later save by the
  // same resident for the same survey replaces it.
  state.anketYanitlari.set(key, answers);
  return true;
}
