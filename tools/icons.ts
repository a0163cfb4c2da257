// Renders the app's icons from the two drawings in tools/icons/ into public/, with the same
// Chromium the browser tests use. The PNGs are committed; run this again after changing a drawing:
//   node --import tsx tools/icons.ts
import { chromium } from 'playwright-core';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import icoEndec from 'ico-endec';
import { findChromium } from '../e2e/chromium';

const source = (name: string) => fileURLToPath(new URL(`./icons/${name}`, import.meta.url));
const target = (name: string) => fileURLToPath(new URL(`../public/${name}`, import.meta.url));

// The rounded drawing for places that show it as it is; the full-bleed one for launchers that cut
// their own shape (maskable) and for iOS, which fills transparent corners with black.
const ICONS = [
  { file: 'icons/icon-192.png', drawing: 'icon.svg', size: 192 },
  { file: 'icons/icon-512.png', drawing: 'icon.svg', size: 512 },
  { file: 'icons/maskable-192.png', drawing: 'maskable.svg', size: 192 },
  { file: 'icons/maskable-512.png', drawing: 'maskable.svg', size: 512 },
  { file: 'icons/apple-touch-icon-180.png', drawing: 'maskable.svg', size: 180 },
  { file: 'icons/favicon-32.png', drawing: 'icon.svg', size: 32 },
];

async function main(): Promise<void> {
  mkdirSync(target('icons'), { recursive: true });
  const { executablePath, args } = await findChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: [...args, '--disable-gpu'] });
  try {
    const rendered = new Map<string, Buffer>();
    for (const { file, drawing, size } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const svg = readFileSync(source(drawing), 'utf8');
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
          `<img width="${size}" height="${size}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      await page.close();
      writeFileSync(target(file), png);
      rendered.set(file, png);
      console.log(`${file}: ${size}×${size}, ${png.length} bytes`);
    }
    // One PNG image inside the .ico, a form every current browser reads.
    writeFileSync(target('favicon.ico'), icoEndec.encode([rendered.get('icons/favicon-32.png')!]));
    copyFileSync(source('icon.svg'), target('favicon.svg'));
    console.log('favicon.ico, favicon.svg');
  } finally {
    await browser.close();
  }
}

await main();
