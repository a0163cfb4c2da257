/*
 * Runs the shared language contract over fake devices that report whatever language the contract
 * asks for. An unreadable language is an empty string for the web adapter and a rejected call for
 * the native one.
 */
import { languageContract } from './language.contract';
import { WebDeviceLanguage } from '../web/language';
import { NativeDeviceLanguage } from '../native/language';

languageContract('web', (reported) => new WebDeviceLanguage({ language: reported === 'unreadable' ? '' : reported, languages: [] }));
languageContract(
  'native',
  (reported) =>
    new NativeDeviceLanguage({
      getLanguageTag: async () => {
        if (reported === 'unreadable') throw new Error('Not implemented');
        return { value: reported };
      },
    }),
);
