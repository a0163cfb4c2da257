// The camera in a browser: the file picker (with the capture hint for the camera), the picked
// file decoded with its orientation tag applied, scaled on a canvas to fit the target box and
// encoded as JPEG. Nothing here blocks the page for long: decoding and encoding are the
// browser's asynchronous calls, and files too big to be a phone's picture are refused unread.
import type { CameraOptions, CameraPort, CameraSource } from '../ports';

/** Larger files are refused before they are read: a phone's picture is a few megabytes. */
export const MAX_PICTURE_BYTES = 40 * 1024 * 1024;
/** Larger pictures are refused after decoding: drawing them would hold the page too long. */
export const MAX_PICTURE_PIXELS = 100_000_000;

const DATA_PREFIX = /^data:[^,]*;base64,/;

/** The size a picture of `width`×`height` is drawn at to fit the box; never enlarged. */
export function fitInto(width: number, height: number, boxWidth: number, boxHeight: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** What the adapter needs of the browser, so that the flow can be tested without one. */
export interface PictureDevice {
  /** Opens the file picker; the picked file, or null when the resident cancelled. */
  pick(source: CameraSource): Promise<Blob | null>;
  /** Decodes a picture, turned as its orientation tag says; rejects for a file that is no picture. */
  decode(file: Blob): Promise<DecodedPicture>;
  /** Draws the picture at the given size and encodes it as JPEG (quality 0 to 1). */
  encode(picture: DecodedPicture, width: number, height: number, quality: number): Promise<Blob>;
  /** The Base64 data of a blob, without any prefix. */
  base64(blob: Blob): Promise<string>;
}

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export class WebCamera implements CameraPort {
  constructor(private readonly device: PictureDevice) {}

  async getPicture(options: CameraOptions): Promise<string | null> {
    let picture: DecodedPicture | null = null;
    try {
      const file = await this.device.pick(options.source);
      if (!file || file.size === 0 || file.size > MAX_PICTURE_BYTES) return null;
      if (file.type !== '' && !file.type.startsWith('image/')) return null;
      picture = await this.device.decode(file);
      if (picture.width * picture.height > MAX_PICTURE_PIXELS) return null;
      const size = fitInto(picture.width, picture.height, options.targetWidth, options.targetHeight);
      if (size.width === 0) return null;
      const quality = Math.min(100, Math.max(0, options.quality)) / 100;
      const jpeg = await this.device.encode(picture, size.width, size.height, quality);
      const data = await this.device.base64(jpeg);
      return data === '' ? null : data;
    } catch {
      // A file that is no picture, a decoder or canvas that gave up: nothing was taken.
      return null;
    } finally {
      picture?.close();
    }
  }
}

/** The browser's own pieces: a hidden file input, createImageBitmap and a canvas. */
export function browserPictureDevice(doc: Document): PictureDevice {
  return {
    pick(source) {
      return new Promise<Blob | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'CAMERA') input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.setAttribute('data-test', 'camera-input');
        const done = (file: Blob | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
    async decode(file) {
      return createImageBitmap(file, { imageOrientation: 'from-image' });
    },
    async encode(picture, width, height, quality) {
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency: a transparent picture is drawn on white, not on black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) throw new Error('the canvas gave no JPEG');
      return blob;
    },
    base64(blob) {
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => {
          if (typeof reader.result === 'string') resolve(reader.result.replace(DATA_PREFIX, ''));
          else reject(new Error('the picture was not read as a data address'));
        };
        reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
        reader.readAsDataURL(blob);
      });
    },
  };
}
