// The frame every screen logic shares: its text map, the services it was handed, and the
// usual load of one portal answer under the overlay, with the failure popup on failure.
import { text, type TextMap, type TranslationProvider } from '../core/texts';
import { showFailure } from './failurePopup';
import type { ScreenUi } from './screenUi';

export type { TranslationProvider };

/** What every screen logic is handed, besides its own services. */
export interface ScreenDeps {
  translationService: TranslationProvider;
  ui: ScreenUi;
}

export abstract class ScreenLogic<D extends ScreenDeps> {
  texts: TextMap = {};

  // Frozen, so that a reactive() wrapper of the logic hands out the services themselves.
  protected readonly deps: Readonly<D>;

  protected constructor(deps: D) {
    this.deps = Object.freeze({ ...deps });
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
   * ends, the overlay goes and the result is true.
   */
  protected async portalLoad<T>(call: () => Promise<T>, take: (answer: T) => boolean | void): Promise<boolean> {
    const { ui } = this.deps;
    ui.showLoading();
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
}
