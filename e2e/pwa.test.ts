// The browser edition as an installable web app: manifest, icons, offline start, new versions.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { createDemoPortal } from '../demo-portal/server';
import { serveStatic } from '../demo-portal/static';
import { demoText } from './texts';
import {
  DASHBOARD,
  WAIT,
  dismissAlert,
  hook,
  menuClosed,
  noLoading,
  openLogin,
  openMenu,
  readAlert,
  shownScreen,
  signIn,
  signedInPhone,
} from './shellSteps';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 * The directory is copied for version two, served as version one, and its `sw.js` is read for the
 * precache list.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * The manifest test takes its expected names and colours from here, so a changed setting needs no
 * change in the test. The cast is not checked at run time: a missing key would surface as
 * `undefined` in a failed comparison.
 */
const edition = JSON.parse(readFileSync(fileURLToPath(new URL('../editions/demo/settings.json', import.meta.url)), 'utf8')) as {
  webApp: { name: string; shortName: string; themeColor: string; backgroundColor: string };
};

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// The `?.` covers a start that failed: `harness` is then still undefined, and the error worth
// seeing is the one from `before`.
after(async () => {
  await harness?.close();
});
// Runs before each test of the file, but the "new versions" block talks to a portal it creates
// itself.
beforeEach(async () => {
  await harness.freshPortal();
});

/**
 * Matched as part of the popup's text, exactly as written, including the comma with no space after
 * it. Tidying the sentence here would keep the locator from finding the popup.
 */
const OFFLINE_MESSAGE = 'Lütfen,internet bağlantınızı kontrol ettikten sonra tekrar deneyiniz';

/**
 * These flags live on the page's `window`, so a reload clears them. That is why a wait has to be
 * set up again after each load, and why `inUse` can prove that the document was never replaced.
 */
type Flags = Window & { workerActivated?: boolean; workerWaiting?: boolean; inUse?: boolean };

/** Waits until the page's service worker has finished activating, so the next load goes through it. */
async function workerActive(page: Page): Promise<void> {
  // `ready` resolves as soon as there is an active worker, which may still be in the state
  // `activating`. A worker already `activated` sends no further event for it, so its state is read
  // first and the listener is added only otherwise. The promise is not returned: the waiting is
  // left to `waitForFunction` below.
  await page.evaluate(() => {
    void navigator.serviceWorker.ready.then(({ active }) => {
      const flags = window as Flags;
      if (active?.state === 'activated') flags.workerActivated = true;
      else
        active?.addEventListener('statechange', () => {
          if (active.state === 'activated') flags.workerActivated = true;
        });
    });
  });
  await page.waitForFunction(() => (window as Flags).workerActivated === true);
}

