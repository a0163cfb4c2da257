// The frame every screen logic shares: its text map, the services it was handed (one deps
// object whose keys are the composition root's names), the notice, the usual load of one
// portal answer under the overlay and the usual save, each with the failure popup on failure,
// and the guard that lets one save, send, cancel or pay of a screen run at a time.
import { text, type TextMap, type TranslationProvider } from '../../core/texts';
import { FAILURE_TEXT_KEY, FAILURE_TITLE_KEY, type ScreenUi } from './screenUi';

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

/**
 * The notice sequence: the alert is queued first so that it is already on its way when the
 * overlay goes. Resolves when the alert is dismissed.
 */
export function showNotice(ui: ScreenUi, title: string, message: string, options: { endRefresh?: boolean } = {}): Promise<void> {
  const dismissed = ui.alert(title, message);
  if (options.endRefresh) ui.endRefresh();
  ui.hideLoading();
  return dismissed;
}

/** The failure popup outside a screen logic (a screen whose code could not be loaded). */
export function showFailure(ui: ScreenUi, texts: TextMap): Promise<void> {
  return showNotice(ui, text(texts, FAILURE_TITLE_KEY), text(texts, FAILURE_TEXT_KEY), { endRefresh: true });
}

export abstract class ScreenLogic<D extends ScreenDeps> {
  texts: TextMap = {};

  // Frozen, so that a reactive() wrapper of the logic hands out the services themselves.
  protected readonly deps: Readonly<D>;
  private readonly cleanups: (() => void)[] = [];
  private acting = false;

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

  /**
   * A single-button notice over whatever the screen shows: queued first, so that it is already
   * on its way when the overlay goes and nothing of the screen shows in between, then the
   * overlay is hidden (with `endRefresh`, a pull-to-refresh ended between the two); resolves
   * when the notice is dismissed.
   */
  protected notice(title: string, message: string, options: { endRefresh?: boolean } = {}): Promise<void> {
    return showNotice(this.deps.ui, title, message, options);
  }

  /**
   * The failure popup of every screen: a failed portal call shows it, ends a pull-to-refresh in
   * progress and hides the overlay. Nothing is retried. Resolves when it is dismissed.
   */
  protected failurePopup(): Promise<void> {
    return this.notice(this.t(FAILURE_TITLE_KEY), this.t(FAILURE_TEXT_KEY), { endRefresh: true });
  }

  /**
   * Runs one save, send, cancel or pay of this screen, from the tap to its end (confirm, checks,
   * call, notice, next screen). While one runs, another tap does nothing: two taps that arrive
   * before the overlay covers the screen would otherwise send the request twice.
   */
  protected async oneAtATime(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } finally {
      this.acting = false;
    }
  }

  /**
   * Shows the overlay and makes the call. `take` keeps the answer, or returns false for an
   * answer of the wrong kind (and must then leave the state as it was). A failed call or a
   * refused answer shows the failure popup and gives false; otherwise the pull-to-refresh
   * ends, the overlay goes and the result is true. With `overlay: false` the overlay is not
   * shown (it is still hidden at the end, as after every load). With `current`, a load that a
   * newer one has overtaken by the time its answer or failure arrives is dropped whole: nothing
   * taken, no popup, and the overlay left to the newer load; the result is false.
   */
  protected async portalLoad<T>(
    call: () => Promise<T>,
    take: (answer: T) => boolean | void,
    options: { overlay?: boolean; current?: () => boolean } = {},
  ): Promise<boolean> {
    const { ui } = this.deps;
    if (options.overlay !== false) ui.showLoading();
    let answered: { answer: T } | null;
    try {
      answered = { answer: await call() };
    } catch {
      answered = null;
    }
    if (options.current && !options.current()) return false;
    let taken: boolean;
    try {
      // A take that throws on odd data counts as a refusal, so the overlay never stays up.
      taken = answered !== null && take(answered.answer) !== false;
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
    const dismissed = result.alert ? this.notice(result.alert.title, result.alert.message) : Promise.resolve();
    if (!result.alert) ui.hideLoading();
    await Promise.all([result.next?.(), dismissed]);
    return true;
  }
}
