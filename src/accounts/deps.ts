// What the statement and report screens' logics take from the composition root, in one type,
// so that the wiring checks them together.
import type { CariHesapHareketleriDeps } from './cariHesapHareketleri/cariHesapHareketleriLogic';
import type { GelirGiderDetayDeps } from './gelirGiderDetay/gelirGiderDetayLogic';
import type { GelirGiderDeps } from './gelirGiderler/gelirGiderLogic';
import type { NakitAkisDeps } from './nakitAkislar/nakitAkisLogic';

export type StatementAndReportDeps = CariHesapHareketleriDeps & GelirGiderDeps & GelirGiderDetayDeps & NakitAkisDeps;
