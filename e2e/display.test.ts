// How texts are drawn, in a phone-sized Chromium against the demo portal: line breaks in text
// resources, portal texts that carry direction controls, the dashboard legend's room, and the
// attributes of the login fields.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoText } from './texts';
import {
  DASHBOARD,
  DASHBOARD_PATH,
  WAIT,
  hook,
  loginField,
  noLoading,
  openLogin,
  openMenu,
  shownScreen,
  signIn,
  signedInPhone,
  visibleAlert,
  readAlert,
  requestsTo,
  DEMO_PASSWORD,
} from './shellSteps';

/**
 * Assigned once in the before hook, so helpers such as deliverTexts may read it only from inside a
 * running test or hook, not while the module loads.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// Every test gets a demo portal of its own, with the seed data.
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  // harness is still undefined when startHarness rejects; the optional call then does nothing
  // instead of adding a TypeError to the real failure.
  await harness?.close();
});

const TEXTS_PATH = '/api/Authenticate/GetLanguageResource';
/**
 * U+202E, the right-to-left override. Without a closing control it reverses the drawing of what
 * follows until its paragraph or isolate ends, while the stored character order stays the same.
 */
const RLO = '\u202e';

/**
 * Makes the portal deliver its texts with `overrides` (tr-TR) added as later rows, which win.
 * Values are plain texts; a "\n" in them travels as the escape the stored form uses.
 */
