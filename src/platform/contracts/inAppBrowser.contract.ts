/*
 * Describes how an in-app browser window must behave, as cases any adapter can be run through with
 * a harness of its own. A case opens a window through the port, records its events with `watch`,
 * lets the harness play the resident or the site, and compares the recorded list. Events arrive
 * later than the calls that cause them, so the cases poll with vi.waitFor before they compare.
 * Where the adapters differ, a case is limited to one kind or takes its expectation from
 * OTHER_ORIGIN_EVENTS.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEventName, InAppBrowserPort, InAppBrowserWindow } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';
import { OTHER_ORIGIN_EVENTS } from './inAppBrowserOrigins';

/** The pages every harness serves, by path. */
export const PAGES: Record<string, string> = {
  '/bank': '<form id="f"><p id="msg">Banka ödeme sayfası</p></form>',
  '/result': '<p id="msg">İşlem onaylandı</p>',
};

export interface InAppBrowserHarness {
  port: InAppBrowserPort;
  /** The full address of a path of the site. */
  address(path: string): string;
  /** The full address of a path on an origin other than the app's. */
  otherOrigin(path: string): string;
  /** The resident follows a link on the page shown to `path`. */
  follow(path: string): void;
  /** The resident taps the window's close button. */
  residentCloses(): void;
  /** An address of the site that answers with status 404; null where the run cannot serve one. */
  missing: string | null;
  /** An address that cannot be reached, and scripts left without an answer; null where not modelled. */
  unreachable: string | null;
  /**
   * Called once a page has loaded; scripts started after it stay pending until the page is left or
   * the window closes.
   */
  holdScripts: (() => void) | null;
  /**
   * Releases what the harness holds. The cases await it as their last step.
   */
  done(): Promise<void>;
}

type Seen = { event: InAppBrowserEventName; url?: string; message?: string };

/**
 * Records the window's events in the order they arrive. Call it in the same turn as `open`:
 * listeners added later could miss the first loadstart, which several cases expect at index 0.
 */
function watch(win: InAppBrowserWindow): Seen[] {
  const seen: Seen[] = [];
  for (const event of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
    win.addEventListener(event, (detail: { url?: string; message?: string }) => {
      // An exit is stored without an address. Checks that every entry has a given url therefore
      // also fail if an exit slipped in.
      seen.push(
        event === 'exit'
          ? { event }
          : event === 'loaderror'
            ? { event, url: detail.url, message: detail.message }
            : { event, url: detail.url },
      );
    });
  }
  return seen;
}

const loaded = (seen: Seen[], url: string) => seen.some((s) => s.event === 'loadstop' && s.url === url);

