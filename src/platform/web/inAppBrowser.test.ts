/*
 * Tests the decoding of HTML data addresses, then how the in-app browser reacts when its window is
 * closed, refused or left behind. The app's window and the opened one are both fakes: a test sets
 * focus, visibility or `closed` first and then fires the matching event, because the adapter reads
 * the state inside its listeners. The resulting events are collected in order and compared.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlDataUrl, WebInAppBrowser } from './inAppBrowser';

/**
 * Encodes the UTF-8 bytes, so letters such as ğ and ş, which take two bytes each, show that the
 * decoder turns bytes back into text.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('data:text/html addresses', () => {
  // Null means the address is not HTML data and is handled as an ordinary one; 'broken' means it
  // is, but its content cannot be decoded.
  it.each([
    [`data:text/html;base64,${base64('<h2>Bankaya yönlendiriliyorsunuz</h2>')}`, { html: '<h2>Bankaya yönlendiriliyorsunuz</h2>' }],
    [`data:text/html;charset=utf-8;base64,${base64('<p>ğüşİ</p>')}`, { html: '<p>ğüşİ</p>' }],
    ['data:text/html,%3Cp%3Ea%20b%3C%2Fp%3E', { html: '<p>a b</p>' }],
    ['data:text/html;base64,@@@', 'broken'],
    // Bytes that are not UTF-8 are refused rather than shown garbled.
    [`data:text/html;base64,${Buffer.from([0xff, 0xfe, 0x41]).toString('base64')}`, 'broken'],
    ['data:text/plain;base64,aGk=', null],
    ['https://bank.example/3d', null],
    ['', null],
  ])('%s', (address, expected) => {
    expect(decodeHtmlDataUrl(address)).toEqual(expected);
  });
});

/** The app's window as the adapter sees it: its focus and visibility, set by the test. */
function appWindow() {
  // Window and document share this one registry, so `fire` reaches listeners of either and
  // `listening` counts both.
  const listeners = new Map<string, Set<() => void>>();
  const on = (type: string, fn: () => void) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(fn);
  };
  const off = (type: string, fn: () => void) => listeners.get(type)?.delete(fn);
  const state = { focused: true, visibility: 'visible' };
  const fire = (type: string) => {
    // Iterates over a copy, since a handler that closes the window removes listeners during the
    // loop.
    for (const fn of [...(listeners.get(type) ?? [])]) fn();
  };
  const app = {
    location: { origin: 'https://app.test' },
    addEventListener: on,
    removeEventListener: off,
    document: {
      get visibilityState() {
        return state.visibility;
      },
      hasFocus: () => state.focused,
      addEventListener: on,
      removeEventListener: off,
    },
  };
  return { app: app as unknown as Window, state, fire, listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) };
}

/** A window showing a page of another origin: only `closed` can be read. */
function otherOriginWindow() {
  const win = {
    closed: false,
    closes: 0,
    close() {
      this.closes += 1;
      this.closed = true;
    },
    // Throws as a browser does across origins, which makes the adapter treat the page as being
    // elsewhere.
    get document(): Document {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
    location: {
      replace: () => {},
      get href(): string {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    },
  };
  return win;
}

describe('the window and the resident coming back to the app', () => {
  async function opened() {
    const a = appWindow();
    const taken = otherOriginWindow();
    // With a poll a minute apart, the timer stays out of the way and only fired events make the
    // adapter look at the window.
    const port = new WebInAppBrowser({ app: a.app, pollMs: 60_000, take: () => taken as unknown as Window });
    const win = port.open('https://bank.test/3d');
    const events: string[] = [];
    for (const name of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) win.addEventListener(name, () => events.push(name));
    // The adapter starts navigating in a microtask queued by open, so the handlers above are
    // attached in time; this wait lets that microtask run and report loadstart.
    await Promise.resolve();
    return { ...a, taken, win, events };
  }

  it('the app left for the window and then back: the window is closed and its exit reported once', async () => {
    const t = await opened();
    t.state.focused = false;
    t.state.visibility = 'hidden';
    t.fire('visibilitychange');
    t.state.focused = true;
    t.state.visibility = 'visible';
    t.fire('visibilitychange');
    // A browser may send both events on one return. The first has already closed the window and
    // removed the listeners, so this one reaches nobody.
    t.fire('focus');
    expect(t.events).toEqual(['loadstart', 'exit']);
    expect(t.taken.closes).toBe(1);
    expect(t.listening()).toBe(0);
  });

  // Closing needs both halves: the app was really left, and it is visible and focused again. Each
  // case lacks one of them.
  it.each([
    ['focus without the app ever left', (t: Awaited<ReturnType<typeof opened>>) => t.fire('focus')],
    [
      'a blur while the app keeps its focus (a popup inside the app)',
      (t: Awaited<ReturnType<typeof opened>>) => {
        t.fire('blur');
        t.fire('focus');
      },
    ],
    [
      'left, and not back yet',
      (t: Awaited<ReturnType<typeof opened>>) => {
        t.state.focused = false;
        // Lost focus alone counts as leaving, even though the app is still visible, but without a
        // return event nothing closes.
        t.fire('blur');
      },
    ],
  ])('%s: the window stays', async (_name, act) => {
    const t = await opened();
    act(t);
    expect(t.events).toEqual(['loadstart']);
    expect(t.taken.closes).toBe(0);
  });

  it('a window the resident closed is reported as closed when the app is looked at again, never as a load failure', async () => {
    const t = await opened();
    // The app was never marked as left here; the exit comes from the adapter checking `closed`
    // before it considers that.
    t.taken.closed = true;
    t.fire('focus');
    expect(t.events).toEqual(['loadstart', 'exit']);
  });

  it('a window the browser refused: the start, the failure, the exit', async () => {
    const a = appWindow();
    // With no window there is nothing to poll, so start, failure and exit all come from the one
    // queued navigation.
    const port = new WebInAppBrowser({ app: a.app, take: () => null });
    const win = port.open('https://bank.test/');
    const seen: string[] = [];
    for (const name of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
      win.addEventListener(name, (d) => seen.push(`${name}${'message' in d ? ` ${d.message}` : ''}`));
    await Promise.resolve();
    expect(seen).toEqual(['loadstart', 'loaderror net::ERR_BLOCKED_BY_CLIENT', 'exit']);
  });
});
