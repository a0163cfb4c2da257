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
/** The columns in table order, for an item without a column list. */
const TABLE_ORDER: readonly number[] = LANGUAGE_RESOURCE_COLUMNS.map((_, index) => index);

const SPACE = 32,
  TAB = 9,
  LF = 10,
  FF = 12,
  CR = 13;
const QUOTE = 39,
  DQUOTE = 34,
  LBRACKET = 91,
  RBRACKET = 93;
const LPAREN = 40,
  RPAREN = 41,
  COMMA = 44,
  SEMICOLON = 59,
  DOT = 46,
  PLUS = 43,
  MINUS = 45;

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

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, power) => 10 ** power);

/** Where the literal read last by `readLiteral` ends, or −1 when it was not a literal. */
let literalEnd = -1;

/** The value of the literal at `pos` (a text in single quotes, a number or NULL); sets `literalEnd`. */
function readLiteral(text: string, pos: number): LiteralValue {
  const c = text.charCodeAt(pos);
  if (c === QUOTE) {
    let close = text.indexOf("'", pos + 1);
    if (close < 0) return ((literalEnd = -1), null);
    if (text.charCodeAt(close + 1) !== QUOTE) {
      literalEnd = close + 1;
      return text.slice(pos + 1, close);
    }
    // Two quotes inside stand for one; the text ends at the first quote that is not doubled.
    let value = '';
    let from = pos + 1;
    do {
      value += text.slice(from, close + 1);
      from = close + 2;
      close = text.indexOf("'", from);
    } while (close >= 0 && text.charCodeAt(close + 1) === QUOTE);
    if (close < 0) return ((literalEnd = -1), null);
    literalEnd = close + 1;
    return value + text.slice(from, close);
  }
  const signed = c === PLUS || c === MINUS;
  const first = signed ? pos + 1 : pos;
  if (!isDigit(text.charCodeAt(first))) {
    literalEnd = signed ? -1 : matchWord(text, pos, 'null');
    return null;
  }
  let end = first;
  let digits = 0;
  let digit: number;
  while (isDigit((digit = text.charCodeAt(end)))) {
    digits = digits * 10 + (digit - 48);
    end++;
  }
  let scale = 0;
  if (digit === DOT) {
    const fraction = ++end;
    while (isDigit((digit = text.charCodeAt(end)))) {
      digits = digits * 10 + (digit - 48);
      end++;
    }
    scale = end - fraction;
    if (scale === 0) return ((literalEnd = -1), null);
  }
  // "12abc", "1e5" or "1.2.3" is not a number of the accepted form.
  if (isWordPart(digit) || digit === DOT) return ((literalEnd = -1), null);
  literalEnd = end;
  // Up to 15 digits the digits and the power of ten are exact, and one division rounds
  // correctly: the number the parser would give. Longer numbers are left to the parser.
  const value =
    end - first - (scale > 0 ? 1 : 0) <= 15 ? (scale === 0 ? digits : digits / POWERS_OF_TEN[scale]) : Number(text.slice(first, end));
  return c === MINUS ? -value : value;
}

/** Table positions of the columns named by the item read last, in its order; null without a column list. */
let readOrder: readonly number[] | null = null;

/** The part of an item up to the parenthesis after VALUES, with the columns it names. */
interface Shape {
  head: string;
  order: readonly number[] | null;
}

// The portal sends thousands of items in a few shapes, so the shapes of accepted items are kept
// and an item that starts with one of them skips straight to its values. The head is read
// strictly left to right and ends at that parenthesis, so an item that starts with a kept head
// is read exactly as it would be without it.
const SHAPE_LIMIT = 8;
const shapes: Shape[] = [];
let nextShape = 0;

/** The end of the head of `text` and the columns it names, or null when it is not a head of the accepted form. */
function readHead(text: string): { end: number; order: number[] | null } | null {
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

  pos = matchWord(text, pos, 'values');
  if (pos < 0) return null;
  pos = skipSpace(text, pos);
  if (text.charCodeAt(pos) !== LPAREN) return null;
  return { end: pos + 1, order };
}

function knownShape(text: string): Shape | null {
  for (let i = 0; i < shapes.length; i++) {
    const head = shapes[i].head;
    // The parenthesis at the end rules out most other shapes with one read; a search backwards
    // from 0 compares only at the start, and is much faster than startsWith here.
    if (text.charCodeAt(head.length - 1) === LPAREN && text.lastIndexOf(head, 0) === 0) return shapes[i];
  }
  return null;
}

/** The six values of `text` in table order, or null; sets `readOrder`. */
function read(text: string): LiteralValue[] | null {
  if (typeof text !== 'string') return null;
  const known = knownShape(text);
  let headEnd: number;
  let order: readonly number[] | null;
  if (known) {
    headEnd = known.head.length;
    order = known.order;
  } else {
    const head = readHead(text);
    if (head === null) return null;
    headEnd = head.end;
    order = head.order;
  }
  const columns = order ?? TABLE_ORDER;
  const expected = columns.length;

  const row: LiteralValue[] = [null, null, null, null, null, null];
  let pos = headEnd;
  let count = 0;
  for (;;) {
    if (count === expected) return null;
    let c = text.charCodeAt(pos);
    if (c <= SPACE) pos = skipSpace(text, c === SPACE ? pos + 1 : pos);
    const value = readLiteral(text, pos);
    if (literalEnd < 0) return null;
    row[columns[count++]] = value;
    pos = literalEnd;
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = text.charCodeAt((pos = skipSpace(text, c === SPACE ? pos + 1 : pos)));
    if (c !== COMMA) break;
    pos++;
  }
  if (text.charCodeAt(pos) !== RPAREN || count !== expected) return null;

  pos = skipSpace(text, pos + 1);
  if (text.charCodeAt(pos) === SEMICOLON) pos = skipSpace(text, pos + 1);
  if (pos !== text.length) return null;
  if (!known) {
    shapes[nextShape] = { head: text.slice(0, headEnd), order };
    nextShape = (nextShape + 1) % SHAPE_LIMIT;
  }
  readOrder = order;
  return row;
}

/** The six values of an accepted item in table order, or null when the text is not of the accepted form. */
export function readLanguageResourceRow(text: string): LiteralValue[] | null {
  return read(text);
}

/** The column→value pairs of an accepted item, or null when the text is not of the accepted form. */
export function readLanguageResourceInsert(text: string): LanguageResourceValues | null {
  const row = read(text);
  if (row === null) return null;
  const values: LanguageResourceValues = {};
  for (const index of readOrder ?? TABLE_ORDER) values[LANGUAGE_RESOURCE_COLUMNS[index]] = row[index];
  return values;
}

/** The six values in table order, for the one prepared insert. */
export function languageResourceRow(values: LanguageResourceValues): LiteralValue[] {
  return LANGUAGE_RESOURCE_COLUMNS.map((column) => values[column] ?? null);
}