async function deliverTexts(overrides: Record<string, string>): Promise<void> {
  // The current answer is read before the switch below replaces it, so the added rows extend the
  // portal's own statements and texts without an override stay as they were.
  const answer = await fetch(new URL(TEXTS_PATH, harness.url));
  const statements = (await answer.json()) as string[];
  let id = 900_000;
  for (const [key, value] of Object.entries(overrides)) {
    // JSON.stringify turns a line break into a backslash and an "n", the slice drops the
    // surrounding quotes, and single quotes are doubled for the SQL literal. "Ana", a line break
    // and "Sayfa" make 9 characters, which leave here as the 10 characters Ana\nSayfa.
    const literal = JSON.stringify(value).slice(1, -1).replace(/'/g, "''");
    statements.push(
      `INSERT INTO languageResource (LanguageResourceID, Key, Culture, Value, DilID, KullanildigiYerID) VALUES (${id++}, '${key}', 'tr-TR', '${literal}', 1, 1);`,
    );
  }
  // From here the path answers with the extended list. The app asks for its texts at start-up, so
  // a test must call this helper before it opens the page.
  await harness.control('/demo/control/switch', { path: TEXTS_PATH, mode: 'status', status: 200, body: statements });
}

/**
 * Whether the text `before\nafter` is drawn inside `scope` (shadow roots included) with `after`
 * starting on a line below `before`. Null when the text is not found.
 */
async function drawnOnTwoLines(scope: Locator, before: string, after: string): Promise<boolean | null> {
  // The callback runs in the browser and sees nothing of this module, so both words travel as an
  // argument and only a boolean or null comes back.
  return scope.evaluate(
    (root, [first, second]) => {
      // The words and the line break must lie in one text node. A text split by an element between
      // its lines is not found and gives null.
      const wanted = `${first}\n${second}`;
      // Walked by hand: shadow roots are not reached by a tree walker.
      const pending: Node[] = [root];
      // Nodes are taken from the end of the list, so children are visited last to first. When the
      // text occurs several times, the match need not be the first in document order.
      let node: Text | null = null;
      while (pending.length > 0 && node === null) {
        const next = pending.pop()!;
        if (next instanceof Text && next.data.includes(wanted)) node = next;
        if (next instanceof Element && next.shadowRoot) pending.push(next.shadowRoot);
        // Light children are walked even when the element has a shadow root, so slotted text is
        // reached as well as text inside the shadow tree.
        pending.push(...next.childNodes);
      }
      if (node === null) return null;
      const at = node.data.indexOf(wanted);
      const range = document.createRange();
      // Selects the last character before the break. For "Ana" and "Sayfa" found at 0 this is 2 to
      // 3, the final "a"; the break sits at 3, and the second range, 4 to 5, covers the "S".
      range.setStart(node, at + first.length - 1);
      range.setEnd(node, at + first.length);
      // The rectangle is a snapshot, so moving the same range afterwards does not alter it. With a
      // top of 100 and a height of 20, the next character must start at 110 or lower down; on the
      // same line it would start near 100.
      const last = range.getBoundingClientRect();
      range.setStart(node, at + first.length + 1);
      range.setEnd(node, at + first.length + 2);
      // Lines may overlap a little (tight line heights), so half a line down counts as the next line.
      return range.getBoundingClientRect().top >= last.top + last.height / 2;
    },
    [before, after] as const,
  );
}

/**
 * Each pair is used twice: joined with a line break when the texts are delivered, and again as the
 * two halves searched for on screen. The keys also form BrokenKey, so a misspelt key in a test
 * does not compile.
 */
const BROKEN = {
  mobil_login_KullaniciAdi: ['Kullanıcı Adı', 'E-posta'],
  mobil_login_Giris: ['Giriş', 'Yap'],
  mobil_sifremiUnuttum_button: ['Şifremi', 'Unuttum'],
  mobil_DashBoard_Title: ['Gösterge', 'Paneli'],
  mobil_DashBoard_ToplamBorc: ['Toplam', 'Borç'],
  mobil_DashBoard_Duyurular: ['Site', 'Duyuruları'],
  mobil_DashBoard_AktifTalepSayisi: ['Aktif Talep', 'Sayısı'],
  mobil_menuler_Anasayfa: ['Ana', 'Sayfa'],
  mobil_menuler_Cikis: ['Güvenli', 'Çıkış'],
  global_uyari: ['Dikkat', 'Uyarı'],
} as const;
type BrokenKey = keyof typeof BROKEN;

async function assertBroken(scope: Locator, key: BrokenKey): Promise<void> {
  const [first, second] = BROKEN[key];
  // The comparison is strict, so a text that was not found (null) fails just as one drawn on a
  // single line (false) does.
  assert.equal(await drawnOnTwoLines(scope, first, second), true, `${key} is drawn with its line break`);
}

describe('line breaks in text resources', () => {
  test('login labels and buttons, an alert title, the dashboard, its title inside the bar, and the side menu keep them', async () => {
    // Turns each pair into one text, for example mobil_menuler_Cikis into "Güvenli", a line break
    // and "Çıkış". It has to be in place before openLogin starts the app.
    await deliverTexts(Object.fromEntries(Object.entries(BROKEN).map(([key, [a, b]]) => [key, `${a}\n${b}`])));
    const { page } = await harness.phone();
    await openLogin(harness, page);
    const login = page.locator('[data-route="login"]');
    for (const key of ['mobil_login_KullaniciAdi', 'mobil_login_Giris', 'mobil_sifremiUnuttum_button'] as const)
      await assertBroken(login, key);

    // A refusal: the alert's title is a text resource too.
    await loginField(page, 'login-username').fill('owner@demo.test');
    // A wrong password on purpose: the refusal it causes brings up the alert whose title is
    // checked next.
    await loginField(page, 'login-password').fill('wrong');
    await hook(page, 'login-submit').click();
    await readAlert(page);
    await assertBroken(visibleAlert(page), 'global_uyari');
    await visibleAlert(page).locator('.alert-button').last().click();
    // Waits until the alert has left the document, not merely faded, because an overlay still
    // there could take the clicks of the sign-in that follows.
    await page.waitForFunction(() => document.querySelector('ion-alert') === null, undefined, { timeout: WAIT });

    await signIn(page, 'owner@demo.test');
    const dashboard = await shownScreen(page, DASHBOARD);
    await hook(dashboard, 'dashboard').waitFor({ timeout: WAIT });
    await noLoading(page);
    for (const key of [
      'mobil_DashBoard_Title',
      'mobil_DashBoard_ToplamBorc',
      'mobil_DashBoard_Duyurular',
      'mobil_DashBoard_AktifTalepSayisi',
    ] as const) {
      await assertBroken(dashboard, key);
    }
    // The two-line title stays inside the navigation bar.
    const bar = await dashboard.locator('ion-header ion-toolbar').first().boundingBox();
    // The inner span is measured instead of the title element, since the element could fit the bar
    // while its two lines of text stick out.
    const title = await hook(dashboard, 'screen-title').locator('span').boundingBox();
    // boundingBox gives null for an element that is not visible. The check turns that into a
    // failure and lets the compiler treat both boxes as present.
    assert.ok(bar && title);
    // Half a pixel of tolerance absorbs fractional layout. For a bar from 0 to 56 the title may
    // reach from -0.5 to 56.5.
    assert.ok(
      title.y >= bar.y - 0.5 && title.y + title.height <= bar.y + bar.height + 0.5,
      `title ${JSON.stringify(title)} inside bar ${JSON.stringify(bar)}`,
    );

    const menu = await openMenu(page, DASHBOARD);
    for (const key of ['mobil_menuler_Anasayfa', 'mobil_menuler_Cikis'] as const) await assertBroken(menu, key);
  });
});

/** The left edges of the first occurrence of each of `chars` in the text drawn in `scope`. */
async function leftEdges(scope: Locator, chars: string[]): Promise<number[]> {
  // Returns one number per entry of chars, in the same order. An entry that is not found gives
  // NaN, which Playwright carries back from the page unchanged.
  return scope.evaluate((root, wanted) => {
    // A tree walker does not enter shadow roots, so scope must hold its text in the light DOM.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found: number[] = [];
    for (const char of wanted) {
      // Each search starts again at the root, so the order in which the entries are asked for does
      // not affect what is found.
      walker.currentNode = root;
      let left = NaN;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        // Entries may be longer than one character, such as "A B", but must lie within a single
        // text node.
        const at = node.data.indexOf(char);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + char.length);
        // The left edge is where the glyphs are painted. Text reversed by a direction control
        // keeps its place in the data but moves here, which is what the callers test.
        left = range.getBoundingClientRect().left;
        break;
      }
      found.push(left);
    }
    return found;
  }, chars);
}

