// Rows of a list as a screen keeps them: frozen, so that the view's reactive wrapper leaves the
// list and its rows plain (Vue does not wrap an object that cannot be extended). A long list
// then costs no proxy per row and no tracking per read while it is drawn and scrolled. Nothing
// changes a row in place: a reload replaces the whole list.
export function frozenRows<T extends object>(rows: T[]): T[] {
  for (const row of rows) Object.freeze(row);
  return Object.freeze(rows) as T[];
}
