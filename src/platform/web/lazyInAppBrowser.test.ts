import { describe, expect, it } from 'vitest';
import type { InAppBrowserEventName, InAppBrowserEvents, InAppBrowserPort, InAppBrowserWindow } from '../ports';
import { LazyInAppBrowser, NOT_LOADED_MESSAGE } from './lazyInAppBrowser';

/** A window that records what is asked of it and sends the events a test gives it. */
class ScriptedWindow implements InAppBrowserWindow {
  readonly handlers = new Map<string, Set<(d: unknown) => void>>();
  closes = 0;
  constructor(readonly url: string) {}
  addEventListener<E extends InAppBrowserEventName>(e: E, h: (d: InAppBrowserEvents[E]) => void) {
    // Sets keep handlers in order of attachment and drop a repeated one, as DOM event targets do.
    if (!this.handlers.has(e)) this.handlers.set(e, new Set());
    this.handlers.get(e)!.add(h as (d: unknown) => void);
  }
  removeEventListener<E extends InAppBrowserEventName>(e: E, h: (d: InAppBrowserEvents[E]) => void) {
    this.handlers.get(e)?.delete(h as (d: unknown) => void);
  }
  send<E extends InAppBrowserEventName>(e: E, d: InAppBrowserEvents[E]) {
    for (const h of this.handlers.get(e) ?? []) h(d);
  }
  async executeScript(code: string) {
    return `ran ${code} in ${this.url}`;
  }
  close() {
    this.closes++;
    this.send('exit', {});
  }
}

/**
 * A loader whose promises stay pending until `ready` or `fail` is called. Both act on the newest
 * load, so an open must have started one first. Its port has no `openIn`, so pages go through
 * plain `open`.
 */
function deferredPort() {
  const opened: ScriptedWindow[] = [];
  // The promise executor assigns these when `load` runs, which the compiler can't see; hence the
  // `!`.
  let resolve!: (p: InAppBrowserPort) => void;
  let reject!: (e: unknown) => void;
  const loads: Promise<InAppBrowserPort>[] = [];
  const load = () => {
    const p = new Promise<InAppBrowserPort>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    loads.push(p);
    return p;
  };
  const port: InAppBrowserPort = {
    open: (url) => {
      const w = new ScriptedWindow(url);
      opened.push(w);
      return w;
    },
  };
  return { opened, load, loads, ready: () => resolve(port), fail: () => reject(new Error('chunk not loaded')) };
}

/**
 * A timer fires after the queued promise callbacks have run, so one tick is enough for a settled
 * load to reach the window and its handlers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the in-app browser loaded on first use', () => {
  it('passes on the events to handlers attached before it loaded, and runs scripts once it has', async () => {
    const d = deferredPort();
    const win = new LazyInAppBrowser(d.load).open('/a');
    const seen: string[] = [];
    win.addEventListener('loadstart', (e) => seen.push(`start ${e.url}`));
    win.addEventListener('loadstop', (e) => seen.push(`stop ${e.url}`));
    // Not awaited here: the call waits for the adapter, which is released on the next line, and
    // awaiting it now would hang the test.
    const script = win.executeScript('x');
    d.ready();
    await tick();
    d.opened[0].send('loadstart', { url: '/a' });
    d.opened[0].send('loadstop', { url: '/a' });
    expect(seen).toEqual(['start /a', 'stop /a']);
    await expect(script).resolves.toBe('ran x in /a');
  });

  it('closes a window asked to close before it loaded, with one exit', async () => {
    const d = deferredPort();
    const win = new LazyInAppBrowser(d.load).open('/a');
    let exits = 0;
    win.addEventListener('exit', () => exits++);
    // No real window exists yet, so the wish is remembered and carried out once the adapter has
    // opened one.
    win.close();
    d.ready();
    await tick();
    win.close();
    expect(d.opened[0].closes).toBe(2);
    expect(exits).toBe(1);
  });

  it('reports a failure and a close when it cannot load, and tries again at the next open', async () => {
    const d = deferredPort();
    const browser = new LazyInAppBrowser(d.load);
    const win = browser.open('/a');
    const seen: string[] = [];
    win.addEventListener('loaderror', (e) => seen.push(`error ${e.url} ${e.message}`));
    win.addEventListener('exit', () => seen.push('exit'));
    d.fail();
    await tick();
    expect(seen).toEqual([`error /a ${NOT_LOADED_MESSAGE}`, 'exit']);
    // A script has no page to run in, so the call rejects with the failed load instead of waiting
    // for good.
    await expect(win.executeScript('x')).rejects.toThrow();
    browser.open('/b');
    // The failed promise was forgotten, so the second open calls the loader again; had it been
    // kept, the count would stay at 1.
    expect(d.loads).toHaveLength(2);
  });

  describe('a window taken within the tap', () => {
    /** A window as `take` gives it: it records its close. */
    const taken = () => ({
      closed: 0,
      close() {
        this.closed += 1;
      },
    });

    function adoptingPort() {
      const adopted: [unknown, string][] = [];
      const port = {
        open: (url: string) => new ScriptedWindow(url),
        openIn: (win: unknown, url: string) => {
          adopted.push([win, url]);
          return new ScriptedWindow(url);
        },
      };
      return { adopted, port };
    }

    it('is taken at the reservation, before the adapter has loaded, and handed to it with the page', async () => {
      const win = taken();
      const texts: string[] = [];
      const { adopted, port } = adoptingPort();
      // Set as soon as `reserve` starts the load, so it can be called afterwards.
      let loaded!: (p: typeof port) => void;
      const browser = new LazyInAppBrowser(
        () =>
          new Promise((resolve) => {
            loaded = resolve;
          }),
        (text) => {
          texts.push(text);
          return win as unknown as Window;
        },
      );
      const reservation = browser.reserve('Bekleyiniz');
      // Checked with no await in between: the window has to be taken synchronously, while the tap
      // still permits it.
      expect(texts).toEqual(['Bekleyiniz']);
      reservation.open('https://bank.test/');
      loaded(port);
      await tick();
      expect(adopted).toEqual([[win, 'https://bank.test/']]);
      // Handing the window over must not close it, as the page is shown in it.
      expect(win.closed).toBe(0);
    });

    it('is given back when cancelled, once, and not after its page was named', () => {
      const first = taken();
      const second = taken();
      // One window for each reservation, so a close can be traced to the reservation that caused
      // it. The loader stays pending, which keeps the adapter out of the outcome.
      const windows = [first, second];
      const browser = new LazyInAppBrowser(
        () => new Promise(() => {}),
        () => windows.shift() as unknown as Window,
      );
      const cancelled = browser.reserve('x');
      cancelled.cancel();
      cancelled.cancel();
      expect(first.closed).toBe(1);
      const used = browser.reserve('x');
      used.open('https://bank.test/');
      // Once a page was named the window belongs to that page, so a late cancel leaves it open.
      used.cancel();
      expect(second.closed).toBe(0);
    });

    it('is closed when the adapter cannot load, with the failure and the exit', async () => {
      const win = taken();
      const d = deferredPort();
      const seen: string[] = [];
      // The handlers below are attached in the same turn as the open, before the failure can be
      // reported.
      const opened = new LazyInAppBrowser(d.load, () => win as unknown as Window).reserve('x').open('/a');
      opened.addEventListener('loaderror', () => seen.push('error'));
      opened.addEventListener('exit', () => seen.push('exit'));
      d.fail();
      await tick();
      // The taken window would otherwise stay behind showing its waiting text, with no page to
      // come.
      expect([win.closed, seen]).toEqual([1, ['error', 'exit']]);
    });
  });
});
