// The phone edition's icons and splash screens, made from the drawings in tools/icons/: the
// drawings are rendered to the source pictures that the ecosystem's generator (@capacitor/assets)
// takes, the generator writes every launcher icon and splash screen of android/ and ios/, and the
// Android small notification icon (white on transparent), which the generator does not make, is
// rendered here for each screen density.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { NOTIFICATION_ICON } from './nativeApp.ts';

/** Android's notification icon sizes: 24 dp at each density. */
export const NOTIFICATION_ICON_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

export interface AssetColours {
  /** The launcher icon's background layer: the colour the full-bleed drawing is filled with. */
  icon: string;
  splash: string;
  splashDark: string;
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** The full-bleed drawing's background colour, and the splash colours of the edition's web app. */
export function assetColours(maskableSvg: string, webApp: { backgroundColor?: unknown; darkThemeColor?: unknown }): AssetColours {
  const icon = /<rect\b[^>]*\bwidth="512"[^>]*\bheight="512"[^>]*\bfill="(#[0-9a-fA-F]{6})"/.exec(maskableSvg)?.[1];
  if (!icon) throw new Error('tools/icons/maskable.svg: its first full-size rectangle must carry the background colour (#rrggbb)');
  const colour = (value: unknown, name: string): string => {
    if (typeof value !== 'string' || !HEX.test(value)) throw new Error(`webApp.${name} must be a colour #rrggbb for the splash screens`);
    return value;
  };
  return { icon, splash: colour(webApp.backgroundColor, 'backgroundColor'), splashDark: colour(webApp.darkThemeColor, 'darkThemeColor') };
}

const render = (svg: Buffer, size: number) =>
  sharp(svg, { density: Math.ceil((72 * size) / 512) + 1 })
    .resize(size, size)
    .png();

/** A square splash: the rounded icon in the middle of a plain background. */
async function splash(icon: Buffer, background: string): Promise<Buffer> {
  const size = 2732;
  const logo = await render(icon, 640).toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** Renders the generator's source pictures into `dir`. */
export async function renderSources(iconsDir: string, colours: AssetColours, dir: string): Promise<void> {
  const drawing = (name: string) => readFileSync(join(iconsDir, name));
  await render(drawing('maskable.svg'), 1024).toFile(join(dir, 'icon-only.png'));
  await render(drawing('foreground.svg'), 1024).toFile(join(dir, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: colours.icon } })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  await sharp(await splash(drawing('icon.svg'), colours.splash)).toFile(join(dir, 'splash.png'));
  await sharp(await splash(drawing('icon.svg'), colours.splashDark)).toFile(join(dir, 'splash-dark.png'));
}

/** The small notification icon at every density, as android/app/src/main/res/drawable-<density>/. */
export async function writeNotificationIcons(iconsDir: string, resDir: string): Promise<string[]> {
  const svg = readFileSync(join(iconsDir, 'notification.svg'));
  const written: string[] = [];
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const dir = join(resDir, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${NOTIFICATION_ICON}.png`);
    await render(svg, size).toFile(file);
    written.push(file);
  }
  return written;
}

/** The platforms for which the generator's report names a created file. */
export function generatedPlatforms(output: string): Set<string> {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  return new Set([...plain.matchAll(/^CREATE (\w+) /gm)].map((m) => m[1]));
}

/** Every icon and splash of both projects under `root`, from the drawings in tools/icons/. */
export async function generateNativeAssets(root: string, webApp: Parameters<typeof assetColours>[1]): Promise<void> {
  const iconsDir = join(root, 'tools', 'icons');
  const colours = assetColours(readFileSync(join(iconsDir, 'maskable.svg'), 'utf8'), webApp);
  // The generator takes its source folder relative to the project.
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const sources = mkdtempSync(join(root, '.tmp', 'assets-'));
  try {
    await renderSources(iconsDir, colours, sources);
    const output = execFileSync(
      join(root, 'node_modules', '.bin', 'capacitor-assets'),
      [
        'generate',
        '--android',
        '--ios',
        '--assetPath',
        relative(root, sources),
        '--iconBackgroundColor',
        colours.icon,
        '--iconBackgroundColorDark',
        colours.icon,
        '--splashBackgroundColor',
        colours.splash,
        '--splashBackgroundColorDark',
        colours.splashDark,
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
    );
    // The generator reports its own failures in its output and still ends well: check what it made.
    const made = generatedPlatforms(output);
    if (!made.has('android') || !made.has('ios'))
      throw new Error(`the icon generator made nothing for ${['android', 'ios'].filter((p) => !made.has(p)).join(' and ')}:\n${output}`);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
  await writeNotificationIcons(iconsDir, join(root, 'android', 'app', 'src', 'main', 'res'));
  // The template's own pictures that the generated ones replace under other names.
  for (const file of REPLACED_TEMPLATE_FILES) rmSync(join(root, file), { force: true });
}

export const REPLACED_TEMPLATE_FILES = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];
