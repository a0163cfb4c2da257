// The camera adapter is loaded on its first use, not at start-up, so that the first screens
// stay small. A failed load counts as a picture not taken and is tried again next time.
import type { CameraOptions, CameraPort } from '../ports';

export class LazyCamera implements CameraPort {
  private port: Promise<CameraPort> | null = null;

  constructor(private readonly load: () => Promise<CameraPort>) {}

  async getPicture(options: CameraOptions): Promise<string | null> {
    const port = (this.port ??= this.load());
    try {
      return await (await port).getPicture(options);
    } catch {
      if (this.port === port) this.port = null;
      return null;
    }
  }
}
