// Language tags as the text resources are stored: language-REGION with the usual letter case.

/** English is the application's fallback language, so an unusable tag reads as English. */
export const FALLBACK_LANGUAGE_TAG = 'en-US';

/**
 * "en-us" → "en-US", "TR" → "tr-TR", "zh-hant-tw" → "zh-Hant-TW", "pt_BR" → "pt-BR".
 * A tag without a region gets the likely one from the platform's locale data (a desktop
 * browser reports "tr", the text resources are stored for "tr-TR"); where the data knows none
 * the tag stays without. Subtags after the region (variants, extensions) are kept as given,
 * in lower case.
 */
export function normaliseLanguageTag(raw: string | null | undefined): string {
  const parts = (raw ?? '')
    .trim()
    .split(/[-_]/)
    .filter((p) => p !== '');
  const [language, ...rest] = parts;
  if (language === undefined || !/^[A-Za-z]{2,8}$/.test(language)) return FALLBACK_LANGUAGE_TAG;
  const out = [language.toLowerCase()];
  let i = 0;
  if (rest[i] !== undefined && /^[A-Za-z]{4}$/.test(rest[i])) {
    out.push(rest[i][0].toUpperCase() + rest[i].slice(1).toLowerCase());
    i += 1;
  }
  if (rest[i] !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(rest[i])) {
    out.push(rest[i].toUpperCase());
    i += 1;
  } else {
    const region = likelyRegion(out.join('-'));
    if (region) out.push(region);
  }
  for (; i < rest.length; i++) out.push(rest[i].toLowerCase());
  return out.join('-');
}

function likelyRegion(languageAndScript: string): string | null {
  try {
    return new Intl.Locale(languageAndScript).maximize().region ?? null;
  } catch {
    // A platform without locale data, or a subtag it refuses: the tag stays without a region.
    return null;
  }
}
