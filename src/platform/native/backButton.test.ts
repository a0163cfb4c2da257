// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import { handBackButtonToWebView } from './backButton';

/** The app plugin's Android back-button handling, as its native side does it. */
class AndroidBackPress {
  private readonly listeners: BackButtonListener[] = [];
  /**
   * Steps are counted instead of performed, so a row can tell who handled the press.
   */
  historyBacks = 0;

  addListener(event: 'backButton', fn: BackButtonListener): Promise<PluginListenerHandle> {
    if (event === 'backButton') this.listeners.push(fn);
    return Promise.resolve({
      remove: async () => {
        this.listeners.splice(this.listeners.indexOf(fn), 1);
      },
    });
  }

  press(): void {
    // With no listener the press ends here and the document event is never raised, which gives the
    // first row its ionic 0 and historyBacks 1.
    if (this.listeners.length === 0) {
      this.historyBacks += 1;
      return;
    }
    for (const fn of this.listeners) fn({ canGoBack: true });
    // Reached whenever a listener exists, whatever that listener does, so an empty one is enough
    // to bring the press to the document.
    document.dispatchEvent(new Event('backbutton'));
  }
}

describe('the hardware back button inside the shell', () => {
  it.each([
    ['without the hand-over the platform steps the history back itself', false, { ionic: 0, historyBacks: 1 }],
    ['with it the press reaches Ionic and the history is left alone', true, { ionic: 1, historyBacks: 0 }],
  ])('%s', async (_label, handOver, expected) => {
    const app = new AndroidBackPress();
    let ionic = 0;
    const onBack = () => {
      ionic += 1;
    };
    document.addEventListener('backbutton', onBack);
    // The cast is needed because the fake has only the back-button form of addListener.
    if (handOver) handBackButtonToWebView(app as unknown as Pick<AppPlugin, 'addListener'>);
    await Promise.resolve();
    app.press();
    // Both rows share one document, so each takes its own handler off again.
    document.removeEventListener('backbutton', onBack);
    expect({ ionic, historyBacks: app.historyBacks }).toEqual(expected);
  });
});
