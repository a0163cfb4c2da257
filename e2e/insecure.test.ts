// A page the browser does not count as secure gets no cryptography, so no secure store: the app
// says so on its start-up failure screen instead of staying blank.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { WAIT, hook } from './shellSteps';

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

for (const [locale, title] of [
  ['tr-TR', 'Güvenli bağlantı gerekli'],
  ['en-US', 'A secure connection is needed'],
] as const) {
  test(`without a secure origin the start-up failure screen names the cause (${locale})`, async () => {
    const { page, context } = await harness.phone({ locale });
    // What a plain http address on the network gives: no secure context, no WebCrypto.
    await context.addInitScript({
      content:
        "Object.defineProperty(window, 'isSecureContext', { get: () => false });" +
        "Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined });",
    });
    await page.goto(harness.url);
    const failure = hook(page, 'startup-failure');
    await failure.waitFor({ timeout: WAIT });
    assert.equal((await failure.locator('h1').innerText()).trim(), title);
    assert.equal(await hook(page, 'login-submit').count(), 0);
    await hook(page, 'startup-retry').waitFor({ timeout: WAIT });
  });
}
