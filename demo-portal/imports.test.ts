// No import circles inside the demo portal, type-only imports included: a circle through a record
// type is what keeps a module from being read, tested or moved on its own.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder of this test, so the check covers `demo-portal` and nothing beside it: an import that
 * leaves the folder finds no key in the graph and is dropped.
 */
const ROOT = dirname(fileURLToPath(import.meta.url));

/**
 * Recurses into every folder but node_modules and returns paths that begin with `dir`. Test files
 * are left out, so an import made only by a test is no edge.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Relative specifiers of every import, re-export and dynamic import, `import type` included. */
function importsOf(source: string): string[] {
  // Each alternative fills its own group: a `from '...'` clause, a dynamic `import('...')` and a
  // bare `import '...'`. The `[^'"]*?` runs over line breaks but stops at a quote, so an import
  // list written over several lines matches whole without crossing a quoted string.
  const found = source.matchAll(
    /(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm,
  );
  // One group is set per match and `??` picks it. Only specifiers starting with a dot stay, which
  // drops packages and built-ins such as `node:fs`.
  return [...found].map((m) => m[1] ?? m[2] ?? m[3]).filter((s) => s.startsWith('.'));
}

/** The import graph of the given sources (file name to text), between those files only. */
function graphOf(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  // Tries the path as written, then with `.ts`, then as a folder with an `index.ts`. From
  // `/fixture/sub/index.ts`, `../c.js` becomes `/fixture/c` and is found as `/fixture/c.ts`. The
  // keys of `sources` must be absolute, because `resolve` gives absolute paths.
  const target = (from: string, specifier: string): string | null => {
    const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
    return [base, `${base}.ts`, join(base, 'index.ts')].find((c) => sources.has(c)) ?? null;
  };
  return new Map(
    [...sources].map(([file, text]) => [
      file,
      importsOf(text)
        .map((s) => target(file, s))
        .filter((t): t is string => t !== null),
    ]),
  );
}

/** Every circle, each once, as the files along it from its first file (by name) back to it. */
function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Keyed by the whole path: a file that imports the same neighbour twice, once for a value and
  // once for a type, would otherwise report the circle twice.
  const circles = new Map<string, string[]>();
  // Follows the imports depth first; `path` holds the files from `start` to `file`, and a file
  // already on it is not entered again, which ends the recursion inside circles that miss `start`.
  // With `a` and `b` both in a circle with `state`, the walk from `a` records a > state > a,
  // enters `b` and stops there; the walk from `b` skips `a` as smaller and records b > state > b.
  const walk = (start: string, file: string, path: string[]) => {
    for (const next of graph.get(file) ?? []) {
      // Only circles through files after `start` are walked, so each is found from its first file.
      if (next === start) circles.set([...path, start].join(' > '), [...path, start]);
      else if (next > start && !path.includes(next)) walk(start, next, [...path, next]);
    }
  };
  for (const file of [...graph.keys()].sort()) walk(file, file, [file]);
  return [...circles.values()];
}

function circlesIn(root: string): string[] {
  const sources = new Map(sourceFiles(root).map((file) => [file, readFileSync(file, 'utf8')]));
  return circlesOf(graphOf(sources)).map((circle) => circle.map((f) => relative(root, f)).join(' -> '));
}

describe('demo portal imports', () => {
  it('run without a circle', () => {
    expect(circlesIn(ROOT)).toEqual([]);
  });

  it('are read from the files as written (the check sees the real graph)', () => {
    // An expression or a path rule that matched nothing would give an empty graph, and the test
    // above would then pass without checking anything. These two known edges rule that out.
    const graph = graphOf(new Map(sourceFiles(ROOT).map((file) => [file, readFileSync(file, 'utf8')])));
    const edges = (file: string) => (graph.get(join(ROOT, file)) ?? []).map((t) => relative(ROOT, t));
    expect(edges('server.ts')).toContain('data.ts');
    expect(edges('areas/accounts.ts')).toContain('state.ts');
  });

  it.each([
    {
      name: 'a circle through a type-only import',
      files: { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      circles: ['a.ts -> b.ts -> a.ts'],
    },
    {
      name: 'a longer circle through a re-export and a folder',
      files: { 'a.ts': "export * from './sub';", 'sub/index.ts': "import { c } from '../c.js';", 'c.ts': "export type { A } from './a';" },
      circles: ['a.ts -> sub/index.ts -> c.ts -> a.ts'],
    },
    {
      name: 'an import written over several lines and a dynamic import',
      files: { 'a.ts': "import {\n  x,\n  type Y,\n} from './b';", 'b.ts': "const a = await import('./a');" },
      circles: ['a.ts -> b.ts -> a.ts'],
    },
    {
      name: 'two circles sharing a file, each reported once',
      files: {
        'state.ts': "import type { A } from './a';\nimport type { B } from './b';",
        'a.ts': "import { s } from './state';",
        'b.ts': "import { s } from './state';",
      },
      circles: ['a.ts -> state.ts -> a.ts', 'b.ts -> state.ts -> b.ts'],
    },
    {
      name: 'no circle: shared imports in one direction, outside packages and a missing file',
      files: {
        'a.ts': "import { b } from './b';\nimport { c } from './c';",
        'b.ts': "import { c } from './c';\nimport { x } from 'node:fs';",
        'c.ts': "import { z } from './gone';",
      },
      circles: [],
    },
  ])('finds $name', ({ files, circles }) => {
    const root = '/fixture';
    // The fixtures exist only in this map; no file is read, so the root need not exist on disk.
    const sources = new Map(Object.entries(files).map(([name, text]) => [join(root, name), text]));
    const found = circlesOf(graphOf(sources)).map((circle) => circle.map((f) => relative(root, f)).join(' -> '));
    expect(found.sort()).toEqual(circles);
  });
});
