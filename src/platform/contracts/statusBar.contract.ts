// What a StatusBarPort must do, where the platform has a status bar: every setting reaches the
// bar, and a setting the platform lacks is logged, never left as an unhandled rejection. A
// browser has no status bar: its platform record holds null, which the start-up skips.
import { describe, expect } from 'vitest';
import type { StatusBarPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

export interface StatusBarSetup {
  port: StatusBarPort | null;
  /** The settings the bar received, then "logged: …" for each one it refused. */
  calls: () => string[];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function statusBarContract(adapter: AdapterKind, make: (refuse?: string, edgeToEdge?: boolean) => StatusBarSetup): void {
  describe(`StatusBarPort contract (${adapter})`, () => {
    const only = caseFor(adapter);

    only('web', 'the phone has a status bar', 'a browser has none, so its record holds null', () => {
      expect(make().port).toBeNull();
    });

    only('native', 'a browser has no status bar', 'every setting of the start-up reaches the bar', async () => {
      const { port, calls } = make();
      port!.styleLightContent();
      port!.overlaysWebView(false);
      port!.backgroundColorByHexString('#ffffff');
      port!.setFullScreenWithStatusBar();
      port!.styleDefault();
      await settle();
      expect(calls()).toEqual(['style DARK', 'overlay false', 'background #ffffff', 'show', 'style DEFAULT']);
    });

    only('native', 'a browser has no status bar', 'a setting the platform lacks is logged and the others still apply', async () => {
      const { port, calls } = make('background');
      expect(() => port!.backgroundColorByHexString('#000000')).not.toThrow();
      port!.styleDefault();
      await settle();
      expect(calls()).toEqual(['background #000000', 'style DEFAULT', 'logged: background colour']);
    });

    only(
      'native',
      'a browser has no status bar',
      'drawn edge to edge (Android 15+), the overlay and background the system ignores are not sent; style and show are',
      async () => {
        const { port, calls } = make(undefined, true);
        port!.styleLightContent();
        port!.overlaysWebView(false);
        port!.backgroundColorByHexString('#ffffff');
        port!.setFullScreenWithStatusBar();
        port!.styleDefault();
        await settle();
        expect(calls()).toEqual(['style DARK', 'show', 'style DEFAULT']);
      },
    );
  });
}
