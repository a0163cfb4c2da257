// The request gateway: every portal request leaves through `request` and every answer comes
// back through `response` (2xx) or `responseError` (any other status, or none at all).
import type { HttpAnswer, HttpRequest, PortalFailure } from './http';
import type { SessionProfile } from './profile';
import type { EditionSecrets, EditionSettings } from './settings';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const NO_ANSWER = -1;

export interface AuthInterceptorDeps {
  settings: Pick<EditionSettings, 'serviceAccountUserName'>;
  secrets: EditionSecrets;
  profile: SessionProfile;
  logOut: () => void;
  navigateToLogin: () => void;
}

export class AuthInterceptorService {
  constructor(private readonly deps: AuthInterceptorDeps) {}

  /** The access key is read as the request leaves, so the header follows the sign-in state of that moment. */
  request(request: HttpRequest): HttpRequest {
    const headers = { ...(request.headers ?? {}) };
    const accessKey = this.deps.profile.accessKey.AccessKey;
    if (typeof accessKey === 'string' && accessKey !== '') {
      headers.Authorization = basicAuthorization(this.deps.settings.serviceAccountUserName, this.deps.secrets.serviceAccountPassword);
    }
    return { ...request, headers };
  }

  /** The success value of a 2xx answer; throws the failure value for a JSON null. */
  response(answer: HttpAnswer): unknown {
    if (!isJsonAnswer(answer)) return answer;
    if (answer.body === null || answer.body === undefined) throw null satisfies PortalFailure;
    return answer.body;
  }

  /** Always throws the answer record; on 401 or no answer it signs out and shows the login screen first. */
  responseError(answer: HttpAnswer): never {
    if (answer.status === 401 || answer.status === NO_ANSWER) {
      this.deps.logOut();
      this.deps.navigateToLogin();
    }
    throw answer satisfies PortalFailure;
  }
}

/** Byte for byte: "application/json" alone, or the charset in capitals, is another type. */
export function isJsonAnswer(answer: Pick<HttpAnswer, 'headers'>): boolean {
  return headerValue(answer.headers, 'content-type') === JSON_CONTENT_TYPE;
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key];
  return undefined;
}

export function basicAuthorization(userName: string, password: string): string {
  return `Basic ${base64(new TextEncoder().encode(`${userName}:${password}`))}`;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63]
      + (i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=')
      + (i + 2 < bytes.length ? ALPHABET[n & 63] : '=');
  }
  return out;
}
