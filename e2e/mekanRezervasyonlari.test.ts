// Venue reservations in a phone-sized Chromium against the demo portal: the list opened from
// the dashboard without a venue, the filter, booking, the portal's refusal, the periodic end
// past midnight, the days-ahead limit, cancellation, and odd answers from the portal.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  dismissAlert,
  hook,
  noLoading,
  pullToRefresh,
  readAlert,
  requestsTo,
  screen,
  shownScreen,
  signedInPhone,
  type Culture,
  assertNoGraveViolations,
} from './shellSteps';

const LIST = 'app.mekanRezervasyonlari';
const FORM = 'app.mekanRezervasyonuEkle';
/**
 * The trailing slash matters: the venue, the day and further parts follow in the path, so requests
 * are matched by this beginning and not by the whole path.
 */
const LIST_PATH = '/api/Mobile/MekanRezervasyonlari/GetMobileMekanRezervasyonlari/';
const BOOK_PATH = '/api/Mobile/MekanRezervasyonlari/NewMekanRezervasyonuMobile';
const CANCEL_PATH = '/api/Mobile/MekanRezervasyonlari/CancelMobileMekanRezervasyonlari';
// The owner of A Blok - 5 (customer 3001) in Kestane Park Evleri: the tennis court (1) is
// periodic with 60-minute slots and books 7 days ahead; today it holds the owner's 18:00-19:00
// (approved) and another resident's 09:00-10:00.
const OWNER = 'owner@demo.test';
/**
 * The ids are strings because they serve as option values in the filter's select, and the booking
 * is expected to send the venue id back as a string as well.
 */
const TENIS = { id: '1', name: 'Tenis Kortu' };
const SALON = { id: '2', name: 'Toplantı Salonu' };

// RESERVATION_SHOTS=1 keeps pictures of the screens in .tmp/reservations/ for a look by eye.
const SHOTS = process.env.RESERVATION_SHOTS ? fileURLToPath(new URL('../.tmp/reservations/', import.meta.url)) : null;

let harness: Harness;
before(async () => {
  harness = await startHarness();
  // With recursive set, a folder left by an earlier run is no error.
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});
// The tests book and cancel for real in the demo portal, and several count on the same seeded
// reservations, so each starts from fresh data.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  // The folder path already ends in a slash, so the name is simply appended. Without the
  // environment variable nothing is written.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}${name}.png` });
}

function dayText(offset: number): string {
  const now = new Date();
  // A day number past the month's end rolls over into the next month: the 28th plus 8 in a month
  // of 30 days becomes the 6th. Counting calendar days instead of adding 24 hours also keeps the
  // result right across a clock change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
}

/** The list opened from the dashboard's reservation counter, its first load over. */
async function listFromDashboard(page: Page): Promise<Locator> {
  // The wait starts before the tap, because an answer that came before anyone was listening would
  // be missed and the wait would run into its timeout.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(LIST_PATH), { timeout: WAIT });
  await hook(screen(page, DASHBOARD), 'tile-rezervasyon').click();
  const list = await shownScreen(page, LIST);
  await loaded;
  await noLoading(page);
  return list;
}

/**
 * The suffix is for messages that end in a value the app adds itself, such as the day limit. The
 * alert is dismissed here as well, so the caller goes on with the screen beneath it.
 */
async function alertShows(page: Page, titleKey: string, messageKey: string, culture: Culture, suffix = ''): Promise<void> {
  assert.deepEqual(await readAlert(page), { title: demoText(titleKey, culture), message: demoText(messageKey, culture) + suffix });
  await dismissAlert(page);
}

