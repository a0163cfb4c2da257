// The long-lived services, built once by the composition root and handed to the views, each
// view's screen logic taking the ones its deps object names.
import type { ScreenNavigation } from '../core/navigation';
import type { Platform } from '../platform/ports';
import type { EditionSettings } from '../core/settings';
import type { LocalStore } from '../core/localStore';
import type { UserInfoService } from '../core/userInfoService';
import type { TranslationService } from '../core/translationService';
import type { OvantaSqliteService } from '../core/ovantaSqliteService';
import type { MobileService } from '../portal/mobileService';
import type { ScreenUi } from '../ui/logic/screenUi';
import type { AuthService } from '../session/authService';
import type { OvantaNotificationService } from '../session/ovantaNotificationService';
import type { BiometricUnlock } from '../session/unlock';
import type { NotificationTapService } from '../session/notificationTap';
import type { ShellMenuPort } from '../shell/menuLogic';

export interface AppServices {
  settings: EditionSettings;
  platform: Platform;
  ui: ScreenUi;
  navigation: ScreenNavigation;
  shellMenu: ShellMenuPort;
  localStore: LocalStore;
  userInfoService: UserInfoService;
  translationService: TranslationService;
  mobileService: MobileService;
  authService: AuthService;
  ovantaNotificationService: OvantaNotificationService;
  ovantaSqliteService: OvantaSqliteService;
  biometricUnlockService: BiometricUnlock;
  notificationTapService: NotificationTapService;
}

// The one declaration of what the root provides: every view builds its screen logic through
// `useScreenLogic`, whose services are typed from here, so the compiler refuses a screen whose
// deps object names a service the root lacks or wants another type of it.
declare module '../ui/views/useScreenLogic' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds AppServices
  interface ProvidedServices extends AppServices {}
}
