// The surveys in a phone-sized Chromium against the demo portal: the list, a survey answered
// with choices and texts and saved, the incomplete alert, the section order, portal texts with
// markup and answers of the wrong kind.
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
  assertRootScreen,
  dismissAlert,
  eventually,
  hook,
  noLoading,
  openFromMenu,
  pullToRefresh,
  readAlert,
  requestsTo,
  shownScreen,
  signedInPhone,
  type Culture,
  assertNoGraveViolations,
} from './shellSteps';

// SURVEY_SHOTS=1 keeps pictures of the list and a form in .tmp/surveys/ for a look by eye.
const SHOTS = process.env.SURVEY_SHOTS ? fileURLToPath(new URL('../.tmp/surveys/', import.meta.url)) : null;

const LIST = 'app.anketler';
const FORM = 'app.AnketForm';
/**
 * Ends with a slash, so endpoint names are appended directly.
 */
const A = '/api/Mobile/Anket/';
const SAVE_PATH = `${A}saveMobileAnketSoruCevap`;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// The counts of saves below start from zero because each test gets a fresh portal; with a shared
// one, the saves of an earlier test would be counted too.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

/**
 * Both waits come first because count() reads the page once, without retrying: with a loading
 * overlay or an alert still up, the outlet could rightly be hidden and the assertion would fail
 * too early.
 */
async function pageNotHidden(page: Page): Promise<void> {
  await noLoading(page);
  await page.waitForFunction(() => document.querySelector('ion-alert') === null, undefined, { timeout: WAIT });
  assert.equal(await page.locator('ion-router-outlet[aria-hidden]').count(), 0, 'the screen stays hidden from assistive technology');
}

async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless SURVEY_SHOTS is set, so the tests can call it freely.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/**
 * Waits for the filled list, so it would time out on a portal without surveys; the test for the
 * empty list opens the screen through openFromMenu instead.
 */
async function openList(page: Page): Promise<Locator> {
  const list = await openFromMenu(page, DASHBOARD, LIST);
  await hook(list, 'anketler-list').waitFor({ timeout: WAIT });
  await noLoading(page);
  return list;
}

/** Taps the start button of the survey titled `title` and waits for its form. */
async function openSurvey(page: Page, list: Locator, title: string): Promise<Locator> {
  // The card is found by its exact heading, since the start buttons share one label and a looser
  // match could hit a title that merely contains this one.
  await hook(list, 'anket')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .locator('[data-test="anket-basla"]')
    .click();
  const form = await shownScreen(page, FORM);
  await hook(form, 'anket-form').waitFor({ timeout: WAIT });
  await noLoading(page);
  return form;
}

/**
 * Headings in the order the form shows them. The texts are read at once without waiting, so the
 * form has to be loaded, as openSurvey ensures.
 */
const sectionNames = async (form: Locator) => (await hook(form, 'anket-bolum-adi').allInnerTexts()).map((t) => t.trim());
/**
 * The group narrows the search to one question, because options such as 'Hayır' can appear under
 * several. The exact option name matters too: a loose 'Memnunum' would also match 'Çok memnunum'.
 */
const choice = (form: Locator, question: string, option: string) =>
  form.getByRole('group', { name: question }).getByRole('radio', { name: option, exact: true });
const textAnswer = (form: Locator, question: string) => form.getByRole('textbox', { name: question });

/**
 * Serves refused, failed and successful saves alike, as each ends in an alert. The alert is left
 * open, so the caller checks its text and then has to dismiss it before touching the form again.
 */
async function save(page: Page, form: Locator): Promise<{ title: string; message: string }> {
  await hook(form, 'anket-kaydet').click();
  return readAlert(page);
}

