// The device language over @capacitor/device, in the form the text resources are stored under.
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceLanguagePort } from '../ports';
import { FALLBACK_LANGUAGE_TAG, normaliseLanguageTag } from '../languageTag';

export class NativeDeviceLanguage implements DeviceLanguagePort {
  constructor(private readonly plugin: Pick<DevicePlugin, 'getLanguageTag'>) {}

  async languageTag(): Promise<string> {
    try {
      return normaliseLanguageTag((await this.plugin.getLanguageTag()).value);
    } catch {
      return FALLBACK_LANGUAGE_TAG;
    }
  }
}