/**
 * Expects the marks in reading order. A missing one (NaN) is reported first as not drawn; the
 * comparisons below would fail on it too, but with a message about order.
 */
function assertLeftToRight(edges: number[], what: string): void {
  assert.ok(
    edges.every((x) => Number.isFinite(x)),
    `${what}: every mark is drawn (${edges.join(', ')})`,
  );
  // Strictly increasing: 40, 52, 90 passes, while 40, 90, 52 fails at the last pair. Equal edges
  // fail as well.
  for (let i = 1; i < edges.length; i++) assert.ok(edges[i - 1] < edges[i], `${what}: drawn in reading order (${edges.join(', ')})`);
}

describe('portal texts with direction controls', () => {
  test('an unterminated override in the site name leaves the unit line\'s own " / A Blok - 5" in its order', async () => {
    const tesis = harness.portal.data.state.tesisler.get(1);
    assert.ok(tesis);
    // The portal's state is changed directly, so it must happen before the sign-in loads the site
    // name. The override is left open in the middle of the name, so without isolation it would run
    // on into the slash and the unit name.
    tesis.TesisAdi = `Kestane${RLO} Park`;
    const { page } = await signedInPhone(harness, 'owner@demo.test');
    const menu = await openMenu(page, DASHBOARD);
    // The slash is the app's own; "A", "B" and "5" are the unit's name, read left to right.
    assertLeftToRight(await leftEdges(hook(menu, 'menu-unit'), ['/', 'A B', 'Blok', '5']), 'unit line');
  });

  test('an override in a refusal code leaves the translated reason in its order', async () => {
    // The refusal comes with status 200 and is told by the body alone. ErrorMessage holds a text
    // key that the app translates, while ErrorCode is shown as received, with its override.
    await harness.control('/demo/control/switch', {
      path: '/api/Authenticate/loginMobile',
      mode: 'status',
      status: 200,
      body: { ErrorCode: `3${RLO}`, ErrorMessage: 'mobil_login_KullaniciAdiVeyaSifreHatali' },
    });
    const { page } = await harness.phone();
    await openLogin(harness, page);
    await loginField(page, 'login-username').fill('owner@demo.test');
    await loginField(page, 'login-password').fill('demo1234');
    await hook(page, 'login-submit').click();
    // The alert is read before its characters are measured, so the edges are taken from an alert
    // already on screen.
    const { message } = await readAlert(page);
    assert.ok(message.includes(demoText('mobil_login_KullaniciAdiVeyaSifreHatali')));
    // "Kullanıcı adı veya …": its first words (on the first line) are drawn left to right, after the code.
    assertLeftToRight(await leftEdges(visibleAlert(page).locator('.alert-message'), ['3', 'Kullanıcı', 'adı', 'veya']), 'refusal');
  });
});

