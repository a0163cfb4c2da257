// Service requests: a unit's requests in a date range, the form of one request (a blank one for
// id 0), the sub-categories of a type, the save with its photo (replaced, removed or kept as the
// body says) and the cancellation of a request that is still new.
import { isoDateTime } from '../dates';
import { TALEP_ALT_KATEGORILERI, TALEP_DURUMLARI, TALEP_TURLERI, YENI_TALEP_DURUMU } from '../seed';
import { bolumOf, type DemoState, type Talep } from '../state';
import { badRequest, endOfDay, notFound, PortalError, requireDate, toId } from './common';

/**
 * The prefix photoOf takes off a posted picture. It is matched exactly and case-sensitively, so a
 * PNG data address does not pass.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';
/**
 * One or more characters of the Base64 alphabet, then at most two equals signs. An empty string
 * does not match, and photoOf relies on that.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * The status talepIptal writes. It is neither 1 nor 2, so a cancelled request drops out of the
 * active list and shows only under −1.
 */
const IPTAL_EDILDI = 4;

/**
 * Flattens the per-type lists and searches them by id. A null or unknown id gives undefined, which
 * talepler shows as an empty name and saveTalep refuses.
 */
const altKategoriOf = (id: number | null) =>
  Object.values(TALEP_ALT_KATEGORILERI)
    .flat()
    .find((k) => k.TalepAltKategoriID === id);

/**
 * Builds a new object for the form, with the date as text and the status id also resolved to its
 * label. Changing the result leaves the stored request as it was.
 */
function talepRecord(t: Talep): Record<string, unknown> {
  return {
    TalepID: t.TalepID,
    TalepNo: t.TalepNo,
    Tarih: isoDateTime(t.Tarih),
    TalepDurumu: TALEP_DURUMLARI[t.TalepDurumID],
    TalepDurumID: t.TalepDurumID,
    TalepTurID: t.TalepTurID,
    TalepKategoriID: t.TalepKategoriID,
    TalepAltKategoriID: t.TalepAltKategoriID,
    Aciklama: t.Aciklama,
    YapilanIsAciklamasi: t.YapilanIsAciklamasi,
    Dosya: t.Dosya,
    BolumID: t.BolumID,
    TesisID: t.TesisID,
    FirmaID: t.FirmaID,
    BlokID: t.BlokID,
  };
}

/** Active requests are the new and the in-progress ones (talepDurumu 1); −1 lists every status. */
export function talepler(
  state: DemoState,
  p: { bolumID: number | null; baslangicTarihi: string; bitisTarihi: string; tesisID: number | null; talepDurumu: number | null },
): unknown {
  const bolum = bolumOf(state, p.bolumID, p.tesisID);
  const from = requireDate(p.baslangicTarihi, 'baslangicTarihi');
  // The upper bound is the end of the last day because the filter compares full times: a request
  // made at 15:00 on that day still counts.
  const to = endOfDay(requireDate(p.bitisTarihi, 'bitisTarihi'));
  // A missing value (null) is refused as well; there is no default status.
  if (p.talepDurumu !== 1 && p.talepDurumu !== -1) throw badRequest('talepDurumu 1 ya da -1 olmalıdır.');
  const onlyActive = p.talepDurumu === 1;
  // filter returns a new array, so the newest-first sort below does not reorder state.talepler.
  return {
    MobileTalepler: state.talepler
      .filter(
        (t) =>
          t.BolumID === bolum.BolumID && t.Tarih >= from && t.Tarih <= to && (!onlyActive || t.TalepDurumID === 1 || t.TalepDurumID === 2),
      )
      .sort((a, b) => b.Tarih.getTime() - a.Tarih.getTime())
      .map((t) => ({
        TalepID: t.TalepID,
        TalepNo: t.TalepNo,
        Tarih: isoDateTime(t.Tarih),
        TalepTuru: TALEP_TURLERI.find((x) => x.TalepTurID === t.TalepTurID)?.TalepTuru ?? '',
        TalepAltKategorisi: altKategoriOf(t.TalepAltKategoriID)?.TalepAltKategorisi ?? '',
        TalepDurumu: TALEP_DURUMLARI[t.TalepDurumID],
        TalepDurumID: t.TalepDurumID,
        VarsayilanTalepDurumuID: YENI_TALEP_DURUMU,
      })),
    TalepTurleri: TALEP_TURLERI,
    varsayilanYeniTalepDurumuID: YENI_TALEP_DURUMU,
  };
}

/**
 * Stores nothing in spite of its name: it returns the values that fill the form, and saveTalep
 * assigns the real id and number later.
 */
export function createTalep(
  state: DemoState,
  now: Date,
  p: { talepID: number | null; tesisID: number | null; firmaID: number | null; bolumID: number | null },
): unknown {
  const bolum = bolumOf(state, p.bolumID, p.tesisID);
  let talep: Record<string, unknown>;
  // Only an exact 0 asks for the blank form. A null id goes to the else branch, matches no request
  // and ends as not found.
  if (p.talepID === 0) {
    talep = {
      TalepID: 0,
      TalepNo: '',
      Tarih: isoDateTime(now),
      TalepDurumu: TALEP_DURUMLARI[YENI_TALEP_DURUMU],
      TalepDurumID: YENI_TALEP_DURUMU,
      TalepTurID: 0,
      TalepKategoriID: 0,
      TalepAltKategoriID: null,
      Aciklama: '',
      YapilanIsAciklamasi: null,
      Dosya: null,
      BolumID: bolum.BolumID,
      TesisID: bolum.TesisID,
      FirmaID: p.firmaID,
      BlokID: bolum.BlokID,
    };
  } else {
    // The unit must match as well as the id, so a request of another unit gets the same answer as
    // one that does not exist.
    const found = state.talepler.find((t) => t.TalepID === p.talepID && t.BolumID === bolum.BolumID);
    if (!found) throw notFound('Talep');
    talep = talepRecord(found);
  }
  return { Talep: talep, TalepTurleri: TALEP_TURLERI, varsayilanYeniTalepDurumuID: YENI_TALEP_DURUMU };
}

