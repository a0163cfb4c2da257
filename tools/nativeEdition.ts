// `npm run build:native`, before the sync: the edition's app id and name into android/ and ios/.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readNativeApp } from '../editions/nativeApp.ts';
import { chooseEditionIn } from '../editions/chooseEdition.ts';
import { applyNativeApp } from '../editions/nativeProjects.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const edition = chooseEditionIn(join(root, 'editions'), process.env);
const app = readNativeApp(edition.dir);
const changed = applyNativeApp(root, app);
console.log(
  `native projects: edition ${edition.name}, ${app.appId} "${app.appName}"${changed.length ? `; changed ${changed.join(', ')}` : ''}`,
);
