// Status bar settings over @capacitor/status-bar. The port's calls are fire-and-forget; a
// setting a platform lacks (the background colour on iOS) is logged, never left unhandled.
// On Android 15 and later the app is drawn edge to edge under the bars: the system ignores an
// overlay or background setting there, so the adapter does not send them, and the layout keeps
// clear of the bars through the safe-area insets instead (src/ui/views/safeArea.css).
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from '../ports';

type Log = (message: string, error?: unknown) => void;

/** Android's API level from which apps are drawn edge to edge (Android 15). */
export const EDGE_TO_EDGE_API_LEVEL = 35;

/** Whether the app is drawn edge to edge: Android at API level 35 or later. */
export function isEdgeToEdge(platformId: string, androidApiLevel: unknown): boolean {
  return platformId === 'android' && typeof androidApiLevel === 'number' && androidApiLevel >= EDGE_TO_EDGE_API_LEVEL;
}

export interface NativeStatusBarOptions {
  edgeToEdge?: boolean;
  log?: Log;
}

export class NativeStatusBar implements StatusBarPort {
  private readonly edgeToEdge: boolean;
  private readonly log: Log;

  constructor(
    private readonly plugin: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor' | 'show'>,
    options: NativeStatusBarOptions = {},
  ) {
    this.edgeToEdge = options.edgeToEdge ?? false;
    this.log = options.log ?? ((m, e) => console.warn(m, e));
  }

  /** Light text: the plugin's style for dark backgrounds. */
  styleLightContent(): void {
    this.settle('style', this.plugin.setStyle({ style: 'DARK' as Style }));
  }

  styleDefault(): void {
    this.settle('style', this.plugin.setStyle({ style: 'DEFAULT' as Style }));
  }

  overlaysWebView(overlays: boolean): void {
    if (this.edgeToEdge) return;
    this.settle('overlay', this.plugin.setOverlaysWebView({ overlay: overlays }));
  }

  backgroundColorByHexString(color: string): void {
    if (this.edgeToEdge) return;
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
