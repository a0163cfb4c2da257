// The frame every screen logic shares: its text map, the services it was handed (one deps
// object whose keys are the composition root's names), the usual load of one portal answer
// under the overlay and the usual save, each with the failure popup on failure.
import { text, type TextMap, type TranslationProvider } from '../../core/texts';
import { showFailure } from './failurePopup';
import type { ScreenUi } from './screenUi';

export type { TranslationProvider };

/** What every screen logic is handed, besides its own services. */
export interface ScreenDeps {
  translationService: TranslationProvider;
  ui: ScreenUi;
}

/** What a save shows and does once the portal has taken it. */
export interface SaveOutcome {
  /** The notice shown before the overlay goes; the navigation does not wait for it. */
  alert?: { title: string; message: string };
  /** Where the finished flow goes next (usually a history root). */
  next?: () => Promise<void>;
}

export abstract class ScreenLogic<D extends ScreenDeps> {
  texts: TextMap = {};

  // Frozen, so that a reactive() wrapper of the logic hands out the services themselves.
  protected readonly deps: Readonly<D>;
  private readonly cleanups: (() => void)[] = [];

  protected constructor(deps: D) {
    this.deps = Object.freeze({ ...deps });
  }

  /** Called when the view goes: undoes what `onDispose` registered (listeners and the like). */
  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** The text of a key; a missing key gives the empty text. */
  t(key: string): string {
    return text(this.texts, key);
  }

  /** Asks for the text map. Called on the reactive wrapper, so a map that arrives later re-renders. */
  protected loadTexts(): void {
    this.deps.translationService.GetTranslation(this, '');
  }

  /** The failure popup; resolves when it is dismissed. */
  protected failurePopup(): Promise<void> {
    return showFailure(this.deps.ui, this.texts);
  }

  /**
   * Shows the overlay and makes the call. `take` keeps the answer, or returns false for an
   * answer of the wrong kind (and must then leave the state as it was). A failed call or a
   * refused answer shows the failure popup and gives false; otherwise the pull-to-refresh
   * ends, the overlay goes and the result is true. With `overlay: false` the overlay is not
   * shown (it is still hidden at the end, as after every load).
   */
  protected async portalLoad<T>(
    call: () => Promise<T>,
    take: (answer: T) => boolean | void,
    options: { overlay?: boolean } = {},
  ): Promise<boolean> {
    const { ui } = this.deps;
    if (options.overlay !== false) ui.showLoading();
    let taken: boolean;
    try {
      const answer = await call();
      // A take that throws on odd data counts as a refusal, so the overlay never stays up.
      taken = take(answer) !== false;
    } catch {
      taken = false;
    }
    if (!taken) {
      await this.failurePopup();
      return false;
    }
    ui.endRefresh();
    ui.hideLoading();
    return true;
  }

  /**
   * The usual save: the overlay, the call, then the outcome's notice queued before the overlay
   * goes, then its next step. `outcome` returns false for an answer of the wrong kind. A failed
   * call or a refused answer shows the failure popup and gives false.
   */
  protected async portalSave<T>(call: () => Promise<T>, outcome: (answer: T) => SaveOutcome | false): Promise<boolean> {
    const { ui } = this.deps;
    ui.showLoading();
    let result: SaveOutcome | false;
    try {
      result = outcome(await call());
    } catch {
      result = false;
    }
    if (result === false) {
      await this.failurePopup();
      return false;
    }
    const dismissed = result.alert ? ui.alert(result.alert.title, result.alert.message) : Promise.resolve();
    ui.hideLoading();
    await Promise.all([result.next?.(), dismissed]);
    return true;
  }
}
