// Network status over @capacitor/network.
import type { NetworkPlugin } from '@capacitor/network';
import type { NetworkPort } from '../ports';

export class NativeNetwork implements NetworkPort {
  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus'>) {}

  /**
   * "none" only when the device says it is not connected. A status that cannot be read is
   * "unknown": start-up then goes on and the request gateway meets the real outcome.
   */
  async connectionType(): Promise<string> {
    try {
      const status = await this.plugin.getStatus();
      if (!status.connected) return 'none';
      return status.connectionType === 'none' ? 'unknown' : status.connectionType;
    } catch {
      return 'unknown';
    }
  }
}
