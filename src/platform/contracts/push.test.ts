/*
 * Runs the push contract over a web adapter with a fake fetch and event stream, and over a native
 * adapter with an in-memory plugin. In both, the harness changes a shared outcome that the next
 * registration reads, and feeds notifications in at the point where the transport would deliver
 * them.
 */
import { NativePush } from '../native/push';
import { MemoryPushPlugin } from '../native/testing/pushPlugin';
import { MemoryTextStorage } from '../web/keyValue';
import { WebPush, type MessageStream } from '../web/push';
import { pushContract } from './push.contract';

pushContract('web', () => {
  // The demo portal's two push addresses, as a fake fetch and a fake event stream.
  let next: { id: string } | { status: number } = { id: 'reg-1' };
  const streams: MessageStream[] = [];
  // Reads next at the time of the call, so serviceGives and serviceFails also affect a port that
  // is already open. An outcome stays in force until it is replaced.
  const fetchFake = (async () => {
    const answer = next;
    return 'id' in answer
      ? new Response(JSON.stringify({ registrationId: answer.id }), { status: 200, headers: { 'content-type': 'application/json' } })
      : new Response('down', { status: answer.status });
  }) as typeof fetch;
  const port = new WebPush({
    baseUrl: 'http://portal.test',
    storage: new MemoryTextStorage(),
    fetch: fetchFake,
    // Every stream opened is kept in order, so arrive can use the newest one when a second channel
    // has taken over.
    openStream: () => {
      const stream: MessageStream = { onmessage: null, onerror: null, readyState: 1, close() {} };
      streams.push(stream);
      return stream;
    },
    log: () => {},
  });
  return {
    port,
    serviceGives: (id) => {
      next = { id };
    },
    serviceFails: () => {
      next = { status: 503 };
    },
    // Works only once the adapter has opened a stream and set its onmessage, so the contract
    // awaits register first. The notification travels as JSON text, and an undefined title is
    // dropped on the way.
    arrive: (n) => streams.at(-1)!.onmessage!({ data: JSON.stringify(n) }),
    refusePermission: null,
    arriveAsData: null,
  };
});

pushContract('native', () => {
  const plugin = new MemoryPushPlugin();
  return {
    port: new NativePush(plugin, () => {}),
    serviceGives: (token) => {
      plugin.outcome = { token };
    },
    serviceFails: () => {
      plugin.outcome = { error: 'SERVICE_NOT_AVAILABLE' };
    },
    // The title key is left out altogether when there is none, and the message goes into body, the
    // field in which the native adapter receives it.
    arrive: (n) => plugin.receive(n.title === undefined ? { body: n.message } : { title: n.title, body: n.message }),
    refusePermission: () => {
      plugin.answer = 'denied';
    },
    arriveAsData: (data) => plugin.receive({ data }),
  };
});
