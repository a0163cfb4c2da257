import { describe, expect, it } from 'vitest';
import { portalSonucAdresi, type PortalSonucu } from './portalSonuc';

const WEB = 'https://portal.test:8443/site/';

describe('portalSonucAdresi', () => {
  it.each<[string, unknown, PortalSonucu | null]>([
    ['success with its provision number', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK/123456', { sonuc: 'basarili', deger: '123456', hamDeger: '123456' }],
    ['failure with a decoded message', 'https://portal.test:8443/site/GetOnlineOdemeSonucFail/Limit%20yetersiz', { sonuc: 'hatali', deger: 'Limit yetersiz', hamDeger: 'Limit%20yetersiz' }],
    ['failure under a further path of the web site', 'https://portal.test:8443/site/OnlineOdeme/GetOnlineOdemeSonucFail/Kart%20reddedildi', { sonuc: 'hatali', deger: 'Kart reddedildi', hamDeger: 'Kart%20reddedildi' }],
    ['query and fragment are not part of the value', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK/77?x=GetOnlineOdemeSonucFail/1#y', { sonuc: 'basarili', deger: '77', hamDeger: '77' }],
    ['a malformed escape stays as written', 'https://portal.test:8443/site/GetOnlineOdemeSonucFail/%E0%A4%A', { sonuc: 'hatali', deger: '%E0%A4%A', hamDeger: '%E0%A4%A' }],
    ['an empty code', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK/', { sonuc: 'basarili', deger: '', hamDeger: '' }],
    ['the host compared without letter case', 'https://PORTAL.test:8443/site/GetOnlineOdemeSonucOK/1', { sonuc: 'basarili', deger: '1', hamDeger: '1' }],
    ['the result name must stand right before the last segment', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK/1/2', null],
    ['no value segment after the result name', 'https://portal.test:8443/site/GetOnlineOdemeSonucOK', null],
    ['the result name with another letter case', 'https://portal.test:8443/site/getonlineodemesonucok/1', null],
    ['another page of the web site', 'https://portal.test:8443/site/Odeme/Index', null],
    ['a page elsewhere that quotes the result address in its query', `https://evil.test/x?r=${encodeURIComponent('https://portal.test:8443/site/GetOnlineOdemeSonucOK/1')}`, null],
    ['a page elsewhere that quotes the web address in its path', 'https://evil.test/https://portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
    ['the portal host on another path', 'https://portal.test:8443/other/GetOnlineOdemeSonucOK/1', null],
    ['the portal host on another port', 'https://portal.test/site/GetOnlineOdemeSonucOK/1', null],
    ['the portal host with another scheme', 'http://portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
    ['a data address', 'data:text/html,https://portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
    ['no address', undefined, null],
    ['an unparsable address', 'portal.test:8443/site/GetOnlineOdemeSonucOK/1', null],
  ])('%s', (_name, url, expected) => {
    expect(portalSonucAdresi(url, WEB)).toEqual(expected);
  });

  it('takes a web address without a final slash as a whole path segment', () => {
    expect(portalSonucAdresi('https://portal.test/site/GetOnlineOdemeSonucOK/9', 'https://portal.test/site')).toEqual({ sonuc: 'basarili', deger: '9', hamDeger: '9' });
    expect(portalSonucAdresi('https://portal.test/sitex/GetOnlineOdemeSonucOK/9', 'https://portal.test/site')).toBeNull();
  });
});
