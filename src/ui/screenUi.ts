// The small port through which screen logics (and services with a visible effect) talk to
// the screen. The Ionic implementation lives in ui/ionicScreenUi.ts; tests use a recorder.

export type RouteParams = Record<string, string>;

/** How a route is opened: as history root (no back button) or with back. */
export type HistoryMode = 'root' | 'back';

export interface ConfirmOptions {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
}

export interface ScreenUi {
  /** The one loading overlay shared by all screens. Calls do not nest: hide hides. */
  showLoading(): void;
  hideLoading(): void;
  /** Single-button alert; resolves when it is dismissed. */
  alert(title: string, message: string, buttonText?: string): Promise<void>;
  /** Two-button popup; resolves true for the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Opens a route by name; parameters not given are the empty text. */
  navigate(route: string, params?: RouteParams, mode?: HistoryMode, animate?: boolean): Promise<void>;
  goBack(): void;
  /** Ends a pull-to-refresh in progress on the current screen, if any. */
  endRefresh(): void;
}

/** Failure popup texts shared by every screen. */
export const FAILURE_TITLE_KEY = 'mobil_global_hata';
export const FAILURE_TEXT_KEY = 'mobil_global_IslemSirasindaHataOlustu';
