// What the page frame of a screen needs beyond the services: the navigation history (for the
// back button) and the refresher registry. The composition root provides it once.
import { inject, type InjectionKey } from 'vue';
import type { HistoryMode, RouteParams } from './screenUi';
import type { RefresherRegistry } from './refresh';

/** The id of the side menu of the shell (`menuController` calls name it). */
export const SHELL_MENU_ID = 'shellMenu';

/** Text keys of the accessible names of the frame's icon-only buttons. */
export const MENU_BUTTON_LABEL_KEY = 'mobil_global_MenuyuAc';
export const BACK_BUTTON_LABEL_KEY = 'mobil_global_Geri';

export interface ScreenNavigation {
  navigate(route: string, params?: RouteParams, mode?: HistoryMode, animate?: boolean): Promise<void>;
  goBack(): void;
  /** Whether the screen shown has a previous screen in the history (it shows a back button). */
  canGoBack(): boolean;
  /** Whether `route` names a route that can be opened (in the table and not abstract). */
  isRoute(route: string): boolean;
  /** Whether `route` with `params` (missing ones empty) is the route shown now. */
  isShown(route: string, params?: RouteParams): boolean;
}

export interface ScreenFrame {
  navigation: ScreenNavigation;
  refreshers: RefresherRegistry;
}

export const SCREEN_FRAME: InjectionKey<ScreenFrame> = Symbol('screenFrame');

export function useScreenFrame(): ScreenFrame {
  const frame = inject(SCREEN_FRAME);
  if (!frame) throw new Error('the screen frame is not provided');
  return frame;
}
