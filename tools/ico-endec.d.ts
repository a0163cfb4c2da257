// Types for the parts of ico-endec (which ships none) that tools/icons.ts uses.
declare module 'ico-endec' {
  export interface IconEntry {
    width: number;
    height: number;
    bitsPerPixel: number;
    imageType: 'png' | 'bmp';
    imageData: Buffer;
  }
  /** An .ico file holding the given PNG or BMP images. */
  export function encode(images: readonly (Buffer | ArrayBuffer)[]): Buffer;
  export function decode(ico: Buffer | ArrayBuffer): IconEntry[];
}
