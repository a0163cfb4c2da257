// Opens a phone-sized page inside the stand-in shell bridge (standInBridge.ts, bundled here).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Harness } from '../harness';
import { STAND_IN_WASM } from './wasmPath';

let script: Promise<string> | null = null;

function bridgeScript(): Promise<string> {
  script ??= build({
    entryPoints: [fileURLToPath(new URL('./standInBridge.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    // sql.js reaches for these only when it runs in Node.
    external: ['fs', 'path', 'crypto'],
    logLevel: 'warning',
  }).then((out) => out.outputFiles[0].text);
  return script;
}

const wasm = fileURLToPath(new URL('../../node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url));

export async function standInShellPhone(harness: Harness) {
  const phone = await harness.phone();
  await phone.context.addInitScript({ content: await bridgeScript() });
  await phone.context.route(`**${STAND_IN_WASM}`, (route) => route.fulfill({ body: readFileSync(wasm), contentType: 'application/wasm' }));
  return phone;
}
