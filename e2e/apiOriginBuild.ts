// A second build of the demo edition whose service root is the origin two ports above the app's
// (`{origin+2}/`), where a demo portal started with `apiPort: 'next'` serves the API behind
// CORS. Only the edition module of this build differs; the product's configuration is untouched.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { EDITION_MODULE } from '../editions/buildEdition';

export const API_ORIGIN_DIST = fileURLToPath(new URL('../.tmp/dist-api-origin', import.meta.url));
/** The service root this build names, resolved against the app's address like every address setting. */
export const API_ORIGIN_SERVICE_ROOT = '{origin+2}/';

const WRAPPED = '\0api-origin-edition';

/** Hands the app the chosen edition with only its service root replaced. */
function apiOnItsOwnOrigin(): Plugin {
  return {
    name: 'api-on-its-own-origin',
    enforce: 'pre',
    resolveId: (id, importer) => (id === EDITION_MODULE && importer !== WRAPPED ? WRAPPED : null),
    load: (id) =>
      id === WRAPPED
        ? `import edition from ${JSON.stringify(EDITION_MODULE)};\n` +
          `export default { ...edition, settings: { ...edition.settings, apiServiceBaseUri: ${JSON.stringify(API_ORIGIN_SERVICE_ROOT)} } };\n`
        : null,
  };
}

export async function buildApiOriginEdition(): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: API_ORIGIN_DIST, emptyOutDir: true },
    plugins: [apiOnItsOwnOrigin()],
  });
}
