// The web and the phone adapter of a port run the same contract cases. A case that holds for one
// of them only is declared with the adapter and the reason, so that the other adapter's run
// lists it as skipped with that reason rather than leaving it out silently.
import { it } from 'vitest';

export type AdapterKind = 'web' | 'native';

export function caseFor(current: AdapterKind) {
  return (only: AdapterKind, reason: string, name: string, test: () => Promise<void> | void): void => {
    (only === current ? it : it.skip)(`${name} [${only} only: ${reason}]`, test);
  };
}
