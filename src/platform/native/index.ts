// The phone platform: every port on its Capacitor plugin. Loaded only inside the native shell,
// through a dynamic import, so none of this reaches the browser edition's bundle.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Device } from '@capacitor/device';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { PushNotifications } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { InAppBrowser } from '@capgo/inappbrowser';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
// Registers the plugin that Ionic's own haptic feedback (refresher, toggles, pickers) looks up by
// name in the runtime's plugin table; nothing here calls it.
import '@capacitor/haptics';
import type { HtmlParserPort, InAppBrowserPort, Platform } from '../ports';
import { EventBus } from '../events';
import { NativeAppPlatform } from './app';
import { isEdgeToEdge, NativeStatusBar } from './statusBar';
import { NativeKeyboard } from './keyboard';
import { NativeNetwork } from './network';
import { databaseKey, NativeSecureStore } from './secureStore';
import { NativeDeviceLanguage } from './language';
import { NativeSqlite } from './sqlite';
import { NativePush } from './push';
import { NativeNotifications } from './notifications';
import { NativeCamera } from './camera';
import { NativeClipboard } from './clipboard';
import { NativeInAppBrowser } from './inAppBrowser';
import { handBackButtonToWebView } from './backButton';
import { NativeBiometric } from './biometric';
import { NativeHttp } from './http';

export interface NativePlatformOptions {
  /** The web view has DOMParser, so the browser's parser serves (handed in by the composition root). */
  htmlParser: HtmlParserPort;
  /** Another in-app browser in place of the plugin's one. */
  inAppBrowser?: InAppBrowserPort;
  /** Open the local database encrypted under a key kept in the secure store (default true). */
  encryptDatabase?: boolean;
}

export async function createNativePlatform(options: NativePlatformOptions): Promise<Platform> {
  const id = Capacitor.getPlatform();
  const secureStore = new NativeSecureStore(SecureStorage);
  const encrypt = options.encryptDatabase ?? true;
  if (id === 'android') handBackButtonToWebView(App);
  const androidApiLevel = id === 'android' ? (await Device.getInfo().catch(() => null))?.androidSDKVersion : undefined;
  return {
    app: new NativeAppPlatform(document, id, App),
    statusBar: Capacitor.isPluginAvailable('StatusBar')
      ? new NativeStatusBar(StatusBar, { edgeToEdge: isEdgeToEdge(id, androidApiLevel) })
      : null,
    keyboard: Capacitor.isPluginAvailable('Keyboard') ? new NativeKeyboard(Keyboard) : null,
    biometric: Capacitor.isPluginAvailable('BiometricAuthNative') ? new NativeBiometric(BiometricAuth) : null,
    network: new NativeNetwork(Network),
    secureStore,
    language: new NativeDeviceLanguage(Device),
    sqlite: new NativeSqlite(new SQLiteConnection(CapacitorSQLite), encrypt ? { encryptionKey: () => databaseKey(secureStore) } : {}),
    push: new NativePush(PushNotifications),
    notifications: new NativeNotifications({ local: LocalNotifications, badge: Badge, push: PushNotifications }),
    events: new EventBus(),
    clipboard: new NativeClipboard(Clipboard),
    camera: new NativeCamera(Camera),
    inAppBrowser: options.inAppBrowser ?? new NativeInAppBrowser(InAppBrowser),
    htmlParser: options.htmlParser,
    // The shell's own HTTP: the web view's origin (https://localhost, capacitor://localhost) needs no CORS from the portal.
    http: new NativeHttp(CapacitorHttp, id),
  };
}
