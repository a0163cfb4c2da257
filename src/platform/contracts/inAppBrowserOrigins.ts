// What each in-app browser adapter can report for a page of an origin other than the app's: the
// phone's plugin sees every page; the browser edition's window can be neither read nor watched
// while it shows one (only the start of an address the app itself gave, and its close). The
// contract suite holds the phone's adapter to it; the browser tests hold the web adapter.
import type { InAppBrowserEventName } from '../ports';
import type { AdapterKind } from './adapterCases';

export const OTHER_ORIGIN_EVENTS: Record<AdapterKind, { opened: readonly InAppBrowserEventName[]; scriptsRun: boolean }> = {
  native: { opened: ['loadstart', 'loadstop'], scriptsRun: true },
  web: { opened: ['loadstart'], scriptsRun: false },
};
