// Gzip size of the JavaScript each route loads before it can be used, from a production build.
// The SQLite wasm is a separate asset and is not counted.
import { build, type Manifest, type Plugin } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { goalLine } from './figures';

// The bar, in KB of gzip JS, that a route must stay under; none for a route only reported.
const ROUTES: { name: string; screens: string[]; barKb: number | null }[] = [
  { name: 'login', screens: ['src/session/login/LoginPage.vue'], barKb: 135 },
  { name: 'dashboard', screens: ['src/shell/MenuShell.vue', 'src/shell/mobileDashBoard/MobileDashBoardPage.vue'], barKb: null },
];

// Ionic's app frame imports its helpers (tap click, input shims, keyboard, back button,
// swipe-back gesture) dynamically as soon as it is shown: they load at every start-up.
const APP_FRAME = /@ionic\/core\/components\/ion-(app|router-outlet)\.js$/;

// The phone's adapters and their plugins, which the browser edition must never load at start.
const NATIVE_CODE = /\/src\/platform\/native\/|\/node_modules\/(@capacitor|@capacitor-community|@capgo|@capawesome|@aparajita)\//;

/** The chunk files a set of manifest entries needs: each one and its static imports, transitively. */
export function chunksFor(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk for ${key} in the build manifest`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

/** Collects the files of the chunks that hold the modules the app frame imports dynamically. */
function appFrameImports(files: Set<string>, modulesOf: Map<string, string[]>): Plugin {
  return {
    name: 'app-frame-imports',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') modulesOf.set(chunk.fileName, chunk.moduleIds);
      const imported = new Set<string>();
      for (const id of this.getModuleIds()) {
        if (APP_FRAME.test(id)) this.getModuleInfo(id)?.dynamicallyImportedIds.forEach((dep) => imported.add(dep));
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => imported.has(id))) files.add(chunk.fileName);
      }
    },
  };
}

export async function routeSizeBenchmark(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'ovanta-route-size-'));
  try {
    const frameFiles = new Set<string>();
    const modulesOf = new Map<string, string[]>();
    await build({
      logLevel: 'silent',
      plugins: [appFrameImports(frameFiles, modulesOf)],
      build: { outDir, manifest: 'manifest.json', emptyOutDir: true },
    });
    if (frameFiles.size === 0) throw new Error("no dynamic import of Ionic's app frame found in the build");
    const nativeIndex = [...modulesOf.values()].some((ids) =>
      ids.some((id) => id.replace(/\\/g, '/').endsWith('/src/platform/native/index.ts')),
    );
    if (!nativeIndex) throw new Error('the build has no chunk with the phone platform (src/platform/native/index.ts)');
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    if (!entry) throw new Error('the build has no entry chunk');
    const startup = [entry, ...Object.keys(manifest).filter((key) => frameFiles.has(manifest[key].file))];
    return ROUTES.map(({ name, screens, barKb }) => {
      const files = [...chunksFor(manifest, [...startup, ...screens])].filter((file) => file.endsWith('.js'));
      const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
      const native = files.flatMap((file) => (modulesOf.get(file) ?? []).filter((id) => NATIVE_CODE.test(id.replace(/\\/g, '/'))));
      if (native.length > 0) throw new Error(`the ${name} route loads native code: ${native.slice(0, 5).join(', ')}`);
      const line = `${name} route: ${(bytes / 1024).toFixed(0)} KB gzip JS (${files.length} chunks, no native plugin code)`;
      return barKb === null ? line : goalLine(line, Math.round(bytes / 1024), barKb, 'KB');
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
