// The view kit in Chromium: touch targets, accessible names and descriptions, the focus ring,
// the clear button, the list row's columns at 320 px, the amount footer's alignment, and no grave
// axe finding in light or dark. The page (e2e/kit/) is built here with Vite and served on the demo
// portal's origin by the test itself; nothing of it ships.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Locator, Page } from 'playwright-core';
import { PLAIN_IONIC_ELEMENTS } from '../vite.config';
import { startHarness, type Harness } from './harness';
import { WAIT, graveViolations, hook } from './shellSteps';

/**
 * Resolved against this module's own URL, so the build finds the page whatever directory the tests
 * are started from.
 */
const ROOT = fileURLToPath(new URL('./kit/', import.meta.url));
/**
 * One prefix in three places: Vite writes it into the asset URLs of the built page, the map below
 * uses it in its keys, and the route filter matches on it. File names are appended directly, so it
 * has to end with a slash.
 */
const BASE = '/__kit/';
const TYPES: Record<string, string> = { html: 'text/html', css: 'text/css', js: 'text/javascript' };

let harness: Harness;
/**
 * Built output by URL path, for example "/__kit/index.html". It is filled once before the tests
 * and only read afterwards, so the pages share it.
 */
const files = new Map<string, { body: Buffer; type: string }>();

// The build comes first: if it fails, no harness has been started and there is nothing to shut
// down.
before(async () => {
  // With configFile off, the app's own Vite settings do not apply, so the Vue plugin is set up
  // again here. It takes the list of plain Ionic elements from the app's config, so that Vue
  // treats those tags as custom elements instead of trying to resolve them as components. With
  // write off, the output stays in memory and is taken from the return value.
  const output = await build({
    configFile: false,
    root: ROOT,
    base: BASE,
    logLevel: 'error',
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => PLAIN_IONIC_ELEMENTS.has(tag) } } })],
    build: { write: false, outDir: 'out', target: 'es2022', minify: false },
  });
  // Vite's build returns one result, an array of results or a watcher. Wrapping and flattening
  // turns the first two into one list, and the check for "output" passes over a watcher and
  // narrows the type.
  for (const result of [output].flat()) {
    if (!('output' in result)) continue;
    for (const item of result.output) {
      // The text after the last dot picks the type: "index.html" gives "html" and so "text/html".
      // An extension missing from the table falls back to a generic binary type.
      const type = TYPES[item.fileName.split('.').pop() ?? ''] ?? 'application/octet-stream';
      // Chunks hold their text in "code", while assets hold a string or bytes in "source";
      // Buffer.from takes either.
      files.set(BASE + item.fileName, { body: Buffer.from(item.type === 'chunk' ? item.code : item.source), type });
    }
  }
  assert.ok(files.has(`${BASE}index.html`), 'the page was built');
  harness = await startHarness();
});
after(async () => {
  // The harness is still undefined when the build failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await harness?.close();
});

/**
 * Opens the kit page in a phone page of the requested colour scheme and returns it once the icon
 * button is visible. The tests close the page's context themselves as their last step.
 */
async function kitPage(dark: boolean, width = 320): Promise<Page> {
  const { page } = await harness.phone({ dark });
  await page.setViewportSize({ width, height: 900 });
  // The route has to be in place before the navigation below, because the document itself is
  // answered from memory too. Requests outside the prefix do not match and go on to the harness's
  // server.
  await page.route(
    (url) => url.pathname.startsWith(BASE),
    async (route) => {
      // Only the path is looked up, so a query string on an asset URL does not cause a miss.
      const file = files.get(new URL(route.request().url()).pathname);
      return file
        ? route.fulfill({ status: 200, body: file.body, contentType: file.type })
        : route.fulfill({ status: 404, body: 'missing' });
    },
  );
  await page.goto(new URL(`${BASE}index.html`, harness.url).href);
  // Later checks such as count() do not wait, so the page has to be rendered before it is handed
  // over.
  await hook(page, 'kit-icon').waitFor({ timeout: WAIT });
  return page;
}

/**
 * boundingBox() gives null for an element that is not visible. Asserting here makes that a
 * readable failure and lets callers use the numbers without null checks.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is shown');
  return found;
}

/**
 * Reads the computed outline, so it reports what the browser applies in the current focus state,
 * whichever rule it comes from.
 */
