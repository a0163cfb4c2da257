// The start-up's own texts: shown before (or without) the text resources.

export const OFFLINE_TITLE = 'Bağlantı Hatası';
export const OFFLINE_MESSAGE = 'Lütfen,internet bağlantınızı kontrol ettikten sonra tekrar deneyiniz';
export const OFFLINE_RETRY = 'Tekrar Dene';
export const OFFLINE_EXIT = 'Çıkış';

export interface StartupFailureTexts {
  title: string;
  message: string;
  retry: string;
}

const TURKISH: StartupFailureTexts = {
  title: 'Uygulama başlatılamadı',
  message: 'Uygulama verileri yüklenemedi. Lütfen biraz sonra tekrar deneyiniz.',
  retry: 'Tekrar Dene',
};

const ENGLISH: StartupFailureTexts = {
  title: 'The application could not start',
  message: 'The application data could not be loaded. Please try again in a moment.',
  retry: 'Try again',
};

// The browser keeps its cryptography (and with it the secure store) from pages that are not
// served over https or from this device itself.
const TURKISH_INSECURE: StartupFailureTexts = {
  title: 'Güvenli bağlantı gerekli',
  message: 'Uygulama yalnızca güvenli bir adresten (https) açılabilir.',
  retry: 'Tekrar Dene',
};

const ENGLISH_INSECURE: StartupFailureTexts = {
  title: 'A secure connection is needed',
  message: 'The application can only be opened from a secure address (https).',
  retry: 'Try again',
};

/** Turkish when the device's language tag is Turkish, English otherwise. */
export function startupFailureTexts(languageTag: string, cause: 'data' | 'insecureOrigin' = 'data'): StartupFailureTexts {
  const turkish = /^tr(?![a-z])/i.test(languageTag);
  if (cause === 'insecureOrigin') return turkish ? { ...TURKISH_INSECURE } : { ...ENGLISH_INSECURE };
  return turkish ? { ...TURKISH } : { ...ENGLISH };
}
