// A scripted in-app browser for Node tests of the payment: each window records what it was
// asked, lets a test fire its four events and answers script runs from a script.
import { Window } from 'happy-dom';
import type {
  HtmlParserPort,
  InAppBrowserEventName,
  InAppBrowserEvents,
  InAppBrowserPort,
  InAppBrowserReservation,
  InAppBrowserWindow,
} from '../../../platform/ports';

type Handler = (detail: never) => void;

export class FakeWindow implements InAppBrowserWindow {
  readonly handlers = new Map<InAppBrowserEventName, Set<Handler>>();
  readonly scripts: string[] = [];
  closeCalls = 0;
  closed = false;
  /** Answers the next script run; a test replaces it (a markup, a rejection, a deferred promise). */
  answerScript: (code: string) => Promise<unknown> = async () => '';
  /** Whether `close` reports the exit at once (as some shells do) or only when the test fires it. */
  exitOnClose: 'sync' | 'later' = 'sync';

  constructor(readonly url: string) {}

  addEventListener<E extends InAppBrowserEventName>(event: E, handler: (detail: InAppBrowserEvents[E]) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }

  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: (detail: InAppBrowserEvents[E]) => void): void {
    this.handlers.get(event)?.delete(handler);
  }

  executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    return this.answerScript(code);
  }

  close(): void {
    this.closeCalls += 1;
    if (this.closed) return;
    this.closed = true;
    if (this.exitOnClose === 'sync') this.fire('exit', {});
  }

  /** Fires an event to the handlers attached now. */
  fire<E extends InAppBrowserEventName>(event: E, detail: InAppBrowserEvents[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as (d: InAppBrowserEvents[E]) => void)(detail);
  }

  /** The resident closes the window. */
  closeByHand(): void {
    this.closed = true;
    this.fire('exit', {});
  }

  attached(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }
}

export class FakeInAppBrowser implements InAppBrowserPort {
  readonly windows: FakeWindow[] = [];
  /** Each window taken ahead of its page: its waiting text and what became of it. */
  readonly reservations: { waitingText: string; state: 'held' | 'opened' | 'cancelled' }[] = [];
  open(url: string): FakeWindow {
    const window = new FakeWindow(url);
    this.windows.push(window);
    return window;
  }
  reserve(waitingText: string): InAppBrowserReservation {
    const entry = { waitingText, state: 'held' as 'held' | 'opened' | 'cancelled' };
    this.reservations.push(entry);
    return {
      open: (url) => {
        if (entry.state !== 'held') throw new Error(`the reservation is ${entry.state}`);
        entry.state = 'opened';
        return this.open(url);
      },
      cancel: () => {
        if (entry.state === 'held') entry.state = 'cancelled';
      },
    };
  }
  get last(): FakeWindow {
    const window = this.windows.at(-1);
    if (!window) throw new Error('no window was opened');
    return window;
  }
}

/** A real HTML parser (happy-dom), as the browser's DOMParser would parse. */
export class TestHtmlParser implements HtmlParserPort {
  private readonly window = new Window();
  parse(markup: string): Document {
    return new this.window.DOMParser().parseFromString(markup, 'text/html') as unknown as Document;
  }
}
