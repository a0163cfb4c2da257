// The text map of the device's language, built from the stored text resources once per process.
import type { DeviceLanguagePort, SqlRow, SqlValue } from '../platform/ports';
import { LANGUAGE_RESOURCE_COLUMNS, logStatementFailure, type LocalStore, type Log } from './localStore';
import type { TextMap, TranslationTarget } from './texts';
import { isTurkishTag, withBuiltInTexts } from './builtInTexts';
import { scalarText } from './values';

// The device's culture when it has rows, otherwise the fallback language whether its DilID was
// stored as a number or as a text; in storage order.
export const SELECT_TRANSLATION = `SELECT "Key", "Value", "Culture" FROM "languageResource"
  WHERE "Culture" = ?1
     OR ("DilID" IN (2, '2') AND NOT EXISTS (SELECT 1 FROM "languageResource" WHERE "Culture" = ?1))
  ORDER BY rowid`;

export interface TranslationDeps {
  localStore: Pick<LocalStore, 'open'>;
  language: DeviceLanguagePort;
  log?: Log;
}

export class TranslationService {
  private cache: TextMap | null = null;
  private readonly log: Log;

  constructor(private readonly deps: TranslationDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** The language argument is not read: the map follows the device's language. */
  GetTranslation(target: TranslationTarget, _language: string): void {
    if (this.cache) {
      target.texts = this.cache;
      return;
    }
    void this.load().then((map) => {
      if (map) target.texts = map;
    });
  }

  /** The map for services outside a screen: the cached one, or read from the store (empty when none). */
  async texts(): Promise<TextMap> {
    return this.cache ?? (await this.load()) ?? {};
  }

  /** The cached map without a query: null until a screen's call has filled it. */
  cachedTexts(): TextMap | null {
    return this.cache;
  }

  /**
   * Fills the cache from the text-resource rows that the start-up is about to store (values in
   * table order, in list order), choosing and decoding them as the query over the stored rows
   * does; so the first screen has its texts before the rows are in the store.
   */
  async cacheFromRows(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    if (this.cache) return;
    let tag: string;
    try {
      tag = await this.deps.language.languageTag();
    } catch (error) {
      logStatementFailure(this.log, 'languageTag', error);
      return;
    }
    const as = (row: readonly SqlValue[]): SqlRow => ({ Key: row[KEY], Value: row[VALUE], Culture: row[CULTURE] });
    const own = rows.filter((row) => row[CULTURE] === tag);
    const chosen = own.length > 0 ? own : rows.filter((row) => row[DIL_ID] === 2 || row[DIL_ID] === '2');
    this.cache ??= this.mapOf(chosen.map(as), tag);
  }

  private async load(): Promise<TextMap | null> {
    let rows: SqlRow[];
    let tag: string;
    try {
      tag = await this.deps.language.languageTag();
      const db = await this.deps.localStore.open();
      rows = await db.execute(SELECT_TRANSLATION, [tag]);
    } catch (error) {
      logStatementFailure(this.log, SELECT_TRANSLATION.replace(/\s+/g, ' '), error);
      return null;
    }
    const map = this.mapOf(rows, tag);
    if (map) this.cache = map;
    return map;
  }

  private mapOf(rows: readonly SqlRow[], tag: string): TextMap | null {
    if (rows.length === 0) return null;
    // No prototype: a key such as "__proto__" is an ordinary entry.
    const map = Object.create(null) as Record<string, string>;
    for (const row of rows) map[jsonStringBody(row.Key)] = jsonStringBody(row.Value);
    // The keys the app adds get its own texts in the language of the rows: the device's when
    // they are of its culture, else the fallback language's (English).
    const ownCulture = rows.some((row) => row.Culture === tag);
    return withBuiltInTexts(map, ownCulture && isTurkishTag(tag));
  }
}

// Places of the columns in a row of values in table order.
const KEY = LANGUAGE_RESOURCE_COLUMNS.indexOf('Key');
const VALUE = LANGUAGE_RESOURCE_COLUMNS.indexOf('Value');
const CULTURE = LANGUAGE_RESOURCE_COLUMNS.indexOf('Culture');
const DIL_ID = LANGUAGE_RESOURCE_COLUMNS.indexOf('DilID');

/** The contents of a JSON string literal decoded; a text that is not one is used as it stands. */
export function jsonStringBody(value: unknown): string {
  // A value that is no text (an object, an array) shows as the empty text, like a missing one.
  const raw = scalarText(value) ?? '';
  // Without a backslash there is nothing to decode (and a bare quote would not decode).
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}
