/*
 * Exercises the web push adapter at three levels: the takeover rule that picks the handler for a
 * notification, the parsing of one event's data, and the whole adapter against a real HTTP server
 * on the loopback interface. The adapter tests first start a server with `portal`, then build an
 * adapter with `push`. Registration goes through the real `fetch`, while streams are in-memory
 * objects whose callbacks the tests call by hand. The shared `server` variable is closed after
 * each test, so a test that needs a server has to start its own. A reload is simulated by a new
 * adapter over the earlier adapter's storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushNotification, PushOptions } from '../ports';
import { MemoryTextStorage } from './keyValue';
import { parsePushMessage, PushTakeover, REGISTRATION_ID_KEY, WebPush, type MessageStream } from './push';

const OPTIONS: PushOptions = {
  android: { senderID: '123' },
  ios: { alert: 'true', badge: 'true', sound: 'file://assets/sounds/bell.mp3' },
  windows: {},
};

describe('PushTakeover', () => {
  // The number in an install step is a channel. The loop drops what `open()` returns, so the cases
  // rely on channels being numbered from 1 in the order they are opened.
  type Step = ['open'] | ['install', number, string] | ['deliver'];
  // Each case holds a label, the steps and the handler names expected to run, in order. In the
  // third case the first deliver still reaches 'a', because channel 2 is open but has no handler
  // yet; the second deliver reaches 'b', giving ['a', 'b'].
  const cases: [string, Step[], string[]][] = [
    ['one channel runs its handler', [['open'], ['install', 1, 'a'], ['deliver']], ['a']],
    ['a later channel takes over', [['open'], ['install', 1, 'a'], ['open'], ['install', 2, 'b'], ['deliver']], ['b']],
    [
      'the old handler runs until the new channel installs one',
      [['open'], ['install', 1, 'a'], ['open'], ['deliver'], ['install', 2, 'b'], ['deliver']],
      ['a', 'b'],
    ],
    [
      'an older channel installing late does not take back over',
      [['open'], ['open'], ['install', 2, 'b'], ['install', 1, 'a'], ['deliver']],
      ['b'],
    ],
    [
      'installing again on the same channel replaces its handler',
      [['open'], ['install', 1, 'a'], ['install', 1, 'a2'], ['deliver']],
      ['a2'],
    ],
    ['no handler: nothing runs', [['open'], ['deliver']], []],
  ];

  it.each(cases)('%s', (_label, steps, expected) => {
    const takeover = new PushTakeover();
    const ran: string[] = [];
    for (const step of steps) {
      if (step[0] === 'open') takeover.open();
      else if (step[0] === 'install') {
        const name = step[2];
        // The handler notes its name only when it is called, so `ran` lists deliveries and not
        // installs.
        takeover.install(step[1], () => ran.push(name));
      } else takeover.deliver({ message: 'm' }, () => {});
    }
    expect(ran).toEqual(expected);
  });

  it('logs a failing handler instead of throwing into the stream', () => {
    const takeover = new PushTakeover();
    const logged: string[] = [];
    takeover.install(takeover.open(), () => {
      throw new Error('boom');
    });
    // The collector takes the message alone; an error handed over as a second argument would not
    // show in the comparison below.
    expect(() => takeover.deliver({ message: 'm' }, (m) => logged.push(m))).not.toThrow();
    expect(logged).toEqual(['push: the notification handler failed']);
  });
});

describe('parsePushMessage', () => {
  // The raw data doubles as the test title. An empty title is kept because only its type is
  // tested, while null or 5 drops it. Markup comes through unchanged, since parsing does no
  // escaping; whoever displays the text has to treat it as text.
  it.each([
    ['{"title":"Duyuru","message":"Aidat"}', { title: 'Duyuru', message: 'Aidat' }],
    ['{"message":"Aidat"}', { message: 'Aidat' }],
    ['{"title":null,"message":"Aidat"}', { message: 'Aidat' }],
    ['{"title":5,"message":"Aidat"}', { message: 'Aidat' }],
    ['{"title":"","message":"Aidat"}', { title: '', message: 'Aidat' }],
    ['{"title":"T","message":42}', { title: 'T', message: '42' }],
    ['{"title":"T"}', { title: 'T', message: '' }],
    ['{"title":"<img src=x onerror=alert(1)>","message":"x"}', { title: '<img src=x onerror=alert(1)>', message: 'x' }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('%s', (data, expected) => {
    // `toEqual` treats a missing property and an undefined one alike, so a result with `title:
    // undefined` would pass as well.
    expect(parsePushMessage(data)).toEqual(expected);
  });
});

/**
 * A stream without a network. The adapter fills in `onmessage` and `onerror`, and a test then
 * calls them as the browser would.
 */
class RecordingStream implements MessageStream {
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /**
   * Starts as open (1). It is writable here, unlike in the interface, so that a test can set 2,
   * the value the adapter compares with for a closed stream.
   */
  readyState = 1;
  constructor(readonly url: string) {}
  close() {
    this.readyState = 2;
  }
}

