// Starts a demo portal on a free loopback port for a test file, and sends requests to it.
import { createDemoPortal, type DemoPortal, type DemoPortalOptions } from './server';

/**
 * Sent by default with calls that name no authorization of their own.
 */
export const SERVICE_AUTH = 'Basic ' + Buffer.from('mobil-servis@demo.test:demo-servis-2026').toString('base64');
export const APP_ID = 'test.demo.ovanta.mobile';
/** A fixed clock, so the dates the tests send are known: 15 June 2026, 10:00. */
export const TEST_NOW = new Date(2026, 5, 15, 10, 0, 0);

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  /** The decoded body; undefined when it is not JSON. */
  json: unknown;
}

export interface TestPortal {
  portal: DemoPortal;
  /**
   * Leaving auth out sends the service account, null sends no authorization header, and a string
   * is sent as it stands. Without a method, a call with a body is a POST and one without is a GET.
   * A string body goes out unencoded, so a test can send text that is not JSON.
   */
  call(path: string, init?: { method?: string; body?: unknown; auth?: string | null; signal?: AbortSignal }): Promise<Reply>;
  login(email: string, password?: string): Promise<Record<string, any>>;
}

export async function startTestPortal(options: DemoPortalOptions = {}): Promise<TestPortal> {
  // Port 0 lets the system pick a free port, so test files can run side by side; the real address
  // is read from the portal's url. Options come last and can replace any of these defaults, the
  // clock included.
  const portal = await createDemoPortal({ port: 0, distDir: null, quiet: true, now: () => TEST_NOW, ...options });
  const call: TestPortal['call'] = async (path, init = {}) => {
    const headers: Record<string, string> = {};
    const auth = init.auth === undefined ? SERVICE_AUTH : init.auth;
    if (auth !== null) headers.authorization = auth;
    if (init.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const res = await fetch(new URL(path, portal.url), {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
      signal: init.signal,
    });
    // Read as text first, since a body can be read only once and both forms are returned.
    const text = await res.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, contentType: res.headers.get('content-type'), text, json };
  };
  return {
    portal,
    call,
    async login(email, password = 'demo1234') {
      // Goes out without the service account. The decoded body is returned whatever the status, so
      // a refused login does not throw.
      const reply = await call('/api/Authenticate/loginMobile', {
        body: { UserName: email, Password: password, Language: '', RememberMe: false, AppID: APP_ID },
        auth: null,
      });
      return reply.json as Record<string, any>;
    },
  };
}
