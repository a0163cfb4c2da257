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
import type { LoginDeps } from '../session/loginLogic';
import type { SettingsDeps } from '../session/settingsLogic';
import type { ShellMenuPort, MenuDeps } from '../shell/menuLogic';
import type { MobileDashBoardDeps } from '../shell/mobileDashBoard/mobileDashBoardLogic';
import type { BildirimlerDeps } from '../shell/bildirimler/bildirimlerLogic';
import type { InfoDeps } from '../info/deps';
import type { OnlineOdemeDeps } from '../accounts/onlineOdeme/onlineOdemeLogic';
import type { OnlineOdemeSonucDeps } from '../accounts/onlineOdeme/onlineOdemeSonucLogic';
import type { StatementAndReportDeps } from '../accounts/deps';
import type { TaleplerimDeps } from '../residents/taleplerim/taleplerimLogic';
import type { MekanRezervasyonlariDeps } from '../residents/mekanRezervasyonlari/mekanRezervasyonlariLogic';
import type { AnketDeps } from '../residents/anket/anketLogic';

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

// Views take their services untyped from the injection; this is where the compiler checks
// that the composition root holds what every screen logic's deps object names.
type Provides<T extends U, U> = T;
export type ScreenDepsProvided = Provides<
  AppServices,
  LoginDeps & SettingsDeps & MenuDeps & MobileDashBoardDeps & BildirimlerDeps & InfoDeps
    & OnlineOdemeDeps & OnlineOdemeSonucDeps & StatementAndReportDeps
    & TaleplerimDeps & MekanRezervasyonlariDeps
    & AnketDeps
>;
