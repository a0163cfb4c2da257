// The test controls under /demo/control/: switches, the request log, made-up notifications, the
// bank an account pays at, and the reset.
import { SwitchError, type RequestLog, type Switches } from '../control';
import { toId, type DemoData } from '../data';
import { asRecord, parseJson, sendJson, type Endpoints } from './answers';

// The most notifications one control request makes up for a user.
const MAX_MADE_UP_BILDIRIMLER = 20_000;

export interface ControlDeps {
  switches: Switches;
  log: RequestLog;
  data: DemoData;
  /** Data back to its initial state, switches and the request log cleared. */
  reset: () => void;
}

/**
 * The two GET controls are matched before the method check, so a GET of any other control path
 * gets 405, while a POST to an unknown one falls through to the 404 at the end.
 */
export function controlEndpoints({ switches, log, data, reset }: ControlDeps): Endpoints {
  return (req, res, url, raw) => {
    const pathname = url.pathname;
    if (req.method === 'GET' && pathname === '/demo/control/requests') {
      sendJson(res, 200, log.list(url.searchParams.get('path') ?? ''));
      return;
    }
    if (req.method === 'GET' && pathname === '/demo/control/switches') {
      sendJson(res, 200, switches.active());
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'use POST' });
      return;
    }
    if (pathname === '/demo/control/switch') {
      const parsed = parseJson(raw);
      try {
        // Thrown inside the try so that unreadable JSON and a switch refused by switches.add both
        // end in the same 400 answer with their message.
        if (!parsed.ok) throw new SwitchError('the body is not JSON');
        sendJson(res, 200, { ok: true, switch: switches.add(parsed.value) });
      } catch (error) {
        sendJson(res, 400, { ok: false, error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    // Clears switches and log but leaves the demo data as it is; the reset control restores the
    // data as well.
    if (pathname === '/demo/control/clear') {
      switches.clear();
      log.clear();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (pathname === '/demo/control/bildirimler') {
      const parsed = parseJson(raw);
      // Unreadable JSON is treated as an empty object, which then fails the count check below, so
      // it needs no error answer of its own.
      const body = parsed.ok ? asRecord(parsed.value) : {};
      const kullaniciID = toId(body.kullaniciID);
      const count = body.count;
      // Number.isInteger is false for texts, so a count of "5" is refused, as are 2.5, -1 and
      // 20001; 0 and 20000 are both accepted.
      if (kullaniciID === null || !(Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_MADE_UP_BILDIRIMLER)) {
        sendJson(res, 400, {
          ok: false,
          error: `kullaniciID must be a user id and count a whole number from 0 to ${MAX_MADE_UP_BILDIRIMLER}`,
        });
        return;
      }
      // Well-formed input for a user the data doesn't know gives 404, apart from the 400 for
      // malformed input.
      if (!data.fillBildirimler(kullaniciID, count as number)) sendJson(res, 404, { ok: false, error: 'unknown user' });
      else sendJson(res, 200, { ok: true, count });
      return;
    }
    if (pathname === '/demo/control/sanalpos') {
      const parsed = parseJson(raw);
      const body = parsed.ok ? asRecord(parsed.value) : {};
      const hesapID = toId(body.hesapID);
      // Only the type of banka is checked here; whether the bank and the account exist is left to
      // chooseBank, whose false becomes a 404.
      if (hesapID === null || typeof body.banka !== 'string') {
        sendJson(res, 400, { ok: false, error: 'hesapID must be an account id and banka a bank name' });
        return;
      }
      if (!data.cardPayments.chooseBank(hesapID, body.banka)) sendJson(res, 404, { ok: false, error: 'unknown account or bank' });
      else sendJson(res, 200, { ok: true });
      return;
    }
    if (pathname === '/demo/control/reset') {
      reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { error: 'no such control' });
  };
}
