/*
 * Exercises the camera adapter without a browser. A fake device hands out a prepared file and
 * picture and records what it is asked, so a test changes one part of it, calls getPicture, and
 * reads back both the result and the calls made. The size calculation is tested separately as a
 * pure function. The lazy wrapper is given a loader that counts its calls, which shows when the
 * adapter is loaded and what a failure turns into.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptions, CameraPort, CameraSource } from '../ports';
import { fitInto, MAX_PICTURE_BYTES, WebCamera, type DecodedPicture, type PictureDevice } from './camera';
import { LazyCamera } from './lazyCamera';

/**
 * WebCamera takes source, quality and the target box from these; quality 100 reaches the encoder
 * as 1.
 */
const OPTIONS: CameraOptions = {
  quality: 100,
  source: 'CAMERA',
  allowEditing: false,
  targetWidth: 640,
  targetHeight: 960,
  saveToPhotoAlbum: false,
  correctOrientation: true,
};

describe('fitInto', () => {
  // The smaller of the two ratios decides, capped at 1. For 3000×4000 they are 0.213 and 0.24, so
  // the width fills the box and the height becomes 853. For 20000×10 the scale is 0.032 and the
  // height 0.32, which rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo', 4000, 3000, 640, 480],
    ['a portrait photo', 3000, 4000, 640, 853],
    ['a tall strip', 1000, 6000, 160, 960],
    ['exactly the box', 640, 960, 640, 960],
    ['a small picture, never enlarged', 160, 120, 160, 120],
    ['a one-pixel-high panorama keeps a pixel', 20000, 10, 640, 1],
    ['no size at all', 0, 0, 0, 0],
  ])('%s', (_name, width, height, w, h) => {
    expect(fitInto(width, height, 640, 960)).toEqual({ width: w, height: h });
  });
});

/**
 * Untouched, it plays a successful picture: a 10-byte JPEG that decodes to 4000×3000.
 */
class FakeDevice implements PictureDevice {
  picked: CameraSource[] = [];
  encoded: { width: number; height: number; quality: number }[] = [];
  closed = 0;
  file: Blob | null = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  size = { width: 4000, height: 3000 };
  decodeFails = false;
  async pick(source: CameraSource): Promise<Blob | null> {
    this.picked.push(source);
    return this.file;
  }
  async decode(): Promise<DecodedPicture> {
    if (this.decodeFails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return {
      ...this.size,
      // An arrow function, so `this` is the device and the count adds up over all its pictures.
      close: () => {
        this.closed++;
      },
    };
  }
  async encode(_picture: DecodedPicture, width: number, height: number, quality: number): Promise<Blob> {
    this.encoded.push({ width, height, quality });
    return new Blob(['jpeg']);
  }
  async base64(): Promise<string> {
    return '/9j/AAAA';
  }
}

describe('WebCamera', () => {
  it('picks from the asked source, scales to fit and gives the data without a prefix', async () => {
    const device = new FakeDevice();
    const camera = new WebCamera(device);
    expect(await camera.getPicture(OPTIONS)).toBe('/9j/AAAA');
    expect(await camera.getPicture({ ...OPTIONS, source: 'PHOTOLIBRARY', quality: 50 })).toBe('/9j/AAAA');
    expect(device.picked).toEqual(['CAMERA', 'PHOTOLIBRARY']);
    expect(device.encoded).toEqual([
      { width: 640, height: 480, quality: 1 },
      { width: 640, height: 480, quality: 0.5 },
    ]);
    // One close for each of the two pictures: the adapter releases the bitmap in its finally
    // block.
    expect(device.closed).toBe(2);
  });

  // The cases follow the order of the checks. The first three stop before decoding, the fourth is
  // a rejection turned into null, and the last two stop after decoding. 20000×20000 is 400 million
  // pixels against a limit of 100 million; 0×0 passes that limit and is stopped by the zero width
  // from fitInto.
  it.each<[string, (d: FakeDevice) => void]>([
    [
      'a cancelled picker',
      (d) => {
        d.file = null;
      },
    ],
    [
      'an empty file',
      (d) => {
        d.file = new Blob([], { type: 'image/jpeg' });
      },
    ],
    [
      'a file that says it is text',
      (d) => {
        // The type must be filled in for this refusal; a file with an empty type goes on to the
        // decoder.
        d.file = new Blob(['hello'], { type: 'text/plain' });
      },
    ],
    [
      'a file the decoder refuses',
      (d) => {
        d.decodeFails = true;
      },
    ],
    [
      'a picture of more pixels than may be drawn',
      (d) => {
        d.size = { width: 20000, height: 20000 };
      },
    ],
    [
      'a picture without a size',
      (d) => {
        d.size = { width: 0, height: 0 };
      },
    ],
  ])('%s gives null and encodes nothing', async (_name, arrange) => {
    const device = new FakeDevice();
    arrange(device);
    expect(await new WebCamera(device).getPicture(OPTIONS)).toBeNull();
    expect(device.encoded).toEqual([]);
  });

  it('refuses a file too big for a phone picture before reading it', async () => {
    const device = new FakeDevice();
    // Size and type are all the adapter reads before refusing, so a plain object can stand for the
    // file without allocating 40 MB.
    const big = { size: MAX_PICTURE_BYTES + 1, type: 'image/jpeg' } as Blob;
    device.file = big;
    // A decoder that throws also ends in null, so the result alone would not show that the file
    // was left unread.
    let decoded = false;
    device.decode = async () => {
      decoded = true;
      throw new Error('read');
    };
    expect(await new WebCamera(device).getPicture(OPTIONS)).toBeNull();
    expect(decoded).toBe(false);
  });

  it('a failing encoder gives null and still lets the decoded picture go', async () => {
    const device = new FakeDevice();
    device.encode = async () => {
      throw new Error('canvas lost');
    };
    expect(await new WebCamera(device).getPicture(OPTIONS)).toBeNull();
    expect(device.closed).toBe(1);
  });
});

describe('LazyCamera', () => {
  it('loads the adapter once, at the first picture, and tries a failed load again', async () => {
    let loads = 0;
    const real: CameraPort = { getPicture: async (o) => `data-${o.source}` };
    const lazy = new LazyCamera(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    });
    // Creating the wrapper loads nothing.
    expect(loads).toBe(0);
    expect(await lazy.getPicture(OPTIONS)).toBeNull();
    expect(await lazy.getPicture(OPTIONS)).toBe('data-CAMERA');
    expect(await lazy.getPicture({ ...OPTIONS, source: 'PHOTOLIBRARY' })).toBe('data-PHOTOLIBRARY');
    // One failed load and one successful load; the third picture reuses the adapter from the
    // second.
    expect(loads).toBe(2);
  });

  it('a picture that rejects in the adapter is a picture not taken', async () => {
    const lazy = new LazyCamera(async () => ({ getPicture: () => Promise.reject(new Error('denied')) }));
    expect(await lazy.getPicture(OPTIONS)).toBeNull();
  });
});
