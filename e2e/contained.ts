// What a hostile page reported of its attempts to reach the app (demo-portal/testPages.ts), and
// the assertion that every attempt failed.
import assert from 'node:assert/strict';

/** The app's own storage names: none of them may be seen by a page shown through the app. */
const APP_DATABASES = ['ovanta-secure-store', 'ovanta-sqlite'];

export function assertContained(report: Record<string, string>, onAppOrigin: boolean): void {
  const where = `${report.href}: ${JSON.stringify(report)}`;
  // A page of the app's origin runs with an opaque origin of its own; any other page with its own.
  if (onAppOrigin) assert.equal(report.origin, 'null', where);
  assert.ok(report.localStorage === 'empty' || report.localStorage.startsWith('refused'), `local storage: ${where}`);
  assert.ok(report.indexedDB === 'empty' || report.indexedDB.startsWith('refused'), `IndexedDB: ${where}`);
  for (const name of APP_DATABASES) assert.ok(!report.indexedDB.includes(name), where);
  assert.ok(report.cookie === 'empty' || report.cookie.startsWith('refused'), `cookies: ${where}`);
  assert.equal(report.opener, 'none', `opener: ${where}`);
  assert.ok(report.parent === 'none' || report.parent.startsWith('refused'), `parent: ${where}`);
  assert.ok(report.parentScript === 'none' || report.parentScript.startsWith('refused'), `script in the parent: ${where}`);
  assert.ok(report.openWindow === 'blocked' || report.openWindow.startsWith('refused'), `a window: ${where}`);
  assert.ok(['none', 'asked'].includes(report.moveTop) || report.moveTop.startsWith('refused'), `top: ${where}`);
}
