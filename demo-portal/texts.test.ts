/*
 * Checks the demo portal's text resources, which are delivered as SQL INSERT statements. A small
 * parser reads each statement back into a row, and the first group of tests compares those rows
 * with the text table and with the keys that portal answers name. The second group scans the
 * application's source for text keys and checks that a running portal delivers a non-empty text
 * for them in both cultures. Parsing the statements and scanning the source happen while the file
 * loads, before any test runs; the portal's own answer is fetched only in a hook.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoData } from './data';
import { createSeed } from './seed';
import { languageResourceItems, TEXTS } from './texts';
import { startTestPortal, type TestPortal } from './testPortal';

/**
 * The order matters: a statement without a column list has its values assigned in this order.
 */
const COLUMNS = ['LanguageResourceID', 'Key', 'Culture', 'Value', 'DilID', 'KullanildigiYerID'];

type Literal = string | number | null;

/**
 * Keeps how the statement was written as well as its values, because the tests also check that the
 * different ways of writing occur.
 */
interface Reading {
  row: Record<string, Literal>;
  tableQuote: 'bracket' | 'double' | 'bare';
  columnList: boolean;
  /** The literal texts as written, for checking which forms occur. */
  written: string[];
}

/** A reading of the accepted statement form, written apart from the portal's generator. */
function readItem(text: string): Reading | null {
  let rest = text;
  // Takes a match off the front of the remaining text. Patterns must start with ^, since the cut
  // is by length from the start: a match further in would remove the wrong characters.
  const eat = (pattern: RegExp): RegExpExecArray | null => {
    const match = pattern.exec(rest);
    if (match) rest = rest.slice(match[0].length);
    return match;
  };
  const name = (): { name: string; quote: Reading['tableQuote'] } | null => {
    const m = eat(/^(?:\[([A-Za-z_]+)\]|"([A-Za-z_]+)"|([A-Za-z_]+))/);
    if (!m) return null;
    return { name: m[1] ?? m[2] ?? m[3], quote: m[1] ? 'bracket' : m[2] ? 'double' : 'bare' };
  };
  if (!eat(/^insert\s+into\s+/i)) return null;
  const table = name();
  // The table name is compared with its exact case, although the keywords around it may be in
  // either case.
  if (!table || table.name !== 'languageResource') return null;
  let columns = COLUMNS;
  let columnList = false;
  if (eat(/^\s*\(\s*/)) {
    columnList = true;
    columns = [];
    for (;;) {
      const column = name();
      // An unknown column, a repeated one or an empty list refuses the whole statement.
      if (!column || !COLUMNS.includes(column.name) || columns.includes(column.name)) return null;
      columns.push(column.name);
      if (eat(/^\s*\)/)) break;
      if (!eat(/^\s*,\s*/)) return null;
    }
  }
  if (!eat(/^\s+values\s*\(\s*/i)) return null;
  const values: Literal[] = [];
  const written: string[] = [];
  for (;;) {
    // A quote inside a text must be doubled: 'it''s' is read as it's. In 'it's' the literal ends
    // after it, and the s that follows is neither a comma nor a closing bracket, so the statement
    // is refused.
    const m = eat(/^(?:'((?:[^']|'')*)'|([+-]?\d+(?:\.\d+)?)|(null))/i);
    if (!m) return null;
    written.push(m[0]);
    // Compared with undefined because an empty text is a valid value and must not fall through to
    // the number or null case.
    values.push(m[1] !== undefined ? m[1].replace(/''/g, "'") : m[2] !== undefined ? Number(m[2]) : null);
    if (eat(/^\s*\)/)) break;
    if (!eat(/^\s*,\s*/)) return null;
  }
  // After the closing bracket only a single semicolon, with optional space behind it, may follow.
  // This is what refuses a second statement.
  if (!/^(;\s*)?$/.test(rest)) return null;
  if (values.length !== columns.length) return null;
  const row: Record<string, Literal> = {};
  // A column missing from the list stays undefined in the row, which keeps it apart from one given
  // as null.
  columns.forEach((c, i) => (row[c] = values[i]));
  return { row, tableQuote: table.quote, columnList, written };
}

const items = languageResourceItems();
/**
 * Same order and length as the items, so an index found in one fits the other.
 */
const readings = items.map(readItem);

