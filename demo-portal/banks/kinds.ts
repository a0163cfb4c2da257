// The simulated virtual POS pages: one per bank the app knows, each under its own path of the
// demo origin (the demo edition's bank page prefixes name the same paths).

/** How a bank writes its result page. */
export type ResultForm = 'standard' | 'lowerCase' | 'turkParam' | 'iyzico';

export interface BankKind {
  /** Path segment under /demo/bank/. */
  segment: string;
  /** The key of the bank in the edition's bank page prefixes. */
  settingsKey: string;
  name: string;
  SanalPosBankaID: number;
  resultForm: ResultForm;
}

export const BANK_ROOT = '/demo/bank/';
/** Under the Iyzico provider's path: only its checkout-form pages (the 3-D Secure callback) lie here. */
export const IYZICO_CHECKOUT_PATH = '/demo/bank/iyzico/checkoutform/';

export const BANK_KINDS: readonly BankKind[] = [
  { segment: 'isbank', settingsKey: 'IsBankasi', name: 'Türkiye İş Bankası', SanalPosBankaID: 1, resultForm: 'standard' },
  { segment: 'akbank', settingsKey: 'Akbank', name: 'Akbank', SanalPosBankaID: 2, resultForm: 'standard' },
  { segment: 'halkbank', settingsKey: 'Halkbank', name: 'Türkiye Halk Bankası', SanalPosBankaID: 3, resultForm: 'standard' },
  { segment: 'garanti', settingsKey: 'Garanti', name: 'Garanti BBVA', SanalPosBankaID: 4, resultForm: 'lowerCase' },
  { segment: 'teb', settingsKey: 'TEB', name: 'Türk Ekonomi Bankası', SanalPosBankaID: 5, resultForm: 'standard' },
  { segment: 'turkparam', settingsKey: 'TurkParam', name: 'TürkParam', SanalPosBankaID: 6, resultForm: 'turkParam' },
  { segment: 'iyzico', settingsKey: 'Iyzico', name: 'iyzico', SanalPosBankaID: 7, resultForm: 'iyzico' },
];

export type BankSegment = 'isbank' | 'akbank' | 'halkbank' | 'garanti' | 'teb' | 'turkparam' | 'iyzico';

export function bankKind(segment: string): BankKind | undefined {
  return BANK_KINDS.find((kind) => kind.segment === segment);
}

/** Demo values: what each test card does at the bank. */
export const TEST_CARDS: Readonly<Record<string, 'approve' | 'decline' | 'fail3d'>> = {
  '4543600000000011': 'approve',
  '5400610000000027': 'decline',
  '9792080000000039': 'fail3d',
};
/** Demo value: the one-time 3-D Secure password every simulated bank accepts. */
export const TEST_3D_PASSWORD = '123456';
