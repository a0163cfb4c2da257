// Rows grouped under their group names, in the order the screens show groups: names that are
// whole numbers written without leading zeros first, rising, then the other names in the order
// in which they first appear. Rows keep their order within a group.

export interface Group<T> {
  name: string;
  rows: T[];
}

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** Whether `name` is a whole number written without leading zeros ("0", "7", "2026"; not "07", "-1", "1.5"). */
export function isWholeNumberName(name: string): boolean {
  return WHOLE_NUMBER.test(name);
}

// Digit strings without leading zeros compare as numbers by length first, so no size limit applies.
function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

export function groupsInOrder<T>(rows: readonly T[], nameOf: (row: T) => string): Group<T>[] {
  const byName = new Map<string, Group<T>>();
  for (const row of rows) {
    const name = nameOf(row);
    let group = byName.get(name);
    if (!group) {
      group = { name, rows: [] };
      byName.set(name, group);
    }
    group.rows.push(row);
  }
  const groups = [...byName.values()];
  const numbered = groups.filter((g) => isWholeNumberName(g.name)).sort((a, b) => compareWholeNumbers(a.name, b.name));
  return [...numbered, ...groups.filter((g) => !isWholeNumberName(g.name))];
}
