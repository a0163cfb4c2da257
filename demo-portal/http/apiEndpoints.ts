// The portal API: the route table behind the service account's Basic header, with the portal's
// own error answers.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PortalError, type DemoData } from '../data';
import { Answer, languagePairProblem, RouteTable } from '../routes';
import { asRecord, JSON_TYPE, parseJson, sendJson } from './answers';
import type { Hosts } from './hosts';

/** Answers an `/api/` path; `contentType` is the one every answer is sent under. */
export type ApiEndpoints = (req: IncomingMessage, res: ServerResponse, url: URL, raw: string, contentType?: string) => void;

export interface ApiDeps {
  data: DemoData;
  hosts: Hosts;
  serviceAccount: { userName: string; password: string };
  /** No messages on the console. */
  quiet: boolean;
}

/**
 * Builds the route table and the expected header once, then returns the handler that uses them for
 * every request. The checks run in a fixed order, and the first that fails sends the answer:
 * unknown path 404, wrong method 405, missing authorization 401, bad language pair 400, unreadable
 * body 400. A route's handler therefore runs only after all of them have passed.
 */
export function apiEndpoints({ data, hosts, serviceAccount, quiet }: ApiDeps): ApiEndpoints {
  const routes = new RouteTable();
  const expectedAuthorization = Buffer.from(
    'Basic ' + Buffer.from(`${serviceAccount.userName}:${serviceAccount.password}`, 'utf8').toString('base64'),
  );
  const authorized = (req: IncomingMessage): boolean => {
    const given = Buffer.from(req.headers.authorization ?? '');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
    // missing header becomes an empty buffer and is refused here too.
    return given.length === expectedAuthorization.length && timingSafeEqual(given, expectedAuthorization);
  };

  return (req, res, url, raw, contentType = JSON_TYPE) => {
    const pathname = url.pathname;
    const match = routes.match(req.method ?? '', pathname);
    if (match.kind === 'none') {
      sendJson(res, 404, { Message: `No HTTP resource was found that matches the request URI '${pathname}'.` }, contentType);
      return;
    }
    if (match.kind === 'method') {
      res.setHeader('allow', match.allowed.join(', '));
      sendJson(res, 405, { Message: `The requested resource does not support http method '${req.method}'.` }, contentType);
      return;
    }
    // Only routes marked 'service' need the header; for other access values the request goes on
    // without it.
    if (match.route.access === 'service' && !authorized(req)) {
      sendJson(res, 401, { Message: 'Authorization has been denied for this request.' }, contentType);
      return;
    }
    const problem = languagePairProblem(match.params);
    if (problem) {
      sendJson(res, 400, { Message: `Dil bilgisi geçersiz: ${problem}.` }, contentType);
      return;
    }
    let body: Record<string, unknown> = {};
    // Handlers can count on an object: an empty POST body, or JSON that is an array or a plain
    // value, becomes {}, and a body sent with another method is ignored.
    if (req.method === 'POST') {
      const parsed = parseJson(raw);
      if (!parsed.ok) {
        sendJson(res, 400, { Message: 'İstek gövdesi geçerli bir JSON değil.' }, contentType);
        return;
      }
      body = asRecord(parsed.value);
    }
    try {
      // The result is not awaited, so handlers must return it directly; a promise would be written
      // out as {} and its rejection would miss the catch below.
      const result = match.route.handle({
        data,
        params: match.params,
        body,
        origin: hosts.callerOrigin(req),
        bankOrigin: hosts.bankOrigin(req),
      });
      if (result instanceof Answer) sendJson(res, result.status, result.body, contentType);
      else sendJson(res, 200, result, contentType);
    } catch (error) {
      if (error instanceof PortalError) {
        // The error's own body is spread last, so a Message in it replaces the error's text.
        sendJson(res, error.status, { Message: error.message, ...error.body }, contentType);
        return;
      }
      if (!quiet) console.error(`demo portal: ${req.method} ${pathname} failed:`, error);
      sendJson(res, 500, { Message: 'An error has occurred.' }, contentType);
    }
  };
}
