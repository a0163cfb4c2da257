// Build time: which edition a build carries (OVANTA_EDITION, default "demo") and the module that
// hands its files to the application. Only the demo edition's module names its demo secrets
// file, so no other edition's build contains the demo password.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { chooseEditionIn, DEMO_EDITION, type ChosenEdition } from './chooseEdition.ts';

export { DEMO_EDITION, type ChosenEdition };
export const EDITIONS_DIR = fileURLToPath(new URL('.', import.meta.url));
/** The module `src/core/edition.ts` imports; its type is declared in src/core/editionModule.d.ts. */
export const EDITION_MODULE = 'virtual:ovanta-edition';
const RESOLVED = `\0${EDITION_MODULE}`;

export function chooseEdition(env: Record<string, string | undefined> = process.env, editionsDir = EDITIONS_DIR): ChosenEdition {
  return chooseEditionIn(editionsDir, env);
}

export function editionModuleSource(edition: ChosenEdition): string {
  const file = (name: string) => JSON.stringify(join(edition.dir, name).replace(/\\/g, '/'));
  const lines = [`import settings from ${file('settings.json')};`];
  if (edition.name === DEMO_EDITION) lines.push(`import demoSecrets from ${file('demo-secrets.json')};`);
  lines.push(
    `export default { name: ${JSON.stringify(edition.name)}, settings, demoSecrets: ${edition.name === DEMO_EDITION ? 'demoSecrets' : 'null'} };`,
  );
  return `${lines.join('\n')}\n`;
}

/** Serves the chosen edition's module; a build of a real edition needs OVANTA_SERVICE_ACCOUNT_PASSWORD. */
export function editionModule(edition: ChosenEdition): Plugin {
  return {
    name: 'ovanta-edition',
    configResolved(config) {
      if (config.command === 'build' && edition.name !== DEMO_EDITION && !config.env.OVANTA_SERVICE_ACCOUNT_PASSWORD) {
        throw new Error(`edition "${edition.name}": set OVANTA_SERVICE_ACCOUNT_PASSWORD for the build (the service account's password)`);
      }
    },
    resolveId: (id) => (id === EDITION_MODULE ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? editionModuleSource(edition) : null),
  };
}
