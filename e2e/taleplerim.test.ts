// Service requests in a phone-sized Chromium against the demo portal: the list's first load,
// the filter popup on its working copy, a new request with a photo from the file picker, an
// edited request's save body, a done request read-only, a cancellation, and bad pictures and
// portal answers.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { subMonths } from 'date-fns';
import { encodeJpeg } from '../demo-portal/tools/jpeg';
import { talepFotoJpeg } from '../demo-portal/tools/pictures';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  type Culture,
  dismissAlert,
  eventually,
  graveViolations,
  hook,
  noLoading,
  openFromMenu,
  readAlert,
  requestsTo,
  screen,
  shownScreen,
  signedInPhone,
  waitForAnswer,
  openFilter,
} from './shellSteps';

/**
 * LIST and FORM are the screen names the step helpers wait for. LIST_PATH and SAVE_PATH pick the
 * matching calls out of the portal's record. LIST_PATH ends in a slash because the user, the two
 * dates and the flags follow it as further path parts.
 */
const LIST = 'app.taleplerim';
const FORM = 'app.talepEkle';
const LIST_PATH = '/api/Mobile/Taleplerim/GetMobileTalepler/';
const SAVE_PATH = '/api/Mobile/Taleplerim/SaveTaleplerMobile';
/**
 * The portal keeps a photo as bare base64, while the page and the save body carry it as a data
 * URL. The tests add this prefix or cut it off to compare the two forms.
 */
const PREFIX = 'data:image/jpeg;base64,';
/**
 * With REQUEST_SHOTS unset, shot() returns at once, so an ordinary run writes no pictures to disk.
 */
const SHOTS = process.env.REQUEST_SHOTS ?? '';

/**
 * One harness serves the whole file. The tests read the recorded calls and the portal's stored
 * records through it, and one test writes to those records directly.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// The tests count calls from zero, read the first recorded one and change stored requests. Without
// a fresh portal before each test, an earlier cancel or save would show up in the next one.
beforeEach(async () => {
  await harness.freshPortal();
});
// The optional call matters when startHarness has thrown: harness is then still unassigned, and a
// plain call would hide the first error behind a second one.
after(async () => {
  await harness?.close();
});

/**
 * getMonth counts from zero, hence the added 1: 5 March 2026 becomes 05.03.2026. The parts are
 * read in local time, not UTC.
 */
