// The built app picks its adapters by where it runs: in a browser it never fetches the phone's
// adapters and their plugins; with the native shell's bridge present it loads them and leaves
// the offline worker out.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarness, type Harness } from './harness';
import { WAIT, hook } from './shellSteps';

const assetsDir = fileURLToPath(new URL('../dist/assets/', import.meta.url));
// The SQLite plugin registers itself under this name; the name survives minification.
const nativeChunks = readdirSync(assetsDir).filter(
  (file) => file.endsWith('.js') && readFileSync(assetsDir + file, 'utf8').includes('CapacitorSQLite'),
);

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(async () => {
  await harness.freshPortal();
});
after(async () => {
  await harness?.close();
});

const isNativeChunk = (url: string) => nativeChunks.some((file) => new URL(url).pathname.endsWith(`/assets/${file}`));

test('the build has the phone adapters in a chunk of their own', () => {
  assert.ok(nativeChunks.length > 0, 'no chunk carries the SQLite plugin');
});

test('in a browser the app starts without fetching the phone adapters', async () => {
  const { page } = await harness.phone();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (isNativeChunk(request.url())) fetched.push(request.url());
  });
  await page.goto(harness.url);
  await hook(page, 'login-submit').waitFor({ timeout: WAIT });
  assert.deepEqual(fetched, []);
});

test("with the shell's bridge present the app loads the phone adapters and registers no offline worker", async () => {
  const { page, context } = await harness.phone();
  // What the shell's bridge defines before the page's scripts run.
  await context.addInitScript({ content: 'window.Capacitor = { isNativePlatform: () => true };' });
  const loaded = page.waitForRequest((request) => isNativeChunk(request.url()), { timeout: WAIT });
  await page.goto(harness.url);
  await assert.doesNotReject(loaded);
  await page.waitForLoadState('load');
  assert.equal(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null), null);
});
