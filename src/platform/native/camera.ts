// The camera on a phone: the camera plugin's photo call for the camera and its gallery call for
// the photo library (one picture), each fitting the picture into the box, turning it upright and
// writing a JPEG file; the port reads that file back through the web view's path to it and hands
// its bytes on as Base64. The plugin rejects when the resident cancels, refuses the permission or
// no picture could be made (the gallery may also answer with no picture at all); the port
// answers every one of those as no picture.
import type { CameraPlugin, ChooseFromGalleryOptions, MediaResult, TakePhotoOptions } from '@capacitor/camera';
import type { CameraOptions, CameraPort } from '../ports';

// The plugin's enum values, written out so that this module does not load the plugin itself.
const JPEG = 0 as NonNullable<TakePhotoOptions['encodingType']>;
const PHOTO = 0 as NonNullable<ChooseFromGalleryOptions['mediaType']>;

export type CameraPluginCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** Reads a picture file by the path the web view serves it under. */
export type ReadPicture = (webPath: string) => Promise<Uint8Array>;

const fetchPicture: ReadPicture = async (webPath) => {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`the picture file could not be read: status ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};

const box = (options: CameraOptions) => ({
  quality: Math.min(100, Math.max(0, Math.round(options.quality))),
  targetWidth: options.targetWidth,
  targetHeight: options.targetHeight,
  correctOrientation: options.correctOrientation,
  editable: options.allowEditing ? ('in-app' as const) : ('no' as const),
});

export function takePhotoOptions(options: CameraOptions): TakePhotoOptions {
  return { ...box(options), encodingType: JPEG, saveToGallery: options.saveToPhotoAlbum };
}

export function galleryOptions(options: CameraOptions): ChooseFromGalleryOptions {
  return { ...box(options), mediaType: PHOTO, allowMultipleSelection: false, limit: 1 };
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

export class NativeCamera implements CameraPort {
  constructor(
    private readonly plugin: CameraPluginCalls,
    private readonly readPicture: ReadPicture = fetchPicture,
  ) {}

  async getPicture(options: CameraOptions): Promise<string | null> {
    try {
      const result: MediaResult | undefined =
        options.source === 'PHOTOLIBRARY'
          ? (await this.plugin.chooseFromGallery(galleryOptions(options)))?.results?.[0]
          : await this.plugin.takePhoto(takePhotoOptions(options));
      // The result's thumbnail is a smaller picture on a phone: only the file is the picture.
      if (typeof result?.webPath !== 'string' || result.webPath === '') return null;
      const bytes = await this.readPicture(result.webPath);
      return bytes.length === 0 ? null : base64Of(bytes);
    } catch {
      return null;
    }
  }
}