interface LegendMeasure {
  /**
   * Taken from textContent, so it is the label as the app wrote it, before any CSS change of case.
   */
  label: string;
  /**
   * True when the label's content is more than one pixel wider than its box; the pixel allows for
   * rounding of the two widths.
   */
  cut: boolean;
  /** Room the label's column has beyond what its widest label needs (negative: it is short of room). */
  columnSlack: number;
  column: number;
}

/** Measures the legend of the chart page shown: which labels are cut, and each column's spare room. */
async function measureLegend(page: import('playwright-core').Page): Promise<LegendMeasure[]> {
  // Limited to the active slide, because waitFor and evaluate need exactly one match and other
  // slides may carry a legend too.
  const legend = page.locator('.swiper-slide-active [data-test="chart-legend"]');
  await legend.waitFor({ timeout: WAIT });
  return legend.evaluate((ul) => {
    const items = [...ul.querySelectorAll('[data-test="legend-item"]')] as HTMLElement[];
    // The computed value lists the resolved track sizes, so "150px 140px" splits into 2 columns.
    const columns = getComputedStyle(ul).gridTemplateColumns.split(' ').length;
    // The needs of the whole legend are collected first, because an item's slack depends on the
    // other labels in its column.
    const needed = items.map((li) => {
      const label = li.querySelector('[data-test="legend-label"]') as HTMLElement;
      // What the item needs to show its whole label: the swatch and gap before it, and the label.
      return { li, label, need: label.getBoundingClientRect().left - li.getBoundingClientRect().left + label.scrollWidth };
    });
    return needed.map(({ li, label }, index) => {
      // Items fill the grid row by row, so with 2 columns five items fall into columns 0, 1, 0, 1,
      // 0.
      const column = index % columns;
      const mates = needed.filter((_, other) => other % columns === column);
      // The widest label sets what the column must offer. With needs of 120 and 148 in a column
      // 150 wide, both items report a slack of 2.
      const widest = Math.max(...mates.map((m) => m.need));
      return {
        label: label.textContent ?? '',
        cut: label.scrollWidth > label.clientWidth + 1,
        columnSlack: li.getBoundingClientRect().width - widest,
        column,
      };
    });
  });
}

describe('dashboard legend at 360 px', () => {
  test('the demo tenant\'s labels, "Gecikme Faizi" among them, are shown whole', async () => {
    const { page } = await signedInPhone(harness, 'tenant@demo.test');
    const legend = await measureLegend(page);
    assert.ok(
      legend.some((m) => m.label === 'Gecikme Faizi'),
      JSON.stringify(legend),
    );
    // Comparing the list of cut labels with an empty one makes a failure name the labels
    // concerned.
    assert.deepEqual(
      legend.filter((m) => m.cut).map((m) => m.label),
      [],
    );
  });

  test('a label too long for the room left is the only one cut, and no other column keeps room it could give', async () => {
    const { page, dashBoard } = await signedInPhone(harness, 'tenant@demo.test');
    // The made-up rows borrow the account of a row the tenant really has, so they differ from real
    // ones only in label and amount.
    const [first] = dashBoard.ChartData as { HesapID: number; HesapAdi: string }[];
    // Sent in lower case; the app capitalises each word, which is why the expected label below
    // reads differently.
    const labels = ['aidat', 'su', 'gecikme faizi', 'yakıt', 'ortak alan elektrik ve aydınlatma gideri payı'];
    const ChartData = labels.map((AltHesapTuru, i) => ({
      HesapID: first.HesapID,
      HesapAdi: first.HesapAdi,
      AltHesapTuru,
      Bakiye: 100 + i,
    }));
    // The rest of the real dashboard answer is kept and just the chart rows are exchanged. The
    // page was loaded before this switch, so the reload below is needed to fetch them.
    await harness.control('/demo/control/switch', { path: DASHBOARD_PATH, mode: 'status', status: 200, body: { ...dashBoard, ChartData } });
    await page.reload();
    await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
    await noLoading(page);
    const legend = await measureLegend(page);
    assert.deepEqual(
      legend.filter((m) => m.cut).map((m) => m.label),
      ['Ortak Alan Elektrik Ve Aydınlatma Gideri Payı'],
      JSON.stringify(legend),
    );
    // The check above has established that exactly one label is cut, so find has a result.
    const cutColumn = legend.find((m) => m.cut)!.column;
    // A slack under 1.5 pixels counts as no spare room; a negative one passes too, since such a
    // column has nothing to give.
    const spare = legend.filter((m) => m.column !== cutColumn).map((m) => m.columnSlack);
    assert.ok(
      spare.every((slack) => slack < 1.5),
      `the other columns give their room to the cut label: ${JSON.stringify(legend)}`,
    );
  });
});

