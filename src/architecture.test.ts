// Imports run one way: from the composition root and the page registry down through the
// subsystem folders, ui, portal and core to the platform ports. Screen logics stay free of
// Vue and Ionic so that they run in Node.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = dirname(fileURLToPath(import.meta.url));
const SUBSYSTEMS = ['shell', 'session', 'accounts', 'residents', 'info'];
const FRAMEWORKS = [/^vue$/, /^vue-router$/, /^@ionic\//, /^ionicons/, /^swiper/, /^chart\.js/];

/** Layer of a file: its folder under src, with ui split by role. */
function layerOf(file: string): string {
  const parts = relative(SRC, file).split('/');
  if (parts.length === 1) return 'main';
  if (parts[0] === 'ui' || (parts[0] === 'platform' && parts.length > 2)) return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

// For each layer, the layers it may not import (a prefix match: "ui" covers ui/logic too).
const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  platform: ['platform/web', 'platform/native', 'core', 'portal', 'ui', ...SUBSYSTEMS, 'app'],
  'platform/web': ['platform/native', 'core', 'portal', 'ui', ...SUBSYSTEMS, 'app'],
  'platform/native': ['platform/web', 'core', 'portal', 'ui', ...SUBSYSTEMS, 'app'],
  // The contract suites run the same cases against the web and the phone adapters.
  'platform/contracts': ['core', 'portal', 'ui', ...SUBSYSTEMS, 'app'],
  core: ['portal', 'ui', ...SUBSYSTEMS, 'app', 'platform/web', 'platform/native'],
  portal: ['ui', ...SUBSYSTEMS, 'app', 'platform/web', 'platform/native'],
  'ui/logic': ['ui/ionic', 'ui/views', ...SUBSYSTEMS, 'app', 'platform/web', 'platform/native'],
  'ui/ionic': ['ui/views', ...SUBSYSTEMS, 'app', 'platform/web', 'platform/native'],
  'ui/views': [...SUBSYSTEMS, 'app', 'platform/web', 'platform/native'],
  ...Object.fromEntries(SUBSYSTEMS.map((s) => [s, [...SUBSYSTEMS.filter((o) => o !== s), 'app', 'platform/web', 'platform/native']])),
  app: [],
  main: [],
};

function rulesFor(layer: string): readonly string[] {
  const rules = FORBIDDEN[layer];
  if (!rules) throw new Error(`no import rule for the folder ${layer}: add it to the table`);
  return rules;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !path.includes('/testing/') ? [path] : [];
  });
}

function importsOf(source: string): string[] {
  const found = [
    ...source.matchAll(
      /(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm,
    ),
  ];
  return found.map((m) => m[1] ?? m[2] ?? m[3]);
}

// The plugins of the native shell and its core: only the phone adapters import them.
const NATIVE_PACKAGES = /^(@capacitor|@capacitor-community|@capgo|@capawesome|@aparajita)\//;

function violations(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const from = relative(SRC, file);
    const layer = layerOf(file);
    const rules = rulesFor(layer);
    const isScreenLogic = layer === 'ui/logic' || (SUBSYSTEMS.includes(layer) && /Logic\.ts$/.test(file));
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (isScreenLogic && FRAMEWORKS.some((re) => re.test(specifier))) found.push(`${from} imports ${specifier}`);
      if (layer !== 'platform/native' && NATIVE_PACKAGES.test(specifier)) found.push(`${from} imports ${specifier}`);
      if (!specifier.startsWith('.')) continue;
      const target = resolve(dirname(file), specifier);
      if (!target.startsWith(SRC)) continue;
      const targetRel = relative(SRC, target);
      const targetLayer = layerOf(target);
      if (rules.some((r) => targetLayer === r || targetLayer.startsWith(`${r}/`) || targetRel === r))
        found.push(`${from} imports ${targetRel}`);
    }
  }
  return found;
}

describe('architecture', () => {
  it('imports run one way, screen logics import neither Vue nor Ionic, and only the phone adapters import native plugins', () => {
    expect(violations()).toEqual([]);
  });

  it('knows every folder under src', () => {
    for (const file of sourceFiles(SRC)) {
      expect(() => rulesFor(layerOf(file)), relative(SRC, file)).not.toThrow();
    }
  });
});