/** Sets a flag in the page once an update of its worker has installed and waits (call before the update starts). */
async function watchForWaiting(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const flags = window as Flags;
    // An update that is already waiting fires no more events to listen for, so it is noted at
    // once. Without a registration no flag is ever set, and the caller's wait times out.
    if (registration?.waiting) flags.workerWaiting = true;
    // (No named helpers in here: the test runner's transform would wrap them in a function the page lacks.)
    registration?.addEventListener('updatefound', () => {
      // Held in a constant because `registration.installing` is emptied once the worker moves on,
      // while the `statechange` listener needs this same worker.
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        // `installed` follows a completed install step. A worker stays in that state while an
        // older one still controls open pages, unless it skips the wait.
        if (worker.state === 'installed') flags.workerWaiting = true;
      });
    });
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with the byte 0x89 followed by the letters "PNG", so the check takes bytes 1 to
  // 3. With latin1 each byte becomes one character.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG file');
  // The signature takes 8 bytes, then the first chunk has 4 bytes of length and 4 of type, which
  // puts the width at offset 16 and the height at 20. Both are big-endian: 00 00 00 C0 reads as
  // 192.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('installable web app', () => {
  test("after one visit, an offline reload shows the app's own offline gate", async () => {
    const { page, context } = await harness.phone({ platform: 'android' });
    await page.goto(harness.url);
    await page.locator('[data-test="login-submit"]').waitFor();
    // Has to come before the network is cut: with no active worker the offline reload would end in
    // the browser's own error page.
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    const gate = page.locator('ion-alert:not(.overlay-hidden)', { hasText: OFFLINE_MESSAGE });
    await gate.waitFor();
    assert.equal(await gate.locator('.alert-title').innerText(), 'Bağlantı Hatası');
    // Rules out that the document came past the worker, for example from the HTTP cache.
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page came from the worker');

    // Back online, the gate's retry runs the start-up against the portal.
    await context.setOffline(false);
    await gate.getByRole('button', { name: 'Tekrar Dene' }).click();
    await page.locator('[data-test="login-submit"]').waitFor();
  });

  test('the worker keeps no portal answer and leaves portal addresses to the portal', async () => {
    const { page } = await harness.phone();
    await page.goto(harness.url);
    await page.locator('[data-test="login-submit"]').waitFor();
    // Signing in makes the app fetch portal data, so there are answers the worker could have kept
    // by the time the caches are read.
    await page.locator('[data-test="login-username"] input').fill('owner@demo.test');
    await page.locator('[data-test="login-password"] input').fill('demo1234');
    await page.locator('[data-test="login-submit"]').click();
    await page.waitForURL(/\/app\/mobileDashBoard$/);
    await workerActive(page);
    // The first load may have begun without a worker. After this reload the page is controlled, so
    // its portal requests pass the worker too.
    await page.reload();
    await page.locator('[data-test="screen-title"]').waitFor();
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));

    // Goes through every cache of the origin, whatever its name, and keeps only the path of each
    // entry, so a query string does not get in the way of the comparisons.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Guards the next check, which an empty cache would also pass.
    assert.ok(cached.includes('/index.html'), `the shell is kept: ${cached.join(' ')}`);
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failure print the offending paths.
    assert.deepEqual(
      cached.filter((path) => /^\/(api|demo)\//.test(path)),
      [],
    );

    // A page address of the portal is answered by the portal, not with the app's shell.
    const answer = await page.goto(new URL('api/Authenticate/GetLanguageResource', harness.url).href);
    // `goto` can return null, for instance when only the hash changes, so this also narrows the
    // type for the lines below.
    assert.ok(answer);
    assert.equal(answer.fromServiceWorker(), false);
    assert.equal(answer.headers()['content-type'], 'application/json; charset=utf-8');
  });

  test('the manifest names the edition, and every icon it names loads as an image of its size', async () => {
    const { page } = await harness.phone();
    const missing: string[] = [];
    // Attached before the first navigation so that the page's earliest requests count. Fetches
    // made through `page.request` do not raise this event, which is why their status is asserted
    // one by one.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(harness.url);
    await page.locator('[data-test="login-submit"]').waitFor();

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    // The link is resolved against the page, while the addresses inside the manifest are resolved
    // against the manifest's own URL, as a browser does. The two bases differ if the manifest lies
    // in another directory.
    const manifestUrl = new URL(href, page.url());
    const answer = await page.request.get(manifestUrl.href);
    assert.equal(answer.status(), 200);
    assert.match(answer.headers()['content-type'], /^application\/manifest\+json/);
    const manifest = JSON.parse(await answer.text()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.equal(manifest.name, edition.webApp.name);
    assert.equal(manifest.short_name, edition.webApp.shortName);
    assert.equal(manifest.theme_color, edition.webApp.themeColor);
    assert.equal(manifest.background_color, edition.webApp.backgroundColor);
    assert.equal(manifest.display, 'standalone');
    const start = new URL(manifest.start_url, manifestUrl);
    const scope = new URL(manifest.scope, manifestUrl);
    assert.equal(start.origin, new URL(harness.url).origin);
    assert.ok(start.pathname.startsWith(scope.pathname), 'the start address lies within the scope');
    assert.equal((await page.request.get(start.href)).status(), 200);

    // An icon without `purpose` counts as `any`, and one with "any maskable" is split and counts
    // for both. The result is the list of `sizes` strings, such as "192x192".
    const purposes = (purpose: string) =>
      manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
    assert.ok(purposes('any').includes('192x192') && purposes('any').includes('512x512'), 'icons of 192 and 512 pixels');
    assert.ok(purposes('maskable').length > 0, 'a maskable icon');

    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.ok(appleHref);
    // The Apple touch icon is named by the page and not by the manifest, so it joins the list with
    // its expected size written out, and one loop checks them all.
    const icons = [
      ...manifest.icons.map((icon) => ({ url: new URL(icon.src, manifestUrl), sizes: icon.sizes })),
      { url: new URL(appleHref, page.url()), sizes: '180x180' },
    ];
    for (const icon of icons) {
      const image = await page.request.get(icon.url.href);
      assert.equal(image.status(), 200, icon.url.pathname);
      assert.match(image.headers()['content-type'], /^image\/png/, icon.url.pathname);
      const { width, height } = pngSize(await image.body());
      // Compared as a whole string, so each manifest icon has to name exactly one size: a file
      // measuring 512 by 512 needs "512x512".
      assert.equal(`${width}x${height}`, icon.sizes, icon.url.pathname);
    }

    // The favicon: the page's own links and the address a browser asks for by itself.
    const iconLinks = await page.locator('link[rel="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    // An empty list would let the loop pass on `/favicon.ico` alone.
    assert.ok(iconLinks.length > 0);
    for (const url of [...iconLinks, new URL('favicon.ico', harness.url).href]) {
      const image = await page.request.get(url);
      assert.equal(image.status(), 200, url);
      assert.match(image.headers()['content-type'], /^image\//, url);
    }
    // Checked last, when the page has had the whole test to make its requests.
    assert.deepEqual(missing, []);
  });
});

describe('new versions', () => {
  let versionTwo: string;
  // `served` and `holdWorker` are read by the request handler on each request, so a test publishes
  // a version or holds back the worker file by assigning them, with the server running on.
  let served: string;
  let holdWorker: Promise<void> | null = null;
  let portal: Awaited<ReturnType<typeof createDemoPortal>>;

  before(async () => {
    // Version two: the same build with a changed page, as a new build would bring it.
    versionTwo = mkdtempSync(join(tmpdir(), 'ovanta-v2-'));
    cpSync(distDir, versionTwo, { recursive: true });
    const page = readFileSync(join(versionTwo, 'index.html'), 'utf8');
    // The extra meta tag is what the test counts: 0 in the first version, 1 in this one.
    writeFileSync(join(versionTwo, 'index.html'), page.replace('<head>', '<head><meta name="app-version" content="2">'));
    const worker = readFileSync(join(versionTwo, 'sw.js'), 'utf8');
    // The entry becomes `url:"index.html",revision:"version-two"`. The changed bytes make the
    // browser see a new worker, and the new revision makes that worker fetch the page again
    // instead of keeping the old copy.
    const changed = worker.replace(/(url:"index\.html",revision:")[^"]*"/, '$1version-two"');
    // `replace` returns the text unchanged when the pattern finds nothing, and the test would then
    // wait for an update that never comes.
    assert.notEqual(changed, worker, 'the worker lists index.html with a revision');
    writeFileSync(join(versionTwo, 'sw.js'), changed);

    served = distDir;
    // Port 0 lets the system pick a free port, so this server can run beside others; the test
    // takes the address from `portal.url`.
    portal = await createDemoPortal({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      appHandler: (req: IncomingMessage, res: ServerResponse) => {
        const pathname = new URL(req.url ?? '/', 'http://app').pathname;
        const hold = pathname === '/sw.js' ? holdWorker : null;
        // Only `/sw.js` can be held. `served` is read after the wait, so a held request gets the
        // version published by the time it is released.
        void (hold ?? Promise.resolve()).then(() => serveStatic(req, res, served, pathname));
      },
    });
  });
  after(async () => {
    await portal?.close();
    rmSync(versionTwo, { recursive: true, force: true });
  });

  test('a version published while the app is in use is taken at the next start, not in between', async () => {
    // A new context starts with no worker and no caches, so the first load here installs version
    // one.
    const context = await harness.browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'tr-TR' });
    try {
      const page = await context.newPage();
      const version = () => page.locator('meta[name="app-version"]').count();
      await page.goto(portal.url);
      await page.locator('[data-test="login-submit"]').waitFor();
      await workerActive(page);

      // The new version is published; the worker file reaches the browser only once this start is done.
      let release!: () => void;
      holdWorker = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Switched only after `holdWorker` is set. The reload makes the browser check `/sw.js`, and
      // without the hold the update could install before anything listens for it.
      served = versionTwo;
      await page.reload();
      await page.locator('[data-test="login-submit"]').waitFor();
      await page.waitForFunction(() => document.readyState === 'complete');
      await page.evaluate(() => {
        (window as Flags).inUse = true;
      });
      // The listeners must be in place before `release()`, or the `updatefound` event could pass
      // unseen.
      await watchForWaiting(page);
      release();
      await page.waitForFunction(() => (window as Flags).workerWaiting === true);
      // Downloaded and waiting; the page in use is the same document, still on the old version.
      assert.equal(await page.evaluate(() => (window as Flags).inUse), true);
      assert.equal(await version(), 0);

      // The next start takes it.
      await page.reload();
      // A meta tag is never visible, so waiting for the default state would time out.
      await page.locator('meta[name="app-version"]').waitFor({ state: 'attached' });
      await page.locator('[data-test="login-submit"]').waitFor();
      assert.deepEqual(
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => [r?.active?.state, r?.waiting ?? null])),
        ['activated', null],
      );
    } finally {
      // Also reached when the test fails before `release()`, so later requests for `/sw.js` are
      // not held.
      holdWorker = null;
      await context.close();
    }
  });
});

