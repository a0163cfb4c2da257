// Gzip size of the JavaScript each route loads before it can be used, from a production build.
// The SQLite wasm is a separate asset and is not counted.
import { build, type Manifest } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROUTES: { name: string; screens: string[] }[] = [
  { name: 'login', screens: ['src/session/LoginPage.vue'] },
  { name: 'dashboard', screens: ['src/shell/MenuShell.vue', 'src/shell/dashboard/MobileDashBoardPage.vue'] },
];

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

export async function routeSizeBenchmark(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'ovanta-route-size-'));
  try {
    await build({ logLevel: 'silent', build: { outDir, manifest: 'manifest.json', emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    if (!entry) throw new Error('the build has no entry chunk');
    return ROUTES.map(({ name, screens }) => {
      const files = [...chunksFor(manifest, [entry, ...screens])].filter((file) => file.endsWith('.js'));
      const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
      return `${name} route: ${(bytes / 1024).toFixed(0)} KB gzip JS (${files.length} chunks)`;
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
