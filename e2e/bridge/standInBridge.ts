// A stand-in for the phone shell's bridge, run in the page before the app's scripts: the page
// then counts as inside the shell, the app loads its phone adapters, and their plugins' calls
// reach the in-memory plugin stand-ins of src/platform/native/testing (SQLite on sql.js, push,
// local notifications, badge) through the bridge's two entry points, as the shell's own bridge
// hands them to the native side. Plugins without a stand-in use their browser implementation.
// The test drives the stand-ins through `window.standInBridge`.
import { SqlitePluginStandIn } from '../../src/platform/native/testing/sqlitePlugin';
import { MemoryPushPlugin } from '../../src/platform/native/testing/pushPlugin';
import { MemoryBadgePlugin, MemoryLocalNotificationsPlugin } from '../../src/platform/native/testing/notificationPlugins';
import { MemoryBiometricPlugin } from '../../src/platform/native/testing/biometricPlugin';
import { STAND_IN_WASM } from './wasmPath';

type Method = (...args: unknown[]) => unknown;
type StandIn = Record<string, Method>;
type Handle = { remove(): Promise<void> };

const push = new MemoryPushPlugin();
const biometric = new MemoryBiometricPlugin();
const standIns: Record<string, { methods: string[]; plugin: Promise<StandIn> }> = {
  CapacitorSQLite: {
    methods: Object.getOwnPropertyNames(SqlitePluginStandIn.prototype),
    plugin: SqlitePluginStandIn.create({ locateFile: () => STAND_IN_WASM }) as unknown as Promise<StandIn>,
  },
  PushNotifications: {
    methods: Object.getOwnPropertyNames(MemoryPushPlugin.prototype),
    plugin: Promise.resolve(push as unknown as StandIn),
  },
  LocalNotifications: {
    methods: Object.getOwnPropertyNames(MemoryLocalNotificationsPlugin.prototype),
    plugin: Promise.resolve(new MemoryLocalNotificationsPlugin() as unknown as StandIn),
  },
  Badge: {
    methods: Object.getOwnPropertyNames(MemoryBadgePlugin.prototype),
    plugin: Promise.resolve(new MemoryBadgePlugin() as unknown as StandIn),
  },
};
// Only where the test asks for it: a phone with enrolled biometrics.
if (new URLSearchParams(window.location.search).has('biometrics')) {
  standIns.BiometricAuthNative = { methods: ['checkBiometry', 'authenticate'], plugin: Promise.resolve(biometric as unknown as StandIn) };
}

const handles = new Map<string, Promise<Handle>>();
let nextId = 0;

const bridge = {
  // The shell's check, read before the runtime loads; the runtime then takes over this object.
  isNativePlatform: () => true,
  PluginHeaders: Object.entries(standIns).map(([name, { methods }]) => ({
    name,
    methods: [
      ...methods.filter((m) => m !== 'constructor' && m !== 'addListener').map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  })),
  nativePromise: async (pluginName: string, methodName: string, options: Record<string, unknown>) => {
    if (methodName === 'removeListener') {
      const handle = handles.get(String(options?.callbackId));
      handles.delete(String(options?.callbackId));
      await (await handle)?.remove();
      return undefined;
    }
    const plugin = await standIns[pluginName].plugin;
    return plugin[methodName](options);
  },
  nativeCallback: (pluginName: string, methodName: string, options: Record<string, unknown>, callback: (data: unknown) => void) => {
    if (methodName !== 'addListener') throw new Error(`${pluginName}.${methodName}: no callback method in this stand-in`);
    nextId += 1;
    const id = `standin-${nextId}`;
    handles.set(
      id,
      standIns[pluginName].plugin.then((p) => p.addListener(String(options?.eventName), callback) as Promise<Handle>),
    );
    return id;
  },
};

const win = window as unknown as Record<string, unknown>;
// Not one of the runtime's own platform names: every plugin without a stand-in takes its browser
// implementation, and the app runs its phone adapters over all of them.
win.CapacitorCustomPlatform = { name: 'standin' };
win.Capacitor = bridge;
win.standInBridge = {
  /** The resident taps a notification the system showed while the app was closed or in the background. */
  tapPush: (title = 'Duyuru') => push.tap({ title, body: 'Aidat' }),
  /** What the resident does at the next biometric prompt, and how many prompts there were. */
  nextPrompt: (next: MemoryBiometricPlugin['next']) => {
    biometric.next = next;
  },
  prompts: () => biometric.prompts.length,
};
if (new URLSearchParams(window.location.search).has('startedByTap') || sessionStorage.getItem('standin.startedByTap') === '1') {
  sessionStorage.removeItem('standin.startedByTap');
  push.tap({ title: 'Duyuru', body: 'Aidat' });
}
