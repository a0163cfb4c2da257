import type { RecordingUi } from '../../ui/logic/testing/recordingUi';

/** The alerts shown so far, as title and message. */
export function shownAlerts(ui: RecordingUi): { title: string; message: string }[] {
  return ui.alerts().map(({ title, message }) => ({ title, message }));
}