/** The sub-categories of a type; none for the placeholder ("null") or an unknown type. */
export function altKategoriler(talepTurID: number | null): unknown {
  return talepTurID === null ? [] : (TALEP_ALT_KATEGORILERI[talepTurID] ?? []);
}

/**
 * The photo the save asks for: a picture in `resim` replaces the stored one; no picture with
 * `silinsinMi` removes it; no picture without it keeps it (undefined). The record's own `Dosya`
 * inside `talepler` is never read.
 */
function photoOf(body: Record<string, unknown>): string | null | undefined {
  const resim = body.resim;
  if (typeof resim === 'string') {
    // A text without the prefix becomes empty and fails the test below, so both kinds of bad
    // picture share one error. The stored value is the bare Base64, without its prefix.
    const data = resim.startsWith(JPEG_PREFIX) ? resim.slice(JPEG_PREFIX.length) : '';
    if (!BASE64.test(data)) throw badRequest('Fotoğraf bir Base64 JPEG olmalıdır.');
    return data;
  }
  if (resim !== null && resim !== undefined) throw badRequest('resim metin ya da null olmalıdır.');
  // The flag must be the boolean true; the text "true" keeps the photo.
  return body.silinsinMi === true ? null : undefined;
}

/**
 * The checks that can refuse a save come before the first change to the state, so a refused one
 * leaves no half-written request and uses up no id.
 */
export function saveTalep(state: DemoState, now: Date, body: Record<string, unknown>): boolean {
  if (typeof body.talepler !== 'string') throw badRequest('talepler bir JSON metni olmalıdır.');
  let record: unknown;
  try {
    record = JSON.parse(body.talepler);
  } catch {
    throw badRequest('talepler çözümlenemedi.');
  }
  // JSON.parse also accepts null, numbers and lists, and typeof calls null and lists objects,
  // hence the three tests.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw badRequest('talepler bir kayıt olmalıdır.');
  const fields = record as Record<string, unknown>;
  const turID = toId(fields.TalepTurID);
  const alt = altKategoriOf(toId(fields.TalepAltKategoriID));
  if (!TALEP_TURLERI.some((t) => t.TalepTurID === turID)) throw badRequest('Talep türü geçersiz.');
  if (!alt) throw badRequest('Talep kategorisi geçersiz.');
  if (typeof fields.Aciklama !== 'string' || fields.Aciklama === '') throw badRequest('Açıklama boş olamaz.');
  const dosya = photoOf(body);

  const talepID = toId(fields.TalepID);
  if (talepID === 0) {
    const bolum = bolumOf(state, toId(fields.BolumID));
    const id = state.nextId++;
    // Counted before the push, so the new request adds the 1 itself: with three requests this year
    // sayi is 4, and 100 + 4 padded to four digits ends the number in 0104.
    const sayi = state.talepler.filter((t) => t.Tarih.getFullYear() === now.getFullYear()).length + 1;
    // The category comes from the sub-category found above, not from the posted record, so the two
    // stored ids agree.
    state.talepler.push({
      TalepID: id,
      TalepNo: `TLP-${now.getFullYear()}-${String(100 + sayi).padStart(4, '0')}`,
      BolumID: bolum.BolumID,
      TesisID: bolum.TesisID,
      FirmaID: toId(fields.FirmaID) ?? 0,
      BlokID: bolum.BlokID,
      Tarih: now,
      TalepTurID: turID!,
      TalepKategoriID: alt.TalepKategoriID,
      TalepAltKategoriID: alt.TalepAltKategoriID,
      TalepDurumID: YENI_TALEP_DURUMU,
      Aciklama: fields.Aciklama,
      YapilanIsAciklamasi: null,
      Dosya: dosya ?? null,
    });
    return true;
  }
  const talep = state.talepler.find((t) => t.TalepID === talepID);
  if (!talep) throw notFound('Talep');
  if (talep.TalepDurumID !== YENI_TALEP_DURUMU) throw new PortalError(409, 'İşleme alınmış bir talep değiştirilemez.');
  // turID cannot be null here, since it matched an entry of TALEP_TURLERI above. The number, date
  // and unit of the request stay as they were.
  talep.TalepTurID = turID!;
  talep.TalepKategoriID = alt.TalepKategoriID;
  talep.TalepAltKategoriID = alt.TalepAltKategoriID;
  talep.Aciklama = fields.Aciklama;
  // undefined keeps the stored photo, while null clears it, so a plain truth test would lose the
  // removal.
  if (dosya !== undefined) talep.Dosya = dosya;
  return true;
}

/**
 * Changes the status and keeps the row, so the request still counts towards the year's numbering
 * in saveTalep. Cancelling it a second time is refused with 409.
 */
export function talepIptal(state: DemoState, body: { TalepID?: unknown }): boolean {
  const talep = state.talepler.find((t) => t.TalepID === toId(body.TalepID));
  if (!talep) throw notFound('Talep');
  if (talep.TalepDurumID !== YENI_TALEP_DURUMU) throw new PortalError(409, 'Yalnızca yeni talepler iptal edilebilir.');
  talep.TalepDurumID = IPTAL_EDILDI;
  return true;
}
