// Status bar settings over @capacitor/status-bar. The port's calls are fire-and-forget; a
// setting a platform lacks (the background colour on iOS) is logged, never left unhandled.
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from '../ports';

type Log = (message: string, error?: unknown) => void;

export class NativeStatusBar implements StatusBarPort {
  constructor(
    private readonly plugin: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor' | 'show'>,
    private readonly log: Log = (m, e) => console.warn(m, e),
  ) {}

  /** Light text: the plugin's style for dark backgrounds. */
  styleLightContent(): void {
    this.settle('style', this.plugin.setStyle({ style: 'DARK' as Style }));
  }

  styleDefault(): void {
    this.settle('style', this.plugin.setStyle({ style: 'DEFAULT' as Style }));
  }

  overlaysWebView(overlays: boolean): void {
    this.settle('overlay', this.plugin.setOverlaysWebView({ overlay: overlays }));
  }

  backgroundColorByHexString(color: string): void {
    this.settle('background colour', this.plugin.setBackgroundColor({ color }));
  }

  /** The web view already fills the screen in the shell; what is left is to keep the bar shown. */
  setFullScreenWithStatusBar(): void {
    this.settle('show', this.plugin.show());
  }

  private settle(setting: string, call: Promise<void>): void {
    call.catch((error: unknown) => this.log(`status bar: the ${setting} setting is not available here`, error));
  }
}
