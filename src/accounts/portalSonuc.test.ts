/*
 * Checks which addresses count as a payment result of the portal and what value is taken from
 * them. A table runs one address at a time against a fixed web address that ends in a slash,
 * expecting either an outcome with its raw value or null. A separate test covers a web address
 * written without that slash, where the prefix must still end at a segment boundary.
 */
import { describe, expect, it } from 'vitest';
import { portalSonucAdresi, type PortalSonucu } from './portalSonuc';

/**
 * It has a port and a path prefix on purpose, so rows can change the scheme, the port or the path
 * alone and show that each one is enough for null.
 */
const WEB = 'https://portal.test:8443/site/';

describe('portalSonucAdresi', () => {
  // The part below the prefix is split at "/", and only its first and last pieces count:
  // "GetOnlineOdemeSonucFail/3D/Secure%20hatasi" gives the name, "3D" and "Secure%20hatasi", so
  // "3D" is dropped. "GetOnlineOdemeSonucOK/" ends in an empty piece and gives null, while the
  // name without a slash is a single piece and gives null too.
  it.each<[string, unknown, PortalSonucu | null]>([
    [
      'success with its provision number',
      'https://portal.test:8443/site/GetOnlineOdemeSonucOK/123456',
      { sonuc: 'basarili', deger: '123456' },
    ],
    [
      'a failure message is not decoded',
      'https://portal.test:8443/site/GetOnlineOdemeSonucFail/Limit%20yetersiz',
      { sonuc: 'hatali', deger: 'Limit%20yetersiz' },
    ],
    [
      'a provision number is not decoded',
      'https://portal.test:8443/site/GetOnlineOdemeSonucOK/A%2FB%20c',
      { sonuc: 'basarili', deger: 'A%2FB%20c' },
    ],
    [
      'a message holding a "/" gives the text after the last one',
      'https://portal.test:8443/site/GetOnlineOdemeSonucFail/3D/Secure%20hatasi',
      { sonuc: 'hatali', deger: 'Secure%20hatasi' },
    ],
    [
      'query and fragment are not part of the value',
      'https://portal.test:8443/site/GetOnlineOdemeSonucOK/888888?fake=1#x',
      { sonuc: 'basarili', deger: '888888' },
    ],
    [
      'a "/" in the query is not the last one of the value',
      'https://portal.test:8443/site/GetOnlineOdemeSonucFail/Red?x=a/b',
      { sonuc: 'hatali', deger: 'Red' },
    ],
    [
      'a malformed escape stays as written',
      'https://portal.test:8443/site/GetOnlineOdemeSonucFail/%E0%A4%A',
      { sonuc: 'hatali', deger: '%E0%A4%A' },
    ],
    ['the host compared without letter case', 'https://PORTAL.test:8443/site/GetOnlineOdemeSonucOK/1', { sonuc: 'basarili', deger: '1' }],
    ['an empty code', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK/', null],
    ['an empty code before a query', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK/?kod=1', null],
    ['a message ending in "/"', 'https://portal.test:8443/site/GetOnlineOdemeSonucFail/3D/', null],
    ['the result name deeper under the web address', 'https://portal.test:8443/site/anything/at/all/GetOnlineOdemeSonucOK/777777', null],
    ['the result name one segment deeper', 'https://portal.test:8443/site/OnlineOdeme/GetOnlineOdemeSonucFail/Kart%20reddedildi', null],
    ['no value segment after the result name', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK', null],
    ['the result name with another letter case', 'https://portal.test:8443/site/getonlineodemesonucok/1', null],
    ['another page of the web site', 'https://portal.test:8443/site/Odeme/Index', null],
    [
      'a page elsewhere that quotes the result address in its query',
      `https://evil.test/x?r=${encodeURIComponent('https://portal.test:8443/site/GetOnlineOdemeSonucOK/1')}`,
      null,
    ],
    [
      'a page elsewhere that quotes the web address in its path',
      'https://evil.test/https://portal.test:8443/site/GetOnlineOdemeSonucOK/1',
      null,
    ],
    ['the portal host on another path', 'https://portal.test:8443/other/GetOnlineOdemeSonucOK/1', null],
    ['the portal host on another port', 'https://portal.test/site/GetOnlineOdemeSonucOK/1', null],
    ['the portal host with another scheme', 'http://portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
    ['a data address', 'data:text/html,https://portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
    ['no address', undefined, null],
    ['an unparsable address', 'portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
  ])('%s', (_name, url, expected) => {
    // The address is typed unknown because one row passes undefined, which must give null instead
    // of throwing.
    expect(portalSonucAdresi(url, WEB)).toEqual(expected);
  });

  it('takes a web address without a final slash as a whole path segment', () => {
    // The base path "/site" is extended to "/site/", which leaves "GetOnlineOdemeSonucOK/9" below
    // it and so the value "9".
    expect(portalSonucAdresi('https://portal.test/site/GetOnlineOdemeSonucOK/9', 'https://portal.test/site')).toEqual({
      sonuc: 'basarili',
      deger: '9',
    });
    // "/sitex/" begins with the bare text "/site", so a prefix test without the added slash would
    // accept this address.
    expect(portalSonucAdresi('https://portal.test/sitex/GetOnlineOdemeSonucOK/9', 'https://portal.test/site')).toBeNull();
  });
});