export function inAppBrowserContract(kind: AdapterKind, make: () => Promise<InAppBrowserHarness>): void {
  const only = caseFor(kind);

  // Brings a case to its usual starting point: a window whose page has finished loading, with the
  // events so far in `seen`. Waiting for the loadstop matters, since the scripts that follow read
  // the loaded page.
  async function opened(path = '/bank') {
    const h = await make();
    const win = h.port.open(h.address(path));
    const seen = watch(win);
    await vi.waitFor(() => expect(loaded(seen, h.address(path))).toBe(true));
    return { h, win, seen };
  }

  describe(`in-app browser contract: ${kind}`, () => {
    it('opening reports the load start, then the finish, of the address', async () => {
      const { h, seen } = await opened();
      expect(seen.slice(0, 2)).toEqual([
        { event: 'loadstart', url: h.address('/bank') },
        { event: 'loadstop', url: h.address('/bank') },
      ]);
      await h.done();
    });

    it('a page of another origin reports what the adapter can see of it', async () => {
      const h = await make();
      const url = h.otherOrigin('/bank');
      const win = h.port.open(url);
      const seen = watch(win);
      const expected = OTHER_ORIGIN_EVENTS[kind];
      // The whole list is compared, so the native run needs loadstart and loadstop while the web
      // run needs loadstart alone. The script check below follows the same table: the page text
      // for native, a rejection for web.
      await vi.waitFor(() => expect(seen.map((s) => s.event)).toEqual(expected.opened));
      expect(seen.every((s) => s.url === url)).toBe(true);
      if (expected.scriptsRun)
        await expect(win.executeScript('document.getElementById("msg").textContent')).resolves.toBe('Banka ödeme sayfası');
      else await expect(win.executeScript('1')).rejects.toThrow();
      await h.done();
    });

    // The object row needs its parentheses: without them the braces would be read as a block, not
    // as an object literal.
    it.each([
      ['the page markup', 'document.getElementById("msg").textContent', 'Banka ödeme sayfası'],
      ['a number', '1 + 2', 3],
      ['an object', '({ a: 1, b: ["x"] })', { a: 1, b: ['x'] }],
      ['a promise, awaited', 'Promise.resolve("later")', 'later'],
      ['nothing', 'void 0', undefined],
    ])('a script resolves with the value of its last expression: %s', async (_label, code, expected) => {
      const { h, win } = await opened();
      await expect(win.executeScript(code)).resolves.toEqual(expected);
      await h.done();
    });

    it('a script that throws rejects', async () => {
      const { h, win } = await opened();
      await expect(win.executeScript('throw new Error("broken")')).rejects.toThrow();
      await h.done();
    });

    it('a link followed reports its load start and finish with its address', async () => {
      const { h, win, seen } = await opened();
      h.follow('/result');
      await vi.waitFor(() => expect(loaded(seen, h.address('/result'))).toBe(true));
      // Entries of the first page are dropped by address, so the order is checked for the followed
      // page alone.
      const after = seen.filter((s) => s.url === h.address('/result'));
      expect(after.slice(0, 2).map((s) => s.event)).toEqual(['loadstart', 'loadstop']);
      await expect(win.executeScript('document.getElementById("msg").textContent')).resolves.toBe('İşlem onaylandı');
      await h.done();
    });

    it('close() ends the window with one exit; scripts then reject', async () => {
      const { h, win, seen } = await opened();
      win.close();
      // The second call is deliberate: closing a closed window must neither throw nor report
      // another exit.
      win.close();
      await vi.waitFor(() => expect(seen.filter((s) => s.event === 'exit')).toHaveLength(1));
      await expect(win.executeScript('1')).rejects.toThrow();
      // The exit must also be the last event, with no load reported after it.
      expect(seen.at(-1)).toEqual({ event: 'exit' });
      await h.done();
    });

    it('the resident closing the window reports one exit', async () => {
      const { h, seen } = await opened();
      h.residentCloses();
      await vi.waitFor(() => expect(seen.filter((s) => s.event === 'exit')).toHaveLength(1));
      await h.done();
    });

    it('opening another window closes the one open: its exit, and the new one hears only its own page', async () => {
      const { h, seen } = await opened();
      const second = h.port.open(h.address('/result'));
      const seen2 = watch(second);
      await vi.waitFor(() => expect(loaded(seen2, h.address('/result'))).toBe(true));
      // Checked without further waiting: by the time the second page has loaded, the first window
      // must already have reported its exit.
      expect(seen.filter((s) => s.event === 'exit')).toHaveLength(1);
      // This also shows that the first window's exit did not reach the second one's listeners,
      // because an exit has no url.
      expect(seen2.every((s) => s.url === h.address('/result'))).toBe(true);
      await h.done();
    });

    only(
      'native',
      'the plugin reports no HTTP status; the web adapter reports such a page as a load failure (its browser tests show it)',
      'an error answer loads as a page',
      async () => {
        const h = await make();
        const win = h.port.open(h.missing!);
        const seen = watch(win);
        await vi.waitFor(() => expect(loaded(seen, h.missing!)).toBe(true));
        // The load must look like that of an ordinary page; a caller cannot learn of the 404 from
        // these events.
        expect(seen.some((s) => s.event === 'loaderror')).toBe(false);
        await h.done();
      },
    );

    only(
      'native',
      'the web run has no unreachable frame (its handling is covered by the browser tests)',
      'an unreachable address is a load failure, without a finish after it',
      async () => {
        const h = await make();
        const win = h.port.open(h.unreachable!);
        const seen = watch(win);
        await vi.waitFor(() => expect(seen.some((s) => s.event === 'loaderror')).toBe(true));
        // Going on to a reachable page gives a definite moment to compare the list. A stray
        // loadstop for the failed address would by then stand between the loaderror and the second
        // loadstart.
        h.follow('/result');
        await vi.waitFor(() => expect(loaded(seen, h.address('/result'))).toBe(true));
        expect(seen.map((s) => s.event)).toEqual(['loadstart', 'loaderror', 'loadstart', 'loadstop']);
        expect(seen[1]).toMatchObject({ url: h.unreachable });
        await h.done();
      },
    );

    only(
      'native',
      'the phone plugin refuses an empty address; a web frame loads whatever it is given',
      'an address the browser refuses gives its failure, then the exit',
      async () => {
        const h = await make();
        const seen = watch(h.port.open(''));
        await vi.waitFor(() => expect(seen.some((s) => s.event === 'exit')).toBe(true));
        // The refused window ends by itself: its exit comes after the failure, though nobody
        // called close().
        expect(seen.map((s) => s.event)).toEqual(['loadstart', 'loaderror', 'exit']);
        expect(seen[1]).toMatchObject({ url: '', message: 'Invalid URL' });
        await h.done();
      },
    );

    only(
      'native',
      'the phone runs scripts without waiting for them; the web runs them at once',
      'a script still unanswered when its page is left, or the window closes, rejects',
      async () => {
        const { h, win } = await opened();
        h.holdScripts!();
        // Kept without awaiting, because the script gets no answer of its own; leaving the page is
        // what must settle it.
        const left = win.executeScript('document.title');
        h.follow('/result');
        await expect(left).rejects.toThrow(/page was left/);
        // Scripts are still held, so this one is pending when the window closes. The two messages
        // differ, which lets the case tell a page that was left from a window that closed.
        const closed = win.executeScript('document.title');
        win.close();
        await expect(closed).rejects.toThrow(/closed/);
        await h.done();
      },
    );
  });
}
