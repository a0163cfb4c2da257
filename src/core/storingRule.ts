// Reads the values out of one text-resource item: exactly one INSERT of literal values into
// languageResource. The text is never executed; anything outside this form is refused.
// Start-up reads thousands of items, so the reader works on positions in the text: each step
// takes the position it starts at and gives the position after what it read, or −1 when the
// text does not continue in the accepted form. Expected words are compared in place.
import { LANGUAGE_RESOURCE_COLUMNS, type LanguageResourceColumn } from './localStore';

export type LiteralValue = string | number | null;
export type LanguageResourceValues = Partial<Record<LanguageResourceColumn, LiteralValue>>;

const TABLE = 'languageresource';
const COLUMNS_LOWER = LANGUAGE_RESOURCE_COLUMNS.map((column) => column.toLowerCase());
const COLUMN_COUNT = LANGUAGE_RESOURCE_COLUMNS.length;

const SPACE = 32, TAB = 9, LF = 10, FF = 12, CR = 13;
const QUOTE = 39, DQUOTE = 34, LBRACKET = 91, RBRACKET = 93;
const LPAREN = 40, RPAREN = 41, COMMA = 44, SEMICOLON = 59, DOT = 46, PLUS = 43, MINUS = 45;

// Past the end charCodeAt gives NaN, which fails every test below.
const isSpace = (c: number) => c <= SPACE && (c === SPACE || c === LF || c === TAB || c === CR || c === FF);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isWordStart = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || c > 127;
const isWordPart = (c: number) => isWordStart(c) || isDigit(c) || c === 36;
/** An ASCII letter in lower case; anything else unchanged. */
const lower = (c: number) => (c >= 65 && c <= 90 ? c + 32 : c);

/** Columns by the character code of the lower-case first letter of their name. */
const COLUMNS_BY_INITIAL: number[][] = [];
COLUMNS_LOWER.forEach((name, index) => (COLUMNS_BY_INITIAL[name.charCodeAt(0)] ??= []).push(index));
const NO_COLUMNS: readonly number[] = [];

function skipSpace(text: string, pos: number): number {
  while (isSpace(text.charCodeAt(pos))) pos++;
  return pos;
}

/** `word` (in lower case) as a bare word at `pos`, in any letter case. */
function matchWord(text: string, pos: number, word: string): number {
  for (let i = 0; i < word.length; i++) {
    if (lower(text.charCodeAt(pos + i)) !== word.charCodeAt(i)) return -1;
  }
  const end = pos + word.length;
  return isWordPart(text.charCodeAt(end)) ? -1 : end;
}

/** `name` (in lower case) at `pos`: bare, [bracketed] or "quoted". */
function matchName(text: string, pos: number, name: string): number {
  const open = text.charCodeAt(pos);
  if (open !== LBRACKET && open !== DQUOTE) return matchWord(text, pos, name);
  for (let i = 0; i < name.length; i++) {
    if (lower(text.charCodeAt(pos + 1 + i)) !== name.charCodeAt(i)) return -1;
  }
  const close = pos + 1 + name.length;
  if (text.charCodeAt(close) !== (open === LBRACKET ? RBRACKET : DQUOTE)) return -1;
  // A second quote would be SQLite's escaped quote inside the name.
  return open === DQUOTE && text.charCodeAt(close + 1) === DQUOTE ? -1 : close + 1;
}

/** The columns whose name could start at `pos`. */
function columnCandidates(text: string, pos: number): readonly number[] {
  const open = text.charCodeAt(pos);
  const initial = lower(text.charCodeAt(open === LBRACKET || open === DQUOTE ? pos + 1 : pos));
  return (initial < 128 && COLUMNS_BY_INITIAL[initial]) || NO_COLUMNS;
}

/** The end of a literal at `pos`: a text in single quotes, a number or NULL. */
function literalEnd(text: string, pos: number): number {
  const c = text.charCodeAt(pos);
  if (c === QUOTE) {
    let close = text.indexOf("'", pos + 1);
    while (close >= 0 && text.charCodeAt(close + 1) === QUOTE) close = text.indexOf("'", close + 2);
    return close < 0 ? -1 : close + 1;
  }
  if (isDigit(c) || ((c === PLUS || c === MINUS) && isDigit(text.charCodeAt(pos + 1)))) {
    let end = pos + 1;
    while (isDigit(text.charCodeAt(end))) end++;
    if (text.charCodeAt(end) === DOT) {
      if (!isDigit(text.charCodeAt(end + 1))) return -1;
      end += 2;
      while (isDigit(text.charCodeAt(end))) end++;
    }
    // "12abc", "1e5" or "1.2.3" is not a number of the accepted form.
    const next = text.charCodeAt(end);
    return isWordPart(next) || next === DOT ? -1 : end;
  }
  return matchWord(text, pos, 'null');
}

