// The camera on a phone: the camera plugin's one-picture call, which takes from the camera or
// the photo library, fits the picture into the box, turns it upright and hands back Base64 JPEG.
// The plugin rejects when the resident cancels, refuses the permission or no picture could be
// made; the port answers every one of those as no picture.
import type { CameraPlugin, CameraResultType, CameraSource as PluginSource, ImageOptions } from '@capacitor/camera';
import type { CameraOptions, CameraPort } from '../ports';

// The plugin's enum values, written out so that this module does not load the plugin itself.
const SOURCES = { CAMERA: 'CAMERA', PHOTOLIBRARY: 'PHOTOS' } as const;
const BASE64 = 'base64' as CameraResultType;
const DATA_PREFIX = /^data:[^,]*;base64,/;

export function pluginOptions(options: CameraOptions): ImageOptions {
  return {
    quality: Math.min(100, Math.max(0, Math.round(options.quality))),
    allowEditing: options.allowEditing,
    resultType: BASE64,
    saveToGallery: options.saveToPhotoAlbum,
    width: options.targetWidth,
    height: options.targetHeight,
    correctOrientation: options.correctOrientation,
    source: SOURCES[options.source] as PluginSource,
  };
}

export class NativeCamera implements CameraPort {
  constructor(private readonly plugin: Pick<CameraPlugin, 'getPhoto'>) {}

  async getPicture(options: CameraOptions): Promise<string | null> {
    try {
      const photo = await this.plugin.getPhoto(pluginOptions(options));
      const data = (photo?.base64String ?? '').replace(DATA_PREFIX, '');
      return data === '' ? null : data;
    } catch {
      return null;
    }
  }
}
