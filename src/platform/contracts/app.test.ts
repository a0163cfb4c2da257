/*
 * Runs the shared app platform cases against the browser adapter and the phone adapter. Each setup
 * builds its adapter over a scripted page and small fakes, and translates the contract's controls
 * into what that adapter listens to: the page's visibility for the browser, the plugin's state
 * event for the phone.
 */
import { appContract, ScriptedDocument } from './app.contract';
import { WebAppPlatform } from '../web/app';
import { MemoryTextStorage } from '../web/keyValue';
import type { AppPlugin } from '@capacitor/app';
import { NativeAppPlatform } from '../native/app';

appContract('web', ({ id }) => {
  const doc = new ScriptedDocument();
  const body = {
    children: [] as unknown[],
    style: {} as Record<string, string>,
    replaceChildren(...nodes: unknown[]) {
      body.children = nodes;
    },
  };
  const element = () => ({ textContent: '', setAttribute() {}, append() {} });
  // `Object.assign` extends `doc` itself, so the page given to the adapter and the one the
  // contract drives are the same object.
  const page = Object.assign(doc, { title: '', body, documentElement: { style: {} }, createElement: element });
  const win = { document: page, location: { search: `?platform=${id}` }, navigator: { language: 'tr-TR' }, close() {} };
  const port = new WebAppPlatform(win as unknown as Window, new MemoryTextStorage());
  // The title counts as the closed notice only once the body's children have been replaced; before
  // that the list is empty.
  return { port, doc, exited: () => (body.children.length > 0 ? [page.title] : []), setActive: (active) => doc.show(active) };
});

appContract('native', ({ id, exitRefused = false }) => {
  const doc = new ScriptedDocument();
  const calls: string[] = [];
  // The app plugin's 'appStateChange' event, as it documents it.
  const stateListeners = new Set<(state: { isActive: boolean }) => void>();
  const port = new NativeAppPlatform(
    doc,
    id,
    {
      exitApp: async () => {
        calls.push('exitApp');
        // Thrown inside an async function, this becomes a rejected promise, after 'exitApp' has
        // been recorded.
        if (exitRefused) throw new Error('Not implemented on iOS.');
      },
      addListener: (async (event: string, fn: (state: { isActive: boolean }) => void) => {
        if (event === 'appStateChange') stateListeners.add(fn);
        return {
          remove: async () => {
            stateListeners.delete(fn);
          },
        };
      }) as unknown as AppPlugin['addListener'],
    },
    () => {
      calls.push('refused');
    },
  );
  return {
    port,
    doc,
    exited: () => calls,
    setActive: (isActive) => {
      // Iterates over a copy, so a listener added or removed meanwhile does not change who is
      // told.
      for (const fn of [...stateListeners]) fn({ isActive });
    },
  };
});
