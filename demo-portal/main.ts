// Starts the demo portal with the built application (or, with --dev, with Vite's dev server).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { addressesToOpen } from './addresses';
import { DEMO_USERS } from './demoUsers';
import { createDemoPortal } from './server';

/**
 * With `||` an empty HOST counts as unset. The default is the loopback address, which other
 * devices cannot reach.
 */
const host = process.env.HOST || '127.0.0.1';

/**
 * An unset or empty variable takes the fallback, and without one the result is undefined, which
 * leaves the choice to the caller. A bad value ends the process here, before any server starts.
 */
function portSetting(name: string, fallback: string | undefined): number | undefined {
  const text = process.env[name] || fallback;
  if (text === undefined) return undefined;
  const value = Number(text);
  // The digits are tested on the text because `Number` also accepts forms such as "1e3" or "0x50".
  // "70000" passes that test and fails the upper limit; "0" is accepted.
  if (!/^\d+$/.test(text) || value > 65535) {
    console.error(`${name} must be a port number, not "${text}".`);
    process.exit(1);
  }
  return value;
}

const port = portSetting('PORT', '8100')!;
// The demo edition's bank prefixes name the origin next to the app's: PORT + 1 unless BANK_PORT says otherwise.
const bankPort = portSetting('BANK_PORT', undefined);
// The portal API once more on an origin of its own, behind CORS, when API_PORT is set.
const apiPort = portSetting('API_PORT', undefined) ?? null;

/**
 * Both paths are resolved from this module, so the working directory the command is started in
 * does not matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

async function devHandler(): Promise<(req: IncomingMessage, res: ServerResponse) => void> {
  // Imported only here, so a start without --dev does not load Vite. In middleware mode Vite
  // creates no HTTP server of its own; the portal's server hands requests to it.
  const { createServer } = await import('vite');
  const vite = await createServer({ root, server: { middlewareMode: true }, appType: 'spa' });
  return (req, res) => vite.middlewares(req, res);
}

try {
  const dev = process.argv.includes('--dev');
  const portal = await createDemoPortal({ host, port, bankPort, apiPort, distDir, appHandler: dev ? await devHandler() : undefined });
  // `portal.port` is the port really taken; with PORT=0 the setting itself would name no usable
  // address.
  const [first, ...others] = addressesToOpen(portal.url, host, portal.port, networkInterfaces());
  console.log(`Demo portal and app: ${first}`);
  for (const other of others) console.log(`  in the same network: ${other} (a phone needs it as a secure origin: see README.md)`);
  console.log(`  the portal web site's payment result pages: ${first}demo/web/`);
  const [bankFirst] = addressesToOpen(portal.bankUrl, host, portal.bankPort, networkInterfaces());
  console.log(`Simulated banks and documents (another origin, never framed): ${bankFirst}demo/bank/ and ${bankFirst}demo/dokuman/`);
  if (bankPort !== undefined && bankPort !== port + 1) {
    console.log(
      "  BANK_PORT is not PORT + 1: the demo edition's bank prefixes name PORT + 1, so only the portal's result pages decide payments.",
    );
  }
  if (portal.apiUrl) {
    const [apiFirst] = addressesToOpen(portal.apiUrl, host, Number(new URL(portal.apiUrl).port), networkInterfaces());
    console.log(`Portal API on its own origin (CORS for the app's origin only): ${apiFirst}api/`);
  }
  console.log('Demo users (demo values only):');
  for (const user of DEMO_USERS) console.log(`  ${user.email} / ${user.password}: ${user.shows}`);
  // A handler for these signals replaces Node's default of ending the process, so the exit has to
  // be explicit. It waits until closing has settled.
  const stop = () => {
    void portal.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // Listening errors carry a `code`. The two that a setting can cause get a message naming that
  // setting; anything else is printed whole. The exit status 1 tells a calling script that the
  // start failed.
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    console.error(
      `A port the demo needs on ${host} is already in use (PORT ${port}, the banks' BANK_PORT ${bankPort ?? port + 1}${apiPort === null ? '' : `, API_PORT ${apiPort}`}); set them to others.`,
    );
  else if (code === 'EADDRNOTAVAIL') console.error(`HOST ${host} is not an address of this machine.`);
  else console.error('The demo portal could not start:', error);
  process.exit(1);
}
