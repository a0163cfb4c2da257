/*
 * Tests the push endpoints over HTTP: registering gives an id, a stream opened with it receives
 * the events, and a send names either the id or a user. Streams are read in the background into
 * arrays while the test goes on, so checks on what arrived are retried with `vi.waitFor`. One
 * portal serves all the tests and is reset before each. A test closes the stream it opened, in
 * `finally` where a failing check could come first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestPortal, type TestPortal } from './testPortal';

let t: TestPortal;
beforeAll(async () => {
  // A short interval, so that the heartbeat test sees several beats before `vi.waitFor` gives up.
  t = await startTestPortal({ heartbeatMs: 50 });
});
afterAll(() => t.portal.close());
// The test that sends to a user depends on this: it expects no token for user 101 at its start.
beforeEach(() => t.portal.reset());

interface Stream {
  status: number;
  contentType: string | null;
  /** Data of each event, decoded. */
  events: unknown[];
  comments: string[];
  close(): void;
}

/**
 * Resolves once the response headers are in, not when the stream ends. A refused stream comes back
 * with its status and empty arrays, and no reader is started.
 */
async function openStream(id: string): Promise<Stream> {
  const abort = new AbortController();
  const res = await fetch(new URL(`/demo/push/stream/${encodeURIComponent(id)}`, t.portal.url), { signal: abort.signal });
  const stream: Stream = {
    status: res.status,
    contentType: res.headers.get('content-type'),
    events: [],
    comments: [],
    close: () => abort.abort(),
  };
  if (res.status !== 200 || !res.body) return stream;
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Runs on without being awaited and fills `events` and `comments` until the stream ends or
  // `close` aborts it. The abort makes `read` reject, which the `catch` absorbs so that it is no
  // unhandled rejection.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // `stream: true` holds back the bytes of a character split between two chunks, as can
        // happen to the "ö" in these messages.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends an event, and a chunk may hold several events or part of one. With
        // `data: {"message":"x"}` and the start of a comment in the buffer, `end` is 21 and the
        // rest from 23 on waits for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          for (const line of buffer.slice(0, end).split('\n')) {
            // Each data line is parsed by itself, so an event must carry its JSON on one line.
            if (line.startsWith('data: ')) stream.events.push(JSON.parse(line.slice(6)));
            else if (line.startsWith(':')) stream.comments.push(line.slice(1).trim());
          }
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // aborted by close()
    }
  })();
  return stream;
}

async function register(previous?: string): Promise<string> {
  const reply = await t.call('/demo/push/register', { body: previous ? { registrationId: previous } : {}, auth: null });
  expect(reply.status).toBe(200);
  return (reply.json as { registrationId: string }).registrationId;
}

const send = (body: unknown) => t.call('/demo/push/send', { body, auth: null });

describe('push stand-in', () => {
  it('delivers a notification sent to a registration id on its stream', async () => {
    const id = await register();
    expect(id).toMatch(/^demo-[0-9a-f]{32}$/);
    const stream = await openStream(id);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    try {
      const reply = await send({ registrationId: id, title: 'Aidat', message: 'Son ödeme günü yarın.' });
      expect(reply.json).toEqual({ delivered: 1, queued: 0 });
      // Without a title the event must have no `title` at all; the comparison below would fail on
      // a null.
      await send({ registrationId: id, message: 'Başlıksız bildirim' });
      await vi.waitFor(() =>
        expect(stream.events).toEqual([{ title: 'Aidat', message: 'Son ödeme günü yarın.' }, { message: 'Başlıksız bildirim' }]),
      );
    } finally {
      stream.close();
    }
  });

  it('keeps a previous id of its own form and hands out a new one for anything else', async () => {
    const id = await register();
    expect(await register(id)).toBe(id);
    // `register` itself expects a 200, so an id of another form is replaced and not refused.
    expect(await register('../../etc')).not.toBe('../../etc');
  });

  it('keeps the comment heartbeat going while a stream is open', async () => {
    const stream = await openStream(await register());
    try {
      // Two beats show that the heartbeat repeats and is not just sent once on opening.
      await vi.waitFor(() => expect(stream.comments.filter((c) => c === 'heartbeat').length).toBeGreaterThanOrEqual(2));
    } finally {
      stream.close();
    }
  });

  it('holds a notification for an id without an open stream until one opens', async () => {
    const id = await register();
    expect((await send({ registrationId: id, message: 'bekleyen' })).json).toEqual({ delivered: 0, queued: 1 });
    const stream = await openStream(id);
    try {
      await vi.waitFor(() => expect(stream.events).toEqual([{ message: 'bekleyen' }]));
    } finally {
      stream.close();
    }
  });

  it('forgets a stream that the client closed', async () => {
    const id = await register();
    const stream = await openStream(id);
    stream.close();
    // The server learns of the closed connection some time after the abort, so the send is
    // repeated until it reaches no stream.
    await vi.waitFor(async () =>
      expect(((await send({ registrationId: id, message: 'x' })).json as { delivered: number }).delivered).toBe(0),
    );
  });

  it('sends to a user through the token that SetPushSettings stored, and keeps it in the inbox', async () => {
    const id = await register();
    const stream = await openStream(id);
    try {
      // The same kind of send fails before a token is stored, which shows that the later delivery
      // goes through the token and not through the open stream alone.
      expect((await t.call('/demo/push/send-user', { body: { kullaniciID: 101, message: 'x' }, auth: null })).status).toBe(404);
      await t.call('/api/Authenticate/SetPushSettings', { body: { deviceType: 'web', token: id, kullaniciID: 101 } });
      const reply = await t.call('/demo/push/send-user', {
        body: { kullaniciID: 101, title: 'Duyuru', message: 'Asansör bakımı yarın.' },
        auth: null,
      });
      expect(reply.json).toEqual({ delivered: 1, queued: 0 });
      await vi.waitFor(() => expect(stream.events).toEqual([{ title: 'Duyuru', message: 'Asansör bakımı yarın.' }]));
      const inbox = (await t.call('/api/Mobile/Bildirimler/GetBildirimler/101/1/tr')).json as { Baslik: string }[];
      // The new notification is expected first in the list, under the title it was sent with.
      expect(inbox[0].Baslik).toBe('Duyuru');
    } finally {
      stream.close();
    }
  });

  // The first id has the right form but was never registered. The 400 rows use an unknown id as
  // well, which shows that the message is checked before the id is looked up.
  it.each([
    ['an unknown registration id', '/demo/push/send', { registrationId: 'demo-' + '0'.repeat(32), message: 'x' }, 404],
    ['no message', '/demo/push/send', { registrationId: 'x' }, 400],
    ['a title that is not a text', '/demo/push/send', { registrationId: 'x', title: 5, message: 'x' }, 400],
  ])('refuses a send with %s', async (_case, path, body, status) => {
    expect((await t.call(path, { body, auth: null })).status).toBe(status);
  });

  it('refuses the stream of an id that was never registered', async () => {
    // The id is well formed, so the 404 is due to the missing registration and not to its form.
    const stream = await openStream('demo-' + 'f'.repeat(32));
    expect(stream.status).toBe(404);
  });
});
