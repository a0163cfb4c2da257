// The Android back button inside the native shell. The screens' handling stays Ionic's own
// (overlays and the menu close first, then the history rule of the screens): Ionic listens for
// the web view's 'backbutton' document event. The app plugin raises that event only while its
// own 'backButton' event has a listener; without one it takes the press itself and steps the
// web view's history back, past overlays and past roots the application replaced. So one
// listener is kept that does nothing but make the plugin hand the press over.
import type { AppPlugin } from '@capacitor/app';

type Log = (message: string, error?: unknown) => void;

export function handBackButtonToWebView(app: Pick<AppPlugin, 'addListener'>, log: Log = (m, e) => console.warn(m, e)): void {
  app
    .addListener('backButton', () => undefined)
    .catch((error: unknown) => {
      log('back button: the press stays with the platform', error);
    });
}