/** The question list of the last save in the portal's request log. */
async function savedQuestions(): Promise<{ body: Record<string, unknown>; sorular: Record<string, unknown>[] }> {
  // Insists on a single save, so call it after the first successful one and before any other; a
  // test that saves twice reads the log itself for the second.
  const saves = await requestsTo(harness, SAVE_PATH);
  assert.equal(saves.length, 1, 'one save reached the portal');
  const body = saves[0].body as Record<string, unknown>;
  // Checked before parsing: the questions sit in the body as a JSON string inside the JSON, not as
  // a nested array.
  assert.equal(typeof body.anketSoruCevaplarUpdated, 'string', 'the question list travels as JSON text');
  return { body, sorular: JSON.parse(body.anketSoruCevaplarUpdated as string) };
}

describe('answering a survey', () => {
  // Two runs rather than four: each culture is paired with one colour scheme, which still covers
  // both of each. The cast keeps the pairs typed as tuples, as the plain literals would widen to
  // arrays of string or boolean.
  for (const [culture, dark] of [
    ['tr-TR', false],
    ['en-US', true],
  ] as [Culture, boolean][]) {
    test(`choices and texts answered, the incomplete alert first, then saved and the list as root (${culture}${dark ? ', dark' : ''})`, async () => {
      const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: culture, dark });
      try {
        const list = await openList(page);
        assert.deepEqual(
          (await hook(list, 'anket-baslik').allInnerTexts()).map((t) => t.trim()),
          ['Yıllık Site Memnuniyet Anketi', 'Havuz Kullanım Saatleri', 'Otopark Düzenlemesi', 'Yılbaşı Etkinliği Katılım Bildirimi'],
        );
        // The button label follows the culture, while the survey titles above are portal data and
        // stay the same in both runs.
        assert.equal((await hook(list, 'anket-basla').first().innerText()).trim(), demoText('mobil_AnketList_AnketeBasla', culture));
        await assertNoGraveViolations(page, 'survey list');
        await shot(page, `list-${culture}${dark ? '-dark' : ''}`);

        const form = await openSurvey(page, list, 'Yıllık Site Memnuniyet Anketi');
        await hook(form, 'screen-back').waitFor({ timeout: WAIT });
        assert.equal((await hook(form, 'screen-title').innerText()).trim(), demoText('mobil_Anket_HeaderTitle', culture));
        // Numbered sections are sorted by value, so '2' precedes '10', which a plain text sort
        // would turn round. Named ones follow, and the translated heading for the other questions
        // closes the form.
        assert.deepEqual(await sectionNames(form), ['2', '10', 'Güvenlik', demoText('mobil_Anket_DigerSorular', culture)]);
        await assertNoGraveViolations(page, 'survey form');
        await shot(page, `form-${culture}${dark ? '-dark' : ''}`);

        // Nothing answered: refused before any call.
        assert.deepEqual(await save(page, form), {
          title: demoText('global_Uyari', culture),
          message: demoText('mobil_Anketler_LutfenTumSorularaCevapVeriniz', culture),
        });
        await assertNoGraveViolations(page, 'incomplete alert');
        await dismissAlert(page);
        // The log still holds no save, which shows that the refusal came from the app itself and
        // not from the portal.
        assert.equal((await requestsTo(harness, SAVE_PATH)).length, 0);

        // Answered twice on purpose: the second choice has to replace the first, and the saved
        // list below expects 'Memnunum' with value '4' for question 412.
        await choice(form, 'Ortak alanların temizliğinden ne kadar memnunsunuz?', 'Kararsızım').check();
        await choice(form, 'Ortak alanların temizliğinden ne kadar memnunsunuz?', 'Memnunum').check();
        await choice(form, 'Yönetim ofisine ulaşmakta zorlanıyor musunuz?', 'Hayır').check();
        // The line break is part of the test; it has to arrive unchanged in the saved answer to
        // question 413.
        await textAnswer(form, 'Bahçe ve peyzaj bakımı hakkındaki önerileriniz nelerdir?').fill(
          'Daha fazla gölgelik ağaç.\nÇim sulaması akşam yapılsın.',
        );
        await choice(form, 'Güvenlik hizmetlerinden ne kadar memnunsunuz?', 'Çok memnunum').check();
        // Blanks count as an answer.
        await textAnswer(form, 'Eklemek istediğiniz başka bir konu var mı?').fill('   ');
        await shot(page, `form-answered-${culture}${dark ? '-dark' : ''}`);

        // One question left: still refused.
        assert.equal((await save(page, form)).message, demoText('mobil_Anketler_LutfenTumSorularaCevapVeriniz', culture));
        await dismissAlert(page);
        // The last open question. With it answered, the same button that was refused twice now
        // sends the survey.
        await choice(form, 'Sitemizi tanıdıklarınıza tavsiye eder misiniz?', 'Evet').check();

        // The title is the same as for the refusal, so the message is what tells success from a
        // missing answer.
        assert.deepEqual(await save(page, form), {
          title: demoText('global_Uyari', culture),
          message: demoText('mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi', culture),
        });
        await assertNoGraveViolations(page, 'saved notice');
        await dismissAlert(page);
        // Dismissing the notice leads back to the list as a root screen, not to the form that was
        // just sent.
        await assertRootScreen(page, LIST, 'mobil_AnketList_HeaderTitle', culture);
        // The notice and the overlay went together; the page is given back to assistive technology.
        await pageNotHidden(page);

        const { body, sorular } = await savedQuestions();
        assert.deepEqual([body.FirmaID, body.TesisID], [3001, 1]);
        // A choice carries the option's value as text and its label in Cevap; a written answer has
        // an empty value and its text in Cevap. The blanks of question 415 are kept, not trimmed.
        // The order is that of the question ids, whatever section a question was shown in.
        assert.deepEqual(
          sorular.map((s) => [s.MusteriMemnuniyetAnketSoruID, s.value, s.Cevap]),
          [
            [411, '5', 'Çok memnunum'],
            [412, '4', 'Memnunum'],
            [413, '', 'Daha fazla gölgelik ağaç.\nÇim sulaması akşam yapılsın.'],
            [414, '0', 'Hayır'],
            [415, '', '   '],
            [416, '1', 'Evet'],
          ],
        );
        // Fields the app does not read go back as they came.
        assert.deepEqual(
          sorular.map((s) => [s.SiraNo, s.MusteriMemnuniyetAnketID]),
          [
            [1, 41],
            [2, 41],
            [3, 41],
            [4, 41],
            [5, 41],
            [6, 41],
          ],
        );

        // The answered survey is off the list shown now.
        const shown = await shownScreen(page, LIST);
        // The list may still be reloading when its screen appears, so the count is polled;
        // undefined means try again. Four surveys less the answered one leaves three.
        await eventually(
          async () => ((await hook(shown, 'anket-baslik').count()) === 3 ? true : undefined),
          'the list without the answered survey',
        );
        // Three titles alone would not tell which survey went, so the answered one is looked for
        // by name.
        assert.equal(await hook(shown, 'anket').filter({ hasText: 'Yıllık Site Memnuniyet Anketi' }).count(), 0);
      } finally {
        await context.close();
      }
    });
  }

  test("sections named by words and numbers: numbers first, rising; a choice without options goes with the portal's answer; a survey without questions saves at once", async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      let list = await openList(page);
      const form = await openSurvey(page, list, 'Otopark Düzenlemesi');
      assert.deepEqual(await sectionNames(form), ['2', '10', 'Misafir Otoparkı']);
      // A choice question for which the portal sent no options: the group is there but has no
      // radio to tap. The test leaves it alone, and the save must not be refused because of it.
      const secimsiz = form.getByRole('group', { name: 'Aracınız için kayıtlı otopark yeri' });
      assert.equal(await secimsiz.getByRole('radio').count(), 0);
      await choice(form, 'Misafir otoparkındaki yer sayısı yeterli mi?', 'Kısmen').check();
      await textAnswer(form, 'Kapalı otopark aydınlatması hakkındaki görüşleriniz nelerdir?').fill('Sensörlü lamba');
      assert.equal((await save(page, form)).message, demoText('mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi'));
      await dismissAlert(page);
      // 'B-14' was not entered anywhere in this test. It is the answer the portal had already
      // stored, sent back between the two given here.
      const { sorular } = await savedQuestions();
      assert.deepEqual(
        sorular.map((s) => s.Cevap),
        ['Kısmen', 'B-14', 'Sensörlü lamba'],
      );

      // The save returned to the list, so its locator is taken afresh and the list awaited before
      // the next survey is opened.
      list = await shownScreen(page, LIST);
      await hook(list, 'anketler-list').waitFor({ timeout: WAIT });
      await noLoading(page);
      const bos = await openSurvey(page, list, 'Yılbaşı Etkinliği Katılım Bildirimi');
      // Without questions nothing can be left unanswered, so the first tap on save goes through
      // without the incomplete alert.
      assert.equal(await hook(bos, 'anket-soru').count(), 0);
      assert.equal((await save(page, bos)).message, demoText('mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi'));
      await dismissAlert(page);
      await assertRootScreen(page, LIST, 'mobil_AnketList_HeaderTitle');
      // The log now holds two saves, which savedQuestions would reject; the last entry belongs to
      // the empty survey, and its question list is the JSON text '[]'.
      const saves = await requestsTo(harness, SAVE_PATH);
      assert.equal((saves.at(-1)!.body as Record<string, unknown>).anketSoruCevaplarUpdated, '[]');
    } finally {
      await context.close();
    }
  });

  test('an empty list shows its text', async () => {
    // Emptied before signing in, so the app sees no surveys from its first request on.
    harness.portal.data.state.tesisler.get(1)!.anketler = [];
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US' });
    try {
      // Not openList, which waits for the filled list and would time out here.
      const list = await openFromMenu(page, DASHBOARD, LIST);
      await hook(list, 'anketler-empty').waitFor({ timeout: WAIT });
      assert.equal(
        (await hook(list, 'anketler-empty').innerText()).trim(),
        demoText('mobil_AnketList_ListelenecekKayitBulunamadi', 'en-US'),
      );
    } finally {
      await context.close();
    }
  });
});

