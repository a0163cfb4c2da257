// Layout on the narrowest phone, 320 px wide, in both of Ionic's looks and both languages: every
// control at least 44 × 44 px, no word broken in the middle, no screen title cut off; list columns
// that line up from row to row, and popups that stand out in the dark look.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import {
  DASHBOARD,
  WAIT,
  hook,
  noLoading,
  openFromMenu,
  openLogin,
  settledAlert,
  shownScreen,
  signIn,
  visibleAlert,
  type Culture,
} from './shellSteps';

/**
 * One harness serves the whole file. It is assigned in `before`, so it may be read inside tests
 * and helpers but not while the `describe` bodies are building their tests.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Tests here alter what the portal serves: one cancels a booking in its data, another replaces the
// answer with the texts. The call comes before each test so that none builds on another's changes.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // When `startHarness` fails, `harness` is still undefined; the `?.` keeps this hook from adding
  // an error of its own to the real one.
  await harness?.close();
});

/**
 * Used twice by the long-title test, to fetch the present answer and to replace it, so both steps
 * are sure to mean the same address.
 */
const TEXTS_PATH = '/api/Authenticate/GetLanguageResource';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
type Look = 'md' | 'ios';

/** A 320-px phone; the iOS look comes from an iPhone's user agent. */
async function narrowPhone(look: Look, locale: Culture, dark = false): Promise<{ context: BrowserContext; page: Page; own: boolean }> {
  if (look === 'md') {
    const { context, page } = await harness.phone({ locale, dark });
    // The size is set before the caller opens the app, so its first layout is already made at 320
    // px.
    await page.setViewportSize({ width: 320, height: 640 });
    // `own: false` tells the caller to leave this context open; the one built below is the
    // caller's to close.
    return { context, page, own: false };
  }
  // Made straight from the browser so that the user agent can be given. The viewport, the locale
  // and the dark setting match what the other branch asks for, so the two looks are compared under
  // like conditions.
  const context = await harness.browser.newContext({
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    userAgent: IPHONE,
    colorScheme: dark ? 'dark' : 'light',
  });
  return { context, page: await context.newPage(), own: true };
}

/**
 * A screen passes when both lists are empty and the title is null. `expectFits` compares the whole
 * object, so a new field needs its fault-free value there too.
 */
interface Faults {
  /** Controls smaller than 44 × 44 px, as "name w×h". */
  small: string[];
  /** Words drawn across two lines. */
  broken: string[];
  /** The screen title when it does not fit its bar. */
  titleCut: string | null;
}

