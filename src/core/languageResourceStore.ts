// Stores the text-resource items of one start: every value bound, in one transaction.
import type { SqlDatabase, SqlValue } from '../platform/ports';
import { logStatementFailure, SQL, START_UP_WRITE, type Log } from './localStore';
import { readLanguageResourceRow } from './storingRule';

/** The item's values in table order by the storing rule, or null when the item is not of its form. */
export function languageResourceRowOf(item: unknown): SqlValue[] | null {
  return typeof item === 'string' ? readLanguageResourceRow(item) : null;
}

/** Stores the items in list order and gives the number stored; an item that is not stored is logged. */
export function storeLanguageResources(db: SqlDatabase, items: readonly unknown[], log: Log): Promise<number> {
  return storeLanguageResourceRows(db, items.map(languageResourceRowOf), log);
}

/** As storeLanguageResources, for items already read by the storing rule (null for one that was not accepted). */
export function storeLanguageResourceRows(db: SqlDatabase, rows: readonly (readonly SqlValue[] | null)[], log: Log): Promise<number> {
  return db.transaction(
    (tx) =>
      tx.executeEach(
        SQL.insertLanguageResource,
        rows.length,
        (i) => {
          const row = rows[i];
          if (row === null) log(`${SQL.insertLanguageResource} (item ${i}): not an insert of literal values into languageResource`);
          return row;
        },
        (i, error) => logStatementFailure(log, `${SQL.insertLanguageResource} (item ${i})`, error),
      ),
    START_UP_WRITE,
  );
}
