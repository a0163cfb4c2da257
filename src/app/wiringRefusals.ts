// The wiring check at work: each call below must be refused by the compiler (the type check of
// `npm test`). Should one compile, its `@ts-expect-error` stands unused and the check fails.
// Nothing here runs; no module imports this file.
import type { useScreenLogic } from '../ui/views/useScreenLogic';

declare const use: typeof useScreenLogic;

export function wiringRefusals(): void {
  // @ts-expect-error a service the composition root does not provide
  use((deps: { mailer: { send(to: string): void } }) => deps);
  // @ts-expect-error a provided service asked for under another type
  use((deps: { navigation: { navigate(route: number): void } }) => deps);
}
