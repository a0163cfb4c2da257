// The one failure popup of every screen: a failed portal call shows it, ends a pull-to-refresh
// in progress and hides the loading overlay. Nothing is retried.
import { text, type TextMap } from '../../core/texts';
import { FAILURE_TEXT_KEY, FAILURE_TITLE_KEY, type ScreenUi } from './screenUi';

/** Shows the failure popup; resolves when the user has dismissed it. */
export function showFailure(ui: ScreenUi, texts: TextMap): Promise<void> {
  // The alert is queued first so that it is already on its way when the overlay goes.
  const dismissed = ui.alert(text(texts, FAILURE_TITLE_KEY), text(texts, FAILURE_TEXT_KEY));
  ui.endRefresh();
  ui.hideLoading();
  return dismissed;
}
