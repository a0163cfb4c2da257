// The logic of the screens that show the resident's own information, built as each of them needs
// it: the information loaded on entry (and again by the screen's pull-to-refresh).
import { useScreenLogic } from '../../ui/views/useScreenLogic';
import { BilgilerimLogic, type BilgilerimDeps } from './bilgilerimLogic';

export function useMusteriBilgileri(): BilgilerimLogic {
  return useScreenLogic(
    (deps: BilgilerimDeps) => new BilgilerimLogic(deps),
    (l) => l.initMusteriTumBilgileri(),
  );
}
