// The request gateway: every portal request leaves through `request` and every answer comes
// back through `response` (2xx) or `responseError` (any other status, or none at all).
import type { NetworkPort } from '../platform/ports';
import {
  basicAuthorization, headerValue, isJsonMediaType, JSON_CONTENT_TYPE, type HttpAnswer, type HttpRequest, type PortalFailure,
} from './http';
import type { SessionProfile } from './profile';
import type { EditionSecrets, EditionSettings } from './settings';

/** No answer while the device was online: the portal refused or dropped the connection. */
export const NO_ANSWER = -1;
/**
 * No answer while the device had no connection, or none within the request's time-out: the
 * portal could not be reached, which says nothing about the sign-in, so nobody is signed out.
 */
export const UNREACHABLE = 0;

export interface AuthInterceptorDeps {
  settings: Pick<EditionSettings, 'serviceAccountUserName'>;
  secrets: EditionSecrets;
  profile: SessionProfile;
  network: Pick<NetworkPort, 'connectionType'>;
  logOut: () => void;
  navigateToLogin: () => void;
}

/** Why a request ended without an answer. */
export type NoAnswerCause = 'timeout' | 'failed';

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

  /** The status that the answer record of a request without an answer carries. */
  async noAnswerStatus(cause: NoAnswerCause): Promise<number> {
    if (cause === 'timeout') return UNREACHABLE;
    try {
      return (await this.deps.network.connectionType()) === 'none' ? UNREACHABLE : NO_ANSWER;
    } catch {
      return NO_ANSWER;
    }
  }

  /**
   * The success value of a 2xx answer. Throws the failure value for a JSON null (null) and for
   * an answer that is not JSON at all, such as a proxy's or a captive portal's HTML page (the
   * answer record): no portal operation expects one, and taking it as a success would show
   * "saved" or wipe a screen. Neither signs out.
   */
  response(answer: HttpAnswer): unknown {
    if (isJsonAnswer(answer)) {
      if (answer.body === null || answer.body === undefined) throw null satisfies PortalFailure;
      return answer.body;
    }
    // An empty answer ("204 No Content" from a save) carries nothing to misread.
    if (isEmptyBody(answer)) return '';
    // JSON under another spelling of the type: the whole record, as the gateway always gave it.
    if (isJsonMediaType(headerValue(answer.headers, 'content-type'))) return answer;
    throw answer satisfies PortalFailure;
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

function isEmptyBody(answer: HttpAnswer): boolean {
  return (answer.rawBody === undefined || answer.rawBody === '') && (answer.body === undefined || answer.body === '');
}
