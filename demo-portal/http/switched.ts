// Answers that a test switch makes up in place of the real one (see control.ts), and the requests
// a "hang" switch keeps open until the portal closes.
import type { ServerResponse } from 'node:http';
import type { Switch, Switches } from '../control';
import { JSON_TYPE, sendJson } from './answers';

export class SwitchedAnswers {
  private readonly hanging = new Set<ServerResponse>();

  constructor(private readonly switches: Switches) {}

  /**
   * The switch for the path, counted, when one applies; `answered` when it made up the whole
   * answer (a "wrong-type" switch leaves the answer to the endpoint, under its content type).
   */
  apply(res: ServerResponse, pathname: string): { entry: Switch | null; answered: boolean } {
    const entry = this.switches.take(pathname);
    return { entry, answered: entry !== null && this.answer(res, entry) };
  }

  /** Ends every request a switch keeps hanging. */
  closeAll(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  private answer(res: ServerResponse, entry: Switch): boolean {
    switch (entry.mode) {
      case 'status':
        sendJson(res, entry.status, entry.body === undefined ? { Message: `Demo switch: status ${entry.status}` } : entry.body);
        return true;
      case 'broken': {
        const text = '{"ErrorCode":"0","KullaniciID":10';
        res.writeHead(200, { 'content-type': JSON_TYPE, 'cache-control': 'no-store' });
        res.end(text);
        return true;
      }
      case 'null':
        sendJson(res, 200, null);
        return true;
      case 'empty':
        sendJson(res, 200, undefined);
        return true;
      case 'hang':
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return true;
      case 'wrong-type':
        return false;
    }
  }
}
