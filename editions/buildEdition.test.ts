// The edition a build carries, bundled for real: a tiny entry over src/core/edition.ts is built
// with the edition module, then the output is read and run.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEdition, editionModule, EDITIONS_DIR } from './buildEdition';

/**
 * Read from the demo edition's own file, so the searches below look for the value actually in use
 * and follow it when it changes.
 */
const DEMO_PASSWORD = JSON.parse(readFileSync(join(EDITIONS_DIR, 'demo', 'demo-secrets.json'), 'utf8')).serviceAccountPassword as string;
const EDITION_TS = fileURLToPath(new URL('../src/core/edition.ts', import.meta.url));

let work: string;
let editionsDir: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'ovanta-edition-'));
  editionsDir = join(work, 'editions');
  // The editions are assembled in a temporary folder: demo as a copy, acme with demo's settings
  // but its own address and AppID. The project's own folders are only read.
  cpSync(join(EDITIONS_DIR, 'demo'), join(editionsDir, 'demo'), { recursive: true });
  mkdirSync(join(editionsDir, 'acme'));
  const demoSettings = JSON.parse(readFileSync(join(EDITIONS_DIR, 'demo', 'settings.json'), 'utf8'));
  writeFileSync(
    join(editionsDir, 'acme', 'settings.json'),
    JSON.stringify({
      ...demoSettings,
      apiServiceBaseUri: 'https://portal.acme.test/',
      AppID: 'test.acme.ovanta.mobile',
    }),
  );
  // A secrets file left in a real edition's folder by mistake is not read either.
  writeFileSync(join(editionsDir, 'acme', 'demo-secrets.json'), JSON.stringify({ serviceAccountPassword: DEMO_PASSWORD }));
  // JSON.stringify quotes the path, so backslashes in a Windows path stay valid inside the import
  // text.
  writeFileSync(join(work, 'entry.ts'), `export { loadEdition } from ${JSON.stringify(EDITION_TS)};\n`);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

async function buildEdition(name: string, password?: string) {
  // Every combination needs its own folder: Node keeps an imported module by its address, so a
  // second build at the same path would hand back the first one's edition.
  const outDir = join(work, `out-${name}-${password ?? 'none'}`);
  const saved = process.env.OVANTA_SERVICE_ACCOUNT_PASSWORD;
  // The variable is deleted because assigning undefined to process.env stores the text
  // "undefined". Deleting it also keeps a password from the developer's shell out of the build.
  if (password === undefined) delete process.env.OVANTA_SERVICE_ACCOUNT_PASSWORD;
  else process.env.OVANTA_SERVICE_ACCOUNT_PASSWORD = password;
  try {
    // With configFile off and envDir in the temporary folder, neither the project's Vite config
    // nor its .env files can affect the result.
    await build({
      configFile: false,
      logLevel: 'silent',
      root: work,
      envDir: work,
      envPrefix: ['OVANTA_'],
      plugins: [editionModule(chooseEdition({ OVANTA_EDITION: name }, editionsDir))],
      build: { outDir, emptyOutDir: true, minify: false, lib: { entry: join(work, 'entry.ts'), formats: ['es'], fileName: 'edition' } },
    });
  } finally {
    // The environment belongs to the whole process, so it is put back even when the build is
    // refused. Builds must therefore run one after another.
    if (saved === undefined) delete process.env.OVANTA_SERVICE_ACCOUNT_PASSWORD;
    else process.env.OVANTA_SERVICE_ACCOUNT_PASSWORD = saved;
  }
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  // All output files are joined, so a secret is found in whichever of them it ended up.
  const output = files.map((f) => readFileSync(join(f.parentPath, f.name), 'utf8')).join('\n');
  const main = files.find((f) => /\.m?js$/.test(f.name))!;
  const { loadEdition } = (await import(pathToFileURL(join(main.parentPath, main.name)).href)) as typeof import('../src/core/edition');
  return { output, edition: loadEdition('http://127.0.0.1:8100/') };
}

describe('the edition chosen at build time', () => {
  it('a real edition carries its own settings and the password from the build, and nothing of the demo secrets', async () => {
    const { output, edition } = await buildEdition('acme', 'acme-build-secret');
    expect(output).not.toContain(DEMO_PASSWORD);
    expect(output).not.toContain('demo-secrets');
    expect(edition.settings).toMatchObject({ AppID: 'test.acme.ovanta.mobile', apiServiceBaseUri: 'https://portal.acme.test/' });
    expect(edition.buildSecrets).toEqual({ serviceAccountPassword: 'acme-build-secret' });
  });

  it('a real edition without the build password is refused with a clear message', async () => {
    await expect(buildEdition('acme')).rejects.toThrow(/edition "acme": set OVANTA_SERVICE_ACCOUNT_PASSWORD/);
  });

  it('the demo edition carries its demo password, and a build password overrides it', async () => {
    const demo = await buildEdition('demo');
    expect(demo.output).toContain(DEMO_PASSWORD);
    expect(demo.edition.settings.AppID).toBe('test.demo.ovanta.mobile');
    expect(demo.edition.buildSecrets).toEqual({ serviceAccountPassword: DEMO_PASSWORD });
    // The same edition is built twice, first without and then with a password, which shows that
    // the demo file is only the fallback.
    expect((await buildEdition('demo', 'from-build')).edition.buildSecrets).toEqual({ serviceAccountPassword: 'from-build' });
  });
});

describe('chooseEdition', () => {
  it.each([
    [{}, 'demo'],
    [{ OVANTA_EDITION: '' }, 'demo'],
    [{ OVANTA_EDITION: ' acme ' }, 'acme'],
  ])('%j names the edition %s', (env, name) => {
    // A blank name counts as no choice and gives demo; spaces around a name are dropped before the
    // folder is built from it.
    const chosen = chooseEdition(env, editionsDir);
    expect(chosen).toEqual({ name, dir: join(editionsDir, name) });
  });

  it.each([
    ['../demo', /not an edition folder name/],
    ['Acme', /not an edition folder name/],
    ['nowhere', /settings\.json does not exist/],
  ])('refuses %j', (name, message) => {
    // The messages show the order of the checks: the first two names fail on their form, before
    // any folder is looked at. 'nowhere' is well formed and fails because its settings file is
    // missing.
    expect(() => chooseEdition({ OVANTA_EDITION: name }, editionsDir)).toThrow(message);
  });
});
