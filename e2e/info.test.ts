// The information screens in a phone-sized Chromium against the demo portal: announcement and
// event detail, the phone list and the site summary, decisions and documents, the bank accounts.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { HOSTILE_REPORTS } from '../demo-portal/testPages';
import { assertContained } from './contained';
import { startHarness, type Harness } from './harness';
import { findRoute, shownRoute } from '../src/core/navigation';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  eventually,
  hook,
  noLoading,
  openDashboardRow,
  dismissAlert,
  openFromMenu,
  readAlert,
  requestsTo,
  screen,
  waitForAnswer,
  shownScreen,
  signedInPhone,
  type Culture,
  assertNoGraveViolations,
} from './shellSteps';

/**
 * Drives the information screens from the dashboard or the side menu and compares what they show
 * with the demo portal's data. That data comes from the portal's state, which a test may edit
 * directly, or from the JSON answer caught on its way to the page. An answer has to be awaited
 * from before the tap that causes it, so the promise is created first and read later. The harness
 * is shared by the tests in turn, while portal and phone are new for each, which lets a test
 * change the state without putting it back.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Every test gets a demo portal of its own, with the seed data.
beforeEach(async () => {
  // The portal object is replaced here, so a test has to read harness.portal and harness.url after
  // this point and not keep them from an earlier test.
  await harness.freshPortal();
});
// If the start failed there is no harness to close, hence the optional call.
after(async () => {
  await harness?.close();
});

// Markup that would run if it were ever interpreted, with a run of spaces and blank lines.
const MARKUP_TEXT =
  'Sayın sakinler,\n\n    - A Blok:   09:00 - 13:00\n<b>kalın değil</b> <script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">\nSite Yönetimi';

describe('announcement and event detail', () => {
  test('an announcement shows its markup as text, runs none of it and keeps spaces and line breaks (tr-TR)', async () => {
    // The announcement is added before the sign-in, so the dashboard already finds it when it
    // loads. unshift puts it first, which is why row 0 is tapped below and the address ends in 19.
    const tesis = harness.portal.data.state.tesisler.get(1)!;
    tesis.duyurular.unshift({ DuyuruID: 19, Konu: '<i>Önemli</i> duyuru', DuyuruMetni: MARKUP_TEXT, Tarih: new Date() });
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      await openDashboardRow(page, 'duyurular', 0);
      const detay = await shownScreen(page, 'app.duyuruDetay');
      await hook(detay, 'duyuru').waitFor({ timeout: WAIT });
      await hook(detay, 'screen-back').waitFor({ timeout: WAIT });
      assert.match(page.url(), /\/app\/duyuruDetay\/19$/);
      assert.equal((await hook(detay, 'screen-title').innerText()).trim(), demoText('mobil_DuyuruDetay_HeaderTitle'));
      // textContent gives the characters of the text nodes. Had the title been read as markup, the
      // i tags would be missing from it.
      assert.equal(await hook(detay, 'duyuru-konu').textContent(), '<i>Önemli</i> duyuru');
      const metni = hook(detay, 'duyuru-metni');
      assert.equal(await metni.textContent(), MARKUP_TEXT);
      // What is seen keeps the spaces and the breaks: the rendered text equals the delivered one.
      assert.equal(await metni.innerText(), MARKUP_TEXT);
      // Two separate proofs: no element was made from the text, and neither the script (which
      // would set 1) nor the image's error handler (2) has run.
      assert.equal(await metni.locator('b, script, img').count(), 0);
      assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
      assert.equal(await page.locator('ion-loading').count(), 0);
      await assertNoGraveViolations(page, 'announcement');
    } finally {
      await context.close();
    }
  });

  // The cast gives each pair its tuple type; without it TypeScript would infer arrays of string or
  // boolean, and culture would not fit the helpers' parameters.
  for (const [culture, dark] of [
    ['en-US', true],
    ['tr-TR', false],
  ] as [Culture, boolean][]) {
    test(`an event shows its title, dates, place and description (${culture}${dark ? ', dark' : ''})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const etkinlik = harness.portal.data.state.tesisler.get(1)!.etkinlikler[0];
        await openDashboardRow(page, 'etkinlikler', 0);
        const detay = await shownScreen(page, 'app.etkinlikDetay');
        await hook(detay, 'etkinlik').waitFor({ timeout: WAIT });
        // getMonth counts from 0, hence the + 1, and both parts are padded: 5 March 2025 becomes
        // 05.03.2025.
        const day = (d: Date) => `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
        assert.equal(await hook(detay, 'etkinlik-baslik').innerText(), etkinlik.Baslik);
        // innerText puts a line break between label and value when they are laid out on separate
        // lines, so this checks the layout along with the words.
        assert.equal(
          await hook(detay, 'etkinlik-tarih').innerText(),
          `${demoText('mobil_EtkinlikDetay_EtkinlikBaslangicTarihi', culture)}\n${day(etkinlik.BaslangicZamani)} - ${day(etkinlik.BitisZamani)}`,
        );
        assert.equal(
          await hook(detay, 'etkinlik-yer').innerText(),
          `${demoText('mobil_EtkinlikDetay_EtkinlikYeri', culture)}\n${etkinlik.Yer}`,
        );
        assert.equal(await hook(detay, 'etkinlik-aciklama').innerText(), etkinlik.Aciklama);
        await noLoading(page);
        await assertNoGraveViolations(page, 'event');
        // Back leads to a dashboard built anew.
        await hook(detay, 'screen-back').click();
        await shownScreen(page, DASHBOARD);
      } finally {
        await context.close();
      }
    });
  }

  test('an announcement the portal no longer has leaves the screen empty, without an alert', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const tesis = harness.portal.data.state.tesisler.get(1)!;
      // Listening starts before the tap, since a quick answer could otherwise pass unnoticed.
      const answered = page.waitForResponse((r) => r.url().includes('/GetMobileDuyuruDetay/'), { timeout: WAIT });
      const id = tesis.duyurular[0].DuyuruID;
      // The id changes only after the dashboard has its rows. The tap therefore still asks for the
      // old id, which the portal can no longer find.
      tesis.duyurular[0].DuyuruID = 999;
      await openDashboardRow(page, 'duyurular', 0);
      // Shows that the old id was asked for; with 999 in the address the portal would have found
      // the announcement.
      assert.match((await answered).url(), new RegExp(`/GetMobileDuyuruDetay/${id}/`));
      const detay = await shownScreen(page, 'app.duyuruDetay');
      await hook(detay, 'screen-back').waitFor({ timeout: WAIT });
      // Two frames after the answer, the screen has handled it.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // Counting does not wait, so a zero means something only because the answer has arrived and
      // two frames have passed.
      assert.equal(await hook(detay, 'duyuru').count(), 0);
      assert.equal(await page.locator('ion-alert').count(), 0);
    } finally {
      await context.close();
    }
  });
});

describe('phone list and site summary', () => {
  test('each phone entry is a tel: link with the number exactly as delivered (tr-TR)', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      // The promise is made before the menu is used and awaited after it, so that the list's
      // request cannot slip by in between.
      const delivered = waitForAnswer(page, '/api/Mobile/TelefonListesi/GetMobileTelefonListesi/');
      const liste = await openFromMenu(page, DASHBOARD, 'app.telefonListesi');
      const rows = (await (await delivered).json()) as { Adi: string; Telefon: string }[];
      // Guards the data, not the screen: if no number had a plus and spaces, the comparison below
      // would pass even if the screen rewrote such numbers.
      assert.ok(
        rows.some((r) => r.Telefon.startsWith('+') && r.Telefon.includes(' ')),
        'the demo list has no number with a plus and spaces',
      );
      await hook(liste, 'telefon').first().waitFor({ timeout: WAIT });
      await noLoading(page);
      // getAttribute returns the href as written in the page, while the href property would give
      // the address as parsed by the browser and could hide a difference.
      const shown = await hook(liste, 'telefon').evaluateAll((links) =>
        links.map((a) => ({
          href: a.getAttribute('href'),
          adi: a.querySelector('[data-test="telefon-adi"]')?.textContent,
          numara: a.querySelector('[data-test="telefon-numara"]')?.textContent,
        })),
      );
      // Comparing whole arrays also checks the number of entries and their order.
      assert.deepEqual(
        shown,
        rows.map((r) => ({ href: `tel:${r.Telefon}`, adi: r.Adi, numara: r.Telefon })),
      );
      assert.equal((await hook(liste, 'screen-title').innerText()).trim(), demoText('mobil_TelefonListesi_HeaderTitle'));
      await assertNoGraveViolations(page, 'phone list');
    } finally {
      await context.close();
    }
  });

  test('an empty phone list shows its message (en-US, dark)', async () => {
    // Emptied before the sign-in, so the list is already empty when the screen first asks for it.
    harness.portal.data.state.tesisler.get(1)!.telefonlar = [];
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    try {
      const liste = await openFromMenu(page, DASHBOARD, 'app.telefonListesi');
      await hook(liste, 'telefon-empty').waitFor({ timeout: WAIT });
      assert.equal(
        (await hook(liste, 'telefon-empty').innerText()).trim(),
        demoText('mobil_TelefonListesi_ListelenecekKayitBulunmamaktadir', 'en-US'),
      );
      await noLoading(page);
      await assertNoGraveViolations(page, 'empty phone list');
    } finally {
      await context.close();
    }
  });

  for (const [culture, dark] of [
    ['tr-TR', false],
    ['en-US', true],
  ] as [Culture, boolean][]) {
    // The numbered groups here are 2025 and 2026; the expected order below is written out for the
    // seed data and has to change with it.
    test(`the summary shows numbered groups first, rising, then named ones as they first appear (${culture})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const delivered = waitForAnswer(page, '/api/Mobile/SiteOzetBilgiler/GetSiteOzetBilgi/');
        const ozet = await openFromMenu(page, DASHBOARD, 'app.siteOzetBilgileri');
        const rows = (await (await delivered).json()) as { GrupAdi: string | null; Veri: string; Deger: string }[];
        await hook(ozet, 'ozet-grup-adi').first().waitFor({ timeout: WAIT });
        // Headings and rows are one run of list rows, each heading before its group's rows.
        const shown = await ozet.locator('[data-test="virtual-list"] > .virtual-list__row').evaluateAll((rows) => {
          // Each entry pairs a heading with its rows, and each row is a pair of label and value,
          // the same shape that rowsOf builds from the answer.
          const groups: [string | null | undefined, (string | null | undefined)[][]][] = [];
          // Rows are put in order by their announced position, because the order of elements in a
          // virtual list need not be the order seen. Number matters from ten rows on: as text,
          // "10" sorts before "9".
          for (const row of rows.sort((a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')))) {
            const heading = row.querySelector('[data-test="ozet-grup-adi"]');
            const satir = row.querySelector('[data-test="ozet-satir"]');
            // A heading opens a new group and the rows after it go into the last one opened. A row
            // ahead of the first heading has no group to join and is left out, so the comparison
            // below fails on it.
            if (heading) groups.push([heading.textContent, []]);
            else if (satir) groups.at(-1)?.[1].push([satir.querySelector('dt')?.textContent, satir.querySelector('dd')?.textContent]);
          }
          return groups;
        });
        // A null and an empty group name count as the same, so rowsOf(null) returns the rows of
        // both kinds, in answer order.
        const rowsOf = (name: string | null) => rows.filter((r) => (r.GrupAdi ?? '') === (name ?? '')).map((r) => [r.Veri, r.Deger]);
        // Rows without a group name gather under the Other heading, where the first of them stood.
        const groups: [string, string | null][] = [
          ['2025', '2025'],
          ['2026', '2026'],
          ['Genel Bilgiler', 'Genel Bilgiler'],
          ['Sosyal Tesisler', 'Sosyal Tesisler'],
          [demoText('mobil_SiteOzetBilgileri_Diger', culture), null],
        ];
        // Checks three things at once: the order of the headings, which rows stand under which
        // heading, and their order within it.
        assert.deepEqual(
          shown,
          groups.map(([heading, name]) => [heading, rowsOf(name)]),
        );
        // The answer interleaves the groups, so the screen had to gather them.
        assert.notDeepEqual(
          rows.map((r) => r.GrupAdi),
          [...rows.map((r) => r.GrupAdi)].sort(),
        );
        assert.equal(await page.locator('ion-loading').count(), 0);
        await assertNoGraveViolations(page, 'site summary');
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * requestsTo counts the loads of the document folders by this path; the tests below compare such
 * counts to tell whether a reload took place.
 */
