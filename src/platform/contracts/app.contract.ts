// What every AppPlatform must do: be ready once the page is, name its platform, and leave
// without throwing when asked to exit.
import { describe, expect, it } from 'vitest';
import type { AppPlatform } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

/** A page whose loading the test finishes by hand. */
export class ScriptedDocument {
  /**
   * The adapter under test reads this field and listens for the event, so `finish` has to change
   * both.
   */
  readyState: DocumentReadyState = 'loading';
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly listeners: { type: string; listener: EventListenerOrEventListenerObject }[] = [];
  addEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.push({ type, listener });
  }
  removeEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    // The pair of type and listener identifies an entry, as in the DOM. An unknown pair gives -1,
    // which must not reach `splice`, where it would remove the last entry.
    const at = this.listeners.findIndex((l) => l.type === type && l.listener === listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  finish(): void {
    // The state changes before the event fires, so a listener that reads it already sees the
    // loaded page.
    this.readyState = 'interactive';
    this.fire('DOMContentLoaded', true);
  }
  /** The page is hidden (the app went to the background) or shown again. */
  show(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    this.fire('visibilitychange', false);
  }
  private fire(type: string, once: boolean): void {
    // `filter` makes a copy, so taking entries out of `listeners` inside the loop skips none of
    // the others.
    for (const entry of this.listeners.filter((l) => l.type === type)) {
      // A one-time listener is removed before it is called; a second `finish` would not reach it
      // again.
      if (once) this.removeEventListener(type, entry.listener);
      const { listener } = entry;
      if (typeof listener === 'function') listener(new Event(type));
      else listener.handleEvent(new Event(type));
    }
  }
}

export interface AppSetup {
  port: AppPlatform;
  doc: ScriptedDocument;
  /** What exiting left behind: the closed notice (web) or the plugin's calls (native). */
  exited(): string[];
  /** The app goes to the background (false) or comes back (true). */
  setActive(active: boolean): void;
}

/**
 * Declares the shared cases for one adapter. Each case calls `make` for a fresh setup, whose `doc`
 * has to be the page that its `port` watches, or `finish` would never make the port ready.
 */
export function appContract(adapter: AdapterKind, make: (options: { id: string; exitRefused?: boolean }) => AppSetup): void {
  describe(`AppPlatform contract (${adapter})`, () => {
    const only = caseFor(adapter);

    it('is ready only once the page has loaded, and at once when it already has', async () => {
      const { port, doc } = make({ id: 'android' });
      let ready = false;
      const waiting = port.ready().then(() => {
        ready = true;
      });
      // Gives an already resolved promise the turn it needs to set `ready`, so a port that does
      // not wait for the page is caught here.
      await Promise.resolve();
      expect(ready).toBe(false);
      doc.finish();
      await waiting;
      expect(ready).toBe(true);
      // The page is loaded and no further event will come: a port that waited for one would hang
      // until the test times out.
      await port.ready();
    });

    it.each(['android', 'ios'])('names the platform %s', (id) => {
      expect(make({ id }).port.id()).toBe(id);
    });

    it('reports going to the background and coming back, until the listener is removed', async () => {
      const setup = make({ id: 'android' });
      const seen: boolean[] = [];
      const stop = setup.port.onActiveChange((active) => seen.push(active));
      // An adapter may register its listener asynchronously, so the changes are sent only after
      // pending promise work has run. The same pause after `stop` lets the removal finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      setup.setActive(false);
      setup.setActive(true);
      stop();
      await new Promise((resolve) => setTimeout(resolve, 0));
      setup.setActive(false);
      expect(seen).toEqual([false, true]);
    });

    it('exits without throwing', async () => {
      const setup = make({ id: 'android' });
      expect(() => setup.port.exitApp()).not.toThrow();
      // `exitApp` is not awaited, so what it leaves behind is read one task later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(setup.exited().length).toBeGreaterThan(0);
    });

    only(
      'native',
      'a browser window has no exit to refuse',
      'a platform that refuses to exit (iOS) leaves no unhandled rejection',
      async () => {
        const setup = make({ id: 'ios', exitRefused: true });
        setup.port.exitApp();
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The second entry shows that the rejected exit reached the adapter's handler instead of
        // staying unhandled.
        expect(setup.exited()).toEqual(['exitApp', 'refused']);
      },
    );
  });
}
