/*
 * Defines the cases a camera adapter must pass: the source asked, the size and quality of the
 * JPEG, and null instead of a rejection when no picture comes about. A harness scripts the device
 * through `next` before each request. Its pictures encode their own width, height and quality as
 * text, so comparing one string checks all three.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptions, CameraPort, CameraSource } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

/** What the next picture-taking does on the device. */
export type Shot = { picture: { width: number; height: number } } | { cancel: true } | { deny: true } | { fail: true };

export interface CameraHarness {
  port: CameraPort;
  next(shot: Shot): void;
  /** Where the last picture was asked from. */
  lastSource(): CameraSource | null;
}

/** The JPEG stand-in both harnesses produce: the size and quality the picture was made with. */
export const madePicture = (width: number, height: number, quality: number) => btoa(`jpeg ${width}x${height} q${quality}`);

/**
 * The target sizes form a box of 640 by 960 that a picture has to fit into; the size cases below
 * depend on these numbers.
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

export function cameraContract(kind: AdapterKind, make: () => CameraHarness): void {
  const only = caseFor(kind);

  describe(`camera contract: ${kind}`, () => {
    it.each<[CameraSource]>([['CAMERA'], ['PHOTOLIBRARY']])('takes one picture from %s as Base64 JPEG without a prefix', async (source) => {
      const h = make();
      h.next({ picture: { width: 600, height: 800 } });
      const data = await h.port.getPicture({ ...OPTIONS, source });
      expect(data).toBe(madePicture(600, 800, 100));
      // The port returns bare Base64, so a caller that needs a data URL has to add the prefix
      // itself.
      expect(data).not.toMatch(/^data:/);
      expect(h.lastSource()).toBe(source);
    });

    // The smaller of the two ratios decides. For 4000x3000 they are 0.16 and 0.32, giving 640x480;
    // for 3000x6000 about 0.213 and 0.16, giving 480x960. For 320x240 the smaller ratio would be
    // 2, but pictures are not enlarged.
    it.each([
      ['a landscape picture is fitted to the width', { width: 4000, height: 3000 }, [640, 480]],
      ['a portrait picture is fitted to the height', { width: 3000, height: 6000 }, [480, 960]],
      ['a picture smaller than the box keeps its size', { width: 320, height: 240 }, [320, 240]],
    ] as const)('%s, its aspect ratio kept', async (_label, picture, [width, height]) => {
      const h = make();
      h.next({ picture });
      expect(await h.port.getPicture(OPTIONS)).toBe(madePicture(width, height, 100));
    });

    it('makes the JPEG at the quality asked', async () => {
      const h = make();
      h.next({ picture: { width: 100, height: 100 } });
      expect(await h.port.getPicture({ ...OPTIONS, quality: 50 })).toBe(madePicture(100, 100, 50));
    });

    // Cancelling and failing look the same to the caller: both resolve to null, so it needs no
    // error handling of its own for either source.
    it.each<[string, Shot, CameraSource]>([
      ['the resident cancelled the camera', { cancel: true }, 'CAMERA'],
      ['the resident closed the photo library without a choice', { cancel: true }, 'PHOTOLIBRARY'],
      ['the picture could not be made or read', { fail: true }, 'CAMERA'],
      ['the chosen picture could not be read', { fail: true }, 'PHOTOLIBRARY'],
    ])('%s: no picture, and no rejection', async (_label, shot, source) => {
      const h = make();
      h.next(shot);
      await expect(h.port.getPicture({ ...OPTIONS, source })).resolves.toBeNull();
    });

    only(
      'native',
      'only the phone asks for the camera permission; a browser file picker has none to refuse',
      'a refused camera permission gives no picture, and no rejection',
      async () => {
        const h = make();
        h.next({ deny: true });
        await expect(h.port.getPicture(OPTIONS)).resolves.toBeNull();
      },
    );

    // Uses one harness for both requests, so anything a cancelled request left behind in the
    // adapter would show in the second one.
    it('a picture after a cancelled one is taken as usual', async () => {
      const h = make();
      h.next({ cancel: true });
      await h.port.getPicture(OPTIONS);
      h.next({ picture: { width: 10, height: 10 } });
      expect(await h.port.getPicture(OPTIONS)).toBe(madePicture(10, 10, 100));
    });
  });
}
