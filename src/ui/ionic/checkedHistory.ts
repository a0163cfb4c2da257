// The browser's own Back and Forward, held until the navigator has allowed them. Ionic keeps its
// own picture of the page stack and takes each move of the browser from the history's listeners;
// a move that a router guard refused still left that picture moved back, and the next root
// navigations then drew an older page over the newer one. A move refused here is undone before
// any listener (the router or Ionic) hears of it, so both keep the same stack.
import type { HistoryState, RouterHistory } from 'vue-router';
import { failureMessage } from '../../core/values';

type Listener = Parameters<RouterHistory['listen']>[0];
type HistoryLocation = Parameters<Listener>[0];
type NavigationInformation = Parameters<Listener>[2];

/** Whether the browser may move to `to`, an entry at history `position` (null when it has none). */
export type BrowserMoveCheck = (to: HistoryLocation, position: number | null) => Promise<boolean>;

const allowAll: BrowserMoveCheck = async () => true;

export class CheckedHistory implements RouterHistory {
  private readonly listeners: Listener[] = [];
  private stopListening: (() => void) | null = null;
  private check: BrowserMoveCheck = allowAll;
  // Moves are decided one after another, in the order the browser made them.
  private decided: Promise<void> = Promise.resolve();

  constructor(private readonly inner: RouterHistory) {}

  get base(): string {
    return this.inner.base;
  }
  get location(): HistoryLocation {
    return this.inner.location;
  }
  get state(): HistoryState {
    return this.inner.state;
  }

  /** Sets the check that every move of the browser must pass. */
  checkMovesWith(check: BrowserMoveCheck): void {
    this.check = check;
  }

  push(to: HistoryLocation, data?: HistoryState): void {
    this.inner.push(to, data);
  }
  replace(to: HistoryLocation, data?: HistoryState): void {
    this.inner.replace(to, data);
  }
  go(delta: number, triggerListeners?: boolean): void {
    this.inner.go(delta, triggerListeners);
  }
  createHref(location: HistoryLocation): string {
    return this.inner.createHref(location);
  }

  listen(callback: Listener): () => void {
    this.listeners.push(callback);
    this.stopListening ??= this.inner.listen((to, from, info) => this.moved(to, from, info));
    return () => {
      const index = this.listeners.indexOf(callback);
      if (index > -1) this.listeners.splice(index, 1);
    };
  }

  destroy(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.listeners.length = 0;
    this.inner.destroy();
  }

  private moved(to: HistoryLocation, from: HistoryLocation, info: NavigationInformation): void {
    // The entry's own state is read now: by the time the check has run, the browser may be elsewhere.
    const position = positionOf(this.inner.state);
    this.decided = this.decided.then(async () => {
      // A move without a distance (an entry without state) cannot be undone: it goes on as made.
      const allowed =
        info.delta === 0 ||
        (await this.check(to, position).catch((error: unknown) => {
          console.debug(`navigation: ${failureMessage(error)}`);
          return false;
        }));
      if (allowed) {
        for (const listener of [...this.listeners]) listener(to, from, info);
      } else {
        // Back where the browser came from, without telling the listeners.
        this.inner.go(-info.delta, false);
      }
    });
  }
}

function positionOf(state: HistoryState | null | undefined): number | null {
  const position: unknown = state?.position;
  return typeof position === 'number' ? position : null;
}
