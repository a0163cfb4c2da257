// Starts the demo portal with the built application (or, with --dev, with Vite's dev server).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { addressesToOpen } from './addresses';
import { DEMO_USERS } from './demoUsers';
import { createDemoPortal } from './server';

const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '8100';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a port number, not "${portText}".`);
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

async function devHandler(): Promise<(req: IncomingMessage, res: ServerResponse) => void> {
  const { createServer } = await import('vite');
  const vite = await createServer({ root, server: { middlewareMode: true }, appType: 'spa' });
  return (req, res) => vite.middlewares(req, res);
}

try {
  const dev = process.argv.includes('--dev');
  const portal = await createDemoPortal({ host, port, distDir, appHandler: dev ? await devHandler() : undefined });
  const [first, ...others] = addressesToOpen(portal.url, host, portal.port, networkInterfaces());
  console.log(`Demo portal and app: ${first}`);
  for (const other of others) console.log(`  in the same network: ${other} (a phone needs it as a secure origin: see README.md)`);
  console.log('Demo users (demo values only):');
  for (const user of DEMO_USERS) console.log(`  ${user.email} / ${user.password}: ${user.shows}`);
  const stop = () => {
    portal.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is already in use; set PORT to another one.`);
  else if (code === 'EADDRNOTAVAIL') console.error(`HOST ${host} is not an address of this machine.`);
  else console.error('The demo portal could not start:', error);
  process.exit(1);
}
