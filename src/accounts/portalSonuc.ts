// Whether a page that begins to load in the payment browser is one of the portal web site's
// payment result pages: {portal web address}GetOnlineOdemeSonucOK/{code} or
// {portal web address}GetOnlineOdemeSonucFail/{message}, on the portal web address itself
// (scheme, host, port and path prefix), with the result name as the first segment under it.
import { addressUnder } from './addressPrefix';

export interface PortalSonucu {
  sonuc: 'basarili' | 'hatali';
  /** The text after the last "/" of the address's path, exactly as the address writes it. */
  deger: string;
}

const FAIL = 'GetOnlineOdemeSonucFail';
const OK = 'GetOnlineOdemeSonucOK';

/**
 * The result that the address names, or null when it names none. `portalWebAddress` is the
 * edition's portal web address, already absolute. Query and fragment are never part of the
 * value, and an empty value decides nothing. The value is not percent-decoded: the portal
 * writes it, and a message may hold a "/" of its own, so only its last part is taken.
 */
export function portalSonucAdresi(url: unknown, portalWebAddress: string): PortalSonucu | null {
  const page = addressUnder(url, portalWebAddress);
  const base = addressUnder(portalWebAddress, portalWebAddress);
  if (!page || !base) return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  if (!page.pathname.startsWith(basePath)) return null;
  const below = page.pathname.slice(basePath.length).split('/');
  if (below.length < 2) return null;
  const sonuc = below[0] === FAIL ? 'hatali' : below[0] === OK ? 'basarili' : null;
  const deger = below[below.length - 1];
  if (sonuc === null || deger === '') return null;
  return { sonuc, deger };
}
