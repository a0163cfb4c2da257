// The native shell's configuration comes from the edition, and the committed native projects
// list exactly the native plugins installed (what `npm run build:native` leaves behind).
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, cpSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { capacitorConfig } from './nativeApp';
import { EDITIONS_DIR } from './buildEdition';
import { applyNativeApp } from './nativeProjects';

const ROOT = join(EDITIONS_DIR, '..');
const demoSettings = JSON.parse(readFileSync(join(EDITIONS_DIR, 'demo', 'settings.json'), 'utf8'));

let editionsDir: string;
beforeAll(() => {
  editionsDir = mkdtempSync(join(tmpdir(), 'ovanta-native-'));
  cpSync(join(EDITIONS_DIR, 'demo'), join(editionsDir, 'demo'), { recursive: true });
});
afterAll(() => rmSync(editionsDir, { recursive: true, force: true }));

function edition(name: string, changes: Record<string, unknown>): void {
  mkdirSync(join(editionsDir, name), { recursive: true });
  writeFileSync(join(editionsDir, name, 'settings.json'), JSON.stringify({ ...demoSettings, ...changes }));
}

describe('capacitor.config.ts', () => {
  it("takes the demo edition's app id and name by default, and serves the production build", () => {
    expect(config).toMatchObject({ appId: demoSettings.nativeAppId, appName: demoSettings.webApp.name, webDir: 'dist' });
  });

  it('opens the local database in the encrypted mode on both platforms', () => {
    expect(config.plugins?.CapacitorSQLite).toMatchObject({ iosIsEncryption: true, androidIsEncryption: true });
  });

  it('takes id and name from the edition OVANTA_EDITION names', () => {
    edition('acme', { nativeAppId: 'com.acme.residents', webApp: { ...demoSettings.webApp, name: ' Acme Sakin ' } });
    expect(capacitorConfig(editionsDir, { OVANTA_EDITION: 'acme' })).toMatchObject({ appId: 'com.acme.residents', appName: 'Acme Sakin' });
  });

  it.each([
    ['no app id', { nativeAppId: undefined }, /nativeAppId/],
    ['a single part', { nativeAppId: 'ovanta' }, /nativeAppId/],
    ['a part starting with a digit', { nativeAppId: 'com.9acme.app' }, /nativeAppId/],
    ['a hyphen, which Android refuses', { nativeAppId: 'com.acme-site.app' }, /nativeAppId/],
    ['an empty name', { webApp: { ...demoSettings.webApp, name: '  ' } }, /webApp\.name/],
    ['no webApp block', { webApp: undefined }, /webApp\.name/],
  ])('refuses an edition with %s', (_case, changes, message) => {
    edition('bad', changes);
    expect(() => capacitorConfig(editionsDir, { OVANTA_EDITION: 'bad' })).toThrow(message);
  });

  it('loads the app from a development server only when OVANTA_NATIVE_DEV_SERVER names one', () => {
    expect(config.server).toBeUndefined();
    expect(capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: ' ' }).server).toBeUndefined();
    expect(capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: 'http://192.168.1.20:8100' }).server)
      .toEqual({ url: 'http://192.168.1.20:8100/', cleartext: true });
    expect(capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: 'https://demo.example.test/app/' }).server)
      .toEqual({ url: 'https://demo.example.test/app/', cleartext: false });
  });

  it.each(['192.168.1.20:8100', 'file:///sdcard/index.html', 'javascript:alert(1)'])('refuses the development server %s', (value) => {
    expect(() => capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: value })).toThrow(/OVANTA_NATIVE_DEV_SERVER/);
  });

  it('refuses an edition that does not exist', () => {
    expect(() => capacitorConfig(editionsDir, { OVANTA_EDITION: 'nowhere' })).toThrow(/does not exist/);
  });
});

/** The installed packages that carry native code for the shell, by platform. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    if (name === '@capacitor/core' || name === '@capacitor/android' || name === '@capacitor/ios') return false;
    const file = join(ROOT, 'node_modules', name, 'package.json');
    if (!existsSync(file)) return false;
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: Record<string, unknown> };
    return meta.capacitor?.[platform] !== undefined;
  }).sort();
}

describe('the committed native projects', () => {
  it('the Android project includes exactly the installed native plugins (run `npm run build:native` and commit)', () => {
    const gradle = readFileSync(join(ROOT, 'android', 'capacitor.settings.gradle'), 'utf8');
    const included = [...gradle.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).filter((p) => p !== 'capacitor-android');
    const expected = nativePlugins('android').map((name) => name.replace(/^@/, '').replace(/\//g, '-'));
    expect(included.sort()).toEqual(expected.sort());
  });

  it('the iOS Podfile includes exactly the installed native plugins (run `npm run build:native` and commit)', () => {
    const podfile = readFileSync(join(ROOT, 'ios', 'App', 'Podfile'), 'utf8');
    const pods = [...podfile.matchAll(/^\s*pod '[^']+', :path => '[./]*node_modules\/([^']+)'/gm)].map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect(pods.sort()).toEqual(nativePlugins('ios'));
  });
});

describe('applyNativeApp', () => {
  const FILES = [
    'android/app/build.gradle',
    'android/app/src/main/res/values/strings.xml',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/Info.plist',
  ];
  const demo = { appId: demoSettings.nativeAppId, appName: demoSettings.webApp.name };
  let root: string;
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'ovanta-projects-'));
    for (const file of FILES) cpSync(join(ROOT, file), join(root, file));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('the committed projects carry the demo edition: applying it changes nothing', () => {
    expect(applyNativeApp(root, demo)).toEqual([]);
  });

  it("writes another edition's id and name, escaped, into every place, and the demo back", () => {
    const name = 'Ayşe & "Ortak" <Site>\'s';
    expect(applyNativeApp(root, { appId: 'com.acme.residents', appName: name }).sort()).toEqual([...FILES].sort());
    expect(read(FILES[0])).toMatch(/applicationId "com\.acme\.residents"/);
    expect(read(FILES[0])).toContain(`namespace "${demo.appId}"`);
    const strings = read(FILES[1]);
    expect(strings).toContain('<string name="app_name">Ayşe &amp; \\"Ortak\\" &lt;Site&gt;\\\'s</string>');
    expect(strings).toContain('<string name="package_name">com.acme.residents</string>');
    expect(strings).not.toContain(demo.appId);
    expect(read(FILES[2]).match(/PRODUCT_BUNDLE_IDENTIFIER = com\.acme\.residents;/g)).toHaveLength(2);
    expect(read(FILES[3])).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Ayşe &amp; "Ortak" &lt;Site&gt;'s<\/string>/);
    applyNativeApp(root, demo);
    for (const file of FILES) expect(read(file)).toBe(readFileSync(join(ROOT, file), 'utf8'));
  });

  it('refuses a project file that lost the place to write', () => {
    writeFileSync(join(root, FILES[3]), '<plist><dict></dict></plist>');
    expect(() => applyNativeApp(root, demo)).toThrow(/Info\.plist/);
    cpSync(join(ROOT, FILES[3]), join(root, FILES[3]));
  });
});