const DOKUMANLAR = '/api/Mobile/Dokuman/GetMobileDokumanlar/';

/**
 * The walk below takes these in order, opening each from the menu of the one before, so each of
 * them needs an entry in the owner's side menu.
 */
const INFO_MENU_ROUTES = [
  'app.bilgilerim',
  'app.ozlukBilgilerim',
  'app.bolumBilgilerim',
  'app.ikametEdenUyelerim',
  'app.aracListesi',
  'app.bilgilerim.ozlukBilgilerim',
  'app.bilgilerim.bolumBilgilerim',
  'app.bankaIletisimBilgileri',
  'app.kararlar',
  'app.dokumanlar',
  'app.telefonListesi',
  'app.siteOzetBilgileri',
];

// Sections are Ionic accordions, or the list piece's collapsible rows (the document folders).
const expanded = (page: Page, route: string) =>
  screen(page, route)
    .locator('ion-accordion, [data-test="virtual-list"] > .virtual-list__row[data-open]')
    .evaluateAll((els) => els.map((el) => el.classList.contains('accordion-expanded') || (el as HTMLElement).dataset.open === 'true'));

/** Waits until the sections of `route` are open and closed as `wanted` says (their animations over). */
async function sectionsBecome(page: Page, route: string, wanted: boolean[]): Promise<void> {
  // The lists are compared as JSON text, since === on two arrays compares identity. The text
  // covers the length as well, so a missing section never matches. Returning undefined makes
  // eventually ask again.
  await eventually(
    async () => (JSON.stringify(await expanded(page, route)) === JSON.stringify(wanted) ? true : undefined),
    `sections ${JSON.stringify(wanted)}`,
  );
}

