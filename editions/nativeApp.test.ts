// The native shell's configuration comes from the edition, and the committed native projects
// list exactly the native plugins installed (what `npm run build:native` leaves behind).
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, cpSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { capacitorConfig, NOTIFICATION_ICON } from './nativeApp';
import { NOTIFICATION_ICON_SIZES } from './nativeAssets';
import { EDITIONS_DIR } from './buildEdition';
import { applyNativeApp } from './nativeProjects';

/**
 * EDITIONS_DIR is the folder of the editions code itself, so its parent holds package.json,
 * node_modules, android/ and ios/.
 */
const ROOT = join(EDITIONS_DIR, '..');
const demoSettings = JSON.parse(readFileSync(join(EDITIONS_DIR, 'demo', 'settings.json'), 'utf8'));

let editionsDir: string;
// The tests write their own editions into a temporary folder, so the repository stays untouched.
// The demo is copied along because an env without OVANTA_EDITION falls back to it, and its
// settings.json must exist there.
beforeAll(() => {
  editionsDir = mkdtempSync(join(tmpdir(), 'ovanta-native-'));
  cpSync(join(EDITIONS_DIR, 'demo'), join(editionsDir, 'demo'), { recursive: true });
});
afterAll(() => rmSync(editionsDir, { recursive: true, force: true }));

/**
 * The changes replace whole top-level keys of the demo settings, so a caller that alters one
 * webApp field spreads the rest itself. A key set to undefined is dropped by JSON.stringify, which
 * is how a case removes a setting.
 */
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
    // The blanks around the name show that it is trimmed before it reaches the configuration.
    edition('acme', { nativeAppId: 'com.acme.residents', webApp: { ...demoSettings.webApp, name: ' Acme Sakin ' } });
    expect(capacitorConfig(editionsDir, { OVANTA_EDITION: 'acme' })).toMatchObject({ appId: 'com.acme.residents', appName: 'Acme Sakin' });
  });

  // Each pattern matches the setting's name in the message, so a case fails if the edition is
  // refused for some other reason.
  it.each([
    ['no app id', { nativeAppId: undefined }, /nativeAppId/],
    ['a single part', { nativeAppId: 'ovanta' }, /nativeAppId/],
    ['a part starting with a digit', { nativeAppId: 'com.9acme.app' }, /nativeAppId/],
    ['a hyphen, which Android refuses', { nativeAppId: 'com.acme-site.app' }, /nativeAppId/],
    ['an empty name', { webApp: { ...demoSettings.webApp, name: '  ' } }, /webApp\.name/],
    ['no webApp block', { webApp: undefined }, /webApp\.name/],
  ])('refuses an edition with %s', (_case, changes, message) => {
    // Every case overwrites the same "bad" folder. Nothing leaks from one case to the next,
    // because the file is rebuilt from the demo settings each time.
    edition('bad', changes);
    expect(() => capacitorConfig(editionsDir, { OVANTA_EDITION: 'bad' })).toThrow(message);
  });

  it('loads the app from a development server only when OVANTA_NATIVE_DEV_SERVER names one', () => {
    expect(config.server).toBeUndefined();
    // A blank value trims to an empty text and counts as unset, so the configuration gets no
    // server key.
    expect(capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: ' ' }).server).toBeUndefined();
    // The address passes through URL, whose href adds the trailing slash. Unencrypted traffic is
    // allowed for http: only.
    expect(capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: 'http://192.168.1.20:8100' }).server).toEqual({
      url: 'http://192.168.1.20:8100/',
      cleartext: true,
    });
    expect(capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: 'https://demo.example.test/app/' }).server).toEqual({
      url: 'https://demo.example.test/app/',
      cleartext: false,
    });
  });

  // The first value does not parse, since a scheme cannot start with a digit; devServer turns that
  // into the same refusal. The other two parse but have a protocol other than http: or https:.
  it.each(['192.168.1.20:8100', 'file:///sdcard/index.html', 'javascript:alert(1)'])('refuses the development server %s', (value) => {
    expect(() => capacitorConfig(editionsDir, { OVANTA_NATIVE_DEV_SERVER: value })).toThrow(/OVANTA_NATIVE_DEV_SERVER/);
  });

  // "nowhere" is a well-formed folder name, so it passes the name pattern and fails on the missing
  // settings.json.
  it('refuses an edition that does not exist', () => {
    expect(() => capacitorConfig(editionsDir, { OVANTA_EDITION: 'nowhere' })).toThrow(/does not exist/);
  });
});