/** Opens the filter from the "more" menu, chooses the venue (and the day) and selects. */
async function filterTo(page: Page, list: Locator, venue: string, day?: string, beforeSelect?: () => Promise<void>): Promise<void> {
  await hook(list, 'more-button').click();
  // The menu entry and the popup are looked up from the page, not from the list's element as the
  // button before them is.
  await hook(page, 'more-menu-entry').click();
  const popup = hook(page, 'filter-popup');
  await popup.waitFor({ timeout: WAIT });
  await hook(popup, 'rez-filter-select').selectOption(venue);
  if (day) await pickDay(page, popup, day);
  // This hook runs while the popup is open with the choices made, which is the only moment at
  // which a caller can inspect it; the next click closes it.
  await beforeSelect?.();
  // As with the first load, listening starts before the click. The popup has to be gone and the
  // new answer in before the rows are worth reading.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(LIST_PATH), { timeout: WAIT });
  await hook(popup, 'filter-select').click();
  await popup.waitFor({ state: 'detached', timeout: WAIT });
  await reloaded;
  await noLoading(page);
}

async function pickDay(page: Page, popup: Locator, day: string): Promise<void> {
  await popup.locator('[data-test="date-field"]').click();
  const calendar = hook(page, 'date-calendar');
  await calendar.waitFor({ timeout: WAIT });
  const cell = calendar.locator(`[data-day="${day}"]`);
  // A day that is not in the shown month is looked for one month on, and no further. That is
  // enough for the tests, which go at most 8 days ahead, for example from the 28th into the
  // following month.
  if ((await cell.count()) === 0) await hook(calendar, 'date-next-month').click();
  await cell.click();
  await calendar.waitFor({ state: 'detached', timeout: WAIT });
}

/**
 * A venue must have been chosen before this is called; without one the button brings up a warning
 * instead of the form and the wait for the form would time out.
 */
async function openForm(page: Page, list: Locator): Promise<Locator> {
  await hook(list, 'rez-ekle').click();
  const form = await shownScreen(page, FORM);
  await noLoading(page);
  return form;
}

/**
 * At a periodic venue, setting the start also fills in the end, so callers there set only the
 * start; elsewhere they set both.
 */
async function setTime(form: Locator, field: 'rez-baslangic' | 'rez-bitis', hour: string, minute: string): Promise<void> {
  await hook(form, field).locator('[data-test="saat-hour"]').selectOption(hour);
  await hook(form, field).locator('[data-test="saat-minute"]').selectOption(minute);
}

async function shownTime(form: Locator, field: 'rez-baslangic' | 'rez-bitis'): Promise<string> {
  const part = (name: string) => hook(form, field).locator(`[data-test="${name}"]`).inputValue();
  // The values are joined as they stand, so a cleared time reads as a lone colon.
  return `${await part('saat-hour')}:${await part('saat-minute')}`;
}

const rowsOf = (list: Locator, group: 'benim' | 'diger') => hook(list, `rez-${group}`).locator('[data-test="rez-row"]');

async function rowTexts(list: Locator, group: 'benim' | 'diger'): Promise<string[][]> {
  // Rows are read in page order as venue, status and times. A missing part becomes an empty text,
  // so it shows up as a difference in the comparison instead of an exception.
  return rowsOf(list, group).evaluateAll((rows) =>
    rows.map((row) =>
      ['rez-mekan', 'rez-durum', 'rez-saat'].map((name) => row.querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? ''),
    ),
  );
}

