/*
 * Runs the camera cases against both adapters. The scripted shot decides what the browser's fake
 * device or the phone's in-memory plugin does next.
 */
import { NativeCamera } from '../native/camera';
import { MemoryCameraPlugin } from '../native/testing/cameraPlugin';
import type { CameraSource } from '../ports';
import { WebCamera, type DecodedPicture, type PictureDevice } from '../web/camera';
import { cameraContract, type Shot } from './camera.contract';

cameraContract('web', () => {
  // The browser's file picker, decoder and canvas, as small fakes of what WebCamera asks of them.
  let shot: Shot = { picture: { width: 4000, height: 3000 } };
  let source: CameraSource | null = null;
  const device: PictureDevice = {
    async pick(from) {
      source = from;
      // Only a cancelled shot ends here; a failing one still yields a file, so that its error
      // arises in `decode`.
      return 'cancel' in shot ? null : new Blob(['picked'], { type: 'image/jpeg' });
    },
    async decode(): Promise<DecodedPicture> {
      if (!('picture' in shot)) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      return { ...shot.picture, close() {} };
    },
    async encode(_picture, width, height, quality) {
      // The quality arrives as a fraction, 0.5 for 50. Rounding removes floating-point residue,
      // such as 28.999999999999996 for 0.29 times 100.
      return new Blob([`jpeg ${width}x${height} q${Math.round(quality * 100)}`], { type: 'image/jpeg' });
    },
    async base64(blob) {
      return btoa(await blob.text());
    },
  };
  return {
    port: new WebCamera(device),
    next: (s) => {
      shot = s;
    },
    lastSource: () => source,
  };
});

cameraContract('native', () => {
  const plugin = new MemoryCameraPlugin();
  return {
    port: new NativeCamera(plugin, plugin.read),
    next: (s) => {
      plugin.next = s;
    },
    lastSource: () => {
      const asked = plugin.calls.at(-1)?.call;
      // The source is derived from the last plugin call: null before any call, the library for
      // 'chooseFromGallery', otherwise the camera.
      return asked === undefined ? null : asked === 'chooseFromGallery' ? 'PHOTOLIBRARY' : 'CAMERA';
    },
  };
});
