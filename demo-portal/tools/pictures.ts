// Draws the demo pictures and writes them as Base64 data files:
//   node --import tsx demo-portal/tools/pictures.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodeJpeg, type Rgb } from './jpeg';

export const LOGO_WIDTH = 250;
export const LOGO_HEIGHT = 125;

/**
 * Seven rows of five characters per letter, top row first, '1' for a painted cell. textMask
 * indexes rows 0 to 6 and columns 0 to 4, so a new letter needs the full seven rows. A character
 * without an entry paints nothing but still takes up its width.
 */
const GLYPHS: Record<string, string[]> = {
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Linear blend per channel, with t = 0 giving a and t = 1 giving b. t is not clamped: the hill
 * reaches about 1.4 near x = 132, where the colour runs on past b but stays within 0 to 255.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

function textMask(text: string, scale: number): { width: number; height: number; on(x: number, y: number): boolean } {
  // Five columns plus one blank. The width drops the blank after the last letter: 'KESTANE PARK'
  // at scale 2 is 12 * 12 - 2 = 142.
  const advance = 6 * scale;
  return {
    width: text.length * advance - scale,
    height: 7 * scale,
    on(x, y) {
      const index = Math.floor(x / advance);
      const glyph = GLYPHS[text[index]];
      if (!glyph) return false;
      const gx = Math.floor((x - index * advance) / scale);
      const gy = Math.floor(y / scale);
      // Column 5 is the gap between letters: at scale 2, x = 10 gives gx = 5 and stays unpainted.
      return gx < 5 && gy < 7 && glyph[gy][gx] === '1';
    },
  };
}

/** The site logo: a chestnut tree beside two blocks over a name band. */
export function tesisLogoPixel(x: number, y: number): Rgb {
  const bandTop = 96;
  const label = textMask('KESTANE PARK', 2);
  // Centres the label in the band: x = (250 - 142) / 2 = 54, and y = 96 + floor(15 / 2) = 103.
  const labelX = Math.floor((LOGO_WIDTH - label.width) / 2);
  const labelY = bandTop + Math.floor((LOGO_HEIGHT - bandTop - label.height) / 2);
  if (y >= bandTop) {
    const lx = x - labelX;
    const ly = y - labelY;
    if (lx >= 0 && ly >= 0 && lx < label.width && ly < label.height && label.on(lx, ly)) return [246, 236, 214];
    return [92, 58, 33];
  }
  // Blocks with a grid of windows.
  const blocks = [
    { left: 120, right: 168, top: 30 },
    { left: 176, right: 228, top: 44 },
  ];
  for (const block of blocks) {
    if (x >= block.left && x < block.right && y >= block.top && y < 90) {
      // Windows repeat every 10 by 12 pixels and are 5 by 6 in size. In the block at 120, x 125 to
      // 129 is glass and 130 to 134 wall. The remainder keeps its sign, so the edge before the
      // first window goes negative and inWindow has to test for it.
      const wx = (x - block.left - 5) % 10;
      const wy = (y - block.top - 6) % 12;
      const inWindow = x >= block.left + 5 && x < block.right - 4 && y < 84 && wx >= 0 && wx < 5 && wy >= 0 && wy < 6;
      return inWindow ? [250, 214, 120] : [201, 186, 168];
    }
  }
  // Tree: trunk and a round canopy with chestnuts.
  const canopy = Math.hypot(x - 62, y - 42);
  if (canopy < 30) {
    const nut = [
      [50, 34],
      [70, 30],
      [62, 52],
      [78, 46],
      [46, 50],
    ].some(([nx, ny]) => Math.hypot(x - nx, y - ny) < 3.2);
    return nut ? [122, 70, 30] : mix([58, 125, 68], [34, 92, 48], canopy / 30);
  }
  // Tested after the canopy, which therefore hides the top of the trunk.
  if (x >= 57 && x < 67 && y >= 60 && y < 92) return [110, 74, 45];
  // Hill and sky.
  const hill = 84 + 6 * Math.sin(x / 28);
  if (y > hill) return mix([122, 170, 88], [92, 140, 66], (y - hill) / 12);
  return mix([207, 230, 244], [250, 243, 226], y / 90);
}

export const PHOTO_WIDTH = 160;
export const PHOTO_HEIGHT = 120;

/** A service request photo: a broken wall lamp in a stairwell. */
export function talepFotoPixel(x: number, y: number): Rgb {
  const lamp = Math.hypot(x - 80, y - 52);
  if (lamp < 22) {
    // A slanted line about two pixels wide: at y = 62 its centre is x = 86, so 85 to 87 turn dark.
    const crack = Math.abs(x - 80 - (y - 52) * 0.6) < 1.2 && y > 36 && y < 70;
    if (crack) return [70, 70, 72];
    return mix([246, 246, 236], [196, 198, 190], lamp / 22);
  }
  if (lamp < 25) return [120, 122, 126];
  if (y > 96) return mix([150, 128, 104], [120, 100, 82], (y - 96) / 24);
  return mix([214, 208, 196], [186, 180, 170], x / PHOTO_WIDTH);
}

export function tesisLogoJpeg(): Uint8Array {
  return encodeJpeg(LOGO_WIDTH, LOGO_HEIGHT, tesisLogoPixel, 88);
}

export function talepFotoJpeg(): Uint8Array {
  return encodeJpeg(PHOTO_WIDTH, PHOTO_HEIGHT, talepFotoPixel, 80);
}

/**
 * Resolved from this module, so the working directory does not matter.
 */
export const LOGO_FILE = fileURLToPath(new URL('../assets/tesisLogo.jpg.base64', import.meta.url));
export const PHOTO_FILE = fileURLToPath(new URL('../assets/talepFoto.jpg.base64', import.meta.url));

// Writes the files when run as a script; an import just gets the functions and paths.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(LOGO_FILE, Buffer.from(tesisLogoJpeg()).toString('base64') + '\n');
  writeFileSync(PHOTO_FILE, Buffer.from(talepFotoJpeg()).toString('base64') + '\n');
  console.log(`written: ${LOGO_FILE}, ${PHOTO_FILE}`);
}
