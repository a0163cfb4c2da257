// The addresses to print for opening the app: with a wildcard HOST, this machine's own network
// addresses (a phone cannot open 0.0.0.0).
import type { NetworkInterfaceInfo } from 'node:os';

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

export function addressesToOpen(portalUrl: string, host: string, port: number, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  if (!WILDCARDS.has(host)) return [portalUrl];
  const own = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...own];
}