/** The installed packages that carry native code for the shell, by platform. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      // These are the runtime and the platform projects, not plugins, so they are left out
      // whatever their package.json says.
      if (name === '@capacitor/core' || name === '@capacitor/android' || name === '@capacitor/ios') return false;
      const file = join(ROOT, 'node_modules', name, 'package.json');
      if (!existsSync(file)) return false;
      const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: Record<string, unknown> };
      // A plugin declares each platform it supports under "capacitor" in its package.json, so one
      // that supports a single platform counts for that one only.
      return meta.capacitor?.[platform] !== undefined;
    })
    .sort();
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
    const pods = [...podfile.matchAll(/^\s*pod '[^']+', :path => '[./]*node_modules\/([^']+)'/gm)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect(pods.sort()).toEqual(nativePlugins('ios'));
  });
});

describe('applyNativeApp', () => {
  // The tests below pick files by index, so the order matters. The list must hold every file that
  // applyNativeApp edits, or the copy lacks one and reading it fails.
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
    // This relies on the copies still being as committed, so it has to run before the tests that
    // change them.
    expect(applyNativeApp(root, demo)).toEqual([]);
  });

  it("writes another edition's id and name, escaped, into every place, and the demo back", () => {
    // The name mixes characters that XML escapes, quotes that only Android's string resources
    // escape, and a letter outside ASCII.
    const name = 'Ayşe & "Ortak" <Site>\'s';
    expect(applyNativeApp(root, { appId: 'com.acme.residents', appName: name }).sort()).toEqual([...FILES].sort());
    expect(read(FILES[0])).toMatch(/applicationId "com\.acme\.residents"/);
    // Only applicationId follows the edition. The namespace is the package of the project's own
    // code and stays as it is.
    expect(read(FILES[0])).toContain(`namespace = "${demo.appId}"`);
    const strings = read(FILES[1]);
    // In the file each quote carries one backslash; the doubled ones here are JavaScript's
    // escaping.
    expect(strings).toContain('<string name="app_name">Ayşe &amp; \\"Ortak\\" &lt;Site&gt;\\\'s</string>');
    expect(strings).toContain('<string name="package_name">com.acme.residents</string>');
    // This also covers the URL scheme entry, which has no check of its own.
    expect(strings).not.toContain(demo.appId);
    // Xcode keeps the setting once per build configuration, so both places must change.
    expect(read(FILES[2]).match(/PRODUCT_BUNDLE_IDENTIFIER = com\.acme\.residents;/g)).toHaveLength(2);
    expect(read(FILES[3])).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Ayşe &amp; "Ortak" &lt;Site&gt;'s<\/string>/);
    applyNativeApp(root, demo);
    // The way back works because the escaped name holds no raw "<", where the patterns stop.
    for (const file of FILES) expect(read(file)).toBe(readFileSync(join(ROOT, file), 'utf8'));
  });

  it('refuses a project file that lost the place to write', () => {
    // The error comes before anything is written, since all edits are made in memory first. The
    // good file is then put back.
    writeFileSync(join(root, FILES[3]), '<plist><dict></dict></plist>');
    expect(() => applyNativeApp(root, demo)).toThrow(/Info\.plist/);
    cpSync(join(ROOT, FILES[3]), join(root, FILES[3]));
  });
});

/** The files of a .tar.gz archive, by path. */
function untar(file: string): Map<string, Buffer> {
  const data = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  // A tar archive is a run of 512-byte blocks: a header, then the file's bytes padded to a full
  // block.
  for (let at = 0; at + 512 <= data.length;) {
    const header = data.subarray(at, at + 512);
    // An all-zero block marks the end of the archive.
    if (header.every((b) => b === 0)) break;
    const field = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    // A long path is split over two header fields, with the leading folders in the second one.
    const name = (field(345, 155) ? `${field(345, 155)}/` : '') + field(0, 100);
    // The size is octal text: "00000001750" is 1000 bytes, which fill two blocks, so the next
    // header starts 1536 bytes further on.
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    // Only regular files are kept; folders and other entries are still stepped over below.
    if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), data.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function picturesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(png|jpe?g|webp)$/.test(f))
    .map((f) => join(dir, f));
}

