// `npm run build:native`: every native icon and splash screen from the drawings in tools/icons/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chooseEditionIn } from '../editions/chooseEdition.ts';
import { generateNativeAssets } from '../editions/nativeAssets.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const edition = chooseEditionIn(join(root, 'editions'), process.env);
const settings = JSON.parse(readFileSync(join(edition.dir, 'settings.json'), 'utf8')) as { webApp?: Record<string, unknown> };
await generateNativeAssets(root, settings.webApp ?? {});
console.log('native icons and splash screens: generated from tools/icons/');