describe('WebPush over the demo push protocol', () => {
  let server: Server | null = null;
  afterEach(async () => {
    // With no server running the promise resolves at once; otherwise the hook waits for the close
    // to finish before the next test starts.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  // Answers every request through `answer`, whatever its path or method. A request is recorded
  // before its reply is sent, so it is already in `requests` when `register()` settles.
  async function portal(answer: (body: unknown) => { status: number; body: string }) {
    const requests: { method?: string; url?: string; type?: string; body: unknown }[] = [];
    server = createServer((req: IncomingMessage, res) => {
      let raw = '';
      req.on('data', (chunk) => {
        raw += chunk;
      });
      req.on('end', () => {
        // An empty body becomes undefined, because `JSON.parse('')` would throw.
        const body = raw ? JSON.parse(raw) : undefined;
        requests.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
        const reply = answer(body);
        res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return { base, requests };
  }

  function push(base: string, storage = new MemoryTextStorage()) {
    const streams: RecordingStream[] = [];
    const logged: string[] = [];
    // The base URL gets a trailing slash on purpose: the adapter must strip it, or the expected
    // paths would start with two slashes.
    const adapter = new WebPush({
      baseUrl: `${base}/`,
      storage,
      fetch,
      openStream: (url) => {
        const s = new RecordingStream(url);
        streams.push(s);
        return s;
      },
      log: (m) => logged.push(m),
    });
    return { adapter, streams, storage, logged };
  }

  it('registers, keeps the id, streams for it, and sends the kept id again after a reload', async () => {
    // The portal echoes an id it is sent and otherwise hands out one with a slash and a space,
    // which must appear in the stream path as r%2F1%20x.
    const { base, requests } = await portal((body) => ({
      status: 200,
      body: JSON.stringify({ registrationId: (body as { registrationId?: string }).registrationId ?? 'r/1 x' }),
    }));
    const first = push(base);
    const channel = first.adapter.open(OPTIONS);
    expect(await channel.register()).toBe('r/1 x');
    expect(requests[0]).toEqual({ method: 'POST', url: '/demo/push/register', type: 'application/json', body: {} });
    expect(first.storage.getItem(REGISTRATION_ID_KEY)).toBe('r/1 x');
    expect(first.streams.map((s) => s.url)).toEqual([`${base}/demo/push/stream/r%2F1%20x`]);

    const reloaded = push(base, first.storage);
    expect(await reloaded.adapter.open(OPTIONS).register()).toBe('r/1 x');
    // The request body is the real proof here: the portal would have answered with the same id
    // even if none had been sent.
    expect(requests[1].body).toEqual({ registrationId: 'r/1 x' });
  });

  it('runs only the latest channel handler, once per streamed notification, and skips bad messages', async () => {
    const { base } = await portal(() => ({ status: 200, body: '{"registrationId":"abc"}' }));
    const { adapter, streams, logged } = push(base);
    const seen: [string, PushNotification][] = [];
    adapter.open(OPTIONS).onNotification((n) => seen.push(['start', n]));
    const second = adapter.open(OPTIONS);
    second.onNotification((n) => seen.push(['registration', n]));
    await second.register();
    // The id is the same and the stream is still open, so `listen` returns early and no second
    // stream appears.
    await second.register();
    expect(streams).toHaveLength(1);

    streams[0].onmessage!({ data: '{"message":"Aidat hatırlatması"}' });
    streams[0].onmessage!({ data: '<html>oops</html>' });
    expect(seen).toEqual([['registration', { message: 'Aidat hatırlatması' }]]);
    expect(logged).toEqual(['push: a message that is not a notification was ignored']);
  });

  it('opens a new stream when the old one was refused', async () => {
    const { base } = await portal(() => ({ status: 200, body: '{"registrationId":"abc"}' }));
    const { adapter, streams, logged } = push(base);
    const channel = adapter.open(OPTIONS);
    await channel.register();
    // The state has to change before `onerror` is called, because the adapter logs a refusal only
    // when the stream is already closed; other errors are left to EventSource's own reconnecting.
    streams[0].readyState = 2;
    streams[0].onerror!({});
    expect(logged[0]).toMatch(/stream was refused/);
    await channel.register();
    expect(streams).toHaveLength(2);
  });

  // The status is checked before the body, so even a valid id under 500 is refused. The blank id
  // fails after trimming, and the null body parses as JSON but yields no id.
  it.each([
    ['a failure status', 500, '{"registrationId":"abc"}', 'push registration failed: status 500'],
    ['an HTML body', 200, '<html>down</html>', 'push registration failed: the answer is not JSON'],
    ['no id', 200, '{"id":"abc"}', 'push registration failed: the answer carries no registration id'],
    ['an empty id', 200, '{"registrationId":"  "}', 'push registration failed: the answer carries no registration id'],
    ['a number id', 200, '{"registrationId":5}', 'push registration failed: the answer carries no registration id'],
    ['a null body', 200, 'null', 'push registration failed: the answer carries no registration id'],
  ])('rejects %s and keeps the previous id', async (_label, status, body, message) => {
    const { base } = await portal(() => ({ status, body }));
    const storage = new MemoryTextStorage();
    storage.setItem(REGISTRATION_ID_KEY, 'old');
    const { adapter, streams } = push(base, storage);
    await expect(adapter.open(OPTIONS).register()).rejects.toThrow(message);
    // Storing and listening come after all the checks, so a rejected answer changes neither the
    // kept id nor the streams.
    expect(storage.getItem(REGISTRATION_ID_KEY)).toBe('old');
    expect(streams).toHaveLength(0);
  });

  it('rejects when the portal cannot be reached', async () => {
    const { base } = await portal(() => ({ status: 200, body: '{}' }));
    // Closing the server while keeping its address makes the connection itself fail, so the
    // rejection comes from `fetch` and not from the adapter's own checks.
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
    await expect(push(base).adapter.open(OPTIONS).register()).rejects.toThrow();
  });
});
