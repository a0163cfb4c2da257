// An in-memory camera plugin for its photo call and its gallery call. The test lays the next
// picture (its size) or the next outcome on it; the picture is written as a file that the web
// view would serve under the result's webPath, its bytes a stand-in for JPEG data that names the
// size and quality it was made with, fitted into the box as the plugin does (never enlarged,
// aspect ratio kept). Rejections carry the plugin's own messages; a gallery closed without a
// choice answers with no results, as on Android.
import { EncodingType, MediaTypeSelection } from '@capacitor/camera';
import type { CameraPlugin, ChooseFromGalleryOptions, MediaResult, MediaResults, TakePhotoOptions } from '@capacitor/camera';

export type NextShot = { picture: { width: number; height: number } } | { cancel: true } | { deny: true } | { fail: true };

export const CANCELLED = 'User cancelled photos app';
export const DENIED = 'User denied access to camera';
export const FAILED = 'Unable to process image';

export type CameraCall =
  { call: 'takePhoto'; options: TakePhotoOptions } | { call: 'chooseFromGallery'; options: ChooseFromGalleryOptions };

export class MemoryCameraPlugin implements Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'> {
  next: NextShot = { picture: { width: 4000, height: 3000 } };
  readonly calls: CameraCall[] = [];
  /** The files the web view serves, by webPath. */
  readonly files = new Map<string, Uint8Array>();
  lastSize: { width: number; height: number } | null = null;
  private made = 0;

  async takePhoto(options: TakePhotoOptions): Promise<MediaResult> {
    this.calls.push({ call: 'takePhoto', options });
    if (options.encodingType !== undefined && options.encodingType !== EncodingType.JPEG) throw new Error('this stand-in only makes JPEG');
    return this.shoot(options, options.saveToGallery === true);
  }

  async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
    this.calls.push({ call: 'chooseFromGallery', options });
    if (options.mediaType !== undefined && options.mediaType !== MediaTypeSelection.Photo) throw new Error('this stand-in only has photos');
    if ('cancel' in this.next) return { results: [] };
    return { results: [this.shoot(options, false)] };
  }

  /** The web view's reading of a served file. */
  readonly read = async (webPath: string): Promise<Uint8Array> => {
    const bytes = this.files.get(webPath);
    if (!bytes) throw new Error(`404 ${webPath}`);
    return bytes;
  };

  private shoot(options: TakePhotoOptions | ChooseFromGalleryOptions, saved: boolean): MediaResult {
    const next = this.next;
    if ('cancel' in next) throw new Error(CANCELLED);
    if ('deny' in next) throw new Error(DENIED);
    if ('fail' in next) throw new Error(FAILED);
    const { width, height } = next.picture;
    const scale = Math.min(1, (options.targetWidth ?? width) / width, (options.targetHeight ?? height) / height);
    this.lastSize = { width: Math.round(width * scale), height: Math.round(height * scale) };
    this.made += 1;
    const name = `photo-${this.made}.jpg`;
    const webPath = `https://localhost/_capacitor_file_/data/cache/${name}`;
    this.files.set(webPath, new TextEncoder().encode(`jpeg ${this.lastSize.width}x${this.lastSize.height} q${options.quality ?? 100}`));
    return { type: 0, uri: `file:///data/cache/${name}`, webPath, saved, thumbnail: btoa('thumbnail') };
  }
}
