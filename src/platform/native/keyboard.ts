// Keyboard settings over @capacitor/keyboard; both settings exist on iOS only, and a platform
// without them rejects, which is logged rather than left unhandled.
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardPort } from '../ports';

type Log = (message: string, error?: unknown) => void;

export class NativeKeyboard implements KeyboardPort {
  constructor(
    private readonly plugin: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>,
    private readonly log: Log = (m, e) => console.warn(m, e),
  ) {}

  hideKeyboardAccessoryBar(hide: boolean): void {
    this.plugin
      .setAccessoryBarVisible({ isVisible: !hide })
      .catch((error: unknown) => this.log('keyboard: the accessory bar setting is not available here', error));
  }

  disableScroll(disable: boolean): void {
    this.plugin
      .setScroll({ isDisabled: disable })
      .catch((error: unknown) => this.log('keyboard: the scroll setting is not available here', error));
  }
}
