// The screen logic of the notification inbox (`bildirimler`).
import type { SessionProfile } from '../../core/profile';
import { recordsOf, textOf } from '../../core/answers';
import { failureMessage } from '../../core/values';
import type { Bildirim } from '../../portal/records';
import type { NotificationPort } from '../../platform/ports';
import type { MobileService } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

export interface BildirimlerDeps {
  mobileService: Pick<MobileService, 'getBildirimler'>;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  platform: { notifications: Pick<NotificationPort, 'clearBadge'> };
  ui: ScreenUi;
}

export class BildirimlerLogic extends ScreenLogic<BildirimlerDeps> {
  /** The delivered list; null until the first answer. */
  currentBildirimler: Bildirim[] | null = null;

  constructor(deps: BildirimlerDeps) {
    super(deps);
  }

  /** A load answered with no rows: only then the empty-list message shows. */
  get isEmpty(): boolean {
    return this.currentBildirimler !== null && this.currentBildirimler.length === 0;
  }

  async initBildirimler(): Promise<void> {
    this.loadTexts();
    await this.load();
  }

  /** Pull-to-refresh: clears the badge again and reloads. */
  async refresh(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    const { mobileService, userInfoService, platform } = this.deps;
    // Cleared before the call, whatever the call then does.
    const cleared = this.clearBadge(platform.notifications);
    await this.portalLoad(
      () => {
        const { KullaniciID, DilID, DilKodu } = userInfoService.user;
        return mobileService.getBildirimler(KullaniciID, DilID, DilKodu);
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.currentBildirimler = frozenRows(recordsOf(answer).map((row) => ({ Baslik: textOf(row.Baslik), Icerik: textOf(row.Icerik) })));
      },
    );
    await cleared;
  }

  private async clearBadge(notifications: BildirimlerDeps['platform']['notifications']): Promise<void> {
    try {
      await notifications.clearBadge();
    } catch (error) {
      console.debug(`clearBadge: ${failureMessage(error)}`);
    }
  }
}
