// An in-memory camera plugin for the one-picture call. The test lays the next picture (its
// size) or the next outcome on it; the picture handed back is a stand-in for JPEG data that
// names the size and quality it was made with, fitted into the box as the plugin does
// (never enlarged, aspect ratio kept). Rejections carry the plugin's own messages.
import { CameraResultType, type CameraPlugin, type ImageOptions, type Photo } from '@capacitor/camera';

export type NextShot =
  | { picture: { width: number; height: number } }
  | { cancel: true }
  | { deny: true }
  | { fail: true };

export const CANCELLED = 'User cancelled photos app';
export const DENIED = 'User denied access to camera';
export const FAILED = 'Unable to process image';

export class MemoryCameraPlugin implements Pick<CameraPlugin, 'getPhoto'> {
  next: NextShot = { picture: { width: 4000, height: 3000 } };
  readonly calls: ImageOptions[] = [];
  lastSize: { width: number; height: number } | null = null;

  async getPhoto(options: ImageOptions): Promise<Photo> {
    this.calls.push(options);
    const next = this.next;
    if ('cancel' in next) throw new Error(CANCELLED);
    if ('deny' in next) throw new Error(DENIED);
    if ('fail' in next) throw new Error(FAILED);
    if (options.resultType !== CameraResultType.Base64) throw new Error('this stand-in only answers Base64');
    const { width, height } = next.picture;
    const scale = Math.min(1, (options.width ?? width) / width, (options.height ?? height) / height);
    this.lastSize = { width: Math.round(width * scale), height: Math.round(height * scale) };
    const data = `jpeg ${this.lastSize.width}x${this.lastSize.height} q${options.quality ?? 100}`;
    return { base64String: btoa(data), format: 'jpeg', saved: options.saveToGallery === true };
  }
}
