// The markup of the simulated bank pages: plain HTML forms, every value escaped.
import type { BankKind } from './kinds';

/**
 * Null and undefined become an empty string, while 0 stays "0". The five characters turn into
 * numeric references in a single pass, so a less-than sign gives &#60; and the ampersand just
 * written is not escaped again. The result fits text and quoted attributes.
 */
export function escapeHtml(value: string | number | null | undefined): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes raw names and values, so callers must not escape them first. Order and repeated names are
 * kept, and an empty list gives an empty string.
 */
export function hiddenInputs(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`).join('\n');
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;max-width:420px;color:#1b1b1b;background:#fff}
header{border-bottom:2px solid #0b4f8a;margin-bottom:16px}h1{font-size:1.2rem;margin:8px 0}
label{display:block;margin:12px 0 4px}input[type=text],input[type=password]{width:100%;box-sizing:border-box;padding:10px;font-size:1rem}
button{margin-top:16px;width:100%;padding:12px;font-size:1rem;background:#0b4f8a;color:#fff;border:0;border-radius:4px}
.hata{color:#a4000f;font-weight:600}.tutar{font-size:1.1rem}
@media (prefers-color-scheme:dark){body{background:#121212;color:#eee}header{border-color:#6ab0ff}button{background:#2d6fb0}.hata{color:#ff8a8a}}`;

/**
 * The name and title are escaped here, but `body` is inserted as it stands: it has to be finished
 * markup whose values the caller has already escaped.
 */
export function page(kind: BankKind, title: string, body: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${kind.name} - ${title}`)}</title><style>${STYLE}</style></head>
<body><header><strong>${escapeHtml(kind.name)}</strong> · Sanal POS (demo)</header>
<h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

/**
 * Raw values; cardPage does the escaping. A missing or empty `error` leaves the alert paragraph
 * out.
 */
export interface CardPageValues {
  action: string;
  islem: string;
  amount: string;
  description: string;
  error?: string;
}

/**
 * islem travels as a hidden field so that the next post can name its visit. The card inputs are
 * written without values, so after an error they start empty.
 */
export function cardPage(kind: BankKind, v: CardPageValues): string {
  return page(
    kind,
    'Kart bilgileri',
    `${v.error ? `<p class="hata" role="alert">${escapeHtml(v.error)}</p>` : ''}
<p class="tutar">Tutar: <strong>${escapeHtml(v.amount)} TL</strong></p>
<p>${escapeHtml(v.description)}</p>
<form method="post" action="${escapeHtml(v.action)}" autocomplete="off">
${hiddenInputs([['islem', v.islem]])}
<label for="kartNo">Kart numarası</label><input type="text" id="kartNo" name="kartNo" inputmode="numeric" autocomplete="off">
<label for="sonKullanma">Son kullanma tarihi (AA/YY)</label><input type="text" id="sonKullanma" name="sonKullanma" inputmode="numeric" autocomplete="off">
<label for="cvv">Güvenlik kodu</label><input type="password" id="cvv" name="cvv" inputmode="numeric" autocomplete="off">
<button type="submit">Ödemeyi onayla</button>
</form>`,
  );
}

/**
 * The card number is shown exactly as given, so the caller has to mask it beforehand.
 */
export function passwordPage(kind: BankKind, v: { action: string; islem: string; amount: string; maskedCard: string }): string {
  return page(
    kind,
    '3-D Secure doğrulama',
    `<p>${escapeHtml(v.maskedCard)} numaralı kartınızla <strong>${escapeHtml(v.amount)} TL</strong> tutarındaki işlemi onaylamak için
telefonunuza gönderilen tek kullanımlık şifreyi giriniz.</p>
<form method="post" action="${escapeHtml(v.action)}" autocomplete="off">
${hiddenInputs([['islem', v.islem]])}
<label for="sifre">Tek kullanımlık şifre</label><input type="password" id="sifre" name="sifre" inputmode="numeric" autocomplete="one-time-code">
<button type="submit">Onayla</button>
</form>`,
  );
}

/**
 * A page that posts its one form on at once (as a bank's result page does), with a button for
 * a browser that runs no script.
 */
export function postOnPage(
  kind: BankKind,
  v: { title: string; message: string; action: string; fields: readonly (readonly [string, string])[]; formName?: string },
): string {
  // The id is set in both cases because the script below finds the form by it; a given name is
  // used for both attributes.
  const name = v.formName ? ` name="${escapeHtml(v.formName)}" id="${escapeHtml(v.formName)}"` : ' id="sonucFormu"';
  const id = v.formName ?? 'sonucFormu';
  return page(
    kind,
    v.title,
    `<p>${escapeHtml(v.message)}</p>
<form method="post"${name} action="${escapeHtml(v.action)}">
${hiddenInputs(v.fields)}
<button type="submit">Devam</button>
</form>
<script>document.getElementById(${JSON.stringify(id).replace(/</g, '\\u003c')}).submit();</script>`,
  );
}

/**
 * Has no form, so the visit cannot be continued from this page.
 */
export function errorPage(kind: BankKind, message: string): string {
  return page(kind, 'İşlem yapılamadı', `<p class="hata" role="alert">${escapeHtml(message)}</p>`);
}
