// The key-to-text map that every screen reads its texts from.

export type TextMap = Readonly<Record<string, string>>;

/** A screen (or screen logic) that receives its text map from the translation service. */
export interface TranslationTarget {
  texts: TextMap;
}

/** The text of a key; a key the map does not hold gives the empty text. */
export function text(map: TextMap, key: string): string {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : '';
}

/** The translation service as screens use it: a cached map is set before the call returns. */
export interface TranslationProvider {
  GetTranslation(target: TranslationTarget, language: string): void;
}
