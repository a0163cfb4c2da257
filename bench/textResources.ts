// Storing the text resources by the storing rule, against the same rows inserted bare with one
// prepared statement in one transaction, on the same engine.
import initSqlJs from 'sql.js';
import { storeLanguageResources } from '../src/core/languageResourceStore';
import { SQL } from '../src/core/localStore';
import { SqlJsDatabase } from '../src/platform/sqljsDatabase';
import { readLanguageResourceRow } from '../src/core/storingRule';
import type { SqlValue } from '../src/platform/ports';

export const ITEM_COUNT = 10_000;
const ROUNDS = 11;
const WARM_UP_ROUNDS = 3;

/** Items of every accepted form, with escapes, quotes, signed numbers and NULL. */
export function generateItems(count: number): string[] {
  // The language follows i % 2 and the form i % 5, so any ten items in a row hold each form in
  // both languages. Nothing is random: the same count gives the same items.
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    const culture = i % 2 === 0 ? 'tr-TR' : 'en-US';
    const dil = i % 2 === 0 ? 1 : 2;
    const key = `mobil_ekran${i % 97}_Metin${i}`;
    // The doubled backslashes leave one in the item's text, so it holds a backslash followed by a
    // quote or an n, not a real line break. The doubled apostrophe is SQL's own escape for one.
    const value = i % 2 === 0 ? `Açıklama ${i}: Ali''nin \\"notu\\"\\nikinci satır` : `Description ${i}: it''s a \\"note\\"`;
    switch (i % 5) {
      case 0:
        items.push(`INSERT INTO languageResource VALUES (${i + 1}, '${key}', '${culture}', '${value}', ${dil}, ${i % 7})`);
        break;
      case 1:
        items.push(
          `INSERT INTO [languageResource] ([LanguageResourceID], [Key], [Culture], [Value], [DilID], [KullanildigiYerID]) VALUES (${i + 1}, '${key}', '${culture}', '${value}', '${dil}', NULL);`,
        );
        break;
      case 2:
        items.push(
          `insert into "languageResource" ("Key", "Culture", "Value", "DilID") values ('${key}', '${culture}', '${value}', ${dil})`,
        );
        break;
      case 3:
        // The line break in this form is a real one, between the column list and VALUES. The last
        // number runs through -0.5, -1.5 and -2.5: item 8 gets 8 % 3 = 2, hence -2.5.
        items.push(
          `INSERT INTO languageResource (LanguageResourceID, Key, Culture, Value, DilID, KullanildigiYerID)\n  VALUES (${i + 1}, '${key}', '${culture}', '${value}', ${dil}, -${i % 3}.5);  `,
        );
        break;
      default:
        items.push(`INSERT INTO languageResource (Value, Key, Culture, DilID) VALUES ('${value}', '${key}', '${culture}', +${dil})`);
    }
  }
  return items;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the rounds and returns the report; its last line is the result. */
export async function textResourcesBenchmark(): Promise<string[]> {
  const engine = await initSqlJs();
  const raw = new engine.Database();
  const db = new SqlJsDatabase(raw);
  // As they arrive: decoded from the JSON body of the answer.
  const items = JSON.parse(JSON.stringify(generateItems(ITEM_COUNT))) as string[];
  // Parsed before any clock starts, so the bare insert is timed on ready values while the storing
  // rule is handed the item texts.
  const rows: SqlValue[][] = items.map((item) => {
    const row = readLanguageResourceRow(item);
    if (!row) throw new Error(`benchmark item not accepted: ${item}`);
    return row;
  });
  // Throws in place of logging, so a line reported by the store is not passed over as a quicker
  // run.
  const log = (line: string) => {
    throw new Error(`an item was not stored: ${line}`);
  };

  // Both sides call this before starting their clock: each run fills an empty table, and the time
  // to rebuild it is not counted.
  const freshTable = () => {
    raw.run(SQL.dropLanguageResource);
    raw.run(SQL.createLanguageResource);
  };
  const byRule = async () => {
    freshTable();
    const start = performance.now();
    const stored = await storeLanguageResources(db, items, log);
    const time = performance.now() - start;
    if (stored !== ITEM_COUNT) throw new Error(`stored ${stored} of ${ITEM_COUNT}`);
    return time;
  };
  // Preparing the statement, the commit and freeing the statement all fall inside the measured
  // time. Without BEGIN, SQLite would commit after each row.
  const bare = () => {
    freshTable();
    const start = performance.now();
    const statement = raw.prepare(SQL.insertLanguageResource);
    raw.run('BEGIN');
    for (const row of rows) statement.run(row);
    raw.run('COMMIT');
    statement.free();
    return performance.now() - start;
  };

  // The fixed order by rowid lets the two tables be compared as plain text.
  const tableRows = () => JSON.stringify(raw.exec('SELECT * FROM languageResource ORDER BY rowid')[0]?.values);
  await byRule();
  // Has to be read before `bare` runs, which drops the table and fills it anew.
  const storedByRule = tableRows();
  bare();
  if (tableRows() !== storedByRule) throw new Error('the storing rule and the bare insert stored different rows');

  // Warm-up rounds, so that both sides run compiled code.
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    await byRule();
    bare();
  }
  const ratios: number[] = [];
  const lines: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let ruleMs: number;
    let bareMs: number;
    // The sides take turns at going first, so neither one gets the state left by the other in
    // every round.
    if (round % 2 === 0) {
      ruleMs = await byRule();
      bareMs = bare();
    } else {
      bareMs = bare();
      ruleMs = await byRule();
    }
    // A ratio above 1 means the storing rule was slower: 60 ms against 40 ms gives 1.5.
    ratios.push(ruleMs / bareMs);
    lines.push(`  round ${round + 1}: storing rule ${ruleMs.toFixed(1)} ms, bare insert ${bareMs.toFixed(1)} ms`);
  }
  raw.close();
  lines.push(`text resources: ${ITEM_COUNT} items stored, ${median(ratios).toFixed(2)}× the bare insert`);
  return lines;
}
