// What the page frame of a screen needs beyond the services: the navigation history (for the
// back button) and the refresher registry. The composition root provides it once.
import { inject, type InjectionKey } from 'vue';
import type { ScreenNavigation } from '../../core/navigation';
import type { RefresherRegistry } from './refresh';

export type { ScreenNavigation };

/** The id of the side menu of the shell (`menuController` calls name it). */
export const SHELL_MENU_ID = 'shellMenu';

/** Text keys of the accessible names of the frame's icon-only buttons. */
export const MENU_BUTTON_LABEL_KEY = 'mobil_global_MenuyuAc';
export const BACK_BUTTON_LABEL_KEY = 'mobil_global_Geri';

export interface ScreenFrame {
  navigation: Pick<ScreenNavigation, 'canGoBack' | 'goBack'>;
  refreshers: RefresherRegistry;
}

export const SCREEN_FRAME: InjectionKey<ScreenFrame> = Symbol('screenFrame');

export function useScreenFrame(): ScreenFrame {
  const frame = inject(SCREEN_FRAME);
  if (!frame) throw new Error('the screen frame is not provided');
  return frame;
}
