// A tapped notification opens the inbox: at once when the app is up and somebody is signed in;
// otherwise the tap waits, and the first screen of the start-up or of the next sign-in is the
// inbox instead of the dashboard.
import type { NotificationPort } from '../platform/ports';
import type { ScreenNavigation } from '../core/navigation';
import { logFailure } from './deps';

export const INBOX_ROUTE = 'app.bildirimler';
export const DASHBOARD_ROUTE = 'app.mobiledashboard';

export interface NotificationTapDeps {
  notifications: Pick<NotificationPort, 'onTapped'>;
  navigation: Pick<ScreenNavigation, 'navigate'>;
  /** Whether the start-up has shown its first screen. */
  started: () => boolean;
  signedIn: () => boolean;
}

export class NotificationTapService {
  private waiting = false;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: NotificationTapDeps) {}

  /** Listens for taps; a tap that started the app is reported here too. */
  start(): void {
    this.stop ??= this.deps.notifications.onTapped(() => this.tapped());
  }

  /** The screen that follows the start-up or a sign-in: the inbox when a tap is waiting. */
  nextScreen(): typeof INBOX_ROUTE | typeof DASHBOARD_ROUTE {
    if (!this.waiting) return DASHBOARD_ROUTE;
    this.waiting = false;
    return INBOX_ROUTE;
  }

  private tapped(): void {
    if (!this.deps.started() || !this.deps.signedIn()) {
      this.waiting = true;
      return;
    }
    this.deps.navigation.navigate(INBOX_ROUTE, {}, 'root').catch((error: unknown) => logFailure(`navigate ${INBOX_ROUTE}`, error));
  }
}
