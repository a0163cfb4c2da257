// The page that takes the resident from the app to the bank: a form of the fields the portal
// prepared, posted to the bank's gateway by the page itself, with a waiting notice meanwhile.
// It is opened as a data address, so nothing is served for it.
import { base64 } from '../../core/http';

export interface HandOverForm {
  /** The bank gateway's address: where the form is posted. */
  PostURL: string;
  SanalPosBankaID: string;
  onlineOdemeGuid: string;
  SanalPosAciklama: string;
  /** The bank's own fields, in the order the portal gave them. */
  BankaPosParametreleri: readonly { Key: string; Value: string }[];
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** `&`, `<`, `>` and `"` as their HTML escapes; fit for attribute values and element text. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

function hiddenInput(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

// The page follows the device's light or dark setting like the app does.
const STYLE = [
  ':root{color-scheme:light dark}',
  'body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;',
  'gap:24px;padding:24px;box-sizing:border-box;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;',
  'text-align:center;background:#fff;color:#1f1f1f}',
  'h2{margin:0;font-size:1.15rem;font-weight:600;line-height:1.4;max-width:28rem;overflow-wrap:anywhere}',
  '.spinner{width:40px;height:40px;border-radius:50%;border:4px solid rgba(0,84,233,.2);border-top-color:#0054e9;',
  'animation:spin 0.9s linear infinite}',
  '@keyframes spin{to{transform:rotate(360deg)}}',
  '@media (prefers-reduced-motion:reduce){.spinner{animation-duration:3s}}',
  '@media (prefers-color-scheme:dark){body{background:#121212;color:#e8e8e8}.spinner{border-color:rgba(106,164,255,.25);border-top-color:#6aa4ff}}',
].join('');

/** The whole page as text: the form, the waiting notice, and the script that posts the form. */
export function handOverPage(form: HandOverForm, waitingText: string, language = ''): string {
  const inputs = [
    hiddenInput('SanalPosBankaID', form.SanalPosBankaID),
    hiddenInput('onlineOdemeGuid', form.onlineOdemeGuid),
    hiddenInput('SanalPosAciklama', form.SanalPosAciklama),
    ...form.BankaPosParametreleri.map((p) => hiddenInput(p.Key, p.Value)),
  ].join('');
  const lang = language === '' ? '' : ` lang="${escapeHtml(language)}"`;
  return (
    '<!DOCTYPE html>' +
    `<html${lang}><head>` +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${STYLE}</style>` +
    '</head><body>' +
    `<form name="frmSanalPos" id="frmSanalPos" method="POST" action="${escapeHtml(form.PostURL)}" novalidate>${inputs}</form>` +
    `<h2 role="status">${escapeHtml(waitingText)}</h2>` +
    '<div class="spinner" aria-hidden="true"></div>' +
    // A bank field may be named like a member of the form (submit, action, elements, …), which
    // hides that member: the post goes through the form prototype's own method.
    '<script>HTMLFormElement.prototype.submit.call(document.getElementById("frmSanalPos"));</script>' +
    '</body></html>'
  );
}

/** The page as a data address: its UTF-8 bytes in Base64. */
export function dataAddress(page: string): string {
  return `data:text/html;base64,${base64(new TextEncoder().encode(page))}`;
}