const outline = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });

describe('the view kit', () => {
  test('buttons are 44-px targets named by their labels; a field is labelled and described by its hint or error', async () => {
    const page = await kitPage(false);
    // Without "exact", Playwright matches a name by case-insensitive substring, and a longer or
    // differently cased label would pass.
    const icon = page.getByRole('button', { name: 'Detay göster', exact: true });
    assert.equal(await icon.count(), 1);
    const iconBox = await box(icon);
    assert.ok(iconBox.width >= 44 && iconBox.height >= 44, `icon button ${iconBox.width}×${iconBox.height}`);
    const framed = await box(page.getByRole('button', { name: 'Sonraki sayfa', exact: true }));
    assert.ok(framed.width >= 44 && framed.height >= 44, `framed icon button ${framed.width}×${framed.height}`);
    // A list button spans its list and is a target however short its text.
    const frame = await box(hook(page, 'kit-list-frame'));
    const rowButton = await box(page.getByRole('button', { name: '1. Su kesintisi hakkında', exact: true }));
    assert.ok(rowButton.height >= 44, `list button ${rowButton.height} px high`);
    // The button may differ by half a pixel from the frame's outer width less 2 px: in a 290-px
    // frame, 287.5 to 288.5 px passes.
    assert.ok(Math.abs(rowButton.width - (frame.width - 2)) <= 0.5, `list button ${rowButton.width} px wide in a ${frame.width}-px frame`);

    const field = page.getByRole('textbox', { name: 'Açıklama', exact: true });
    assert.ok((await box(field)).height >= 44, 'the input is a 44-px target');
    // Follows aria-describedby to the text it points at, which also proves that the target exists.
    // The attribute is taken as a single id; a list of two would match no element. The quoted
    // attribute selector accepts ids that would need escaping after a "#".
    const describedBy = async (input: Locator) => {
      const ids = (await input.getAttribute('aria-describedby')) ?? '';
      assert.notEqual(ids, '', 'the field has a description');
      return page.locator(`[id="${ids}"]`).innerText();
    };
    assert.equal(await describedBy(field), 'En fazla 200 karakter');
    // A valid field carries no aria-invalid attribute at all; the value "false" would fail here.
    assert.equal(await field.getAttribute('aria-invalid'), null);

    const plate = page.getByRole('textbox', { name: 'Plaka', exact: true });
    assert.equal(await plate.getAttribute('aria-invalid'), 'true');
    assert.equal(await describedBy(plate), 'Plaka boş olamaz');
    assert.equal(await hook(page, 'kit-field-error').getByRole('alert').innerText(), 'Plaka boş olamaz');
    await page.context().close();
  });

  test('the clear button shows while the field holds text, is named after the field, and empties it', async () => {
    const page = await kitPage(false);
    const field = page.getByRole('textbox', { name: 'Açıklama', exact: true });
    const clear = page.getByRole('button', { name: 'Açıklama Temizle', exact: true });
    assert.equal(await clear.count(), 0, 'no clear button on an empty field');
    await field.fill('Kapı zili çalışmıyor');
    const clearBox = await box(clear);
    assert.ok(clearBox.width >= 44 && clearBox.height >= 44, `clear button ${clearBox.width}×${clearBox.height}`);
    await clear.click();
    assert.equal(await field.inputValue(), '');
    // The button has to leave the DOM, not just become invisible. Removal can follow the click a
    // moment later, hence the wait instead of a count.
    await clear.waitFor({ state: 'detached', timeout: WAIT });
    // The page records its events on window.kit. Comparing the whole list shows that one click
    // produced one event and nothing else.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { kit: { events: string[] } }).kit.events), ['clear']);
    await page.context().close();
  });

  test('row pieces: action buttons are 44-px targets named by their labels with their icon drawn; a tap on the text of a choice picks it; the band is a button only when it opens the filter', async () => {
    const page = await kitPage(false);
    const events = () => page.evaluate(() => (window as unknown as { kit: { events: string[] } }).kit.events);
    const round = page.getByRole('button', { name: 'Rezervasyonu iptal et Tenis Kortu', exact: true });
    const withText = page.getByRole('button', { name: 'Talebi iptal et TLP-1', exact: true });
    for (const button of [round, withText]) {
      const b = await box(button);
      assert.ok(b.width >= 44 && b.height >= 44, `action button ${b.width}×${b.height}`);
      // The icon is a <use> of a symbol that the sprite holds, drawn at a visible size.
      const icon = await button.locator('svg use').evaluate((use) => {
        // The href has the form "#id", so dropping its first character leaves the id to look up.
        // If no such element exists, the symbol is null and the comparison below fails.
        const id = (use.getAttribute('href') ?? '').slice(1);
        // Measures the element around the <use>, the box the icon is drawn in.
        const r = use.parentElement!.getBoundingClientRect();
        return { symbol: document.getElementById(id)?.tagName ?? null, width: r.width };
      });
      assert.equal(icon.symbol, 'symbol');
      assert.ok(icon.width >= 16, `icon ${icon.width} px wide`);
    }
    // The visible text is shorter than the accessible name used to find the button, which also
    // carries "TLP-1".
    assert.equal(await withText.innerText(), 'Talebi iptal et');
    await round.click();

    const choices = page.getByRole('radiogroup', { name: 'Talep Durumu' }).getByRole('radio');
    assert.equal(await choices.count(), 2);
    // Reads the live "checked" property; the HTML attribute would only tell the initial state.
    assert.deepEqual(await choices.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked)), [true, false]);
    const second = hook(page, 'kit-choice').nth(1);
    assert.ok((await box(second)).height >= 44, 'a choice row is a 44-px target');
    await second.locator('span').click();
    assert.deepEqual(await choices.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked)), [false, true]);
    assert.equal(await page.getByRole('radio', { name: 'Tüm talepler, kapanmış ve iptal edilmiş olanlar da' }).isChecked(), true);

    assert.equal(await hook(page, 'kit-band').evaluate((el) => el.tagName), 'P');
    // At 320 px the two parts do not fit on one line: the last one, wrapped, still ends where the line ends.
    const parts = await hook(page, 'kit-band').evaluate((el) => {
      // The inner end of the line is the band's right edge less its right padding. With an edge at
      // 304 and 16 px of padding it is 288, so a part ending at 287.5 has a gap of 0.5 and passes.
      const inner = el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight);
      return [...el.children].map((part) => ({ top: part.getBoundingClientRect().top, gap: inner - part.getBoundingClientRect().right }));
    });
    assert.equal(parts.length, 2);
    assert.ok(parts[1].top > parts[0].top, `the parts share a line: ${JSON.stringify(parts)}`);
    assert.ok(Math.abs(parts[1].gap) <= 1, `the last part stops ${parts[1].gap} px before the end`);
    const band = hook(page, 'kit-band-button');
    assert.equal(await band.evaluate((el) => el.tagName), 'BUTTON');
    assert.equal(await band.getAttribute('aria-haspopup'), 'dialog');
    assert.equal(await band.innerText(), 'Mekan : Toplantı Salonu');
    await band.click();
    // One entry for each of the three clicks, in order: the round action button, the second choice
    // and the band button. A control that fired twice would show up here.
    assert.deepEqual(await events(), ['action', 'choice -1', 'band']);
    await page.context().close();
  });

  for (const dark of [false, true]) {
    test(`keyboard focus draws the ring, a tap does not; no grave axe finding (${dark ? 'dark' : 'light'})`, async () => {
      const page = await kitPage(dark);
      const icon = hook(page, 'kit-icon');
      await icon.click();
      // Browsers do not match :focus-visible on a button focused by pointer, so a ring here would
      // mean that it is styled on plain focus.
      assert.equal((await outline(icon)).style, 'none', 'a tap leaves no ring');
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      await page.keyboard.press('Tab');
      // The click in the page's corner took focus off the icon and made the top of the page the
      // starting point for Tab.
      assert.equal(await icon.evaluate((el) => el === document.activeElement), true, 'Tab reaches the icon button first');
      assert.deepEqual(await outline(icon), { style: 'solid', width: '2px' });
      await page.keyboard.press('Enter');
      // The first entry comes from the tap and the second from Enter, so the keyboard works the
      // button as well.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { kit: { events: string[] } }).kit.events), ['icon', 'icon']);

      // A list button's ring is drawn inside the row, so the frame around the list does not clip it.
      const row = hook(page, 'kit-list-button');
      await row.click();
      assert.equal((await outline(row)).style, 'none', 'a tap leaves no ring on the row');
      // From the field just before the list, Tab goes on to the row.
      await hook(page, 'kit-field-error').locator('input').focus();
      await page.keyboard.press('Tab');
      assert.equal(await row.evaluate((el) => el === document.activeElement), true, 'Tab reaches the row');
      const ring = await row.evaluate((el) => {
        const style = getComputedStyle(el);
        // Offset plus width tells how far the ring's outer edge lies beyond the element's box. An
        // offset of -2px with a 2px ring gives 0, just inside; an offset of -1px gives 1 and
        // fails.
        return { style: style.outlineStyle, inside: parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) <= 0 };
      });
      assert.deepEqual(ring, { style: 'solid', inside: true });
      await page.keyboard.press('Enter');
      assert.deepEqual(await page.evaluate(() => (window as unknown as { kit: { events: string[] } }).kit.events), [
        'icon',
        'icon',
        'row',
        'row',
      ]);
      assert.deepEqual(await graveViolations(page), []);
      await page.context().close();
    });
  }

  test('at 320 px the list row keeps its cells inside it with the amount at the end, a flowing row wraps between cells, and the footer lines up its amounts', async () => {
    const page = await kitPage(false);
    assert.equal(
      await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
      true,
      'no sideways scrolling',
    );
    const row = await box(hook(page, 'kit-row'));
    const cells = await hook(page, 'kit-row')
      .locator(':scope > *')
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }),
      );
    assert.equal(cells.length, 3);
    for (const cell of cells)
      assert.ok(
        cell.left >= row.x - 0.5 && cell.right <= row.x + row.width + 0.5,
        `cell ${JSON.stringify(cell)} inside ${JSON.stringify(row)}`,
      );
    // Measures the last span, not the cell: a cell could reach the row's end while the amount
    // inside it stops short.
    const amount = await hook(page, 'kit-amount-cell').locator('span').last().boundingBox();
    assert.ok(amount && Math.abs(amount.x + amount.width - (row.x + row.width)) <= 1, "the amount ends at the row's end");

    // The flowing row wraps between cells and between words: the amount on a line of its own, at
    // the end; no word of the growing cell drawn across two lines.
    const flow = await box(hook(page, 'kit-flow'));
    const flowCells = await hook(page, 'kit-flow')
      .locator(':scope > *')
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          // Tops are rounded so that fractions of a pixel do not make cells on one line look like
          // two lines.
          return { top: Math.round(r.top), right: r.right };
        }),
      );
    assert.equal(flowCells.length, 3);
    assert.equal(flowCells[0].top, flowCells[1].top, 'the date and the type share a line');
    assert.ok(flowCells[2].top > flowCells[1].top, 'the amount moved under them');
    assert.ok(Math.abs(flowCells[2].right - (flow.x + flow.width)) <= 1, "the moved amount ends at the row's end");
    // Takes each run of non-space characters in each text node and asks a Range for its
    // rectangles. A word drawn on one line gives one distinct top; one split over tops 120 and 138
    // gives two and is reported.
    const brokenWords = await hook(page, 'kit-flow').evaluate((row) => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size > 1) broken.push(match[0]);
        }
      }
      return broken;
    });
    assert.deepEqual(brokenWords, []);

    const lines = hook(page, 'kit-summary').locator('[data-test="kit-line"] dd');
    const rights = await lines.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().right)));
    assert.equal(rights.length, 3);
    // A set of the rounded right edges has size 1 only when the three amounts end on the same
    // pixel.
    assert.equal(new Set(rights).size, 1, `amounts end at ${rights.join(', ')}`);
    const weights = await lines.evaluateAll((els) => els.map((el) => getComputedStyle(el).fontWeight));
    assert.deepEqual(weights, ['600', '600', '700']);
    assert.equal(await hook(page, 'kit-summary').getByRole('button', { name: 'Ödeme Yap' }).count(), 1);
    await page.context().close();
  });

  for (const dark of [false, true]) {
    test(`a row that is one control fills its row, is a link or a button named by its text, and draws the ring inside it; a value too long for its label's line moves under it (${dark ? 'dark' : 'light'})`, async () => {
      const page = await kitPage(dark);
      const link = page.getByRole('link', { name: 'Güvenlik Kulübesi ve Otopark Giriş Kontrol Noktası +90 212 555 01 02', exact: true });
      // getAttribute returns the value as written, with its spaces, not a resolved URL.
      assert.equal(await link.getAttribute('href'), 'tel:+90 212 555 01 02');
      const button = page.getByRole('button', {
        name: 'Konu Ortak alanların yeniden boyanması ve bakım Toplantı Tarihi 15.11.2026',
        exact: true,
      });
      assert.equal(await button.count(), 1);
      for (const row of [link, button]) {
        const rowBox = await box(row);
        // The width available to the row: the parent's clientWidth, which leaves out borders, less
        // its side padding. For example, 320 with 16 px on each side leaves 288.
        const column = await row.evaluate((el) => {
          const parent = el.parentElement!;
          const style = getComputedStyle(parent);
          return parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        });
        assert.ok(rowBox.height >= 44, `row ${rowBox.height} px high`);
        assert.ok(Math.abs(rowBox.width - column) <= 0.5, `row ${rowBox.width} px wide in a column of ${column} px`);
      }
      assert.equal(
        await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
        true,
        'no sideways scrolling',
      );
      await button.click();
      assert.deepEqual(await page.evaluate(() => (window as unknown as { kit: { events: string[] } }).kit.events), ['row']);
      assert.equal((await outline(button)).style, 'none', 'a tap leaves no ring');

      // Keyboard focus: the ring, inside the row, where the rows around it cannot cover it.
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      // Focus is checked before each Tab, so the loop stops with the link still focused. The limit
      // of 30 keeps it finite; if the link is not reached, the first assertion below fails.
      for (let n = 0; n < 30 && !(await link.evaluate((el) => el === document.activeElement)); n++) await page.keyboard.press('Tab');
      // The order matters: the Tab at the end of the first round has to land on the button, so the
      // button must directly follow the link in tab order.
      for (const row of [link, button]) {
        assert.equal(await row.evaluate((el) => el === document.activeElement), true, 'Tab reaches the row');
        assert.deepEqual(await outline(row), { style: 'solid', width: '2px' });
        const offset = await row.evaluate((el) => parseFloat(getComputedStyle(el).outlineOffset));
        // The ring was just found to be 2px wide, so an offset of -2px or less keeps all of it
        // within the row's box.
        assert.ok(offset <= -2, `outline offset ${offset}px`);
        await page.keyboard.press('Tab');
      }
      const strong = await hook(page, 'kit-value-line')
        .locator('bdi')
        .evaluate((el) => getComputedStyle(el).fontWeight);
      assert.equal(strong, '600');

      // Collects the boxes of a row, its label and its value in one evaluation, so they are
      // compared in the same layout.
      const parts = async (name: string) =>
        hook(page, name).evaluate((row) => {
          const [label, value] = [row.querySelector('dt')!, row.querySelector('dd')!].map((el) => el.getBoundingClientRect());
          const r = row.getBoundingClientRect();
          return { row: r, label, value, line: getComputedStyle(row).borderBottomStyle };
        });
      const short = await parts('kit-beside-short');
      assert.equal(Math.round(short.value.top), Math.round(short.label.top), 'a short value stands on its label line');
      assert.ok(Math.abs(short.value.right - short.row.right) <= 1, 'at the end of the row');
      const long = await parts('kit-beside-long');
      // Half a pixel of overlap is allowed for fractional layout; more would mean that the value
      // still shares the label's line.
      assert.ok(long.value.top >= long.label.bottom - 0.5, 'a long value moves under its label');
      assert.ok(Math.abs(long.value.left - long.row.left) <= 1, "from the row's start");
      assert.equal(long.line, 'solid', 'the last row keeps its line');
      assert.deepEqual(await graveViolations(page), []);
      await page.context().close();
    });
  }
});