describe('bad input', () => {
  // If this were ever inserted as HTML, the broken image would fire onerror and set window.__ran,
  // and a b element would appear; both are checked below.
  const MARKUP = '<b>kalın değil</b> <img src="x" onerror="window.__ran = 1">';

  test('portal texts with markup show as text and run nothing', async () => {
    const tesis = harness.portal.data.state.tesisler.get(1)!;
    // Put first in the list so that first() finds it. Question 491 is a choice with one option and
    // 492 a written one, so the markup passes through title, description, section, question and
    // option.
    tesis.anketler.unshift({
      MusteriMemnuniyetAnketID: 49,
      MusteriMemnuniyetAnketi: `Anket ${MARKUP}`,
      Aciklama: `Açıklama ${MARKUP}`,
      sorular: [
        {
          MusteriMemnuniyetAnketSoruID: 491,
          MusteriMemnuniyetAnketSoru: `Soru ${MARKUP}`,
          MusteriMemnuniyetAnketBolumu: `Bölüm ${MARKUP}`,
          TextMiDropdownMu: 1,
          SiraNo: 1,
        },
        {
          MusteriMemnuniyetAnketSoruID: 492,
          MusteriMemnuniyetAnketSoru: `Yazılı ${MARKUP}`,
          MusteriMemnuniyetAnketBolumu: `Bölüm ${MARKUP}`,
          TextMiDropdownMu: 0,
          SiraNo: 2,
        },
      ],
      secenekler: [{ MusteriMemnuniyetAnketSoruID: 491, value: 1, Text: `Seçenek ${MARKUP}` }],
    });
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    try {
      const list = await openList(page);
      // textContent returns the raw characters, so equality shows that the tags arrived as text;
      // parsed markup would have lost its angle brackets.
      assert.equal(await hook(list, 'anket-baslik').first().textContent(), `Anket ${MARKUP}`);
      assert.equal(await hook(list, 'anket-aciklama').first().textContent(), `Açıklama ${MARKUP}`);
      const form = await openSurvey(page, list, `Anket ${MARKUP}`);
      assert.deepEqual(await sectionNames(form), [`Bölüm ${MARKUP}`]);
      assert.deepEqual(await hook(form, 'anket-soru-metni').allTextContents(), [`Soru ${MARKUP}`, `Yazılı ${MARKUP}`]);
      await choice(form, `Soru ${MARKUP}`, `Seçenek ${MARKUP}`).check();
      await textAnswer(form, `Yazılı ${MARKUP}`).fill(MARKUP);
      // Limited to the app's screens by data-route, so elements elsewhere in the page do not
      // count.
      assert.equal(await page.locator('[data-route] b, [data-route] img').count(), 0);
      // The element count alone could miss an image that was inserted and removed again; the
      // variable would still be set.
      assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
      await save(page, form);
      await dismissAlert(page);
      // The way back is covered as well: the option label and the typed text must reach the portal
      // unescaped and uncut.
      const { sorular } = await savedQuestions();
      assert.deepEqual(
        sorular.map((s) => s.Cevap),
        [`Seçenek ${MARKUP}`, MARKUP],
      );
    } finally {
      await context.close();
    }
  });

  test('each start button is described by its survey; one without an id cannot be started, the next starts from the keyboard', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US' });
    try {
      // Set up before the list is opened, as it has to catch that request. The real answer is
      // fetched and passed on with just the first survey's id set to null, so the other three stay
      // usable.
      await page.route(/\/GetMobileAnketler\//, async (route) => {
        const answer = (await (await route.fetch()).json()) as { Anketler: { MusteriMemnuniyetAnketID: number | null }[] };
        answer.Anketler[0].MusteriMemnuniyetAnketID = null;
        await route.fulfill({ json: answer });
      });
      const list = await openList(page);
      const start = (title: string) =>
        hook(list, 'anket')
          .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
          .getByRole('button', { name: demoText('mobil_AnketList_AnketeBasla', 'en-US'), exact: true });
      const withoutId = start('Yıllık Site Memnuniyet Anketi');
      assert.equal(await withoutId.isDisabled(), true);
      // force skips Playwright's wait for an enabled button, which would otherwise time out. The
      // click may have no effect; the request log at the end of the test shows whether it had.
      await withoutId.click({ force: true });
      // A screen reader hears each start button with the survey it starts.
      const cdp = await context.newCDPSession(page);
      // Read from Chromium's own accessibility tree, because the description is computed by the
      // browser and a look at the attributes would not prove what is announced.
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { role?: { value: string }; name?: { value: string }; description?: { value: string } }[];
      };
      const described = nodes
        .filter((n) => n.role?.value === 'button' && n.name?.value === demoText('mobil_AnketList_AnketeBasla', 'en-US'))
        .map((n) => n.description?.value);
      // The buttons share one name, so the description is what sets them apart. The disabled one
      // is expected here too, in list order.
      assert.deepEqual(described, [
        'Yıllık Site Memnuniyet Anketi',
        'Havuz Kullanım Saatleri',
        'Otopark Düzenlemesi',
        'Yılbaşı Etkinliği Katılım Bildirimi',
      ]);
      const next = start('Havuz Kullanım Saatleri');
      // Focus and Enter instead of a click, so the button has to work without a pointer.
      await next.focus();
      await page.keyboard.press('Enter');
      const form = await shownScreen(page, FORM);
      await hook(form, 'anket-form').waitFor({ timeout: WAIT });
      // The survey id is the sixth piece of the path:
      // '/api/Mobile/Anket/GetMobileAnketSorulari/42' splits into '', 'api', 'Mobile', 'Anket',
      // 'GetMobileAnketSorulari' and '42', hence index 5. The base is there because URL does not
      // accept a bare path.
      const asked = (await requestsTo(harness, `${A}GetMobileAnketSorulari/`)).map(
        (r) => new URL(r.url, 'http://portal').pathname.split('/')[5],
      );
      assert.deepEqual(asked, ['42'], 'only the survey started by the keyboard asked for its questions');
    } finally {
      await context.close();
    }
  });

  test('answers of the wrong kind give the failure popup and keep what was shown', async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test', { locale: 'en-US' });
    const failure = { title: demoText('mobil_global_hata', 'en-US'), message: demoText('mobil_global_IslemSirasindaHataOlustu', 'en-US') };
    try {
      const list = await openList(page);
      // Status 200 with an array where an object with Anketler is expected, so the app has to
      // notice the shape and cannot rely on the status. The switch follows the first load, as the
      // test needs a list on screen that could be lost.
      await harness.control('/demo/control/switch', {
        path: `${A}GetMobileAnketler/`,
        mode: 'status',
        status: 200,
        body: [{ MusteriMemnuniyetAnketID: 1 }],
        times: 1,
      });
      await pullToRefresh(page, harness, LIST, `${A}GetMobileAnketler/`);
      assert.deepEqual(await readAlert(page), failure);
      await assertNoGraveViolations(page, 'failure popup');
      await dismissAlert(page);
      await pageNotHidden(page);
      // The four surveys loaded earlier are still shown; the bad answer must not clear them.
      assert.equal(await hook(list, 'anket-baslik').count(), 4);

      // A form that came as something else: the popup, no form and nothing to save.
      await harness.control('/demo/control/switch', {
        path: `${A}GetMobileAnketSorulari/`,
        mode: 'status',
        status: 200,
        body: { AnketlerForm: 'yok' },
        times: 1,
      });
      // Opened by hand, since openSurvey waits for a form that is not going to appear here.
      await hook(list, 'anket-basla').first().click();
      const bozuk = await shownScreen(page, FORM);
      assert.deepEqual(await readAlert(page), failure);
      await dismissAlert(page);
      await noLoading(page);
      assert.equal(await hook(bozuk, 'anket-form').count(), 0);
      // Searched in the whole page, not just on this screen, so that no save button is left within
      // reach elsewhere.
      assert.equal(await page.locator('[data-test="anket-kaydet"]').count(), 0);
      await hook(bozuk, 'screen-back').click();

      // A save that fails keeps the answers on the form.
      const shownList = await shownScreen(page, LIST);
      const form = await openSurvey(page, shownList, 'Havuz Kullanım Saatleri');
      await choice(form, "Havuzun hafta içi 22:00'ye kadar açık kalmasını ister misiniz?", 'Hayır').check();
      await textAnswer(form, 'Tercih ettiğiniz saatleri yazınız.').fill('19:00 - 21:00');
      // Armed for a single request right before the save: the first attempt gets the 500 and the
      // repeat below reaches the portal normally.
      await harness.control('/demo/control/switch', { path: SAVE_PATH, mode: 'status', status: 500, times: 1 });
      assert.deepEqual(await save(page, form), failure);
      await dismissAlert(page);
      await noLoading(page);
      // The choice, the text and the address are checked separately, since a form that was
      // reloaded after the failure could keep the address and still lose the answers.
      assert.equal(await choice(form, "Havuzun hafta içi 22:00'ye kadar açık kalmasını ister misiniz?", 'Hayır').isChecked(), true);
      assert.equal(await textAnswer(form, 'Tercih ettiğiniz saatleri yazınız.').inputValue(), '19:00 - 21:00');
      assert.match(page.url(), /\/app\/anketForm\/42$/);
      // Sent again, it goes through.
      assert.equal((await save(page, form)).message, demoText('mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi', 'en-US'));
    } finally {
      await context.close();
    }
  });
});
