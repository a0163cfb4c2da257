// Which edition folder a build carries. Kept free of ES-module-only syntax: the native shell's
// command-line tool loads capacitor.config.ts, which imports this, as a CommonJS module.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO_EDITION = 'demo';

export interface ChosenEdition {
  name: string;
  /** The edition's folder. */
  dir: string;
}

export function chooseEditionIn(editionsDir: string, env: Record<string, string | undefined>): ChosenEdition {
  const name = (env.OVANTA_EDITION ?? '').trim() || DEMO_EDITION;
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
    throw new Error(`OVANTA_EDITION "${name}" is not an edition folder name (lower-case letters, digits and "-")`);
  }
  const dir = join(editionsDir, name);
  if (!existsSync(join(dir, 'settings.json'))) throw new Error(`OVANTA_EDITION "${name}": ${join(dir, 'settings.json')} does not exist`);
  return { name, dir };
}
