// What the information screens' logics take from the composition root, all in one type, so
// that the wiring checks them together.
import type { BilgilerimDeps } from './bilgilerim/bilgilerimLogic';
import type { DokumanlarDeps } from './dokumanlar/dokumanlarLogic';
import type { DuyuruDetayDeps } from './duyuruDetay/duyuruDetayLogic';
import type { EtkinlikDetayDeps } from './etkinlikDetay/etkinlikDetayLogic';
import type { KararlarDeps } from './kararlar/kararlarLogic';
import type { SiteOzetBilgileriDeps } from './siteOzetBilgileri/siteOzetBilgileriLogic';
import type { TelefonListesiDeps } from './telefonListesi/telefonListesiLogic';

export type InfoDeps = BilgilerimDeps & DuyuruDetayDeps & EtkinlikDetayDeps & KararlarDeps & DokumanlarDeps & TelefonListesiDeps & SiteOzetBilgileriDeps;