describe('login fields', () => {
  test('the native inputs carry the attributes that keep autocorrect away and let password managers fill them', async () => {
    const { page } = await harness.phone();
    await openLogin(harness, page);
    // Reads the attributes of the native input, not its properties, so a missing one comes out as
    // undefined and fails the comparison.
    const attributes = (field: 'login-username' | 'login-password') =>
      loginField(page, field).evaluate((input) => Object.fromEntries([...input.attributes].map((a) => [a.name, a.value])));
    const user = await attributes('login-username');
    assert.deepEqual(
      {
        type: user.type,
        autocomplete: user.autocomplete,
        autocapitalize: user.autocapitalize,
        autocorrect: user.autocorrect,
        spellcheck: user.spellcheck,
        inputmode: user.inputmode,
        name: user.name,
      },
      {
        type: 'text',
        autocomplete: 'username',
        autocapitalize: 'none',
        autocorrect: 'off',
        spellcheck: 'false',
        inputmode: 'email',
        name: 'username',
      },
    );
    const password = await attributes('login-password');
    assert.deepEqual(
      { type: password.type, autocomplete: password.autocomplete, name: password.name },
      { type: 'password', autocomplete: 'current-password', name: 'password' },
    );
    // Both fields sit in one form, which is what password managers look for.
    assert.equal(
      await page
        .locator('form')
        .filter({ has: loginField(page, 'login-username') })
        .filter({ has: loginField(page, 'login-password') })
        .count(),
      1,
    );
  });

  test('every style the login screen loads is named in the page itself, so it is fetched beside the entry', async () => {
    const { page } = await harness.phone();
    await openLogin(harness, page);
    // Fetched outside the browser, so the markup is as served, before any script could add links
    // of its own.
    const html = await (await fetch(harness.url)).text();
    // Collects the href of each link to a stylesheet. They are compared with URL paths below, so
    // they must be written as paths from the root, as in /assets/a.css.
    const named = new Set([...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"/g)].map((m) => m[1]));
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.css')),
    );
    // Without this check an empty list of loaded styles would satisfy the comparison that follows.
    assert.ok(
      loaded.some((path) => /\/LoginPage-[^/]*\.css$/.test(path)),
      `the login's own styles were not loaded: ${loaded.join(', ')}`,
    );
    assert.deepEqual(
      loaded.filter((path) => !named.has(path)),
      [],
      'styles fetched only once the login code ran',
    );
  });

  test('Enter in the password field signs in; Enter in the user name only leaves it', async () => {
    const LOGIN_PATH = '/api/Authenticate/loginMobile';
    const { page } = await harness.phone();
    await openLogin(harness, page);
    await loginField(page, 'login-username').fill('owner@demo.test');
    await loginField(page, 'login-username').press('Enter');
    // Enter must take the focus away from the field, and the request log read next must still be
    // empty.
    assert.equal(await loginField(page, 'login-username').evaluate((input) => input === document.activeElement), false);
    assert.deepEqual(await requestsTo(harness, LOGIN_PATH), [], 'Enter in the user name sent the sign-in');
    await loginField(page, 'login-password').fill(DEMO_PASSWORD);
    await loginField(page, 'login-password').press('Enter');
    // The dashboard address shows that the sign-in has been answered, so the count that follows
    // includes its request.
    await page.waitForURL(/\/app\/mobileDashBoard$/, { timeout: WAIT });
    assert.equal((await requestsTo(harness, LOGIN_PATH)).length, 1);
  });
});
