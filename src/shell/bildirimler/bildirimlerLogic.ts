// The screen logic of the notification inbox (`bildirimler`).
import type { SessionProfile } from '../../core/profile';
import { failureMessage, isRecord } from '../../core/values';
import type { NotificationRow } from '../../portal/records';
import { ScreenLogic, type TranslationProvider } from '../../ui/screenLogic';
import type { ScreenUi } from '../../ui/screenUi';

type Id = number | string | null | undefined;

export interface BildirimlerPortal {
  getBildirimler(kullaniciID: Id, dilID: Id, dilKodu: string | null | undefined): Promise<unknown>;
}

export interface BadgeClearer {
  clearBadge(): Promise<void>;
}

export type Bildirim = NotificationRow;

interface BildirimlerDeps {
  mobileService: BildirimlerPortal;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  notifications: BadgeClearer;
  ui: ScreenUi;
}

export class BildirimlerLogic extends ScreenLogic<BildirimlerDeps> {
  /** The delivered list; null until the first answer. */
  currentBildirimler: Bildirim[] | null = null;

  constructor(
    mobileService: BildirimlerPortal,
    userInfoService: SessionProfile,
    translationService: TranslationProvider,
    notifications: BadgeClearer,
    ui: ScreenUi,
  ) {
    super({ mobileService, userInfoService, translationService, notifications, ui });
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
    const { mobileService, userInfoService, notifications } = this.deps;
    // Cleared before the call, whatever the call then does.
    const cleared = this.clearBadge(notifications);
    await this.portalLoad(
      () => {
        const { KullaniciID, DilID, DilKodu } = userInfoService.user;
        return mobileService.getBildirimler(KullaniciID, DilID, DilKodu);
      },
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.currentBildirimler = answer.filter(isRecord).map((row) => ({ Baslik: textOf(row.Baslik), Icerik: textOf(row.Icerik) }));
      },
    );
    await cleared;
  }

  private async clearBadge(notifications: BadgeClearer): Promise<void> {
    try {
      await notifications.clearBadge();
    } catch (error) {
      console.debug(`clearBadge: ${failureMessage(error)}`);
    }
  }
}


function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
