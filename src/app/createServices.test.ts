// The real wiring of every service, run in Node against the demo portal on loopback: start-up,
// sign-in, a screen's load, and the sign-out a 401 brings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoPortal, type DemoPortal } from '../../demo-portal/server';
import { loadEdition } from '../core/edition';
import { SQL } from '../core/localStore';
import type { NavigateArgs, RouteName, ScreenNavigation } from '../core/navigation';
import { EventBus } from '../platform/events';
import { FetchHttp } from '../platform/fetchHttp';
import { NativeHttp } from '../platform/native/http';
import { LoopbackHttpPlugin } from '../platform/native/testing/httpPlugin';
import type { HttpPort, Platform, PushChannel } from '../platform/ports';
import { MemorySecureStore, memorySqlite } from '../platform/testing';
import { RecordingUi } from '../ui/logic/testing/recordingUi';
import { LoginLogic } from '../session/login/loginLogic';
import { MobileDashBoardLogic } from '../shell/mobileDashBoard/mobileDashBoardLogic';
import { createServices, isSignedIn } from './createServices';

/**
 * Collects the route names opened through the services' own navigation, by either method. Screens
 * navigate through the RecordingUi instead, so the two lists tell who opened what. Arguments other
 * than the route are dropped and can't be asserted.
 */
class RecordingNavigation implements ScreenNavigation {
  readonly opened: string[] = [];
  async navigate<N extends RouteName>(route: N, ..._args: NavigateArgs<N>): Promise<void> {
    this.opened.push(route);
  }
  async openByName(route: string): Promise<void> {
    this.opened.push(route);
  }
  goBack(): void {}
  canGoBack(): boolean {
    return false;
  }
}

/**
 * Builds a platform with its own empty database and secure store on each call, so no row of the
 * table inherits a stored sign-in. The null biometric makes createServices take
 * NO_BIOMETRIC_UNLOCK and skip the import of the unlock module.
 */
function nodePlatform(http: HttpPort): Platform {
  const sqlite = memorySqlite();
  const channel: PushChannel = { onNotification: () => undefined, register: async () => 'reg-node-1' };
  let badge = 0;
  return {
    app: { ready: async () => undefined, id: () => 'web', exitApp: () => undefined, onActiveChange: () => () => undefined },
    biometric: null,
    statusBar: null,
    keyboard: null,
    network: { connectionType: async () => 'wifi' },
    secureStore: new MemorySecureStore(),
    language: { languageTag: async () => 'tr-TR' },
    sqlite,
    push: { open: () => channel },
    notifications: {
      onTapped: () => () => undefined,
      schedule: () => undefined,
      increaseBadge: async (by) => {
        badge += by;
      },
      getBadge: async () => badge,
      clearBadge: async () => {
        badge = 0;
      },
    },
    events: new EventBus(() => undefined),
    clipboard: { writeText: async () => true },
    camera: { getPicture: async () => null },
    // The wiring under test opens no page.
    inAppBrowser: {
      // Throwing turns an unexpected use into a visible failure, where a silent stub would hide
      // it.
      open: () => {
        throw new Error('no in-app browser in this test');
      },
    },
    htmlParser: {
      parse: () => {
        throw new Error('no HTML parser in this test');
      },
    },
    http,
  };
}

let portal: DemoPortal;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from portal.url
  // afterwards.
  portal = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir: null, quiet: true });
});
afterAll(() => portal.close());

/**
 * The response status isn't checked: a refused control request shows up only in the assertions
 * that follow it.
 */
async function control(path: string, body: unknown): Promise<void> {
  await fetch(new URL(path, portal.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('the wiring of the services', () => {
  // The phone's shell sends through its native HTTP, which a stand-in makes as each shell does.
  const android = new LoopbackHttpPlugin('android');
  const ios = new LoopbackHttpPlugin('ios');
  // The client comes from a factory, so it is created inside the row that uses it. The third
  // column is the plugin whose requests the row inspects at the end, null for fetch.
  it.each([
    ['fetch', () => new FetchHttp(), null],
    ["the Android shell's HTTP", () => new NativeHttp(android, 'android'), android],
    ["the iOS shell's HTTP", () => new NativeHttp(ios, 'ios'), ios],
  ])('over %s: starts, signs in, loads the dashboard, and a 401 signs out to the login screen', async (_name, http, plugin) => {
    // The portal is shared by the rows, and each row ends with the dashboard switched to 401;
    // without this reset the next row's first dashboard load would fail.
    await control('/demo/control/clear', {});
    const platform = nodePlatform(http());
    const ui = new RecordingUi();
    const navigation = new RecordingNavigation();
    const failures: string[] = [];
    const services = await createServices({
      platform,
      edition: loadEdition(portal.url),
      ui,
      navigation,
      shellMenu: { close: () => undefined },
      startupFailure: {
        show: (texts) => {
          failures.push(texts.title);
        },
      },
    });

    // With nothing stored there is no sign-in to restore, so the start-up ends on the login
    // screen.
    await services.ovantaSqliteService.onPlatformReady();
    expect(failures).toEqual([]);
    expect(navigation.opened).toEqual(['login']);

    const login = new LoginLogic(services);
    login.init();
    // The texts arrive after init has returned, hence the polling before anything relies on them.
    await expect.poll(() => login.t('mobil_login_KullaniciAdi')).toBe('Kullanıcı Adı / E-posta');
    Object.assign(login.loginData, { UserName: 'owner@demo.test', Password: 'demo1234' });
    await login.login();
    // This navigation is asked of the UI by the login screen, so it doesn't appear in
    // navigation.opened.
    expect(ui.navigations().map((n) => n.route)).toEqual(['app.mobiledashboard']);
    expect(isSignedIn(services.userInfoService)).toBe(true);

    const dashboard = new MobileDashBoardLogic(services);
    await dashboard.initMobileDashBoard();
    expect(ui.alerts()).toEqual([]);
    expect(dashboard.chartPages.length).toBeGreaterThan(0);

    // From here the portal answers the dashboard path with 401 while the session in the app still
    // looks valid.
    await control('/demo/control/switch', { path: '/api/Mobile/DashBoard/', mode: 'status', status: 401 });
    await new MobileDashBoardLogic(services).initMobileDashBoard();
    // The second 'login' comes from the gateway's navigateToLogin, which acts only once the
    // start-up has chosen its first screen. Exactly one more entry is allowed.
    expect(navigation.opened).toEqual(['login', 'login']);
    expect(ui.alerts().map((a) => a.title)).toEqual([login.t('mobil_global_hata')]);
    // Guards the title comparison above: a missing text would be empty on both sides and still
    // match.
    expect(login.t('mobil_global_hata')).not.toBe('');
    const db = await services.localStore.open();
    // The stored user may be deleted after the dashboard load has settled, so the row count is
    // polled until it reaches 0.
    await expect.poll(async () => (await db.execute(SQL.selectUser)).length).toBe(0);
    // Shows that the sign-in really went through the shell's plugin, since the earlier assertions
    // would hold over plain fetch as well.
    if (plugin) expect(plugin.requests.map((r) => new URL(r.url).pathname)).toContain('/api/Authenticate/loginMobile');
  });
});