describe('my information', () => {
  test('all four parts in sections that open one at a time and scroll back to the top; plates without spaces (tr-TR)', async () => {
    // Lists longer than the screen, so that a section left open makes the screen scroll.
    const owner = harness.portal.data.state.accounts.find((a) => a.Email === 'owner@demo.test')!;
    // The additions go straight into the owner's account before the sign-in, so the first answer
    // already contains them.
    for (let n = 1; n <= 8; n++) owner.uyeler.push({ AdiSoyadi: `Misafir ${n}`, YakinlikDerecesi: 'Akrabası' });
    for (let n = 1; n <= 6; n++)
      owner.araclar.push({
        Plaka: `34 T ${1000 + n}`,
        Marka: 'Fiat',
        Model: 'Doblo',
        Renk: 'Gri',
        RuhsatSahibi: 'Ayşe Yılmaz',
        RuhsatNo: `EN ${n}`,
      });
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const delivered = waitForAnswer(page, '/api/Mobile/Bilgiler/GetMobileMusteriTumBilgileri/');
      const bilgilerim = await openFromMenu(page, DASHBOARD, 'app.bilgilerim');
      const answer = (await (await delivered).json()) as { uyeAraclari: { Plaka: string }[]; bolumBilgisi: { Sahibi: string } };
      await hook(bilgilerim, 'section-ozluk').waitFor({ timeout: WAIT });
      await noLoading(page);
      // The positions stand for personal data, unit, members and vehicles, in that order; the same
      // four places are used in the checks that follow.
      assert.deepEqual(await expanded(page, 'app.bilgilerim'), [false, false, false, false]);
      // Without a plate containing spaces in the answer, the check that spaces are removed would
      // prove nothing.
      assert.ok(
        answer.uyeAraclari.some((a) => /\s/.test(a.Plaka)),
        'the demo data has no plate with spaces',
      );

      await hook(bilgilerim, 'section-araclar').click();
      await sectionsBecome(page, 'app.bilgilerim', [false, false, false, true]);
      const plates = await hook(bilgilerim, 'arac-plaka').locator('[data-test="field-value"]').allTextContents();
      // The expected plates have all whitespace taken out: "34 T 1001" from the rows added above
      // has to be shown as "34T1001".
      assert.deepEqual(
        plates.map((p) => p.trim()),
        answer.uyeAraclari.map((a) => a.Plaka.replace(/\s/g, '')),
      );

      // The vehicles are still open here. Opening the unit must close them, so place 3 goes back
      // to false as place 1 becomes true.
      await hook(bilgilerim, 'section-bolum').click();
      await sectionsBecome(page, 'app.bilgilerim', [false, true, false, false]);
      assert.equal(
        (await hook(bilgilerim, 'bolum-Sahibi').locator('[data-test="field-value"]').innerText()).trim(),
        answer.bolumBilgisi.Sahibi,
      );
      await assertNoGraveViolations(page, 'bilgilerim');

      // Scrolled down, opening another section brings the screen back to the top.
      await hook(bilgilerim, 'section-araclar').click();
      await sectionsBecome(page, 'app.bilgilerim', [false, false, false, true]);
      // ion-content scrolls an inner element, which getScrollElement hands over through a promise.
      // evaluateHandle waits for it and keeps a reference to the element for the steps below.
      const scroller = await bilgilerim.locator('ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
      await scroller.evaluate((el) => {
        el.scrollTop = 40;
      });
      // The browser limits scrollTop to the room there is. Waiting for exactly 40 proves that the
      // screen did scroll, without which the later 0 would say nothing.
      await page.waitForFunction((el) => el.scrollTop === 40, scroller, { timeout: WAIT });
      await hook(bilgilerim, 'section-uyeler').click();
      await sectionsBecome(page, 'app.bilgilerim', [false, false, true, false]);
      await page.waitForFunction((el) => el.scrollTop === 0, scroller, { timeout: WAIT });
      // If the members section left 40 pixels of room or less, the browser itself could have
      // pulled the position back. More room than that means the return to 0 was the screen's
      // doing.
      assert.ok(
        await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 40),
        'the members section is too short to have stayed scrolled',
      );
    } finally {
      await context.close();
    }
  });

  test('the single-topic screens (en-US, dark), and the two child routes show the all-in-one screen', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    try {
      const delivered = waitForAnswer(page, '/api/Mobile/Bilgiler/GetMobileMusteriTumBilgileri/');
      const ozluk = await openFromMenu(page, DASHBOARD, 'app.ozlukBilgilerim');
      const answer = (await (await delivered).json()) as {
        ozlukBilgisi: Record<string, string>;
        bolumBilgisi: Record<string, string>;
        ikametEdenUyeler: { AdiSoyadi: string }[];
        uyeAraclari: { Plaka: string; Marka: string; Model: string }[];
      };
      await hook(ozluk, 'ozluk-Adi').waitFor({ timeout: WAIT });
      // Label and value are compared together, with the line break that innerText gives between
      // them.
      assert.equal(
        (await hook(ozluk, 'ozluk-AcilDurumKisisi').innerText()).trim(),
        `${demoText('mobil_ozlukBilgilerim_AcilDurum', 'en-US')}\n${answer.ozlukBilgisi.AcilDurumKisisi}`,
      );
      await noLoading(page);
      await assertNoGraveViolations(page, 'ozlukBilgilerim');

      // The second argument names the screen now shown, whose menu is used, so these steps depend
      // on each other's order.
      const bolum = await openFromMenu(page, 'app.ozlukBilgilerim', 'app.bolumBilgilerim');
      await hook(bolum, 'bolum-Sahip').waitFor({ timeout: WAIT });
      assert.equal((await hook(bolum, 'bolum-Sahip').locator('[data-test="field-value"]').innerText()).trim(), answer.bolumBilgisi.Sahip);
      await noLoading(page);
      await assertNoGraveViolations(page, 'bolumBilgilerim');

      const uyeler = await openFromMenu(page, 'app.bolumBilgilerim', 'app.ikametEdenUyelerim');
      await hook(uyeler, 'uye').first().waitFor({ timeout: WAIT });
      // The expected number comes from the answer caught for the first screen, so this also relies
      // on the portal's data staying unchanged during the test.
      assert.equal(await hook(uyeler, 'uye').count(), answer.ikametEdenUyeler.length);
      await noLoading(page);
      await assertNoGraveViolations(page, 'ikametEdenUyelerim');

      const araclar = await openFromMenu(page, 'app.ikametEdenUyelerim', 'app.aracListesi');
      await hook(araclar, 'arac').first().waitFor({ timeout: WAIT });
      // Runs of whitespace are reduced to one space, so line breaks in the page's markup do not
      // matter while the spaces around the colons still count.
      const cards = await hook(araclar, 'arac').evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('[data-test="arac-plaka"]')?.textContent?.replace(/\s+/g, ' ').trim(),
          el.querySelector('[data-test="arac-marka"]')?.textContent?.replace(/\s+/g, ' ').trim(),
        ]),
      );
      // The two labels differ on purpose in this check: no space before the colon of the plate,
      // one before that of make and model. The plate again has its own spaces removed.
      assert.deepEqual(
        cards,
        answer.uyeAraclari.map((a) => [
          `${demoText('mobil_AracListesi_PlakaNo', 'en-US')}: ${a.Plaka.replace(/\s/g, '')}`,
          `${demoText('mobil_AracListesi_MarkaModel', 'en-US')} : ${a.Marka} / ${a.Model}`,
        ]),
      );
      await noLoading(page);
      await assertNoGraveViolations(page, 'aracListesi');

      // Each round ends by returning to the vehicle list, because the next round opens its route
      // from that screen's menu.
      for (const child of ['app.bilgilerim.ozlukBilgilerim', 'app.bilgilerim.bolumBilgilerim']) {
        const shown = await openFromMenu(page, 'app.aracListesi', child);
        await hook(shown, 'section-ozluk').waitFor({ timeout: WAIT });
        assert.equal((await hook(shown, 'screen-title').innerText()).trim(), demoText('mobil_bilgilerim_HeaderText', 'en-US'));
        // The title alone could be shared with another screen; this looks for the all-in-one
        // screen's own element, exactly once.
        assert.equal(await shown.locator('[data-test="bilgilerim"]').count(), 1);
        await openFromMenu(page, child, 'app.aracListesi');
      }
    } finally {
      await context.close();
    }
  });

  // Relies on this account having no vehicles in the seed data.
  test('a resident without vehicles sees the empty text in the section and an empty vehicle list (tr-TR)', async () => {
    const { page, context } = await signedInPhone(harness, 'kiraci2@demo.test');
    try {
      const bilgilerim = await openFromMenu(page, DASHBOARD, 'app.bilgilerim');
      await hook(bilgilerim, 'section-araclar').click();
      await hook(bilgilerim, 'araclar-empty').waitFor({ timeout: WAIT });
      assert.equal(
        (await hook(bilgilerim, 'araclar-empty').innerText()).trim(),
        demoText('mobil_bilgilerim_ListelenecekKayitBulunmamaktadir'),
      );
      const araclar = await openFromMenu(page, 'app.bilgilerim', 'app.aracListesi');
      // The list's container is awaited first, because a count of zero would also be true before
      // the screen exists.
      await hook(araclar, 'araclar').waitFor({ timeout: WAIT });
      assert.equal(await hook(araclar, 'arac').count(), 0);
      // Unlike the section above, the single-topic list shows no message when it is empty.
      assert.equal((await hook(araclar, 'araclar').innerText()).trim(), '');
    } finally {
      await context.close();
    }
  });

  for (const [culture, dark] of [
    ['tr-TR', false],
    ['en-US', true],
  ] as [Culture, boolean][]) {
    test(`the IBAN copy puts the IBAN on the clipboard and shows the notice (${culture})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      // Reading the clipboard from a page needs a permission, and no one is there to answer a
      // prompt. It is tied to an origin, which changes with each new portal, so it is taken from
      // harness.url here.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(harness.url).origin });
      try {
        const delivered = waitForAnswer(page, '/api/Mobile/BankaBilgileri/GetTesisBankaIletisimBilgileri/');
        const bankalar = await openFromMenu(page, DASHBOARD, 'app.bankaIletisimBilgileri');
        const hesaplar = (await (await delivered).json()) as { IBANNo: string }[];
        await hook(bankalar, 'banka').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        assert.deepEqual(
          (await hook(bankalar, 'iban').allTextContents()).map((t) => t.trim()),
          hesaplar.map((h) => h.IBANNo),
        );
        await assertNoGraveViolations(page, 'bankaIletisimBilgileri');
        // The last account is used because a button that copied the first IBAN regardless of its
        // row would pass on row 0. With a single account the two are the same.
        const last = hesaplar.length - 1;
        await bankalar
          .getByRole('button', { name: demoText('mobil_BankaIletisimBilgileri_IbanKopyala', culture), exact: true })
          .nth(last)
          .click();
        // The notice is read before the clipboard, so by then the screen has reported the copy as
        // done.
        assert.deepEqual(await readAlert(page), {
          title: demoText('mobil_global_bilgi', culture),
          message: demoText('mobil_global_kopyalamaBasarili', culture),
        });
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), hesaplar[last].IBANNo);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the routes of the information screens', () => {
  // The expected title is looked up in the app's own route table, so the test follows a changed
  // title key without being edited.
  test("every one that a menu entry opens shows the screen of its row, under that screen's title", async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      let from = DASHBOARD;
      for (const route of INFO_MENU_ROUTES) {
        const shown = await openFromMenu(page, from, route);
        await shown.locator('ion-title').waitFor({ timeout: WAIT });
        const entry = findRoute(route);
        assert.ok(entry, `${route} is no route`);
        // shownRoute leads from the route opened to the one whose screen is shown, which matters
        // for the two child routes that show the all-in-one screen.
        const title = demoText(shownRoute(entry).titleKey);
        // Guards the comparison below: with no text for the key, a screen without a title would
        // match.
        assert.notEqual(title, '', `${route}: the demo portal has no title text`);
        assert.equal((await hook(shown, 'screen-title').innerText()).trim(), title, `${route} shows another screen`);
        await noLoading(page);
        from = route;
      }
    } finally {
      await context.close();
    }
  });
});

describe('decisions and documents', () => {
  test('the decisions in answer order open their detail with back, the decision keeping its line breaks (tr-TR)', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const delivered = waitForAnswer(page, '/api/Mobile/Kararlar/GetMobileKararlar/');
      const liste = await openFromMenu(page, DASHBOARD, 'app.kararlar');
      const kararlar = (await (await delivered).json()) as { KararID: number; Konu: string }[];
      await hook(liste, 'karar').first().waitFor({ timeout: WAIT });
      await noLoading(page);
      // Each subject is expected with its label in front, in the order of the answer; nothing is
      // sorted here.
      assert.deepEqual(
        (await hook(liste, 'karar-konu').allInnerTexts()).map((t) => t.trim()),
        kararlar.map((k) => `${demoText('mobil_kararlar_Konu')} ${k.Konu}`),
      );
      await assertNoGraveViolations(page, 'kararListesi');

      // The detail's request starts with the tap, so its answer is awaited from before it.
      const detail = waitForAnswer(page, '/api/Mobile/Kararlar/GetMobileKararDetay/');
      await hook(liste, 'karar').nth(0).click();
      const detay = await shownScreen(page, 'app.kararDetay');
      // The portal answers with an array even for a single decision; the first entry is taken.
      const [karar] = (await (await detail).json()) as { KararNo: string; Karar: string; ToplantiYeri: string }[];
      // The closing $ keeps a longer id from matching: for decision 1, an address ending in 12
      // must fail.
      assert.match(page.url(), new RegExp(`/app/kararDetay/${kararlar[0].KararID}$`));
      await hook(detay, 'karar-metni').waitFor({ timeout: WAIT });
      // A decision of one line could not show whether breaks survive, so the data has to contain
      // one.
      assert.ok(karar.Karar.includes('\n'), 'the demo decision has a single line');
      // Compared without trim, so that each break and space in the decision has to appear on the
      // screen.
      assert.equal(await hook(detay, 'karar-metni').locator('[data-test="field-value"]').innerText(), karar.Karar);
      assert.equal((await hook(detay, 'karar-no').locator('[data-test="field-value"]').innerText()).trim(), karar.KararNo);
      await noLoading(page);
      await assertNoGraveViolations(page, 'kararDetay');
      await hook(detay, 'screen-back').click();
      await shownScreen(page, 'app.kararlar');
    } finally {
      await context.close();
    }
  });

  for (const [culture, dark] of [
    ['en-US', true],
    ['tr-TR', false],
  ] as [Culture, boolean][]) {
    test(`a document on its own origin opens in a window of its own without an alert, and closing it reloads the folders (${culture})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const dokumanlar = await openFromMenu(page, DASHBOARD, 'app.dokumanlar');
        await hook(dokumanlar, 'klasor-adi').first().waitFor({ timeout: WAIT });
        await noLoading(page);
        await assertNoGraveViolations(page, 'dokumanlar');
        await hook(dokumanlar, 'klasor-adi').first().click();
        // With three folders this is [true, false, false]. The click above has already needed one
        // folder, so the length given to Array cannot fall below zero.
        const firstOpen = [true, ...Array<boolean>((await hook(dokumanlar, 'klasor-adi').count()) - 1).fill(false)];
        await sectionsBecome(page, 'app.dokumanlar', firstOpen);
        const first = harness.portal.data.state.tesisler.get(1)!.klasorler[0].items[0];
        // Counted before the document is opened, so that the check after closing sees any load
        // made in between as well.
        const loads = (await requestsTo(harness, DOKUMANLAR)).length;
        // The wait for the new window begins before the tap that opens it, or the event could be
        // missed.
        const opened = context.waitForEvent('page', { timeout: WAIT });
        await hook(dokumanlar, 'dokuman-goster').first().click();

        // On the documents' own origin, in a window of its own, cut off from the app, without an alert.
        const win = await opened;
        // Built on portal.bankUrl, the second origin, and not on harness.url, from which the app
        // itself is served.
        const address = new URL(`/demo/dokuman/${first.DosyaGUID}/101`, harness.portal.bankUrl).href;
        await win.waitForURL(address, { timeout: WAIT });
        await win.locator('h1').filter({ hasText: first.DokumanAdi }).waitFor({ timeout: WAIT });
        // With no opener, the document's window holds no reference through which it could reach
        // the app's page.
        assert.equal(await win.evaluate(() => window.opener === null), true);
        assert.equal(await page.locator('ion-alert').count(), 0);
        await noLoading(page);

        await win.close();
        // Asks for exactly one load more than before: a second reload caught by the poll would not
        // be accepted as the answer.
        await eventually(
          async () => ((await requestsTo(harness, DOKUMANLAR)).length === loads + 1 ? true : undefined),
          'the folders to be reloaded',
        );
        await page.bringToFront();
        assert.equal(await page.locator('ion-alert').count(), 0);
        await noLoading(page);
        // The folder that was open stays open after the reload.
        await sectionsBecome(page, 'app.dokumanlar', firstOpen);
      } finally {
        await context.close();
      }
    });
  }

  test('a link that is no web address shows the load-error alert and opens nothing; a hostile document cannot reach the app (tr-TR)', async () => {
    const data = harness.portal.data;
    let parametreler: unknown[] = [{ Kodu: 'SiteYonetimEmail', Degeri: 'yonetim@demo.test' }];
    // The function reads the variable at each call, so assigning a new list below changes the
    // portal's next answer without replacing the function again.
    data.parametreler = () => parametreler;
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const dokumanlar = await openFromMenu(page, DASHBOARD, 'app.dokumanlar');
      await hook(dokumanlar, 'klasor-adi').first().click();
      const loads = (await requestsTo(harness, DOKUMANLAR)).length;
      // null stands for a portal that sends no document link at all and gets the invalid-address
      // message; the other two have a link whose scheme is refused.
      for (const [degeri, message] of [
        [null, 'loaderror - net::ERR_INVALID_URL'],
        ['javascript:document.title="ele geçti"//{guid}', 'loaderror - net::ERR_UNKNOWN_URL_SCHEME'],
        ['data:text/html,<script>alert(1)</script>{guid}', 'loaderror - net::ERR_UNKNOWN_URL_SCHEME'],
      ] as const) {
        parametreler =
          degeri === null
            ? [{ Kodu: 'SiteYonetimEmail', Degeri: 'yonetim@demo.test' }]
            : [{ Kodu: 'MobileDokumanGoruntulemeLink', Degeri: degeri }];
        await noLoading(page);
        await hook(dokumanlar, 'dokuman-goster').first().click();
        assert.deepEqual(await readAlert(page), { title: demoText('global_Uyari'), message });
        await dismissAlert(page);
        // The window taken at the tap is given back: nothing was opened in it.
        await eventually(async () => (context.pages().length === 1 ? true : undefined), 'the waiting window to be given back');
        // The javascript: link would set this title if it ran in the app's page.
        assert.notEqual(await page.title(), 'ele geçti');
      }
      // The count from before the loop still holds after three refused links, since only closing
      // an opened document reloads the folders.
      assert.equal((await requestsTo(harness, DOKUMANLAR)).length, loads, 'nothing closed, nothing reloaded');

      // A hostile document, on the documents' origin and on the app's own.
      for (const origin of [harness.portal.bankUrl, harness.url]) {
        // The list is shared with the demo portal running in this same process, so it is emptied
        // in place; otherwise the second round would read the first round's report.
        HOSTILE_REPORTS.length = 0;
        parametreler = [{ Kodu: 'MobileDokumanGoruntulemeLink', Degeri: new URL('/demo/pages/hostile.html?belge={guid}', origin).href }];
        await noLoading(page);
        const opened = context.waitForEvent('page', { timeout: WAIT });
        await hook(dokumanlar, 'dokuman-goster').first().click();
        const win = await opened;
        // The entry is undefined until the page has reported, which eventually takes as a reason
        // to ask again.
        const report = await eventually(async () => HOSTILE_REPORTS[0], `the hostile page's report (${origin})`);
        // The second argument is true only in the round where the document comes from the app's
        // own origin.
        assertContained(report, origin === harness.url);
        assert.match(page.url(), /\/app\/dokumanlar$/);
        // Two pages are the app and the document's window; a third would mean the document had
        // managed to open one.
        assert.equal(context.pages().length, 2, 'no further window');
        // Taken anew in each round, because closing the window in the first round already adds a
        // load. Inside this loop the name hides the before hook imported from node:test.
        const before = (await requestsTo(harness, DOKUMANLAR)).length;
        await win.close();
        await eventually(
          async () => ((await requestsTo(harness, DOKUMANLAR)).length === before + 1 ? true : undefined),
          'the folders to be reloaded',
        );
        await page.bringToFront();
      }
    } finally {
      await context.close();
    }
  });
});