/**
 * Pictures are compared by content, so a template picture is found under any name.
 */
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the native icons and splash screens', () => {
  const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
  const XCASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');

  it("none is still a placeholder of Capacitor's templates (run `npm run build:native` and commit)", () => {
    const templates = join(ROOT, 'node_modules', '@capacitor', 'cli', 'assets');
    const placeholders = new Set<string>();
    for (const archive of ['android-template.tar.gz', 'ios-pods-template.tar.gz', 'ios-spm-template.tar.gz']) {
      for (const [name, bytes] of untar(join(templates, archive))) if (/\.(png|jpe?g|webp)$/.test(name)) placeholders.add(sha(bytes));
    }
    // Without these lower bounds an empty list on either side would let the comparison pass
    // without checking anything.
    expect(placeholders.size).toBeGreaterThan(10);
    const pictures = [...picturesUnder(RES), ...picturesUnder(XCASSETS)];
    expect(pictures.length).toBeGreaterThan(20);
    const left = pictures.filter((file) => placeholders.has(sha(readFileSync(file)))).map((file) => file.slice(ROOT.length + 1));
    expect(left).toEqual([]);
  });

  it('every picture the projects name exists: launcher layers, round icon, iOS icon, light and dark splashes', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        expect(existsSync(join(RES, `mipmap-${density}`, `${name}.png`)), `mipmap-${density}/${name}.png`).toBe(true);
      }
      expect(existsSync(join(RES, `drawable-port-night-${density}`, 'splash.png')), `dark splash ${density}`).toBe(true);
    }
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(readFileSync(join(XCASSETS, set, 'Contents.json'), 'utf8')) as {
        images: { filename?: string; appearances?: unknown[] }[];
      };
      // A catalogue entry without a filename is an empty slot and needs no picture.
      const named = contents.images.filter((image) => image.filename);
      expect(named.length).toBeGreaterThan(0);
      for (const image of named) expect(existsSync(join(XCASSETS, set, image.filename!)), `${set}/${image.filename}`).toBe(true);
      // An entry with "appearances" is the variant for the dark mode.
      if (set === 'Splash.imageset') expect(named.some((image) => image.appearances)).toBe(true);
    }
  });

  it("the small notification icon is white on transparent at every density, and the plugins' settings name it", async () => {
    for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
      const { data, info } = await sharp(readFileSync(join(RES, `drawable-${density}`, `${NOTIFICATION_ICON}.png`)))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([size, size]);
      let opaque = 0;
      let clear = 0;
      // ensureAlpha guarantees four bytes per pixel: red, green, blue, alpha.
      for (let i = 0; i < data.length; i += 4) {
        const alpha = data[i + 3];
        if (alpha === 0) clear += 1;
        else {
          if (alpha === 255) opaque += 1;
          // The darkest channel decides, so a tint in any one of them fails. Half-transparent edge
          // pixels are checked too.
          expect(Math.min(data[i], data[i + 1], data[i + 2]), `${density}: a coloured pixel`).toBeGreaterThanOrEqual(250);
        }
      }
      // At mdpi, 24 x 24 is 576 pixels, so at least 116 must be opaque and 116 clear. That rules
      // out both an empty picture and a filled square.
      expect(opaque).toBeGreaterThan(size * size * 0.2);
      expect(clear).toBeGreaterThan(size * size * 0.2);
    }
    expect(config.plugins?.LocalNotifications).toMatchObject({ smallIcon: NOTIFICATION_ICON });
    expect(readFileSync(join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8')).toContain(
      `android:resource="@drawable/${NOTIFICATION_ICON}"`,
    );
  });
});
