// What every HttpPort must do for the portal gateway, over real HTTP to a loopback server: the
// request leaves as given, an answer of any status comes back with its status, headers and a body
// text that decodes to what the server sent, and no answer (refused, reset, or nothing by the
// time-out) is null.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { HttpExchangeAnswer, HttpPort } from '../ports';
import type { AdapterKind } from './adapterCases';

/**
 * The server side of a case: `on` sets what a path answers, and `received` shows what arrived.
 * Paths are given without a leading slash because `root` already ends in one, so 'x' is requested
 * as `${root}x`.
 */
export interface ContractServer {
  /** Ends in "/". */
  root: string;
  /**
   * Kept in order of arrival, which the case that sends a POST and then a GET relies on to tell
   * the two apart.
   */
  received: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[];
  on(path: string, handler: (req: unknown, res: ServerResponse) => void): void;
  close(): Promise<void>;
}

export interface HttpContractOptions {
  /** Where the adapter cannot tell a body it could not decode from a text answer, and why. */
  undecodableReadsAsText?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Builds a handler with a fixed answer. It sets no Content-Length, and because writeHead settles
 * the headers before the body is known, Node sends the body in chunks; cases that need a length
 * write their own handler.
 */
const answer = (status: number, type: string | null, body: string) => (_req: unknown, res: ServerResponse) => {
  res.writeHead(status, type === null ? {} : { 'Content-Type': type }).end(body);
};

/**
 * Adapters may hand back header names in any letter case, so the keys are lowered before
 * comparing. `name` itself must be given in lower case; an absent header gives undefined.
 */
const headerOf = (a: HttpExchangeAnswer, name: string) => Object.entries(a.headers).find(([k]) => k.toLowerCase() === name)?.[1];

export function httpContract(
  adapter: AdapterKind | `${AdapterKind} (${string})`,
  makePort: () => HttpPort,
  startServer: () => Promise<ContractServer>,
  options: HttpContractOptions = {},
): void {
  describe(`HttpPort contract (${adapter})`, () => {
    let server: ContractServer;
    // Handlers and recorded requests live on the server, so a new one is requested before each
    // case and closed after it.
    beforeEach(async () => {
      server = await startServer();
    });
    afterEach(async () => {
      await server.close();
    });

    // Uses a new port for each request. The default of 5000 ms is meant for answers that come at
    // once; the time-out cases pass their own shorter limit.
    const get = (path: string, timeoutMs = 5000) =>
      makePort().exchange({ method: 'GET', url: `${server.root}${path}`, headers: {}, timeoutMs });

    it.each([
      ['a record', '{"ErrorCode":"0","Ad":"Şükrü","Bakiye":12.5,"Liste":[1,null]}'],
      ['a list', '[1,"iki",{"uc":3}]'],
      ['the number 0', '0'],
      ['false', 'false'],
      ['a text', '"tamam"'],
      ['a text with escapes and Turkish letters', '"a\\"b\\u0131 \\\\ ş/ğ"'],
      ['null', 'null'],
    ])("a JSON answer's body decodes to what the server sent: %s", async (_name, sent) => {
      server.on('x', answer(200, JSON_TYPE, sent));
      const got = await get('x');
      expect(got).toMatchObject({ status: 200 });
      expect(headerOf(got!, 'content-type')).toBe(JSON_TYPE);
      expect(JSON.parse(got!.body)).toEqual(JSON.parse(sent));
    });

    it.each([
      ['the JSON type, with its length', JSON_TYPE, true],
      ['no content type', null, false],
    ])('an empty body is the empty text: %s', async (_name, type, withLength) => {
      // The length header is left out for 204, a status that by the HTTP standard carries no
      // Content-Length. With the JSON type, 200 therefore goes out with 'Content-Length: 0' and
      // 204 without it.
      const empty = (status: number) => (_req: unknown, res: ServerResponse) => {
        res
          .writeHead(status, {
            ...(type === null ? {} : { 'Content-Type': type }),
            ...(withLength && status !== 204 ? { 'Content-Length': '0' } : {}),
          })
          .end();
      };
      server.on('x', empty(200));
      expect((await get('x'))?.body).toBe('');
      server.on('y', empty(204));
      expect(await get('y')).toMatchObject({ status: 204, body: '' });
    });

    // The option's text is both the switch and the explanation: any non-empty reason skips the
    // case and is printed in its title.
    (options.undecodableReadsAsText ? it.skip : it)(
      `an empty body under the JSON type sent without its length is the empty text${options.undecodableReadsAsText ? ` [skipped: ${options.undecodableReadsAsText}]` : ''}`,
      async () => {
        server.on('x', answer(200, JSON_TYPE, ''));
        expect(await get('x')).toMatchObject({ status: 200, body: '' });
      },
    );

    it.each([
      ['an HTML page', 200, 'text/html; charset=utf-8', '<html><body><h1>Oturum açın</h1></body></html>'],
      ['JSON-looking text under a text type', 200, 'text/plain', '{"ErrorCode":"0"}'],
      ['JSON under a type that only starts like JSON', 200, 'application/jsonp', '{"ErrorCode":"0"}'],
      ['a server error page', 500, 'text/html', '<html>Sunucu hatası</html>'],
      ['a text without a content type', 503, null, 'Bakımdayız'],
    ])('a text answer keeps its status and its text as sent: %s', async (_name, status, type, sent) => {
      // Here the body is compared as raw text, not decoded. A port that judged the type by its
      // first letters would take application/jsonp for application/json, and one that parsed
      // text/plain would no longer hold the string that was sent.
      server.on('x', answer(status, type, sent));
      expect(await get('x')).toMatchObject({ status, body: sent });
    });

    it.each([
      [401, JSON_TYPE, '{"Message":"Authorization has been denied for this request."}'],
      [404, JSON_TYPE, '{"Message":"No HTTP resource"}'],
      [400, 'Application/JSON; Charset="utf-8"', '{"SifreDegistirmeMesaji":"k"}'],
      [200, 'application/problem+json', '{"title":"x"}'],
    ])('an answer with status %s under %s keeps its status, and its body decodes to what was sent', async (status, type, sent) => {
      server.on('x', answer(status, type, sent));
      const got = await get('x');
      // An error status is still an answer: a port that turned 401 or 404 into null or a rejection
      // would fail here.
      expect(got?.status).toBe(status);
      expect(JSON.parse(got!.body)).toEqual(JSON.parse(sent));
    });

    (options.undecodableReadsAsText ? it.skip : it)(
      `a body under the JSON type that is not JSON does not decode${options.undecodableReadsAsText ? ` [skipped: ${options.undecodableReadsAsText}]` : ''}`,
      async () => {
        // Sent with and without its length: the second one in chunks.
        for (const [sent, withLength] of [
          ['{"a":', true],
          ['<html>proxy</html>', true],
          ['{"a":', false],
        ] as const) {
          // Content-Length counts bytes, not characters, hence Buffer.byteLength. The third round
          // repeats '{"a":' without a length, so a cut-off document is tried in both ways of
          // sending.
          server.on('x', (_req, res) => {
            res
              .writeHead(200, { 'Content-Type': JSON_TYPE, ...(withLength ? { 'Content-Length': String(Buffer.byteLength(sent)) } : {}) })
              .end(sent);
          });
          const got = await get('x');
          expect(got?.status).toBe(200);
          // The caller must be able to notice the bad body by decoding it. A port that wrapped the
          // raw text as a JSON string would make JSON.parse succeed and hide the fault. `sent` is
          // the failure message, naming the body of the round.
          expect(() => JSON.parse(got!.body) as unknown, sent).toThrow();
        }
      },
    );

    it('sends the method, the headers and the JSON document as given, in UTF-8; a GET carries no body', async () => {
      server.on('x', answer(200, JSON_TYPE, '{}'));
      // The letters outside ASCII make a wrong encoding visible: 'ç' takes two bytes in UTF-8 and
      // one in Latin-1, so a mismatch would change the decoded record.
      const record = { UserName: 'çağrı@demo.test', Password: 'ğüşiöç', RememberMe: false, Liste: [1, 'iki'] };
      const headers = { Authorization: 'Basic bW9iaWw6c2lmcmU=', 'Content-Type': JSON_TYPE };
      await makePort().exchange({ method: 'POST', url: `${server.root}x`, headers, json: record, timeoutMs: 5000 });
      await makePort().exchange({
        method: 'GET',
        url: `${server.root}x`,
        headers: { Authorization: headers.Authorization },
        timeoutMs: 5000,
      });
      // The POST was awaited before the GET was sent, so it is the first entry.
      const [post, plain] = server.received;
      expect(post.method).toBe('POST');
      expect(post.headers.authorization).toBe(headers.Authorization);
      expect(post.headers['content-type']).toBe(JSON_TYPE);
      expect(JSON.parse(post.body)).toEqual(record);
      expect(plain.method).toBe('GET');
      expect(plain.headers.authorization).toBe(headers.Authorization);
      expect(plain.body).toBe('');
    });

    it.each([
      [
        'refused',
        async () => {
          // Starting a server and closing it again gives an address that was valid a moment ago
          // and now has no listener, so the connection is refused.
          const gone = await startServer();
          await gone.close();
          return `${gone.root}x`;
        },
      ],
      [
        'reset before any answer',
        async () => {
          // The socket is cut before any status line is written, so the client has nothing it
          // could report as an answer.
          server.on('x', (_req, res) => {
            res.socket?.destroy();
          });
          return `${server.root}x`;
        },
      ],
    ])('a connection %s is no answer (null)', async (_name, address) => {
      // The rows hold functions rather than addresses because the table is built while the cases
      // are being registered, before beforeEach has assigned `server`.
      const url = await address();
      await expect(
        makePort().exchange({ method: 'POST', url, headers: { 'Content-Type': JSON_TYPE }, json: { a: 1 }, timeoutMs: 5000 }),
      ).resolves.toBeNull();
    });

    it.each([
      ['never answers', () => undefined],
      [
        'stops half way through the body',
        (_req: unknown, res: ServerResponse) => {
          res.writeHead(200, { 'Content-Type': JSON_TYPE });
          // The status and part of the body have arrived, but `end` is never called. The time-out
          // must therefore cover reading the body too, and a status of 200 alone must not count as
          // an answer.
          res.write('{"a":');
        },
      ],
      [
        'trickles its body slower than the time-out allows',
        (_req: unknown, res: ServerResponse) => {
          res.writeHead(200, { 'Content-Type': JSON_TYPE });
          // A space every 50 ms keeps the connection busy. With a limit of 300 ms, a time-out that
          // restarted at each byte would never fire; the limit has to run over the whole exchange.
          const drip = setInterval(() => (res.writableEnded || res.destroyed ? clearInterval(drip) : res.write(' ')), 50);
          // Stops the timer once the client gives up and the connection closes; otherwise it would
          // outlive the case.
          res.on('close', () => clearInterval(drip));
        },
      ],
    ])('a server that %s is no answer (null) by the time-out', async (_name, handler) => {
      server.on('x', handler);
      const started = Date.now();
      await expect(get('x', 300)).resolves.toBeNull();
      // A loose upper bound, ten times the limit of 300 ms, that leaves room for a slow machine
      // and still catches a port that waits on.
      expect(Date.now() - started).toBeLessThan(3000);
    });
  });
}
