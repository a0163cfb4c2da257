// Whether a page that begins to load in the payment browser is one of the portal web site's
// payment result pages: .../GetOnlineOdemeSonucOK/{code} or .../GetOnlineOdemeSonucFail/{message}
// on the portal web address itself (scheme, host, port and path prefix).
import { addressUnder } from './addressPrefix';

export interface PortalSonucu {
  sonuc: 'basarili' | 'hatali';
  /** The last path segment, percent-decoded (as it stands when it holds a malformed escape). */
  deger: string;
  /** The same segment exactly as the address writes it. */
  hamDeger: string;
}

const FAIL = 'GetOnlineOdemeSonucFail';
const OK = 'GetOnlineOdemeSonucOK';

/**
 * The result that the address names, or null when it names none. `portalWebAddress` is the
 * edition's portal web address, already absolute. Query and fragment are not part of the value.
 */
export function portalSonucAdresi(url: unknown, portalWebAddress: string): PortalSonucu | null {
  const page = addressUnder(url, portalWebAddress);
  if (!page) return null;
  const segments = page.pathname.split('/');
  if (segments.length < 3) return null;
  const marker = segments[segments.length - 2];
  const hamDeger = segments[segments.length - 1];
  const sonuc = marker === FAIL ? 'hatali' : marker === OK ? 'basarili' : null;
  if (sonuc === null) return null;
  return { sonuc, deger: decodeSegment(hamDeger), hamDeger };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
