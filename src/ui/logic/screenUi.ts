// The small port through which screen logics (and services with a visible effect) talk to
// the screen. The Ionic implementation lives in ui/ionic/ionicScreenUi.ts; tests use a recorder.
import type { ScreenNavigation } from '../../core/navigation';
import type { PopupPort } from '../../core/popups';

export type { HistoryMode, RouteName, RouteParams, RouteParamsOf } from '../../core/navigation';
export type { ConfirmOptions } from '../../core/popups';

/** A popup that offers one choice among several. */
export interface ChoiceOptions {
  title: string;
  subTitle: string;
  choices: readonly { label: string; value: string }[];
  /** The value chosen when the popup opens. */
  selected: string;
  okText: string;
  cancelText: string;
}

export interface ScreenUi extends PopupPort, Pick<ScreenNavigation, 'navigate' | 'openByName' | 'goBack'> {
  /**
   * Shows the choices; resolves with the value chosen when the confirming button is pressed
   * (`selected` while nothing else was chosen), or null when the popup was cancelled.
   */
  choose(options: ChoiceOptions): Promise<string | null>;
  /** The one loading overlay shared by all screens. Calls do not nest: hide hides. */
  showLoading(): void;
  hideLoading(): void;
  /** Ends a pull-to-refresh in progress on the current screen, if any. */
  endRefresh(): void;
}

/** Failure popup texts shared by every screen. */
export const FAILURE_TITLE_KEY = 'mobil_global_hata';
export const FAILURE_TEXT_KEY = 'mobil_global_IslemSirasindaHataOlustu';