/** The value of the literal from `start` to `end`. */
function literalValue(text: string, start: number, end: number): LiteralValue {
  const c = text.charCodeAt(start);
  if (c === QUOTE) {
    let close = text.indexOf("'", start + 1);
    if (close === end - 1) return text.slice(start + 1, close);
    // Two quotes inside stand for one.
    let value = '';
    let from = start + 1;
    while (close < end - 1) {
      value += text.slice(from, close + 1);
      from = close + 2;
      close = text.indexOf("'", from);
    }
    return value + text.slice(from, close);
  }
  return isWordStart(c) ? null : Number(text.slice(start, end));
}

interface Reading {
  /** The six values in table order; a column the item does not name is absent. */
  row: LiteralValue[];
  /** Table positions of the named columns in the item's order; null without a column list. */
  order: number[] | null;
}

function read(text: string): Reading | null {
  if (typeof text !== 'string') return null;
  let pos = matchWord(text, skipSpace(text, 0), 'insert');
  if (pos < 0) return null;
  pos = matchWord(text, skipSpace(text, pos), 'into');
  if (pos < 0) return null;
  pos = matchName(text, skipSpace(text, pos), TABLE);
  if (pos < 0) return null;
  pos = skipSpace(text, pos);

  let order: number[] | null = null;
  if (text.charCodeAt(pos) === LPAREN) {
    order = [];
    let named = 0;
    do {
      pos = skipSpace(text, pos + 1);
      let end = -1;
      for (const index of columnCandidates(text, pos)) {
        end = matchName(text, pos, COLUMNS_LOWER[index]);
        if (end < 0) continue;
        if ((named & (1 << index)) !== 0) return null;
        named |= 1 << index;
        order.push(index);
        break;
      }
      if (end < 0) return null;
      pos = skipSpace(text, end);
    } while (text.charCodeAt(pos) === COMMA);
    if (text.charCodeAt(pos) !== RPAREN) return null;
    pos = skipSpace(text, pos + 1);
  }
  const expected = order ? order.length : COLUMN_COUNT;

  pos = matchWord(text, pos, 'values');
  if (pos < 0) return null;
  pos = skipSpace(text, pos);
  if (text.charCodeAt(pos) !== LPAREN) return null;
  const row: LiteralValue[] = [null, null, null, null, null, null];
  let count = 0;
  do {
    pos = skipSpace(text, pos + 1);
    const end = count === expected ? -1 : literalEnd(text, pos);
    if (end < 0) return null;
    row[order ? order[count] : count] = literalValue(text, pos, end);
    count++;
    pos = skipSpace(text, end);
  } while (text.charCodeAt(pos) === COMMA);
  if (text.charCodeAt(pos) !== RPAREN || count !== expected) return null;

  pos = skipSpace(text, pos + 1);
  if (text.charCodeAt(pos) === SEMICOLON) pos = skipSpace(text, pos + 1);
  return pos === text.length ? { row, order } : null;
}

/** The six values of an accepted item in table order, or null when the text is not of the accepted form. */
export function readLanguageResourceRow(text: string): LiteralValue[] | null {
  return read(text)?.row ?? null;
}

/** The column→value pairs of an accepted item, or null when the text is not of the accepted form. */
export function readLanguageResourceInsert(text: string): LanguageResourceValues | null {
  const reading = read(text);
  if (reading === null) return null;
  const values: LanguageResourceValues = {};
  for (const index of reading.order ?? LANGUAGE_RESOURCE_COLUMNS.keys()) {
    values[LANGUAGE_RESOURCE_COLUMNS[index]] = reading.row[index];
  }
  return values;
}

/** The six values in table order, for the one prepared insert. */
export function languageResourceRow(values: LanguageResourceValues): LiteralValue[] {
  return LANGUAGE_RESOURCE_COLUMNS.map((column) => values[column] ?? null);
}
