// The device's language tag as the browser reports it, with the usual letter case restored and
// a bare language completed with its likely region.
import type { DeviceLanguagePort } from '../ports';
import { normaliseLanguageTag } from '../languageTag';

export { FALLBACK_LANGUAGE_TAG, normaliseLanguageTag } from '../languageTag';

export class WebDeviceLanguage implements DeviceLanguagePort {
  constructor(private readonly nav: Pick<Navigator, 'language' | 'languages'> | undefined = globalThis.navigator) {}

  async languageTag(): Promise<string> {
    return normaliseLanguageTag(this.nav?.language || this.nav?.languages?.[0]);
  }
}
