// The long-lived services, built once by the composition root and handed to the views.
import type { Platform } from '../platform/ports';
import type { ScreenUi } from '../ui/screenUi';
import type { EditionSettings } from '../core/settings';
import type { LocalStore } from '../core/localStore';
import type { UserInfoService } from '../core/userInfoService';
import type { TranslationService } from '../core/translationService';
import type { OvantaSqliteService } from '../core/ovantaSqliteService';
import type { MobileService } from '../portal/mobileService';
import type { AuthService } from '../session/authService';
import type { OvantaNotificationService } from '../session/ovantaNotificationService';
import type { Navigator } from '../shell/navigator';

export interface AppServices {
  settings: EditionSettings;
  platform: Platform;
  ui: ScreenUi;
  navigator: Navigator;
  localStore: LocalStore;
  userInfoService: UserInfoService;
  translationService: TranslationService;
  mobileService: MobileService;
  authService: AuthService;
  ovantaNotificationService: OvantaNotificationService;
  ovantaSqliteService: OvantaSqliteService;
}