describe('venue reservations', () => {
  // Language and colour scheme are paired, not crossed: Turkish runs in light and English in dark,
  // so two runs cover both of each.
  for (const [culture, dark] of [
    ['tr-TR', false],
    ['en-US', true],
  ] as const) {
    test(`${culture}${dark ? ', dark' : ''}: from the dashboard without a venue, then a venue chosen in the filter, a cancellation`, async () => {
      const { page } = await signedInPhone(harness, OWNER, { locale: culture, dark });
      const list = await listFromDashboard(page);
      const first = await requestsTo(harness, LIST_PATH);
      assert.equal(first.length, 1);
      // Opened without a venue, the list asks for venue 0 and today's date. The dots of the date
      // are escaped because they would otherwise match any character.
      assert.match(first[0].url, new RegExp(`/GetMobileMekanRezervasyonlari/0/${dayText(0).replace(/\./g, '\\.')}/1/`));
      assert.equal(await hook(list, 'screen-back').count(), 0, 'the counter opens the list as history root');
      // The pattern is tied to the end of the text because a label may stand before the chosen
      // value.
      assert.match(
        await hook(list, 'rez-filter-mekan').innerText(),
        new RegExp(`${demoText('mobil_mekanRezervasyonlari_Filter_Mekan_Seciniz', culture)}$`),
      );
      assert.match(await hook(list, 'rez-filter-tarih').innerText(), new RegExp(`${dayText(0).replace(/\./g, '\\.')}$`));
      await assertNoGraveViolations(page, 'list of every venue');

      // Adding without a venue must only warn: no form may be opened behind the alert.
      await hook(list, 'rez-ekle').click();
      await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_OncelikleMekanSecimiYapilmali', culture);
      await noLoading(page);
      assert.equal(await screen(page, FORM).count(), 0);

      await filterTo(page, list, TENIS.id, undefined, async () => {
        await assertNoGraveViolations(page, 'open filter popup');
        await shot(page, `filter-${culture}-${dark ? 'dark' : 'light'}`);
      });
      const second = await requestsTo(harness, LIST_PATH);
      // Index 0 is the load on arrival and index 1 the reload set off by the filter, which must
      // now name venue 1.
      assert.match(second[1].url, /\/GetMobileMekanRezervasyonlari\/1\//);
      assert.match(await hook(list, 'rez-filter-mekan').innerText(), new RegExp(`${TENIS.name}$`));
      assert.deepEqual(await rowTexts(list, 'benim'), [[TENIS.name, 'Onaylandı', '18:00--19:00']]);
      assert.deepEqual(await rowTexts(list, 'diger'), [[TENIS.name, 'Onaylandı', '09:00--10:00']]);
      // An own approved reservation is highlighted; the check on the next line shows that someone
      // else's offers no way to cancel it.
      assert.equal(await rowsOf(list, 'benim').first().getAttribute('data-vurgulu'), 'true');
      assert.equal(await hook(rowsOf(list, 'diger').first(), 'rez-iptal').count(), 0);
      await assertNoGraveViolations(page, 'list of one venue');
      await shot(page, `list-${culture}-${dark ? 'dark' : 'light'}`);

      // The resident cancels the own reservation through the confirm popup.
      await hook(rowsOf(list, 'benim').first(), 'rez-iptal').click();
      assert.deepEqual(await readAlert(page), {
        title: demoText('mobil_MekanRezervasyonlari_ConfirmTitle', culture),
        message: demoText('mobil_MekanRezervasyonlari_ConfirmTemplate', culture),
      });
      await assertNoGraveViolations(page, 'cancel confirm');
      // Dismissing the confirm presses the button that goes ahead with the cancellation, which is
      // why a success message and a request to the portal follow.
      await dismissAlert(page);
      await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir', culture);
      // Exactly one cancellation must go out, and it must name the seeded 18:00 reservation, whose
      // id is 301.
      assert.deepEqual(
        (await requestsTo(harness, CANCEL_PATH)).map((r) => (r.body as Record<string, unknown>).MekanRezervasyonID),
        [301],
      );
      // The row's cancel control disappears once the list shows the new state. Reading the texts
      // without this wait could still give the old status.
      await hook(rowsOf(list, 'benim').first(), 'rez-iptal').waitFor({ state: 'detached', timeout: WAIT });
      assert.deepEqual(await rowTexts(list, 'benim'), [[TENIS.name, 'İptal Edildi', '18:00--19:00']]);
      assert.equal(await rowsOf(list, 'benim').first().getAttribute('data-vurgulu'), null);
    });

    test(`${culture}${dark ? ', dark' : ''}: a booking is saved and shown among my reservations; an overlapping one is refused with the form kept`, async () => {
      const { page } = await signedInPhone(harness, OWNER, { locale: culture, dark });
      // The variable is reassigned after the booking, when the list is looked up again as the
      // screen then shown.
      let list = await listFromDashboard(page);
      await filterTo(page, list, SALON.id);
      const form = await openForm(page, list);
      assert.equal(await hook(form, 'screen-back').count(), 1, 'the form opens with back');
      assert.equal(await hook(form, 'rez-form-mekan').innerText(), SALON.name);
      assert.equal(await hook(form, 'rez-form-tarih').innerText(), dayText(0));

      // Today 14:00-16:00 is the owner's own meeting: 15:00-16:00 overlaps it.
      await setTime(form, 'rez-baslangic', '15', '00');
      await setTime(form, 'rez-bitis', '16', '00');
      await hook(form, 'rez-aciklama').fill('Komşu toplantısı');
      // Enter in the note books nothing and leaves the form as it is; only the save button books.
      await hook(form, 'rez-aciklama').press('Enter');
      // Two animation frames give the page time to react to the key. The checks below look for
      // things that must not happen, so running them at once would prove nothing.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      assert.deepEqual(await requestsTo(harness, BOOK_PATH), [], 'Enter in the note sent the booking');
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.equal(await hook(form, 'rez-aciklama').inputValue(), 'Komşu toplantısı');
      await assertNoGraveViolations(page, 'booking form');
      await shot(page, `form-${culture}-${dark ? 'dark' : 'light'}`);
      await hook(form, 'rez-kaydet').click();
      await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IlgiliSaatAraligindaMekanMüsaitDegildir', culture);
      // A refusal must cost the resident no typing: both times and the note are still there, and
      // the form is still the open screen.
      assert.equal(await shownTime(form, 'rez-baslangic'), '15:00');
      assert.equal(await shownTime(form, 'rez-bitis'), '16:00');
      assert.equal(await hook(form, 'rez-aciklama').inputValue(), 'Komşu toplantısı');
      assert.equal(await screen(page, FORM).count(), 1);

      // Moved after the meeting, it is taken.
      await setTime(form, 'rez-baslangic', '16', '00');
      // The new booking starts at 16:00, the very minute the meeting ends, so this also shows that
      // touching times do not count as an overlap.
      await setTime(form, 'rez-bitis', '17', '30');
      await hook(form, 'rez-kaydet').click();
      await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir', culture);
      const bodies = (await requestsTo(harness, BOOK_PATH)).map((r) => r.body as Record<string, unknown>);
      // Both saves reached the portal, the refused one and the accepted one, so the overlap was
      // judged there and not in the form. The second body is the one examined.
      assert.equal(bodies.length, 2);
      // The language pair depends on the culture of the run, so it is taken out and checked
      // loosely; the rest must match exactly.
      const { dilID, dilKodu, ...booking } = bodies[1];
      // The comparison is strict about types and about extra fields: the venue id and the day
      // limit travel as strings, the customer and site ids as numbers.
      assert.deepEqual(booking, {
        baslangicSaati: '16:00',
        bitisSaati: '17:30',
        aciklama: 'Komşu toplantısı',
        mekanID: SALON.id,
        mekanAdi: SALON.name,
        tarih: dayText(0),
        firmaID: 3001,
        tesisID: 1,
        maxGun: '14',
      });
      assert.ok(dilID !== undefined && typeof dilKodu === 'string', 'the body carries the language pair');
      // The form has to leave the page altogether before the list is looked up, so that the next
      // steps do not act during the change of screens.
      await page.locator(`[data-route="${FORM}"]`).waitFor({ state: 'detached', timeout: WAIT });
      list = await shownScreen(page, LIST);
      await noLoading(page);
      assert.equal(await hook(list, 'screen-back').count(), 0, 'the list after a booking has no back');
      // Waiting for the second own row makes sure that the list includes the new booking before
      // its texts are compared.
      await hook(list, 'rez-benim').locator('[data-test="rez-row"]').nth(1).waitFor({ timeout: WAIT });
      assert.deepEqual(await rowTexts(list, 'benim'), [
        [SALON.name, 'Onay Bekliyor', '14:00--16:00'],
        [SALON.name, 'Onay Bekliyor', '16:00--17:30'],
      ]);
    });
  }

  test('a periodic venue: 23:30 gives a locked end at 00:30, and the save refuses a booking past midnight', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const list = await listFromDashboard(page);
    await filterTo(page, list, TENIS.id);
    const form = await openForm(page, list);
    await setTime(form, 'rez-baslangic', '23', '30');
    // A slot lasts 60 minutes, so 23:30 gives 00:30, shown as a plain time of day with nothing to
    // say that it belongs to the next day.
    assert.equal(await shownTime(form, 'rez-bitis'), '00:30');
    assert.equal(await hook(form, 'rez-bitis').locator('[data-test="saat-hour"]').isDisabled(), true);
    await hook(form, 'rez-kaydet').click();
    // As times of one day, 00:30 comes before 23:30, so the save stops at the rule that the start
    // may not be later than the end, and nothing is sent.
    await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_BaslangicZamaniBitisZamanindanBuyukOlamaz', 'tr-TR');
    assert.equal((await requestsTo(harness, BOOK_PATH)).length, 0);

    // The locked end can still be cleared, which stops the save at the missing end.
    await hook(form, 'rez-bitis').locator('[data-test="saat-clear"]').click();
    // Both selects are empty after clearing, which leaves only the colon.
    assert.equal(await shownTime(form, 'rez-bitis'), ':');
    await hook(form, 'rez-kaydet').click();
    await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_BitisSaatiBosGecilemez', 'tr-TR');
    await setTime(form, 'rez-baslangic', '20', '00');
    // Choosing a new start works the end out again even after it was cleared: 20:00 gives 21:00.
    assert.equal(await shownTime(form, 'rez-bitis'), '21:00');
  });

  test('the days-ahead limit: today + 8 is refused for a 7-day venue, today + 7 is booked', async () => {
    const { page } = await signedInPhone(harness, OWNER, { locale: 'en-US' });
    let list = await listFromDashboard(page);
    await filterTo(page, list, TENIS.id, dayText(8));
    let form = await openForm(page, list);
    assert.equal(await hook(form, 'rez-form-tarih').innerText(), dayText(8));
    await setTime(form, 'rez-baslangic', '10', '00');
    await hook(form, 'rez-kaydet').click();
    // The app ends this message with the venue's limit and a closing bracket, hence the suffix
    // "7)".
    await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxGunGecilemez', 'en-US', '7)');
    // Unlike the overlap, the day limit is checked before sending, so the portal sees no booking
    // at all.
    assert.equal((await requestsTo(harness, BOOK_PATH)).length, 0);

    await hook(form, 'screen-back').click();
    list = await shownScreen(page, LIST);
    await noLoading(page);
    // The day cannot be changed on the form, which only takes it over from the list's filter, so
    // the test goes back and filters again.
    await filterTo(page, list, TENIS.id, dayText(7));
    form = await openForm(page, list);
    await setTime(form, 'rez-baslangic', '10', '00');
    await hook(form, 'rez-kaydet').click();
    await alertShows(page, 'global_Uyari', 'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir', 'en-US');
    const booked = (await requestsTo(harness, BOOK_PATH)).map((r) => r.body as Record<string, unknown>);
    // The limit includes its last day: 7 days ahead passes where 8 did not. The end of 11:00 was
    // never typed; it follows from the start and the 60-minute slot.
    assert.deepEqual(
      booked.map((b) => [b.tarih, b.baslangicSaati, b.bitisSaati, b.maxGun]),
      [[dayText(7), '10:00', '11:00', '7']],
    );
  });
});

