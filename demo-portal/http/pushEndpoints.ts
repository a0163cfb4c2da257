// The push stand-in's endpoints under /demo/push/: registering, the event stream of a
// registration id, and sending to an id or to a user through the token the portal stored.
import { toId, type DemoData } from '../data';
import { readPushMessage, type PushHub } from '../push';
import { asRecord, parseJson, sendJson, type Endpoints } from './answers';

export function pushEndpoints({ push, data }: { push: PushHub; data: DemoData }): Endpoints {
  return (req, res, url, raw) => {
    const pathname = url.pathname;
    const parsed = parseJson(raw);
    const body = parsed.ok ? asRecord(parsed.value) : {};
    if (req.method === 'POST' && !parsed.ok) {
      sendJson(res, 400, { error: 'the body is not JSON' });
      return;
    }
    if (req.method === 'POST' && pathname === '/demo/push/register') {
      sendJson(res, 200, { registrationId: push.register(body.registrationId) });
      return;
    }
    const stream = /^\/demo\/push\/stream\/([^/]+)$/.exec(pathname);
    if (req.method === 'GET' && stream) {
      let id = '';
      try {
        id = decodeURIComponent(stream[1]);
      } catch {
        // an undecodable id is an unknown one
      }
      if (!push.openStream(id, req, res)) sendJson(res, 404, { error: 'unknown registration id' });
      return;
    }
    if (req.method === 'POST' && (pathname === '/demo/push/send' || pathname === '/demo/push/send-user')) {
      const message = readPushMessage(body);
      if (typeof message === 'string') {
        sendJson(res, 400, { error: message });
        return;
      }
      let registrationId: string | null;
      if (pathname === '/demo/push/send') {
        registrationId = typeof body.registrationId === 'string' ? body.registrationId : null;
      } else {
        const kullaniciID = toId(body.kullaniciID);
        registrationId = data.pushTokenOf(kullaniciID);
        if (!registrationId) {
          sendJson(res, 404, { delivered: 0, error: 'no push token is stored for this user' });
          return;
        }
        // The portal keeps what it sends in the user's inbox.
        data.addBildirim(kullaniciID!, message.title ?? 'Kestane Park', message.message);
      }
      const result = registrationId ? push.send(registrationId, message) : null;
      if (!result) sendJson(res, 404, { delivered: 0, error: 'unknown registration id' });
      else sendJson(res, 200, result);
      return;
    }
    sendJson(res, 404, { error: 'no such push operation' });
  };
}
