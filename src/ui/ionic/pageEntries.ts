// When a routed page has been entered: the router reports a navigation as done before Ionic's
// outlet has mounted and shown the page, and a navigation started in between is lost to the
// outlet. The navigator waits for this report before it starts the next one.
import { failureMessage } from '../../core/values';

/** Longest wait for a page that never reports its entry (it failed to load): then go on. */
const ENTRY_WAIT_MS = 5000;

export class PageEntries {
  private readonly waiting = new Map<string, (() => void)[]>();

  /** Called by the page frame once Ionic has shown the page of `route`. */
  entered(route: string): void {
    const resolvers = this.waiting.get(route) ?? [];
    this.waiting.delete(route);
    // Ionic drops the page it left in the task after the entry; a navigation started before
    // that is lost to the outlet, so the waiters go on one task and one frame later.
    setTimeout(
      () =>
        requestAnimationFrame(() => {
          for (const resolve of resolvers) resolve();
        }),
      0,
    );
  }

  /** Resolves at the next entry into `route`, or after the longest wait. */
  next(route: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        console.debug(`navigation: ${failureMessage(new Error(`${route} did not report its entry`))}`);
        resolve();
      }, ENTRY_WAIT_MS);
      const list = this.waiting.get(route) ?? [];
      list.push(() => {
        clearTimeout(timer);
        resolve();
      });
      this.waiting.set(route, list);
    });
  }

  /** Stops waiting for `route` (its navigation was refused). */
  cancel(route: string): void {
    const resolvers = this.waiting.get(route) ?? [];
    this.waiting.delete(route);
    for (const resolve of resolvers) resolve();
  }
}
