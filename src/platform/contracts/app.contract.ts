// What every AppPlatform must do: be ready once the page is, name its platform, and leave
// without throwing when asked to exit.
import { describe, expect, it } from 'vitest';
import type { AppPlatform } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

/** A page whose loading the test finishes by hand. */
export class ScriptedDocument {
  readyState: DocumentReadyState = 'loading';
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.push(() => (typeof listener === 'function' ? listener(new Event('DOMContentLoaded')) : listener.handleEvent(new Event('DOMContentLoaded'))));
  }
  finish(): void {
    this.readyState = 'interactive';
    for (const listener of this.listeners.splice(0)) listener();
  }
}

export interface AppSetup {
  port: AppPlatform;
  doc: ScriptedDocument;
  /** What exiting left behind: the closed notice (web) or the plugin's calls (native). */
  exited(): string[];
}

export function appContract(adapter: AdapterKind, make: (options: { id: string; exitRefused?: boolean }) => AppSetup): void {
  describe(`AppPlatform contract (${adapter})`, () => {
    const only = caseFor(adapter);

    it('is ready only once the page has loaded, and at once when it already has', async () => {
      const { port, doc } = make({ id: 'android' });
      let ready = false;
      const waiting = port.ready().then(() => { ready = true; });
      await Promise.resolve();
      expect(ready).toBe(false);
      doc.finish();
      await waiting;
      expect(ready).toBe(true);
      await port.ready();
    });

    it.each(['android', 'ios'])('names the platform %s', (id) => {
      expect(make({ id }).port.id()).toBe(id);
    });

    it('exits without throwing', async () => {
      const setup = make({ id: 'android' });
      expect(() => setup.port.exitApp()).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(setup.exited().length).toBeGreaterThan(0);
    });

    only('native', 'a browser window has no exit to refuse', 'a platform that refuses to exit (iOS) leaves no unhandled rejection', async () => {
      const setup = make({ id: 'ios', exitRefused: true });
      setup.port.exitApp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(setup.exited()).toEqual(['exitApp', 'refused']);
    });
  });
}
