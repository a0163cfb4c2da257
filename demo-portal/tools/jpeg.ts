// The demo pictures are drawn pixel by pixel and written as baseline JPEG by jpeg-js.
import { encode } from 'jpeg-js';

export type Rgb = readonly [number, number, number];

export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb, quality = 90): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError('image size out of range');
  }
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return new Uint8Array(encode({ width, height, data }, quality).data);
}
