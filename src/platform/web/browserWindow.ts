// Taking a window for the in-app browser: a browser opens a window only within the resident's
// tap, so this runs at once, before the adapter itself has loaded (it is small for that reason).
// The window starts on the app's origin (about:blank); it is cut off from the app at once, so no
// page it shows later can reach the app through `opener`.
import type { InAppBrowserReservation, InAppBrowserWindow } from '../ports';

const WAITING_STYLE = [
  ':root{color-scheme:light dark}',
  'body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;',
  'padding:24px;box-sizing:border-box;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;text-align:center;',
  'background:#fff;color:#1f1f1f}',
  'h2{margin:0;font-size:1.15rem;font-weight:600;line-height:1.4;max-width:28rem;overflow-wrap:anywhere}',
  '.spinner{width:40px;height:40px;border-radius:50%;border:4px solid rgba(0,84,233,.2);border-top-color:#0054e9;animation:spin .9s linear infinite}',
  '@keyframes spin{to{transform:rotate(360deg)}}',
  '@media (prefers-reduced-motion:reduce){.spinner{animation-duration:3s}}',
  '@media (prefers-color-scheme:dark){body{background:#121212;color:#e8e8e8}.spinner{border-color:rgba(106,164,255,.25);border-top-color:#6aa4ff}}',
].join('');

const escapeText = (value: string) => value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The waiting notice: a heading and a spinner, in the app's language and light or dark look. */
export function waitingPage(text: string, language: string): string {
  const lang = language ? ` lang="${escapeText(language)}"` : '';
  return (
    `<!DOCTYPE html><html${lang}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeText(text)}</title><style>${WAITING_STYLE}</style></head>` +
    `<body><h2 role="status">${escapeText(text)}</h2><div class="spinner" aria-hidden="true"></div></body></html>`
  );
}

/** Writes a whole page into a window of the app's origin. */
export function writePage(win: Window, html: string): void {
  const doc = win.document;
  doc.open();
  doc.write(html);
  doc.close();
}

/**
 * Opens a window now, cut off from the app, showing `waitingText`; null when the browser
 * refused to open one (a blocked popup).
 */
export function takeWindow(app: Window, waitingText: string): Window | null {
  let win: Window | null;
  try {
    win = app.open('', '_blank');
  } catch {
    win = null;
  }
  if (!win) return null;
  try {
    win.opener = null;
    writePage(win, waitingPage(waitingText, app.document.documentElement.lang));
  } catch {
    // A window that cannot be written to still shows what is put into it later.
  }
  return win;
}

/** Closes a window taken before, when there is one; one closed already is left as it is. */
export function giveBack(taken: Window | null | undefined): void {
  try {
    taken?.close();
  } catch {
    // closed already
  }
}

/**
 * The reservation of a window taken within the tap: `open` shows a page in it through `show`;
 * `cancel` gives it back, unless a page was opened in it or it was given back before.
 */
export function windowReservation(taken: Window | null | undefined, show: (url: string) => InAppBrowserWindow): InAppBrowserReservation {
  let used = false;
  return {
    open: (url) => {
      used = true;
      return show(url);
    },
    cancel: () => {
      if (used) return;
      used = true;
      giveBack(taken);
    },
  };
}
