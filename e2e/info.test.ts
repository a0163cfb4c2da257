// The information screens in a phone-sized Chromium against the demo portal: announcement and
// event detail, the phone list and the site summary, decisions and documents, the bank accounts.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  graveViolations,
  hook,
  noLoading,
  openDashboardRow,
  openFromMenu,
  waitForAnswer,
  shownScreen,
  signedInPhone,
  type AxeViolation,
  type Culture,
} from './shellSteps';

let harness: Harness;
before(async () => { harness = await startHarness(); });
// Every test gets a demo portal of its own, with the seed data.
beforeEach(async () => { await harness.freshPortal(); });
after(async () => { await harness?.close(); });

async function noGraveViolations(page: Parameters<typeof graveViolations>[0], where: string): Promise<void> {
  const found: AxeViolation[] = await graveViolations(page);
  assert.deepEqual(found, [], `${where}: ${JSON.stringify(found, null, 2)}`);
}

// Markup that would run if it were ever interpreted, with a run of spaces and blank lines.
const MARKUP_TEXT = 'Sayın sakinler,\n\n    - A Blok:   09:00 - 13:00\n<b>kalın değil</b> <script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">\nSite Yönetimi';

describe('announcement and event detail', () => {
  test('an announcement shows its markup as text, runs none of it and keeps spaces and line breaks (tr-TR)', async () => {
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
      assert.equal(await hook(detay, 'duyuru-konu').textContent(), '<i>Önemli</i> duyuru');
      const metni = hook(detay, 'duyuru-metni');
      assert.equal(await metni.textContent(), MARKUP_TEXT);
      // What is seen keeps the spaces and the breaks: the rendered text equals the delivered one.
      assert.equal(await metni.innerText(), MARKUP_TEXT);
      assert.equal(await metni.locator('b, script, img').count(), 0);
      assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
      assert.equal(await page.locator('ion-loading').count(), 0);
      await noGraveViolations(page, 'announcement');
    } finally {
      await context.close();
    }
  });

  for (const [culture, dark] of [['en-US', true], ['tr-TR', false]] as [Culture, boolean][]) {
    test(`an event shows its title, dates, place and description (${culture}${dark ? ', dark' : ''})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const etkinlik = harness.portal.data.state.tesisler.get(1)!.etkinlikler[0];
        await openDashboardRow(page, 'etkinlikler', 0);
        const detay = await shownScreen(page, 'app.etkinlikDetay');
        await hook(detay, 'etkinlik').waitFor({ timeout: WAIT });
        const day = (d: Date) => `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
        assert.equal(await hook(detay, 'etkinlik-baslik').innerText(), etkinlik.Baslik);
        assert.equal(
          await hook(detay, 'etkinlik-tarih').innerText(),
          `${demoText('mobil_EtkinlikDetay_EtkinlikBaslangicTarihi', culture)}\n${day(etkinlik.BaslangicZamani)} - ${day(etkinlik.BitisZamani)}`,
        );
        assert.equal(await hook(detay, 'etkinlik-yer').innerText(), `${demoText('mobil_EtkinlikDetay_EtkinlikYeri', culture)}\n${etkinlik.Yer}`);
        assert.equal(await hook(detay, 'etkinlik-aciklama').innerText(), etkinlik.Aciklama);
        await noLoading(page);
        await noGraveViolations(page, 'event');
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
      const answered = page.waitForResponse((r) => r.url().includes('/GetMobileDuyuruDetay/'), { timeout: WAIT });
      const id = tesis.duyurular[0].DuyuruID;
      tesis.duyurular[0].DuyuruID = 999;
      await openDashboardRow(page, 'duyurular', 0);
      assert.match((await answered).url(), new RegExp(`/GetMobileDuyuruDetay/${id}/`));
      const detay = await shownScreen(page, 'app.duyuruDetay');
      await hook(detay, 'screen-back').waitFor({ timeout: WAIT });
      // Two frames after the answer, the screen has handled it.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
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
      const delivered = waitForAnswer(page, '/api/Mobile/TelefonListesi/GetMobileTelefonListesi/');
      const liste = await openFromMenu(page, DASHBOARD, 'app.telefonListesi');
      const rows = (await (await delivered).json()) as { Adi: string; Telefon: string }[];
      assert.ok(rows.some((r) => r.Telefon.startsWith('+') && r.Telefon.includes(' ')), 'the demo list has no number with a plus and spaces');
      await hook(liste, 'telefon').first().waitFor({ timeout: WAIT });
      await noLoading(page);
      const shown = await hook(liste, 'telefon').evaluateAll((links) => links.map((a) => ({
        href: a.getAttribute('href'),
        adi: a.querySelector('[data-test="telefon-adi"]')?.textContent,
        numara: a.querySelector('[data-test="telefon-numara"]')?.textContent,
      })));
      assert.deepEqual(shown, rows.map((r) => ({ href: `tel:${r.Telefon}`, adi: r.Adi, numara: r.Telefon })));
      assert.equal((await hook(liste, 'screen-title').innerText()).trim(), demoText('mobil_TelefonListesi_HeaderTitle'));
      await noGraveViolations(page, 'phone list');
    } finally {
      await context.close();
    }
  });

  test('an empty phone list shows its message (en-US, dark)', async () => {
    harness.portal.data.state.tesisler.get(1)!.telefonlar = [];
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US', dark: true });
    try {
      const liste = await openFromMenu(page, DASHBOARD, 'app.telefonListesi');
      await hook(liste, 'telefon-empty').waitFor({ timeout: WAIT });
      assert.equal((await hook(liste, 'telefon-empty').innerText()).trim(), demoText('mobil_TelefonListesi_ListelenecekKayitBulunmamaktadir', 'en-US'));
      await noLoading(page);
      await noGraveViolations(page, 'empty phone list');
    } finally {
      await context.close();
    }
  });

  for (const [culture, dark] of [['tr-TR', false], ['en-US', true]] as [Culture, boolean][]) {
    test(`the summary shows numbered groups first, rising, then named ones as they first appear (${culture})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const delivered = waitForAnswer(page, '/api/Mobile/SiteOzetBilgiler/GetSiteOzetBilgi/');
        const ozet = await openFromMenu(page, DASHBOARD, 'app.siteOzetBilgileri');
        const rows = (await (await delivered).json()) as { GrupAdi: string | null; Veri: string; Deger: string }[];
        await hook(ozet, 'ozet-grup').first().waitFor({ timeout: WAIT });
        const shown = await hook(ozet, 'ozet-grup').evaluateAll((groups) => groups.map((g) => [
          g.querySelector('[data-test="ozet-grup-adi"]')?.textContent,
          [...g.querySelectorAll('[data-test="ozet-satir"]')].map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent]),
        ]));
        const rowsOf = (name: string | null) => rows.filter((r) => (r.GrupAdi ?? '') === (name ?? '')).map((r) => [r.Veri, r.Deger]);
        const headings = ['2025', '2026', 'Genel Bilgiler', 'Sosyal Tesisler'];
        assert.deepEqual(shown, headings.map((name) => [name, rowsOf(name)]));
        // The answer interleaves the groups, so the screen had to gather them.
        assert.notDeepEqual(rows.map((r) => r.GrupAdi), [...rows.map((r) => r.GrupAdi)].sort());
        assert.equal(await page.locator('ion-loading').count(), 0);
        await noGraveViolations(page, 'site summary');
      } finally {
        await context.close();
      }
    });
  }
});
