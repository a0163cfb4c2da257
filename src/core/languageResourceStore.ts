// Stores the text-resource items of one start: every value bound, in one transaction.
import type { SqlDatabase } from '../platform/ports';
import { logStatementFailure, SQL, START_UP_WRITE, type Log } from './localStore';
import { readLanguageResourceRow } from './storingRule';

/** Stores the items in list order and gives the number stored; an item that is not stored is logged. */
export function storeLanguageResources(db: SqlDatabase, items: readonly unknown[], log: Log): Promise<number> {
  return db.transaction(
    (tx) =>
      tx.executeEach(
        SQL.insertLanguageResource,
        items.length,
        (i) => {
          const row = readLanguageResourceRow(items[i] as string);
          if (row === null) log(`${SQL.insertLanguageResource} (item ${i}): not an insert of literal values into languageResource`);
          return row;
        },
        (i, error) => logStatementFailure(log, `${SQL.insertLanguageResource} (item ${i})`, error),
      ),
    START_UP_WRITE,
  );
}