describe('venue reservations with odd portal answers', () => {
  test('portal texts with markup show as text', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const markup = '<img src=x onerror="window.__hacked=1"><b>Kort</b>';
    // The switch is set before the list is opened and has no number of times, so the first load
    // already gets this answer. The customer id 3001 places the row among the resident's own.
    await harness.control('/demo/control/switch', {
      path: LIST_PATH,
      mode: 'status',
      status: 200,
      body: {
        MekanRezervasyonlari: [
          {
            MekanRezervasyonID: 1,
            MekanAdi: markup,
            Durum: '<i>Onaylandı</i>',
            DurumID: 2,
            BaslangicZamani: '2026-06-15T10:00:00',
            BitisZamani: '2026-06-15T11:00:00',
            FirmaID: 3001,
          },
        ],
        Mekanlar: [{ MekanID: 9, MekanAdi: '<u>Salon</u>', MaxGun: 3 }],
      },
    });
    const list = await listFromDashboard(page);
    await rowsOf(list, 'benim').first().waitFor({ timeout: WAIT });
    assert.deepEqual(await rowTexts(list, 'benim'), [[markup, '<i>Onaylandı</i>', '10:00--11:00']]);
    // The texts matching is not enough by itself, so this also checks that no element was built
    // from the markup.
    assert.equal(await list.locator('[data-test="rez-row"] b, [data-test="rez-row"] img, [data-test="rez-row"] i').count(), 0);
    await hook(list, 'more-button').click();
    await hook(page, 'more-menu-entry').click();
    const options = await hook(page, 'rez-filter-select').locator('option').allTextContents();
    // The first option is the prompt to choose a venue, so the portal's only venue stands at index
    // 1.
    assert.equal(options[1].trim(), '<u>Salon</u>');
    // The image's error handler would have set this value had the markup been drawn as a real
    // image.
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
  });

  test('an answer of the wrong kind gives the failure popup and keeps what was shown, on the list and on save', async () => {
    const { page } = await signedInPhone(harness, OWNER);
    const list = await listFromDashboard(page);
    await filterTo(page, list, TENIS.id);
    const before = await rowTexts(list, 'benim');
    assert.equal(before.length, 1);
    // The status is 200 and only the shape is wrong, an array where an object belongs, so the app
    // has to notice it from the body. With times set to 1 the next request gets the portal's
    // normal answer again.
    await harness.control('/demo/control/switch', {
      path: LIST_PATH,
      mode: 'status',
      status: 200,
      body: [{ MekanRezervasyonlari: [] }],
      times: 1,
    });
    await pullToRefresh(page, harness, LIST, LIST_PATH);
    await alertShows(page, 'mobil_global_hata', 'mobil_global_IslemSirasindaHataOlustu', 'tr-TR');
    await noLoading(page);
    // The rows and the chosen venue must survive the failed refresh instead of giving way to an
    // empty list.
    assert.deepEqual(await rowTexts(list, 'benim'), before);
    assert.match(await hook(list, 'rez-filter-mekan').innerText(), new RegExp(`${TENIS.name}$`));

    const form = await openForm(page, list);
    // Here the save gets an object of a shape the app does not expect. It must be taken as a
    // failure, not as a booking, with the form left open and both times kept.
    await harness.control('/demo/control/switch', { path: BOOK_PATH, mode: 'status', status: 200, body: { sonuc: true }, times: 1 });
    await setTime(form, 'rez-baslangic', '20', '00');
    await hook(form, 'rez-kaydet').click();
    await alertShows(page, 'mobil_global_hata', 'mobil_global_IslemSirasindaHataOlustu', 'tr-TR');
    await noLoading(page);
    assert.equal(await screen(page, FORM).count(), 1);
    assert.equal(await shownTime(form, 'rez-baslangic'), '20:00');
    assert.equal(await shownTime(form, 'rez-bitis'), '21:00');
  });
});
