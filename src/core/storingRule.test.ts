/*
 * Checks that a text holding one INSERT of literals into languageResource comes back as its column
 * values, and that a text in another form comes back as null. Two tables of examples, accepted and
 * refused, are read one by one and then in mixed sequences. The sequences matter because the
 * reader keeps the heads of up to eight accepted items between calls, each running through the
 * parenthesis after VALUES. A later item with a kept head skips straight to its values, so earlier
 * reads must not change a result.
 */
import { describe, expect, it } from 'vitest';
import { languageResourceRow, readLanguageResourceInsert } from './storingRule';

const ALL = "INSERT INTO languageResource VALUES (1, 'mobil_login_Giris', 'tr-TR', 'Giriş', 1, 3)";

/**
 * The expected value is `unknown` because one entry is an asymmetric matcher instead of a plain
 * object. The literal's type must survive: '2' in quotes stays a text, a bare 2 becomes a number.
 */
const ACCEPTED: [string, string, unknown][] = [
  [
    'all six columns in table order',
    ALL,
    { LanguageResourceID: 1, Key: 'mobil_login_Giris', Culture: 'tr-TR', Value: 'Giriş', DilID: 1, KullanildigiYerID: 3 },
  ],
  [
    'a column list in another order, keywords in any case',
    "insert Into languageResource (Value, [Key], \"Culture\") vAlUeS ('Sign in', 'mobil_login_Giris', 'en-US')",
    { Value: 'Sign in', Key: 'mobil_login_Giris', Culture: 'en-US' },
  ],
  ['a bracketed table name', "INSERT INTO [languageResource] ([Key], [Value]) VALUES ('a', 'b')", { Key: 'a', Value: 'b' }],
  ['a quoted table name', 'INSERT INTO "languageResource" ("Key", "DilID") VALUES (\'a\', \'2\')', { Key: 'a', DilID: '2' }],
  ['names in another letter case', "INSERT INTO LANGUAGERESOURCE (key, dilid) VALUES ('a', 2)", { Key: 'a', DilID: 2 }],
  ['doubled quotes inside a text', "INSERT INTO languageResource (Value) VALUES ('Ali''nin ''evi''')", { Value: "Ali'nin 'evi'" }],
  ['an empty text', "INSERT INTO languageResource (Value) VALUES ('')", { Value: '' }],
  ['JSON escapes kept as written', String.raw`INSERT INTO languageResource (Value) VALUES ('a\n"b"')`, { Value: String.raw`a\n"b"` }],
  [
    'signed numbers with and without a fraction',
    'INSERT INTO languageResource (LanguageResourceID, DilID, KullanildigiYerID) VALUES (-12, +2, 3.25)',
    { LanguageResourceID: -12, DilID: 2, KullanildigiYerID: 3.25 },
  ],
  ['NULL in any case', "INSERT INTO languageResource (Key, Value) VALUES ('k', null)", { Key: 'k', Value: null }],
  ['a trailing semicolon and white space', `${ALL} ;  \n`, expect.objectContaining({ LanguageResourceID: 1 })],
  ['white space and line breaks between the parts', "\n INSERT\tINTO\nlanguageResource(Key)VALUES('k');", { Key: 'k' }],
  ['no white space around brackets and parentheses', "INSERT INTO[languageResource]([Key])VALUES('k')", { Key: 'k' }],
  [
    'keywords and dashes inside a text',
    "INSERT INTO languageResource (Value) VALUES ('DROP TABLE user; -- /* x */')",
    { Value: 'DROP TABLE user; -- /* x */' },
  ],
];

describe('readLanguageResourceInsert accepts exactly one INSERT of literals', () => {
  it.each(ACCEPTED)('%s', (_name, text, expected) => {
    // An unnamed column has to be missing from the result: toEqual overlooks undefined properties,
    // but an unexpected null fails. Only a written NULL may give null.
    expect(readLanguageResourceInsert(text)).toEqual(expected);
  });
});

/**
 * Many of these differ from an accepted text in one spot, which pins down the rule that stops
 * them. In ('k'') the two quotes stand for one quote inside the text, so the search for a closing
 * quote finds none. In 1e3 a letter follows the digits, and the number is refused.
 */