const two = (n: number) => String(n).padStart(2, '0');
const portalDate = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** A small JPEG of the given size; with `orientation` an orientation tag is written into it. */
function jpeg(width: number, height: number, orientation?: number): Buffer {
  // The four quarters get different colours: the left half starts from [200, 40, 40], the right
  // from [40, 40, 200], and the lower half takes 255 minus each value. The bottom left is thus
  // [55, 215, 215].
  const plain = Buffer.from(
    encodeJpeg(
      width,
      height,
      (x, y) => (x < width / 2 ? [200, 40, 40] : [40, 40, 200]).map((c) => (y < height / 2 ? c : 255 - c)) as [number, number, number],
      90,
    ),
  );
  if (orientation === undefined) return plain;
  // APP1 Exif: a little-endian TIFF header and one IFD entry, Orientation (0x0112), SHORT.
  const tiff = Buffer.from([
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // A JPEG segment length is big-endian and counts its own two bytes but not the marker. The 6
  // bytes of the Exif name and the 26 of the TIFF part make 32, so 34 is written, as 0x00 0x22.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  // The new segment goes straight behind the two-byte start marker, and the encoded picture
  // follows it unchanged. Its pixels stay stored as drawn; the tag alone says how to turn them.
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // With recursive set, a folder that already exists is no error, so each shot can ask for it
  // again.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Signs in, opens the list through the menu and returns once its container is there and the
 * loading sign has gone. The browser context comes back among the phone's fields, so the caller
 * can close it.
 */
async function openList(user: string, culture: Culture = 'tr-TR', dark = false) {
  const phone = await signedInPhone(harness, user, { locale: culture, dark });
  // The wait is set up before the menu is touched. Started afterwards, it could miss an answer
  // that had already come and would then run into its timeout.
  const answer = waitForAnswer(phone.page, LIST_PATH);
  const list = await openFromMenu(phone.page, DASHBOARD, LIST);
  await answer;
  await hook(list, 'talepler-list').waitFor({ timeout: WAIT });
  await noLoading(phone.page);
  return { ...phone, list };
}

const cardNumbers = (list: Locator) => hook(list, 'talep-no').allInnerTexts();
/**
 * The inner locator is built from the page because `has` looks it up inside each candidate card.
 * Chained from the list, it would search for the list within a card and match nothing. The text
 * must match exactly, so a longer number containing this one does not count.
 */
const card = (list: Locator, no: string) =>
  hook(list, 'talep').filter({ has: list.page().locator(`[data-test="talep-no"]:text-is("${no}")`) });

/**
 * Fits only answers that produce a form, because it waits for talep-form. The test with a form
 * answer of the wrong kind taps the card itself for that reason.
 */
async function openCard(page: Page, list: Locator, no: string): Promise<Locator> {
  await card(list, no).locator('[data-test="talep-open"]').click();
  const form = await shownScreen(page, FORM);
  await hook(form, 'talep-form').waitFor({ timeout: WAIT });
  await noLoading(page);
  return form;
}

/** Taps a photo control and hands the file picker `file`; null cancels the picker. */
async function pickPhoto(
  page: Page,
  form: Locator,
  control: 'photo-camera' | 'photo-library',
  file: { name: string; mimeType: string; buffer: Buffer } | null,
) {
  // The chooser event fires during the tap, so the wait must already be running when the click is
  // made.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT });
  await hook(form, control).click();
  const picker = await chooser;
  // The capture attribute is the visible difference between the two controls: the tests expect
  // 'environment' from the camera and null from the library. It is read before the file is handed
  // over, while the input is sure to be the one just opened.
  const capture = await picker.element().getAttribute('capture');
  // For null the input gets the `cancel` event a browser sends when its picker is closed without a
  // choice. The function returns without waiting for the page to read the file; callers that need
  // the picture go on to shownPhoto.
  if (file) await picker.setFiles(file);
  else await picker.element().dispatchEvent('cancel');
  return { capture };
}

/**
 * Returns the picture's own pixel size, not the size of its box on the screen, together with its
 * source.
 */
async function shownPhoto(form: Locator): Promise<{ width: number; height: number; src: string }> {
  const img = hook(form, 'talep-photo');
  await img.waitFor({ timeout: WAIT });
  // An img element can be in the page before its data is decoded, and `complete` is also true for
  // a broken picture. A natural width above zero is what tells a decoded one apart.
  await form
    .page()
    .waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await img.elementHandle(), {
      timeout: WAIT,
    });
  return img.evaluate((el) => ({
    width: (el as HTMLImageElement).naturalWidth,
    height: (el as HTMLImageElement).naturalHeight,
    src: (el as HTMLImageElement).src,
  }));
}

/**
 * Comparing a list of strings with an empty list, rather than checking a count, makes a failure
 * print each rule with the elements it concerns.
 */
function assertNoGrave(violations: Awaited<ReturnType<typeof graveViolations>>, where: string): void {
  assert.deepEqual(
    violations.map((v) => `${v.id}: ${v.help} ${JSON.stringify(v.nodes.map((n) => n.target))}`),
    [],
    `grave accessibility violations on ${where}`,
  );
}

describe('request list', () => {
  test('first load: a year back to today, active requests only; cancel only on new ones; the filter keeps cancelled edits', async () => {
    const { page, context, list } = await openList('owner@demo.test');
    try {
      const today = new Date();
      // subMonths keeps the day where it can and otherwise takes the month's last one: 14.03.2026
      // gives 14.03.2025, while 29.02.2028 gives 28.02.2027.
      const start = portalDate(subMonths(today, 12));
      const end = portalDate(today);
      const sent = await requestsTo(harness, LIST_PATH);
      assert.equal(sent.length, 1);
      // The dots of the dates are escaped, as a bare dot in a pattern matches any character. After
      // the two dates come three flags, all 1 on the first load; the filter step below changes the
      // middle one.
      assert.match(sent[0].url, new RegExp(`/GetMobileTalepler/1001/${start.replace(/\./g, '\\.')}/${end.replace(/\./g, '\\.')}/1/1/1/`));
      // The two dates are joined with no-break spaces around the dashes. An ordinary space in the
      // expected text would not match.
      assert.equal(await hook(list, 'talepler-dates').innerText(), `${start}\u00a0--\u00a0${end}`);
      assert.equal(await hook(list, 'talepler-mode').innerText(), demoText('mobil_taleplerim_filter_AktifTalepler'));
      assert.deepEqual(await cardNumbers(list), ['TLP-2026-0037', 'TLP-2026-0031']);
      assert.equal(await card(list, 'TLP-2026-0037').locator('[data-test="talep-cancel"]').count(), 1);
      assert.equal(await card(list, 'TLP-2026-0031').locator('[data-test="talep-cancel"]').count(), 0);
      await hook(list, 'talep-add').waitFor({ timeout: WAIT });
      await shot(page, 'list-tr-light');
      assertNoGrave(await graveViolations(page), 'the request list');

      let popup = await openFilter(page, list);
      await hook(popup, 'filter-tum').locator('input').check();
      await shot(page, 'filter-tr-light');
      assertNoGrave(await graveViolations(page), 'the filter popup');
      await hook(popup, 'filter-cancel').click();
      await popup.waitFor({ state: 'detached', timeout: WAIT });
      // Cancelling applies nothing: the mode text stays as it was and the count of list calls
      // remains at one.
      assert.equal(await hook(list, 'talepler-mode').innerText(), demoText('mobil_taleplerim_filter_AktifTalepler'));
      assert.equal((await requestsTo(harness, LIST_PATH)).length, 1);

      popup = await openFilter(page, list);
      // The box is still ticked on reopening, so the popup's working copy outlives a cancel
      // although the list did not take it over. The assertion's message describes the failing
      // case.
      assert.equal(await hook(popup, 'filter-tum').locator('input').isChecked(), true, 'the cancelled edit is gone');
      const reloaded = waitForAnswer(page, LIST_PATH);
      // Nothing is touched before this tap, so the call that follows shows the kept edit being
      // applied.
      await hook(popup, 'filter-select').click();
      await reloaded;
      await noLoading(page);
      const last = (await requestsTo(harness, LIST_PATH)).at(-1)!;
      // Asking for all requests turns the middle flag from 1 to -1, while the flags on both sides
      // stay 1. The culture closes the address.
      assert.match(last.url, /\/1\/-1\/1\/tr$/);
      assert.equal(await hook(list, 'talepler-mode').innerText(), demoText('mobil_taleplerim_filter_TumTalepler'));
      // The answer arriving does not mean the cards are drawn yet, so the count is tried
      // repeatedly; undefined stands for not yet.
      await eventually(async () => ((await cardNumbers(list)).length === 4 ? true : undefined), 'all four requests');
    } finally {
      await context.close();
    }
  });

  test('a cancel through the confirm popup: declined keeps it, confirmed cancels it and reloads', async () => {
    const { page, context, list } = await openList('owner@demo.test', 'en-US');
    try {
      // A locator looks its element up anew at each use, so the same one serves for the declined
      // and the confirmed round.
      const cancel = card(list, 'TLP-2026-0037').locator('[data-test="talep-cancel"]');
      await cancel.click();
      assert.deepEqual(await readAlert(page), {
        title: demoText('mobil_taleplerim_TalepIptalConfirm_Title', 'en-US'),
        message: demoText('mobil_taleplerim_TalepIptalConfirm_Template', 'en-US'),
      });
      assertNoGrave(await graveViolations(page), 'the confirm popup');
      // The popup may stay in the document for a moment after its button is tapped. The count
      // taken beforehand shows when it has really gone, so the second readAlert cannot pick up the
      // old popup.
      const alerts = await page.locator('ion-alert').count();
      await page.locator('ion-alert .alert-button', { hasText: demoText('mobil_taleplerim_TalepIptalConfirm_Cancel', 'en-US') }).click();
      await page.waitForFunction((before) => document.querySelectorAll('ion-alert').length < before, alerts, { timeout: WAIT });
      assert.equal((await requestsTo(harness, '/api/Mobile/Taleplerim/MobileTalepIptal')).length, 0);

      await cancel.click();
      await readAlert(page);
      // Set up before the confirming tap but awaited after the notice is dismissed, so the reload
      // is caught whether it runs before or after the notice closes.
      const reloaded = waitForAnswer(page, LIST_PATH);
      await page.locator('ion-alert .alert-button', { hasText: demoText('mobil_taleplerim_TalepIptalConfirm_Tamam', 'en-US') }).click();
      // The confirm goes before the notice is read.
      await page
        .locator('ion-alert', { hasText: demoText('mobil_taleplerim_TalepIptalConfirm_Title', 'en-US') })
        .waitFor({ state: 'detached', timeout: WAIT });
      assert.deepEqual(await readAlert(page), {
        title: demoText('mobil_global_bilgi', 'en-US'),
        message: demoText('mobil_taleplerim_KayitBasariliSekildeGerceklestirildi', 'en-US'),
      });
      await dismissAlert(page);
      await reloaded;
      await noLoading(page);
      // The call names the request by its id, not by the number on the card: 203 belongs to
      // TLP-2026-0037.
      const body = (await requestsTo(harness, '/api/Mobile/Taleplerim/MobileTalepIptal'))[0].body as Record<string, unknown>;
      assert.equal(body.TalepID, 203);
      // Joining the numbers compares the whole list at once: a second card would give two numbers
      // with a comma between them and fail the match.
      await eventually(
        async () => ((await cardNumbers(list)).join() === 'TLP-2026-0031' ? true : undefined),
        'the cancelled request to leave the active list',
      );
    } finally {
      await context.close();
    }
  });
});

/** How far the text of a field runs past its box: rows below and columns to the side (0 when it shows whole). */
const hiddenText = (field: Locator) =>
  field.evaluate((el) => ({
    rows: Math.max(0, el.scrollHeight - el.clientHeight),
    columns: Math.max(0, el.scrollWidth - el.clientWidth),
  }));

describe('request form', () => {
  test('Enter in the description starts a new line and saves nothing; the field grows with the text; only the save button saves', async () => {
    const { page, list } = await openList('owner@demo.test');
    await hook(list, 'talep-add').click();
    const form = await shownScreen(page, FORM);
    await hook(form, 'talep-form').waitFor({ timeout: WAIT });
    await noLoading(page);
    // The narrow screen makes the long second sentence wrap, so the field has to grow for wrapped
    // text as well as for the line break.
    await page.setViewportSize({ width: 320, height: 640 });
    // The sub-categories depend on the chosen type and are fetched for it; the 1 closing the path
    // is the id of Arıza. Picking Asansör has to wait for that answer, which brings the options.
    const kategoriler = waitForAnswer(page, '/api/Mobile/Taleplerim/MobileTalepAltKategorileri/1/');
    await hook(form, 'select-tur').selectOption({ label: 'Arıza' });
    await kategoriler;
    await noLoading(page);
    await hook(form, 'select-kategori').selectOption({ label: 'Asansör' });

    const field = hook(form, 'input-aciklama');
    // The text is typed key by key because fill() would set the value without ever pressing Enter,
    // and the Enter key is what this test is about.
    await field.click();
    await page.keyboard.type('Asansör kapısı kapanmıyor.');
    const oneLine = (await field.boundingBox())!.height;
    await page.keyboard.press('Enter');
    await page.keyboard.type(
      'Kat 3 ile 4 arasında takılıyor, alarm düğmesi de çalışmıyor; lütfen en kısa sürede bakılsın, çocuklar da kullanıyor.',
    );
    // The first callback runs before a paint and the second in the frame after it, so a height
    // adjusted after the last key has had a full frame to settle before it is measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.deepEqual(await requestsTo(harness, SAVE_PATH), [], 'Enter in the description sent the request');
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await screen(page, FORM).count(), 1, 'Enter left the form');
    assert.equal(await field.evaluate((el) => el.tagName), 'TEXTAREA');
    assert.deepEqual(await hiddenText(field), { rows: 0, columns: 0 }, 'the description hides part of its text');
    assert.ok((await field.boundingBox())!.height > oneLine, 'the description did not grow with its text');

    await hook(page, 'talep-save').click();
    assert.deepEqual(await readAlert(page), {
      title: demoText('global_uyari'),
      message: demoText('mobil_taleplerim_KayitBasariliSekildeGerceklestirildi'),
    });
    // The record travels as a JSON text inside the body and needs a parse of its own. Comparing
    // the full array also proves that the button sent exactly one save.
    const saved = (await requestsTo(harness, SAVE_PATH)).map(
      (r) => JSON.parse(String((r.body as Record<string, unknown>).talepler)).Aciklama,
    );
    assert.deepEqual(saved, [
      'Asansör kapısı kapanmıyor.\nKat 3 ile 4 arasında takılıyor, alarm düğmesi de çalışmıyor; lütfen en kısa sürede bakılsın, çocuklar da kullanıyor.',
    ]);
  });

  test('a new request with a photo from the library is saved and listed with its number', async () => {
    const { page, context, list } = await openList('owner@demo.test');
    try {
      await hook(list, 'talep-add').click();
      const form = await shownScreen(page, FORM);
      await hook(form, 'talep-form').waitFor({ timeout: WAIT });
      await noLoading(page);
      assert.equal(await hook(form, 'talep-facts').count(), 0, 'a request not saved yet shows no number');

      // The checks come in order, each under the warning title.
      await hook(page, 'talep-save').click();
      assert.deepEqual(await readAlert(page), {
        title: demoText('global_uyari'),
        message: demoText('mobil_taleplerim_TalepTuruBosGecilemez'),
      });
      await dismissAlert(page);

      const { capture } = await pickPhoto(page, form, 'photo-library', {
        name: 'kapi.jpg',
        mimeType: 'image/jpeg',
        buffer: jpeg(1200, 900),
      });
      assert.equal(capture, null, 'the library is asked without the camera hint');
      // The page shows a scaled copy, not the file: 1200 pixels of width come down to 640. Waiting
      // for it here also makes sure the photo is ready before the form is saved.
      assert.deepEqual((await shownPhoto(form)).width, 640);

      const kategoriler = waitForAnswer(page, '/api/Mobile/Taleplerim/MobileTalepAltKategorileri/1/');
      await hook(form, 'select-tur').selectOption({ label: 'Arıza' });
      await kategoriler;
      await noLoading(page);
      await hook(form, 'select-kategori').selectOption({ label: 'Asansör' });
      await hook(form, 'input-aciklama').fill('B Blok asansörünün kapısı kapanmıyor.');
      await shot(page, 'form-photo-tr-light');
      assertNoGrave(await graveViolations(page), 'the request form');

      await hook(page, 'talep-save').click();
      // Success is announced under the same title as a failed check, so only the message tells the
      // two apart.
      assert.deepEqual(await readAlert(page), {
        title: demoText('global_uyari'),
        message: demoText('mobil_taleplerim_KayitBasariliSekildeGerceklestirildi'),
      });
      await dismissAlert(page);
      const again = await shownScreen(page, LIST);
      await hook(again, 'talepler-list').waitFor({ timeout: WAIT });
      assert.equal(await hook(again, 'screen-menu').count(), 1, 'the list opens as history root');

      // The attempt without a type must not have sent anything. Had it done so, the first recorded
      // save would be the blank form, and the field comparison below would fail.
      const body = (await requestsTo(harness, SAVE_PATH))[0].body as Record<string, unknown>;
      assert.equal(body.tur, PREFIX);
      assert.equal(body.silinsinMi, false);
      // The JPEG start bytes FF D8 FF read /9j/ in base64, so this checks the data itself and not
      // just its label.
      assert.match(String(body.resim), /^data:image\/jpeg;base64,\/9j\//);
      // A request the portal has not stored yet goes out with TalepID 0. The choices arrive as
      // ids; the type is 1, as in the sub-category address above.
      const talep = JSON.parse(String(body.talepler));
      assert.deepEqual(
        [talep.TalepID, talep.TalepTurID, talep.TalepAltKategoriID, talep.TalepKategoriID, talep.Aciklama],
        [0, 1, 13, 101, 'B Blok asansörünün kapısı kapanmıyor.'],
      );

      // The portal gives out the number on saving, so it is taken from the newest stored record
      // instead of being written into the test.
      const filed = harness.portal.data.state.talepler.at(-1)!;
      await eventually(async () => ((await cardNumbers(again)).includes(filed.TalepNo) ? true : undefined), 'the new request in the list');
      assert.equal(await card(again, filed.TalepNo).locator('[data-test="talep-kategori"]').innerText(), 'Asansör');
    } finally {
      await context.close();
    }
  });

  test("an edited new request: the stored photo removed, another taken; the body carries the record's own photo", async () => {
    // The photo is placed in the portal's own data before the list is opened, so the form receives
    // it like any stored one. It has no prefix there, and the picture's source is expected to have
    // it added.
    const stored = Buffer.from(talepFotoJpeg()).toString('base64');
    harness.portal.data.state.talepler.find((t) => t.TalepID === 203)!.Dosya = stored;
    const { page, context, list } = await openList('owner@demo.test', 'en-US', true);
    try {
      const form = await openCard(page, list, 'TLP-2026-0037');
      assert.equal((await shownPhoto(form)).src, PREFIX + stored);
      await hook(form, 'photo-remove').click();
      await hook(form, 'talep-photo').waitFor({ state: 'detached', timeout: WAIT });
      // A picture turned by its orientation tag: 300×150 stored, shown upright 150×300.
      const { capture } = await pickPhoto(page, form, 'photo-camera', {
        name: 'IMG_0001.JPG',
        mimeType: 'image/jpeg',
        buffer: jpeg(300, 150, 6),
      });
      assert.equal(capture, 'environment');
      assert.deepEqual(await shownPhoto(form).then(({ width, height }) => ({ width, height })), { width: 150, height: 300 });
      await shot(page, 'form-photo-en-dark');
      assertNoGrave(await graveViolations(page), 'the request form in the dark palette');
      await hook(form, 'input-aciklama').fill('Containers are overflowing.');
      await hook(page, 'talep-save').click();
      await readAlert(page);
      await dismissAlert(page);
      await shownScreen(page, LIST);

      const body = (await requestsTo(harness, SAVE_PATH))[0].body as Record<string, unknown>;
      // The flag is true although a new photo is sent as well: it reports that the stored one was
      // removed. In the test before, where there was none to remove, it is false.
      assert.equal(body.silinsinMi, true);
      assert.match(String(body.resim), /^data:image\/jpeg;base64,\/9j\//);
      const talep = JSON.parse(String(body.talepler));
      assert.equal(talep.Dosya, stored, 'the record travels with its photo as received');
      assert.equal(talep.Aciklama, 'Containers are overflowing.');
      // The old photo stays in the record and the new one travels beside it in resim. The portal
      // then keeps the new one with the prefix cut off.
      assert.equal(harness.portal.data.state.talepler.find((t) => t.TalepID === 203)!.Dosya, String(body.resim).slice(PREFIX.length));
    } finally {
      await context.close();
    }
  });

  for (const culture of ['tr-TR', 'en-US'] as const) {
    test(`a done request is read-only and shows the staff's note (${culture})`, async () => {
      // Each culture is paired with one palette, so two runs cover both languages as well as light
      // and dark.
      const dark = culture === 'en-US';
      const { page, context } = await openList('owner@demo.test', culture, dark);
      try {
        const list = screen(page, LIST);
        const popup = await openFilter(page, list);
        await hook(popup, 'filter-tum').locator('input').check();
        const reloaded = waitForAnswer(page, LIST_PATH);
        await hook(popup, 'filter-select').click();
        await reloaded;
        // A done request is not in the active list, so its card can be opened only after the
        // filter has brought in all requests.
        await eventually(async () => ((await cardNumbers(list)).includes('TLP-2026-0012') ? true : undefined), 'the done request');
        const form = await openCard(page, list, 'TLP-2026-0012');
        assert.equal(await hook(form, 'detay-no').innerText(), 'TLP-2026-0012');
        // The same Turkish word is expected in both cultures: the status comes from the portal's
        // data, not from the translated texts.
        assert.equal(await hook(form, 'detay-durum').innerText(), 'Tamamlandı');
        assert.match(await hook(form, 'yapilan-is').innerText(), /Arızalı armatür değiştirildi/);
        assert.equal(await hook(form, 'photo-controls').count(), 0);
        assert.equal(await hook(page, 'talep-save').count(), 0);
        assert.equal(await hook(form, 'select-tur').isDisabled(), true);
        assert.equal(await hook(form, 'select-kategori').isDisabled(), true);
        // The selects are disabled, but the description is merely read-only, which leaves its text
        // selectable. An absent attribute would read as null.
        assert.equal(await hook(form, 'input-aciklama').getAttribute('readonly'), '');
        assert.equal(await hook(form, 'input-aciklama').inputValue(), 'A Blok 2. kat merdiven boşluğundaki lamba yanmıyor.');
        assert.deepEqual(
          await hiddenText(hook(form, 'input-aciklama')),
          { rows: 0, columns: 0 },
          'the read-only description is shown whole',
        );
        assert.equal((await shownPhoto(form)).width, 160);
        await shot(page, `done-${culture}-${dark ? 'dark' : 'light'}`);
        if (dark) await shot(page, 'list-en-dark-after');
        assertNoGrave(await graveViolations(page), 'a done request');
      } finally {
        await context.close();
      }
    });
  }
});

describe('bad input', () => {
  test('a file that is no picture and an empty file are refused quietly; a very large picture is scaled without freezing the screen', async () => {
    const { page, context, list } = await openList('owner@demo.test');
    try {
      const form = await openCard(page, list, 'TLP-2026-0037');
      // This file has a JPEG name and type around plain text, so neither gives it away; it can be
      // refused only by its content.
      await pickPhoto(page, form, 'photo-library', {
        name: 'notlar.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('Bu bir resim değil.\n'),
      });
      await pickPhoto(page, form, 'photo-library', { name: 'bos.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
      await pickPhoto(page, form, 'photo-library', { name: 'belge.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
      await pickPhoto(page, form, 'photo-camera', null);
      assert.equal(await hook(form, 'talep-photo').count(), 0);

      // The picture is drawn inside the page and handed back as base64 text, since the result of
      // evaluate cannot carry a Blob.
      const big = await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(8000, 6000);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#336699';
        g.fillRect(0, 0, 8000, 6000);
        g.fillStyle = '#ffcc00';
        g.fillRect(1000, 1000, 3000, 2000);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
        let text = '';
        // The bytes are turned into characters 32768 at a time, because spreading a whole large
        // array into one call can exceed the engine's limit on arguments.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      });
      // The longest gap between two frames while the picture is read and scaled.
      // (A script text: the test's compiler would wrap a named function in a helper the page lacks.)
      await page.evaluate(`(() => {
        window.longestFrame = 0;
        window.watching = true;
        let last = performance.now();
        requestAnimationFrame(function tick(now) {
          window.longestFrame = Math.max(window.longestFrame, now - last);
          last = now;
          if (window.watching) requestAnimationFrame(tick);
        });
      })()`);
      await pickPhoto(page, form, 'photo-library', { name: 'buyuk.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(big, 'base64') });
      const photo = await shownPhoto(form);
      // Frame callbacks cannot run while the page's main thread is busy, so the longest gap shows
      // how long the screen stood still. Clearing the flag ends the loop.
      const longest = await page.evaluate(() => {
        const w = window as unknown as { longestFrame: number; watching: boolean };
        w.watching = false;
        return w.longestFrame;
      });
      // The width sets the scale: 640 of 8000 is 0.08, and 6000 times 0.08 is 480.
      assert.deepEqual({ width: photo.width, height: photo.height }, { width: 640, height: 480 });
      assert.ok(longest < 2000, `the screen stood still for ${Math.round(longest)} ms`);
      // The length counts characters of the data URL. Base64 uses four for every three bytes, so
      // the limit is about 375 kB of picture.
      assert.ok(photo.src.length < 500_000, 'the scaled picture is a phone-sized one');
      // Each refusal before was silent: no popup, and the controls kept answering.
      assert.equal(await page.locator('ion-alert').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('portal texts with markup show as text', async () => {
    // Parsed as HTML, the image would fail to load and its handler would mark the body, while the
    // visible text would shrink to the bold word. Each of these is checked below.
    const markup = '<img src=x onerror="document.body.dataset.hacked=1"><b>kalın</b>';
    await harness.control('/demo/control/switch', {
      path: LIST_PATH,
      mode: 'status',
      status: 200,
      body: {
        MobileTalepler: [
          {
            TalepID: 203,
            TalepNo: markup,
            Tarih: '2026-03-14T09:30:00',
            TalepAltKategorisi: markup,
            TalepDurumu: markup,
            TalepDurumID: 1,
            VarsayilanTalepDurumuID: 1,
          },
        ],
      },
    });
    // The changed answer must be in place before this, because the list's first load is the one
    // that takes it.
    const { page, context, list } = await openList('owner@demo.test');
    try {
      assert.equal(await hook(list, 'talep-no').innerText(), markup);
      assert.equal(await hook(list, 'talep-kategori').innerText(), markup);
      assert.equal(await list.locator('img').count(), 0);
      assert.equal(await page.evaluate(() => document.body.dataset.hacked ?? null), null);
    } finally {
      await context.close();
    }
  });

  test('answers of the wrong kind give the failure popup and keep what was shown', async () => {
    const { page, context, list } = await openList('owner@demo.test', 'en-US');
    try {
      const failure = {
        title: demoText('mobil_global_hata', 'en-US'),
        message: demoText('mobil_global_IslemSirasindaHataOlustu', 'en-US'),
      };
      // The list: a reload answered with a text; the header row stays, the cards are hidden.
      await harness.control('/demo/control/switch', { path: LIST_PATH, mode: 'status', status: 200, body: 'bakım', times: 1 });
      const popup = await openFilter(page, list);
      await hook(popup, 'filter-select').click();
      assert.deepEqual(await readAlert(page), failure);
      await dismissAlert(page);
      await noLoading(page);
      assert.equal(await hook(list, 'talepler-mode').innerText(), demoText('mobil_taleplerim_filter_AktifTalepler', 'en-US'));
      // A failed reload must not look like a successful one without results, so the notice for an
      // empty list stays away.
      assert.equal(await hook(list, 'talepler-empty').count(), 0);

      // The form: sub-categories answered with a record keep the list shown before.
      const again = waitForAnswer(page, LIST_PATH);
      // The bad answer was set for a single call, so this second reload gets the real list and
      // brings back the card that is opened next.
      const popup2 = await openFilter(page, list);
      await hook(popup2, 'filter-select').click();
      await again;
      await noLoading(page);
      const form = await openCard(page, list, 'TLP-2026-0037');
      const before = await hook(form, 'select-kategori').locator('option').allInnerTexts();
      await harness.control('/demo/control/switch', {
        path: '/api/Mobile/Taleplerim/MobileTalepAltKategorileri/',
        mode: 'status',
        status: 200,
        body: { Message: 'yok' },
        times: 1,
      });
      // The options were noted before this change of type. The wrong answer must leave them in
      // place rather than empty the select.
      await hook(form, 'select-tur').selectOption({ label: 'Arıza' });
      assert.deepEqual(await readAlert(page), failure);
      await dismissAlert(page);
      await noLoading(page);
      assert.deepEqual(await hook(form, 'select-kategori').locator('option').allInnerTexts(), before);

      // A save the portal refuses keeps the form as it was.
      await harness.control('/demo/control/switch', { path: SAVE_PATH, mode: 'status', status: 413, times: 1 });
      await hook(form, 'select-tur').selectOption({ label: 'Temizlik' });
      await noLoading(page);
      await hook(form, 'select-kategori').selectOption({ label: 'Çöp toplama' });
      await hook(page, 'talep-save').click();
      assert.deepEqual(await readAlert(page), failure);
      await dismissAlert(page);
      assert.equal(await hook(form, 'input-aciklama').inputValue(), 'Çöp konteynerleri iki gündür boşaltılmadı.');
      // The address still ends in the record's id and the description still holds its text, so the
      // user can try again from the same form.
      assert.match(page.url(), /\/talepEkle\/203$/);
    } finally {
      await context.close();
    }
  });

  test('a form answer of the wrong kind shows the failure popup and no form', async () => {
    const { page, context, list } = await openList('owner@demo.test');
    try {
      await harness.control('/demo/control/switch', {
        path: '/api/Mobile/Taleplerim/CreateMobileTaleplerim/',
        mode: 'status',
        status: 200,
        body: [1, 2, 3],
      });
      await card(list, 'TLP-2026-0037').locator('[data-test="talep-open"]').click();
      // The screen itself still opens; what stays away is the form inside it and the save button.
      const form = await shownScreen(page, FORM);
      assert.deepEqual(await readAlert(page), {
        title: demoText('mobil_global_hata'),
        message: demoText('mobil_global_IslemSirasindaHataOlustu'),
      });
      await dismissAlert(page);
      await noLoading(page);
      assert.equal(await hook(form, 'talep-form').count(), 0);
      assert.equal(await hook(page, 'talep-save').count(), 0);
    } finally {
      await context.close();
    }
  });
});