/** Measures the shown screen, and the popup over it when there is one. */
function layoutFaults(page: Page): Promise<Faults> {
  // The function is sent to the page as text and runs there: it can use nothing from this module,
  // and what it returns has to survive being serialised, so plain arrays and strings.
  return page.evaluate(() => {
    // Screens left behind can stay in the document with the class `ion-page-hidden`; without the
    // `:not` the first match could be one of those.
    const shown = document.querySelector('[data-route]:not(.ion-page-hidden)');
    const alert = document.querySelector('ion-alert:not(.overlay-hidden)');
    // An open popup takes the place of the screen here, so controls and words under it are not
    // measured until it is gone. With neither present the list is empty and no fault is found,
    // which is why callers wait for a screen first.
    const scopes = [alert ?? shown].filter((s): s is Element => s !== null);
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ion-button, ion-back-button, ion-menu-button, ion-fab-button, ion-input';
    const small: string[] = [];
    const broken: string[] = [];
    for (const scope of scopes) {
      for (const el of Array.from(scope.querySelectorAll(CONTROLS))) {
        // The native parts inside Ionic's controls are measured as the control itself.
        if (el.parentElement?.closest('ion-button, ion-fab-button, ion-input') && /^(BUTTON|INPUT)$/.test(el.tagName)) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        // A tick box or a radio takes taps on the label around it.
        const target = el instanceof HTMLInputElement && /^(checkbox|radio)$/.test(el.type) ? (el.closest('label') ?? el) : el;
        const box = target.getBoundingClientRect();
        // An element that is not displayed has a box of 0 × 0, while one with `visibility: hidden`
        // keeps its size, so both are asked for.
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        // Half a pixel is allowed for fractional layout, in step with the rounding below: 43.6
        // passes and would round to 44, while a button of 43.4 by 60 is listed as "43×60".
        if (box.width < 43.5 || box.height < 43.5) {
          // `??` moves on only from null, so a control with both `data-test` and `aria-label` is
          // named by the first.
          const name = el.getAttribute('data-test') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
          small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      // Ranges are set by offsets within one text node, so the text is walked node by node. A word
      // split between two inline elements is therefore checked as two parts.
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Words between blanks, hyphens and slashes, where a line may break.
        for (const match of text.matchAll(/[^\s\-–/]+/g)) {
          // The range covers exactly one word: in "genel kurul" the second match has index 6 and
          // length 5, so the range runs from 6 to 11.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a rectangle for each line it touches. Tops of 100.2 and 100.4 both round
          // to 100 and count as one line; 100 and 118 make two, so the word is broken. Empty
          // rectangles are dropped because they draw nothing, and text that is not displayed
          // yields none and passes.
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    // Looked up in the screen even while a popup is open. A screen without this title gives null,
    // the same as a title that fits.
    const title = shown?.querySelector('[data-test="screen-title"] .screen-title');
    // Scroll and client sizes are whole numbers rounded separately, so they may differ by 1 with
    // nothing cut. For a client height of 40, a scroll height of 41 passes and 42 is reported.
    const titleCut =
      title instanceof HTMLElement && (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)
        ? title.textContent
        : null;
    // A broken word repeated in every row is listed once; small controls keep their repeats.
    return { small, broken: [...new Set(broken)], titleCut };
  });
}

async function expectFits(page: Page, where: string): Promise<void> {
  // Two frames, so that what the screen's answer brought is laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // One comparison for all three kinds, so a failure carries every fault of the screen; `where`
  // names the step.
  assert.deepEqual(await layoutFaults(page), { small: [], broken: [], titleCut: null }, where);
}

/**
 * `from` is the route on show when the call is made. Each step in the long test starts where the
 * one before ended, so moving or removing one means changing the next one's `from`.
 */
async function open(page: Page, from: string, route: string): Promise<void> {
  await openFromMenu(page, from, route);
  await noLoading(page);
}

describe('layout at 320 px', () => {
  for (const [look, culture] of [
    ['md', 'tr-TR'],
    ['ios', 'tr-TR'],
    ['md', 'en-US'],
    ['ios', 'en-US'],
  ] as const) {
    test(`${look} look, ${culture}: the screens' controls are 44 px, no word breaks in the middle, titles fit`, async () => {
      const { context, page, own } = await narrowPhone(look, culture);
      try {
        await openLogin(harness, page);
        await signIn(page, 'owner@demo.test');
        const dashboard = await shownScreen(page, DASHBOARD);
        // Waits for something drawn on the dashboard before asking that loading be over, so the
        // measuring meets real content.
        await hook(dashboard, 'arrow-right').waitFor({ timeout: WAIT });
        await noLoading(page);
        await expectFits(page, 'dashboard');

        await open(page, DASHBOARD, 'app.cariHesapHareketleri');
        await hook(page, 'statement-row').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'statement');
        // Opening a row brings in new texts and controls, so the same screen is measured a second
        // time.
        await hook(page, 'statement-row').first().click();
        await hook(page, 'statement-detail').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'statement with a row open');

        await open(page, 'app.cariHesapHareketleri', 'app.gelirGiderler');
        await hook(page, 'report-row').first().click();
        await hook(page, 'report-open-detail').first().click();
        // Looked for inside the detail screen, because the list it was opened from uses the hook
        // `report-row` too and a search of the whole page could find that one.
        await hook(await shownScreen(page, 'app.gelirGiderDetay'), 'report-row')
          .first()
          .waitFor({ timeout: WAIT });
        await noLoading(page);
        await expectFits(page, 'income and expense item movements');
        // Back to the list first, since the next step opens the menu from 'app.gelirGiderler'.
        await hook(await shownScreen(page, 'app.gelirGiderDetay'), 'screen-back').click();
        await shownScreen(page, 'app.gelirGiderler');

        await open(page, 'app.gelirGiderler', 'app.onlineOdeme');
        // Pay with nothing ticked: a warning whose one button holds a short word ("OK").
        await hook(page, 'odeme-yap').click();
        // Measured boxes include transforms, so a popup still growing into place would give sizes
        // below its final ones.
        await settledAlert(page);
        await expectFits(page, 'the payment warning');
        await visibleAlert(page).locator('.alert-button').last().click();
        // The alert has to be out of the document: while one is found, `layoutFaults` measures it
        // in place of the payment screen.
        await page.locator('ion-alert').waitFor({ state: 'detached', timeout: WAIT });
        // Ticking a debt puts the screen in its other state, the one in which there is something
        // to pay.
        await hook(page, 'borc-sec').first().check();
        await expectFits(page, 'payment');

        await open(page, 'app.onlineOdeme', 'app.taleplerim');
        await hook(page, 'talep').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'requests');
        await hook(page, 'talep-add').click();
        await hook(await shownScreen(page, 'app.talepEkle'), 'talep-form').waitFor({ timeout: WAIT });
        await noLoading(page);
        await expectFits(page, 'request form');
        await hook(await shownScreen(page, 'app.talepEkle'), 'screen-back').click();
        await shownScreen(page, 'app.taleplerim');

        await open(page, 'app.taleplerim', 'app.mekanRezervasyonlari');
        await expectFits(page, 'reservations');

        await open(page, 'app.mekanRezervasyonlari', 'app.anketler');
        await expectFits(page, 'surveys');

        await open(page, 'app.anketler', 'app.bolumBilgilerim');
        await hook(page, 'bolum-degistir').waitFor({ timeout: WAIT });
        await expectFits(page, 'unit information');
        await hook(page, 'bolum-degistir').click();
        await settledAlert(page);
        await expectFits(page, 'the unit switch popup');
        await visibleAlert(page).locator('.alert-button').first().click(); // cancel
        await page.locator('ion-alert').waitFor({ state: 'detached', timeout: WAIT });

        await open(page, 'app.bolumBilgilerim', 'app.bankaIletisimBilgileri');
        await hook(page, 'iban-kopyala').first().waitFor({ timeout: WAIT });
        await expectFits(page, 'bank accounts');

        await open(page, 'app.bankaIletisimBilgileri', 'app.dokumanlar');
        await hook(page, 'klasor-adi').first().click();
        await hook(page, 'dokuman-goster').first().waitFor({ state: 'visible', timeout: WAIT });
        await expectFits(page, 'documents with a folder open');
      } finally {
        // In `finally`, so that a failed check does not leave the context open.
        if (own) await context.close();
      }
    });
  }

  test('a title too long for two lines at its size is set smaller, never cut', async () => {
    const title = 'Sosyal Tesis ve Ortak Alan Rezervasyonlarınız';
    const answer = await fetch(new URL(TEXTS_PATH, harness.url));
    // The answer is a list of SQL statements. One more is added at its end, so all the other texts
    // stay as served. The title stands between single quotes in it, so choose one without an
    // apostrophe.
    const statements = (await answer.json()) as string[];
    statements.push(
      `INSERT INTO languageResource (LanguageResourceID, Key, Culture, Value, DilID, KullanildigiYerID) VALUES (900000, 'mobil_mekanRezervasyonlari_HeaderTitle', 'tr-TR', '${title}', 1, 1);`,
    );
    // Set before a phone is opened, so the app gets the changed texts when it asks for them, and
    // set once for both looks.
    await harness.control('/demo/control/switch', { path: TEXTS_PATH, mode: 'status', status: 200, body: statements });
    for (const look of ['md', 'ios'] as const) {
      const { context, page, own } = await narrowPhone(look, 'tr-TR');
      try {
        await openLogin(harness, page);
        await signIn(page, 'owner@demo.test');
        await shownScreen(page, DASHBOARD);
        await noLoading(page);
        await open(page, DASHBOARD, 'app.mekanRezervasyonlari');
        const shown = hook(await shownScreen(page, 'app.mekanRezervasyonlari'), 'screen-title');
        // Shows that the long text really reached the bar; otherwise the fit check could pass on
        // the usual title. Runs of whitespace become one blank because `innerText` may hold line
        // breaks.
        assert.equal((await shown.innerText()).replace(/\s+/g, ' ').trim(), title);
        await expectFits(page, `${look}: the long title`);
      } finally {
        if (own) await context.close();
      }
    }
  });
});

/** Signs in on a 320-px phone and opens the venue reservations from the dashboard's counter. */
async function reservationsOn(
  look: Look,
  culture: Culture,
  dark = false,
): Promise<{ context: BrowserContext; page: Page; own: boolean; list: Locator }> {
  // The phone's `own` is passed on with the result, so whoever calls this closes the context by
  // the same rule as for `narrowPhone`.
  const phone = await narrowPhone(look, culture, dark);
  await openLogin(harness, phone.page);
  await signIn(phone.page, 'owner@demo.test');
  await hook(await shownScreen(phone.page, DASHBOARD), 'tile-rezervasyon').click();
  const list = await shownScreen(phone.page, 'app.mekanRezervasyonlari');
  // Waits for a row in the section 'rez-diger', so that the list is filled before anything in it
  // is counted or pressed.
  await hook(list, 'rez-diger').locator('[data-test="rez-row"]').first().waitFor({ timeout: WAIT });
  await noLoading(phone.page);
  return { ...phone, list };
}

describe('venue reservations at 320 px', () => {
  for (const [look, culture] of [
    ['md', 'tr-TR'],
    ['ios', 'en-US'],
  ] as const) {
    test(`${look} look, ${culture}: the status and time columns line up in rows with and without a cancel button, inside the row's margin`, async () => {
      // The owner's meeting-room booking cancelled: of the owner's two rows today one has a cancel
      // button and one has none; the other residents' rows never have one.
      harness.portal.data.state.rezervasyonlar.find((r) => r.MekanRezervasyonID === 303)!.DurumID = 3;
      // Opened after the booking's state was changed, so the first list the app loads already
      // shows it cancelled.
      const { context, page, own, list } = await reservationsOn(look, culture);
      try {
        // No named functions inside: the page gets the code as it stands.
        const rows = await list.locator('[data-test="rez-row"]').evaluateAll((els) =>
          els.map((row) => {
            // A row lacking one of these parts makes the read throw and the test fail, rather than
            // dropping out of the comparison.
            const saat = row.querySelector('[data-test="rez-saat"]')!;
            return {
              button: row.querySelector('[data-test="rez-iptal"]') !== null,
              saatLabel: Math.round(saat.closest('.list-cell')!.querySelector('.list-cell__label')!.getBoundingClientRect().left),
              saat: Math.round(saat.getBoundingClientRect().left),
              durum: Math.round(row.querySelector('[data-test="rez-durum"]')!.closest('.list-cell')!.getBoundingClientRect().left),
              endMargin: Math.round(row.getBoundingClientRect().right - saat.getBoundingClientRect().right),
            };
          }),
        );
        // Guards the checks below: if all rows had the button, or none had, equal columns would
        // prove nothing about the difference it makes.
        assert.deepEqual(
          rows.map((r) => r.button),
          [false, true, false, false],
          'the fixture: one own row with a button among rows without',
        );
        // Four equal left edges make a set of one. A single row that is off by a rounded pixel
        // makes it two, and an empty list would give 0, which fails as well.
        for (const column of ['saatLabel', 'saat', 'durum'] as const) {
          assert.equal(new Set(rows.map((r) => r[column])).size, 1, `${column} starts at one place in every row: ${JSON.stringify(rows)}`);
        }
        // With a row ending at 320, a time ending at 304 leaves 16 and passes, while one ending at
        // 310 leaves 10 and fails.
        assert.ok(
          rows.every((r) => r.endMargin >= 12),
          `the time keeps at least 12 px from the row's end: ${JSON.stringify(rows)}`,
        );
        await expectFits(page, 'reservations with and without a cancel button');
      } finally {
        if (own) await context.close();
      }
    });
  }
});

/** Relative luminance of a CSS colour as the browser computed it ("rgb(…)" or "rgba(…)"). */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve, which is a straight line near black and a power above it: 10 / 255 is
  // about 0.039 and takes the first branch, 11 / 255 about 0.043 the second. The ends map 0 to 0
  // and 255 to 1.
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  // The weights add up to 1, so white gives 1 and black 0. A fourth entry for opacity is ignored;
  // colours must be blended with `over` beforehand.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: number[], b: number[]): number {
  // Sorted so that the lighter one is divided by the darker, which makes the order of the
  // arguments irrelevant. Black and white give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Each colour is red, green and blue from 0 to 255, with any opacity already worked in or dropped,
 * ready for `contrast`.
 */
interface PopupColours {
  /** The screen behind the popup as seen through the backdrop. */
  behind: number[];
  surface: number[];
  /** The popup's edge drawn over its surface. */
  edge: number[];
}

const rgba = (text: string): number[] => {
  // "rgba(0, 0, 0, 0.32)" becomes [0, 0, 0, 0.32]; "rgb(18, 18, 18)" has no fourth number and gets
  // 1, fully opaque. This relies on channels written as 0 to 255.
  const parts = text.match(/[\d.]+/g)!.map(Number);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
};

/** `top` with opacity `alpha` drawn over `below`. */
const over = (top: number[], below: number[], alpha: number): number[] => [0, 1, 2].map((i) => top[i] * alpha + below[i] * (1 - alpha));

/** Reads the colours of the popup `boxSelector`, its backdrop `backdropSelector` and the screen's background. */
async function popupColours(page: Page, boxSelector: string, backdropSelector: string): Promise<PopupColours> {
  const styles = await page.evaluate(
    ([boxSel, backdropSel]) => {
      // The variable may hold any CSS notation, so it is put on a real element and read back as a
      // computed colour. The element must be in the document for that, and the colour is read
      // before it is removed.
      const probe = document.createElement('div');
      probe.style.background = 'var(--ion-background-color, #fff)';
      document.body.append(probe);
      const screenColour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      const backdrop = getComputedStyle(document.querySelector(backdropSel)!);
      const box = getComputedStyle(document.querySelector(boxSel)!);
      return {
        screenColour,
        backdropColour: backdrop.backgroundColor,
        backdropOpacity: Number(backdrop.opacity),
        surface: box.backgroundColor,
        border: box.borderTopColor,
        borderWidth: parseFloat(box.borderTopWidth),
      };
    },
    [boxSelector, backdropSelector],
  );
  const backdrop = rgba(styles.backdropColour);
  const surface = rgba(styles.surface).slice(0, 3);
  const border = rgba(styles.border);
  // The backdrop's own alpha and its CSS opacity multiply: opaque black at opacity 0.32 over grey
  // 30 leaves 30 × 0.68 = 20.4 per channel. A border thinner than 1 px does not count as an edge,
  // so the surface stands in for it and must then meet the stricter edge limit by itself.
  return {
    behind: over(backdrop, rgba(styles.screenColour), backdrop[3] * styles.backdropOpacity),
    surface,
    edge: styles.borderWidth >= 1 ? over(border, surface, border[3]) : surface,
  };
}

describe('popups in the dark look', () => {
  for (const look of ['md', 'ios'] as const) {
    test(`${look} look: the filter popup and an alert stand out from the dimmed screen by their surface and their edge`, async () => {
      const { context, page, own, list } = await reservationsOn(look, 'en-US', true);
      try {
        // Two limits, a lower one for the large surface and a higher one for the thin edge. Over a
        // grey of 20, a surface of 44 gives about 1.32 and passes, while 40 gives about 1.25 and
        // fails.
        const standsOut = (what: string, colours: PopupColours) => {
          const seen = JSON.stringify(colours);
          assert.ok(contrast(colours.surface, colours.behind) >= 1.3, `${what}: the surface is lighter than the screen behind it: ${seen}`);
          assert.ok(contrast(colours.edge, colours.behind) >= 2, `${what}: an edge marks where it ends: ${seen}`);
        };

        await hook(list, 'rez-filter-row').click();
        await hook(page, 'filter-popup').waitFor({ timeout: WAIT });
        standsOut('filter popup', await popupColours(page, '.filter-popup__box', '.filter-popup__backdrop'));
        await hook(page, 'filter-cancel').click();
        // The filter popup must be gone before the list is used again, or it could still lie over
        // the cancel button pressed next.
        await hook(page, 'filter-popup').waitFor({ state: 'detached', timeout: WAIT });

        await hook(list, 'rez-iptal').first().click();
        // The backdrop's opacity is read as it is at that moment, so the alert has to have
        // finished appearing or the screen behind would be reckoned too light.
        await settledAlert(page);
        standsOut(
          'cancel confirm',
          await popupColours(page, 'ion-alert:not(.overlay-hidden) .alert-wrapper', 'ion-alert:not(.overlay-hidden) ion-backdrop'),
        );
      } finally {
        if (own) await context.close();
      }
    });
  }
});