const REFUSED: [string, string][] = [
  ['DROP TABLE', 'DROP TABLE user'],
  ['an UPDATE', "UPDATE languageResource SET Value = 'x'"],
  ['a DELETE', 'DELETE FROM user'],
  ['an insert into another table', 'INSERT INTO user (KullaniciID) VALUES (1)'],
  ['an insert into a schema-qualified table', "INSERT INTO main.languageResource (Key) VALUES ('k')"],
  ['two statements', `${ALL}; DROP TABLE user`],
  ['two inserts', `${ALL}; ${ALL}`],
  ['a line comment', `${ALL} -- note`],
  ['a line comment inside', "INSERT INTO languageResource (Key) VALUES ('k') --\n"],
  ['a block comment', "INSERT INTO languageResource /* x */ (Key) VALUES ('k')"],
  ['an unbalanced quote', "INSERT INTO languageResource (Key) VALUES ('k)"],
  ['an unbalanced quote after an escape', "INSERT INTO languageResource (Key) VALUES ('k'')"],
  ['an unbalanced quoted name', "INSERT INTO \"languageResource (Key) VALUES ('k')"],
  ['more values than columns', "INSERT INTO languageResource (Key) VALUES ('k', 'v')"],
  ['fewer values than columns', "INSERT INTO languageResource (Key, Value) VALUES ('k')"],
  ['fewer than six values without a column list', "INSERT INTO languageResource VALUES (1, 'k')"],
  ['seven values without a column list', "INSERT INTO languageResource VALUES (1, 'k', 'tr-TR', 'v', 1, 3, 4)"],
  ['a column the table does not have', "INSERT INTO languageResource (Key, Secret) VALUES ('k', 's')"],
  ['a repeated column', "INSERT INTO languageResource (Key, [key]) VALUES ('k', 'v')"],
  ['an empty column list', "INSERT INTO languageResource () VALUES ('k')"],
  ['an empty value list', 'INSERT INTO languageResource (Key) VALUES ()'],
  ['a sub-select', 'INSERT INTO languageResource (Key) SELECT name FROM sqlite_master'],
  ['an expression', "INSERT INTO languageResource (Key) VALUES (lower('K'))"],
  ['a concatenation', "INSERT INTO languageResource (Key) VALUES ('a' || 'b')"],
  ['an exponent', 'INSERT INTO languageResource (DilID) VALUES (1e3)'],
  ['a number with a bare point', 'INSERT INTO languageResource (DilID) VALUES (1.)'],
  ['a double sign', 'INSERT INTO languageResource (DilID) VALUES (--1)'],
  ['a blob literal', "INSERT INTO languageResource (Key) VALUES (X'41')"],
  ['a double-quoted value', 'INSERT INTO languageResource (Key) VALUES ("k")'],
  ['a bound parameter', 'INSERT INTO languageResource (Key) VALUES (?)'],
  ['INSERT OR REPLACE', "INSERT OR REPLACE INTO languageResource (Key) VALUES ('k')"],
  ['keywords run together', "INSERTINTO languageResource (Key) VALUES ('k')"],
  ['a second value list', "INSERT INTO languageResource (Key) VALUES ('a'), ('b')"],
  ['text after the semicolon', `${ALL};x`],
  ['two semicolons', `${ALL};;`],
  ['an empty text', ''],
  ['a column name with more letters', "INSERT INTO languageResource (Keys) VALUES ('k')"],
  ['a bracketed name with more letters', "INSERT INTO languageResource ([Keyx]) VALUES ('k')"],
  ['a bracketed name with a blank inside', "INSERT INTO languageResource ([Key ]) VALUES ('k')"],
  ['an unclosed bracket', "INSERT INTO languageResource ([Key) VALUES ('k')"],
  ['mismatched delimiters', "INSERT INTO languageResource ([Key\") VALUES ('k')"],
  ['a word that starts with NULL', 'INSERT INTO languageResource (Key) VALUES (NULLS)'],
  ['a keyword with a non-ASCII capital', "İNSERT INTO languageResource (Key) VALUES ('k')"],
  ['a table name with more letters', "INSERT INTO languageResources (Key) VALUES ('k')"],
  ['an escaped quote in a quoted name', 'INSERT INTO "language""Resource" (Key) VALUES (\'k\')'],
];

describe('readLanguageResourceInsert refuses everything else', () => {
  it.each(REFUSED)('%s', (_name, text) => {
    expect(readLanguageResourceInsert(text)).toBeNull();
  });

  // The cast gets these past the type checker. The reader tests typeof before it touches the text;
  // without that, charCodeAt would throw here instead of the call giving null.
  it.each([[null], [42], [{ Key: 'k' }]])('a list element that is not a text: %j', (item) => {
    expect(readLanguageResourceInsert(item as unknown as string)).toBeNull();
  });
});

