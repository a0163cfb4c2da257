// The request gateway: every portal request leaves through `request` and every answer comes
// back through `response` (2xx) or `responseError` (any other status, or none at all).
import { basicAuthorization, headerValue, isJsonMediaType, type HttpAnswer, type HttpRequest, type PortalFailure } from './http';
import type { SessionProfile } from './profile';
import type { EditionSecrets, EditionSettings } from './settings';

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

  /**
   * The success value of a 2xx answer: the decoded body of a JSON answer, whatever the spelling
   * of its media type. Throws the failure value for a JSON null (null) and for an answer that is
   * not JSON at all, such as a proxy's or a captive portal's HTML page (the answer record): no
   * portal operation expects one, and taking it as a success would show "saved" or wipe a
   * screen. Neither signs out.
   */
  response(answer: HttpAnswer): unknown {
    if (isJsonMediaType(headerValue(answer.headers, 'content-type'))) {
      if (answer.body === null || answer.body === undefined) throw null satisfies PortalFailure;
      return answer.body;
    }
    // An empty answer ("204 No Content" from a save) carries nothing to misread.
    if (isEmptyBody(answer)) return '';
    throw answer satisfies PortalFailure;
  }

  /** Always throws the answer record; on 401 it signs out and shows the login screen first. */
  responseError(answer: HttpAnswer): never {
    if (answer.status === 401) {
      this.deps.logOut();
      this.deps.navigateToLogin();
    }
    throw answer satisfies PortalFailure;
  }
}

function isEmptyBody(answer: HttpAnswer): boolean {
  return (answer.rawBody === undefined || answer.rawBody === '') && (answer.body === undefined || answer.body === '');
}