describe('text-resource items', () => {
  it('are each exactly one INSERT into languageResource of the accepted form', () => {
    // Collects the statements themselves, so a failure prints the refused texts and not just a
    // count.
    const refused = items.filter((_, i) => readings[i] === null);
    expect(refused).toEqual([]);
  });

  it('refuse what the form does not allow (the check itself)', () => {
    // Each text breaks one rule: something after the end, another table, five values for six
    // columns, an undoubled quote, another kind of statement.
    for (const text of [
      "INSERT INTO languageResource VALUES (1, 'k', 'tr-TR', 'v', 1, 3); DROP TABLE user",
      "INSERT INTO other VALUES (1, 'k', 'tr-TR', 'v', 1, 3)",
      "INSERT INTO languageResource VALUES (1, 'k', 'tr-TR', 'v', 1)",
      "INSERT INTO languageResource VALUES (1, 'k', 'tr-TR', 'it's', 1, 3)",
      "UPDATE languageResource SET Value = 'x'",
    ])
      expect(readItem(text)).toBeNull();
  });

  it('carry every text of the table, in both cultures, as JSON string bodies', () => {
    const maps: Record<string, Record<string, string>> = { 'tr-TR': {}, 'en-US': {} };
    for (const reading of readings) {
      const { Key, Culture, Value, DilID } = reading!.row;
      expect(typeof Key).toBe('string');
      expect(['tr-TR', 'en-US']).toContain(Culture);
      // Converted first, because some rows write the number as a quoted text.
      expect(Number(DilID)).toBe(Culture === 'tr-TR' ? 1 : 2);
      // Later rows of a key replace earlier ones, as the application builds its map.
      maps[Culture as string][JSON.parse(`"${Key}"`)] = JSON.parse(`"${Value}"`);
    }
    // Compared only after all rows are read, so an earlier row of a key may differ as long as the
    // last one is right.
    for (const [key, tr, en] of TEXTS) {
      expect(maps['tr-TR'][key], key).toBe(tr);
      expect(maps['en-US'][key], key).toBe(en);
    }
  });

  it('use every accepted form and escape', () => {
    const some = (test: (r: Reading) => boolean) => readings.some((r) => r !== null && test(r));
    expect(some((r) => r.tableQuote === 'bracket' && r.columnList)).toBe(true);
    expect(some((r) => r.tableQuote === 'bracket' && !r.columnList)).toBe(true);
    expect(some((r) => r.tableQuote === 'double' && r.columnList)).toBe(true);
    expect(some((r) => r.tableQuote === 'double' && !r.columnList)).toBe(true);
    expect(some((r) => r.tableQuote === 'bare' && r.columnList)).toBe(true);
    expect(some((r) => r.tableQuote === 'bare' && !r.columnList)).toBe(true);
    // Looks at the literal as written, since the sign or decimals can be lost in the value: +1 and
    // 1.0 both become 1.
    expect(some((r) => r.written.some((w) => /^[+-]\d/.test(w)))).toBe(true);
    expect(some((r) => r.written.some((w) => /^\d+\.\d+$/.test(w)))).toBe(true);
    expect(some((r) => r.written.some((w) => /^null$/i.test(w)))).toBe(true);
    expect(some((r) => r.row.DilID === '2')).toBe(true);
    expect(some((r) => r.row.KullanildigiYerID === undefined)).toBe(true);
    expect(items.some((s) => s.includes("''"))).toBe(true);
    expect(items.some((s) => s.includes('\\n'))).toBe(true);
    expect(items.some((s) => s.includes('\\"'))).toBe(true);
    expect(items.some((s) => /\\u[0-9a-f]{4}/.test(s))).toBe(true);
  });

  it('hold one row per key, each with a Turkish and an English text', () => {
    const keys = TEXTS.map(([key]) => key);
    // A repeated key would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    for (const [key, tr, en] of TEXTS) {
      expect(key).toMatch(/^(mobil|mobile|global)_[A-Za-z0-9_ü]+$/);
      expect(tr.trim(), key).not.toBe('');
      expect(en.trim(), key).not.toBe('');
    }
  });

  // Some texts close more than one action: the request's "done" follows a save and a
  // cancellation, the venue's a booking and a cancellation; the recovery sends a reset link.
  it.each([
    ['mobil_taleplerim_KayitBasariliSekildeGerceklestirildi', /sav|kaydedil|kaydet/i],
    ['mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir', /sav|book|kaydedil|rezervasyon(unuz)? yapıl/i],
    ['mobil_sifremiUnuttum_button_gonder', /send my password|şifremi gönder/i],
  ])('%s says nothing that holds for one of its uses only, in either language', (key, wrong) => {
    const row = TEXTS.find(([k]) => k === key);
    expect(row).toBeDefined();
    const [, tr, en] = row!;
    expect(tr).not.toMatch(wrong);
    expect(en).not.toMatch(wrong);
  });

  it('have a text for every key that a portal answer names', () => {
    const keys = new Set(TEXTS.map(([key]) => key));
    const seed = createSeed(new Date(2026, 5, 15));
    const named = [...seed.tesisler.values()].flatMap((s) => s.menu.map((m) => m.TolvarLanguageResourceKey));
    const data = new DemoData({ now: () => new Date(2026, 5, 15), expectedAppID: 'app' });
    for (const body of [
      { AppID: 'other' },
      { AppID: 'app', UserName: 'kimse' },
      { AppID: 'app', UserName: 'owner@demo.test' },
      { AppID: 'app', UserName: 'pasif@demo.test', Password: 'demo1234' },
    ]) {
      // A missing message becomes the text "undefined", which is no key, so it shows up in the
      // final check as well.
      named.push(String(data.login(body).ErrorMessage));
    }
    for (const Email of ['owner@demo.test', 'yok@demo.test', 'hata@demo.test', ''])
      named.push(String(data.sifremiUnuttum({ Email }).body.SifreDegistirmeMesaji));
    expect(named.filter((k) => !keys.has(k))).toEqual([]);
  });
});

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** A quoted literal that begins like a text key: the quote, then the whole contents. */
const KEY_LIKE_LITERAL = /(['"`])((?:mobil|mobile|global)_(?:(?!\1)[^\\\n])*)\1/g;
/**
 * Tells a finished key from a fragment. 'mobil_' has nothing after the underscore, and a template
 * such as `mobil_${name}` contains characters not allowed here, so both count as partial.
 */
const WHOLE_KEY = /^(?:mobil|mobile|global)_[\p{L}\p{N}_]+$/u;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Tests and test kits name keys of their own making.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    // Only .ts and .vue files count, and test files are left out for the same reason as the test
    // kits.
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The text keys the application's code writes, each with the files that write it. */
function keysInSource(files: { path: string; text: string }[]): { whole: Map<string, string[]>; partial: string[] } {
  const whole = new Map<string, string[]>();
  const partial: string[] = [];
  for (const { path, text } of files) {
    // Skips the full match and the quote sign, and takes the contents alone.
    for (const [, , literal] of text.matchAll(KEY_LIKE_LITERAL)) {
      if (!WHOLE_KEY.test(literal)) {
        partial.push(`${path}: ${literal}`);
        continue;
      }
      // A file that writes a key twice is listed twice.
      whole.set(literal, [...(whole.get(literal) ?? []), path]);
    }
  }
  return { whole, partial };
}

describe('keys the application uses', () => {
  let t: TestPortal;
  // Filled by the hook below, so it is still empty while the tests are being declared; read it
  // only inside a test.
  const delivered: Record<'tr-TR' | 'en-US', Map<string, string>> = { 'tr-TR': new Map(), 'en-US': new Map() };
  beforeAll(async () => {
    t = await startTestPortal();
    const reply = await t.call('/api/Authenticate/GetLanguageResource', { auth: null });
    expect(reply.status).toBe(200);
    for (const item of reply.json as string[]) {
      const reading = readItem(item);
      // An item that cannot be read is passed over here, and its key then shows as missing unless
      // another row supplies it.
      if (!reading) continue;
      const { Key, Culture, Value } = reading.row;
      const map = delivered[Culture as 'tr-TR' | 'en-US'];
      if (map && typeof Key === 'string' && typeof Value === 'string') map.set(JSON.parse(`"${Key}"`), JSON.parse(`"${Value}"`));
    }
  });
  // The portal is unset if starting it failed; the optional call keeps that first error from being
  // followed by a second one.
  afterAll(() => t?.portal.close());

  // Paths are joined with forward slashes, so failure messages read the same on every system.
  const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }));
  const { whole, partial } = keysInSource(files);

  it('are written whole, so that this check sees them', () => {
    // A key put together at run time ('mobil_' + name, a template) cannot be checked here.
    expect(partial).toEqual([]);
  });

  it('are found in .ts and .vue files (the scan reaches the code)', () => {
    expect(files.some((f) => f.path.endsWith('.vue'))).toBe(true);
    // Guards against a scan that finds nothing, in which case the checks for partial and missing
    // keys would pass without testing anything.
    expect(whole.get('mobil_global_hata')?.length ?? 0).toBeGreaterThan(0);
  });

  it.each(['tr-TR', 'en-US'] as const)('each have a non-empty text from the demo portal in %s', (culture) => {
    // A key counts as missing when it has no row, or when its text is empty or only spaces. The
    // files that use it are named beside it.
    const missing = [...whole]
      .filter(([key]) => !delivered[culture].get(key)?.trim())
      .map(([key, paths]) => `${key} (${paths.join(', ')})`);
    expect(missing).toEqual([]);
  });
});
