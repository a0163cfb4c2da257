// The screen logic of the notification inbox (`bildirimler`).
import type { SessionProfile } from '../../core/profile';
import { text, type TextMap, type TranslationTarget } from '../../core/texts';
import type { NotificationRow } from '../../portal/records';
import { showFailure } from '../../ui/failurePopup';
import type { ScreenUi } from '../../ui/screenUi';

type Id = number | string | null | undefined;

export interface BildirimlerPortal {
  getBildirimler(kullaniciID: Id, dilID: Id, dilKodu: string | null | undefined): Promise<unknown>;
}

export interface BadgeClearer {
  clearBadge(): Promise<void>;
}

export interface TranslationProvider {
  GetTranslation(target: TranslationTarget, language: string): void;
}

export type Bildirim = NotificationRow;

interface BildirimlerDeps {
  mobileService: BildirimlerPortal;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  notifications: BadgeClearer;
  ui: ScreenUi;
}

export class BildirimlerLogic {
  texts: TextMap = {};
  /** The delivered list; null until the first answer. */
  currentBildirimler: Bildirim[] | null = null;

  // Frozen, so that a reactive() wrapper of this logic hands out the services themselves.
  private readonly deps: Readonly<BildirimlerDeps>;

  constructor(
    mobileService: BildirimlerPortal,
    userInfoService: SessionProfile,
    translationService: TranslationProvider,
    notifications: BadgeClearer,
    ui: ScreenUi,
  ) {
    this.deps = Object.freeze({ mobileService, userInfoService, translationService, notifications, ui });
  }

  t(key: string): string {
    return text(this.texts, key);
  }

  /** A load answered with no rows: only then the empty-list message shows. */
  get isEmpty(): boolean {
    return this.currentBildirimler !== null && this.currentBildirimler.length === 0;
  }

  async initBildirimler(): Promise<void> {
    this.deps.translationService.GetTranslation(this, '');
    await this.load();
  }

  /** Pull-to-refresh: clears the badge again and reloads. */
  async refresh(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    const { mobileService, userInfoService, notifications, ui } = this.deps;
    // Cleared before the call, whatever the call then does.
    const cleared = this.clearBadge(notifications);
    ui.showLoading();
    let answer: unknown;
    try {
      const { KullaniciID, DilID, DilKodu } = userInfoService.user;
      answer = await mobileService.getBildirimler(KullaniciID, DilID, DilKodu);
    } catch {
      await Promise.all([showFailure(ui, this.texts), cleared]);
      return;
    }
    if (!Array.isArray(answer)) {
      await Promise.all([showFailure(ui, this.texts), cleared]);
      return;
    }
    this.currentBildirimler = answer.filter(isRecord).map((row) => ({ Baslik: textOf(row.Baslik), Icerik: textOf(row.Icerik) }));
    ui.endRefresh();
    ui.hideLoading();
    await cleared;
  }

  private async clearBadge(notifications: BadgeClearer): Promise<void> {
    try {
      await notifications.clearBadge();
    } catch (error) {
      console.debug(`clearBadge: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
