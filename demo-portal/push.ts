// The web stand-in for a phone push service: registration ids, one server-sent event stream
// per id, and sending. A notification for an id without an open stream waits for the stream,
// as a push service keeps messages for a device that is away.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface PushMessage {
  title?: string;
  message: string;
}

const ID_FORM = /^demo-[0-9a-f]{32}$/;
const PENDING_LIMIT = 50;

export class PushHub {
  private readonly registrations = new Map<string, { streams: Set<ServerResponse>; pending: PushMessage[] }>();

  constructor(private readonly heartbeatMs: number) {}

  /** A registration id; a previous id of the demo form is kept, so a browser keeps its id across restarts. */
  register(previous: unknown): string {
    const id = typeof previous === 'string' && ID_FORM.test(previous) ? previous : `demo-${randomBytes(16).toString('hex')}`;
    if (!this.registrations.has(id)) this.registrations.set(id, { streams: new Set(), pending: [] });
    return id;
  }

  isRegistered(id: string): boolean {
    return this.registrations.has(id);
  }

  openStream(id: string, req: IncomingMessage, res: ServerResponse): boolean {
    const registration = this.registrations.get(id);
    if (!registration) return false;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.socket?.setNoDelay(true);
    res.write('retry: 3000\n: connected\n\n');
    registration.streams.add(res);
    for (const message of registration.pending.splice(0)) write(res, message);
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), this.heartbeatMs);
    heartbeat.unref();
    const cleanup = () => {
      clearInterval(heartbeat);
      registration.streams.delete(res);
    };
    req.on('close', cleanup);
    res.on('close', cleanup);
    return true;
  }

  /** Delivers to every open stream of the id; with none open, keeps the message for the next one. */
  send(id: string, message: PushMessage): { delivered: number; queued: number } | null {
    const registration = this.registrations.get(id);
    if (!registration) return null;
    if (registration.streams.size === 0) {
      registration.pending.push(message);
      if (registration.pending.length > PENDING_LIMIT) registration.pending.shift();
      return { delivered: 0, queued: registration.pending.length };
    }
    for (const res of registration.streams) write(res, message);
    return { delivered: registration.streams.size, queued: 0 };
  }

  openStreams(id: string): number {
    return this.registrations.get(id)?.streams.size ?? 0;
  }

  closeAll(): void {
    for (const { streams } of this.registrations.values()) {
      for (const res of streams) res.end();
      streams.clear();
    }
  }
}

function write(res: ServerResponse, message: PushMessage): void {
  const data = message.title === undefined ? { message: message.message } : { title: message.title, message: message.message };
  res.write(`data: ${JSON.stringify(data)}\n\n`);
}

/** Reads a send body: a message text and an optional title text. */
export function readPushMessage(body: Record<string, unknown>): PushMessage | string {
  if (typeof body.message !== 'string') return 'message must be a text';
  if (body.title !== undefined && body.title !== null && typeof body.title !== 'string') return 'title must be a text';
  return typeof body.title === 'string' ? { title: body.title, message: body.message } : { message: body.message };
}