describe('offline in the middle of a visit', () => {
  /** The app's files the worker lists in its precache (its manifest inside sw.js). */
  const precached = (): string[] =>
    [...readFileSync(join(distDir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1]}`).sort();

  test("the first visit's worker takes the open window once its precache is complete, so a screen never opened before opens offline", async () => {
    const { page, context } = await signedInPhone(harness, 'owner@demo.test');
    // No reload: the window the worker was installed from is the one that goes offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: WAIT });
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls.sort();
    });
    // Both lists are sorted, so only their content counts: a missing file fails the test, and so
    // does an extra one.
    assert.deepEqual(kept, precached(), 'the worker took the window before its precache was complete');

    await context.setOffline(true);
    const menu = await openMenu(page, DASHBOARD);
    await hook(menu, 'menu-entry-app.telefonListesi').click();
    await menuClosed(page);
    await hook(await shownScreen(page, 'app.telefonListesi'), 'screen-title').waitFor({ timeout: WAIT });
  });

  test('a screen whose code cannot be loaded shows the failure popup, and the screen shown stays usable', async () => {
    // With a worker the screen's code would come from the precache, as in the test above. Blocking
    // workers leaves the network as its only source.
    const phone = await harness.phone({ serviceWorkers: 'block' });
    const { page, context } = phone;
    await openLogin(harness, page);
    await signIn(page, 'owner@demo.test');
    await hook(await shownScreen(page, DASHBOARD), 'dashboard').waitFor({ timeout: WAIT });
    await noLoading(page);
    // The popup's own code is fetched once the app has started, so the popup needs no network.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /\/ion-alert-[^/]*\.js$/.test(e.name)),
      undefined,
      { timeout: WAIT },
    );

    await context.setOffline(true);
    const menu = await openMenu(page, DASHBOARD);
    await hook(menu, 'menu-entry-app.telefonListesi').click();
    assert.deepEqual(await readAlert(page), {
      title: demoText('mobil_global_hata'),
      message: demoText('mobil_global_IslemSirasindaHataOlustu'),
    });
    await dismissAlert(page);
    await menuClosed(page);

    // Still the dashboard, answering taps: the menu opens and Home closes it again.
    await shownScreen(page, DASHBOARD);
    assert.match(page.url(), /\/app\/mobileDashBoard$/);
    // No element of the failed screen may stay behind in the page.
    assert.equal(await page.locator('[data-route="app.telefonListesi"]').count(), 0);
    await hook(await openMenu(page, DASHBOARD), 'menu-home').click();
    await menuClosed(page);
    await shownScreen(page, DASHBOARD);
    // Ionic hides the outlet from assistive technology while an overlay is open. After the popup
    // and the menu have closed, that attribute must be gone again.
    assert.equal(await page.locator('ion-router-outlet[aria-hidden="true"]').count(), 0, 'the screen is hidden from assistive technology');
  });
});