describe('items that start like an item read before', () => {
  // Accepted items of the heads that the refused texts start with.
  const PRIMERS = [
    ALL,
    "INSERT INTO languageResource (Key) VALUES ('p')",
    "INSERT INTO languageResource (Key, Value) VALUES ('p', 'q')",
    'INSERT INTO languageResource (DilID) VALUES (1)',
    "INSERT INTO languageResource (Value) VALUES ('p')",
    'INSERT INTO languageResource (Key) VALUES (NULL)',
  ];

  // A kept head bypasses the reading of the table name and column list, so the value part alone
  // has to stop a bad item. After the (Key) primer, ('k', 'v') is read with one column expected:
  // 'k' fills it, the comma leads to a second value, and the item is refused.
  it('refuses every hostile form right after an accepted item of the same head', () => {
    for (const primer of PRIMERS) {
      for (const [name, text] of REFUSED) {
        // Reading the primer before each refused text guarantees that its head is kept at that
        // moment. The not-null check stops the test from passing on a primer that was itself
        // refused.
        expect(readLanguageResourceInsert(primer), primer).not.toBeNull();
        expect(readLanguageResourceInsert(text), `${name} after ${primer}`).toBeNull();
      }
    }
  });

  it('reads every accepted form the same the first time and again', () => {
    for (const [name, text, expected] of ACCEPTED) {
      expect(readLanguageResourceInsert(text), name).toEqual(expected);
      // The first read leaves the head kept, so this one takes the shortcut and must give the same
      // values, types included.
      expect(readLanguageResourceInsert(text), `${name}, again`).toEqual(expected);
    }
  });

  it('reads items of many more shapes than it keeps, mixed, with their own values', () => {
    const columns = ['Key', 'Culture', 'Value', 'DilID'] as const;
    const cases = [];
    // Quoting repeats every three steps and the column count every four, so the 24 items have at
    // least twelve different heads against the eight that are kept. Heads are overwritten along
    // the way, and one left paired with another's columns would put values under the wrong names.
    for (let n = 0; n < 24; n++) {
      // A different column order (and count) for each n.
      const named = [...columns].sort((a, b) => ((a.length * (n + 3)) % 7) - ((b.length * (n + 3)) % 7)).slice(0, 1 + (n % 4));
      const quoting = ['', '[', '"'][n % 3];
      const close = { '': '', '[': ']', '"': '"' }[quoting];
      // Each value carries n, so one taken from another item shows up as a mismatch. For n = 3 the
      // columns come out as Culture, Value, DilID, Key, and DilID, at index 2, gets 3 * 10 + 2 =
      // 32.
      const values = Object.fromEntries(named.map((c, i) => [c, c === 'DilID' ? n * 10 + i : `${c} ${n}'s`]));
      const literal = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
      const text = `INSERT INTO languageResource (${named.map((c) => quoting + c + close).join(', ')})${' '.repeat(n % 2)} VALUES (${named.map((c) => literal(values[c])).join(',')})`;
      cases.push({ text, values });
    }
    for (let round = 0; round < 3; round++) {
      for (const { text, values } of cases) expect(readLanguageResourceInsert(text), text).toEqual(values);
    }
  });
});

describe('numbers', () => {
  // The cases lie on both sides of the reader's 15-digit limit. 12345678901234.5 has 15 digits and
  // is computed as 123456789012345 / 10, while 0.000000000000001 has 16, counting the leading
  // zero, and is left to Number.
  it.each([
    '0',
    '-0',
    '+7',
    '007',
    '0.1',
    '0.3',
    '-0.5',
    '3.25',
    '2.675',
    '123456789012345',
    '-123456789012345',
    '1234567890123456',
    '9007199254740993',
    '12345678901234.5',
    '0.000000000000001',
    '1.0000000000000002',
    '99999999999999.99',
    '00000000000000000000012',
    '1.00000000000000000000001',
  ])('%s reads as the number it writes', (literal) => {
    const values = readLanguageResourceInsert(`INSERT INTO languageResource (DilID) VALUES (${literal})`);
    // toBe compares with Object.is, so -0 must keep its sign and a difference in the last bit
    // fails. A refused literal gives undefined here, which matches none of the expected numbers.
    expect(values?.DilID).toBe(Number(literal));
  });
});

describe('languageResourceRow', () => {
  it('puts the values in table order and leaves unnamed columns absent', () => {
    // The row is positional: Key is second, Value fourth and DilID fifth whatever the order of the
    // object's properties, and a column without a value holds its place with null.
    expect(languageResourceRow({ Value: 'v', Key: 'k', DilID: 2 })).toEqual([null, 'k', null, 'v', 2, null]);
  });
});
