/*
 * Checks the two stored base64 pictures against the JPEG format and against the functions that
 * draw them, then the endpoint that serves the logo. The format check walks the raw bytes and
 * decodes no image. The encoder is also run directly on a busy pattern to test its byte stuffing.
 * Only the endpoint tests need a portal, which they start and close themselves.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeJpeg } from './tools/jpeg';
import { LOGO_FILE, PHOTO_FILE, talepFotoJpeg, tesisLogoJpeg } from './tools/pictures';
import { startTestPortal, type TestPortal } from './testPortal';

/** The markers of a JPEG file, walked segment by segment up to the scan. */
function readJpeg(bytes: Uint8Array): { markers: number[]; width: number; height: number; components: number; endsWithEoi: boolean } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let width = 0;
  let height = 0;
  let components = 0;
  let i = 2;
  while (i < bytes.length) {
    expect(bytes[i]).toBe(0xff);
    const marker = bytes[i + 1];
    markers.push(marker);
    // The length is big-endian and counts its own two bytes but not the marker's two, hence the
    // step of 2 + length. A segment at 2 with length 16 is followed by one at 20.
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // A baseline frame header: after the length comes one byte of sample precision, then height
    // before width, two bytes each, then the component count.
    if (marker === 0xc0) {
      height = (bytes[i + 5] << 8) | bytes[i + 6];
      width = (bytes[i + 7] << 8) | bytes[i + 8];
      components = bytes[i + 9];
    }
    // Coded picture data follows the scan header and has no length to step over, so the walk has
    // to end here.
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return { markers, width, height, components, endsWithEoi: bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9 };
}

const fromFile = (path: string) => new Uint8Array(Buffer.from(readFileSync(path, 'utf8').trim(), 'base64'));

describe('demo pictures', () => {
  it.each([
    ['the site logo', LOGO_FILE, 250, 125],
    ['the request photo', PHOTO_FILE, 160, 120],
  ])('%s is a baseline colour JPEG of its size', (_name, file, width, height) => {
    const jpeg = readJpeg(fromFile(file));
    expect(jpeg.markers).toContain(0xc0);
    // The other codes from C0 to CF start frames of other kinds, such as progressive ones; C4, C8
    // and CC are excepted because they start no frame.
    expect(jpeg.markers.some((m) => m >= 0xc1 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc)).toBe(false);
    expect(jpeg).toMatchObject({ width, height, components: 3, endsWithEoi: true });
  });

  it('keeps the data files as the drawing tool makes them', () => {
    // Compared byte for byte, so a change to the drawing or the encoder fails here until the data
    // files are made again.
    expect(Buffer.from(fromFile(LOGO_FILE)).equals(Buffer.from(tesisLogoJpeg()))).toBe(true);
    expect(Buffer.from(fromFile(PHOTO_FILE)).equals(Buffer.from(talepFotoJpeg()))).toBe(true);
  });

  it('stuffs a zero byte after every 0xFF in the coded data of a busy picture', () => {
    const bytes = encodeJpeg(16, 16, (x, y) => ((x * 7 + y * 13) % 2 ? [255, 255, 255] : [0, 0, 0]), 100);
    const sos = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xda);
    // Starts after the scan header and drops the closing FF D9, whose FF is a real marker and has
    // no zero after it.
    const coded = [...bytes.slice(sos + 2 + ((bytes[sos + 2] << 8) | bytes[sos + 3]), -2)];
    const ffAt = coded.flatMap((b, i) => (b === 0xff ? [i] : []));
    // Without an FF in the data the loop below would check nothing.
    expect(ffAt.length).toBeGreaterThan(0);
    for (const i of ffAt) expect(coded[i + 1]).toBe(0);
  });
});

describe('GetTesisLogo', () => {
  let t: TestPortal;
  beforeAll(async () => {
    t = await startTestPortal();
  });
  afterAll(() => t.portal.close());

  it('answers the logo of the first site and null for the second', async () => {
    const first = (await t.call('/api/Mobile/MobileGlobal/GetTesisLogo/1/1/tr')).json as { Logo: string };
    expect(Buffer.from(first.Logo, 'base64').equals(Buffer.from(fromFile(LOGO_FILE)))).toBe(true);
    expect((await t.call('/api/Mobile/MobileGlobal/GetTesisLogo/2/1/tr')).json).toEqual({ Logo: null });
  });
});
