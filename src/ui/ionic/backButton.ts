// The device's back button follows the application's history: it goes back where the screen
// shows a back button and does nothing on a history root, so it never returns to a screen
// that a root navigation replaced.
import { useBackButton } from '@ionic/vue';
import type { ScreenNavigation } from '../../core/navigation';

/** Below Ionic's menu (99) and overlays (100), which close themselves first. */
const HISTORY_BACK_PRIORITY = 10;

export function useHistoryBackButton(navigation: Pick<ScreenNavigation, 'canGoBack' | 'goBack'>): void {
  useBackButton(HISTORY_BACK_PRIORITY, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });
}
