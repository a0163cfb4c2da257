// The native tooling (Capacitor 8's command-line tool, the icon generator) needs Node 22 or
// later; the browser edition, its tests and its build still run on Node 20.19+.
export const NATIVE_NODE_MAJOR = 22;

/** Null when `version` (as process.version gives it) may run the native build, else why not. */
export function nativeNodeRefusal(version: string): string | null {
  const major = Number(/^v?(\d+)\./.exec(version)?.[1] ?? NaN);
  if (Number.isInteger(major) && major >= NATIVE_NODE_MAJOR) return null;
  return [
    `npm run build:native needs Node ${NATIVE_NODE_MAJOR} or later (Capacitor 8's command-line tool refuses older ones); this is Node ${version}.`,
    'The browser edition, its tests and its build keep working on this Node.',
    `On a Linux x64 machine without Node ${NATIVE_NODE_MAJOR}, run it with the Node ${NATIVE_NODE_MAJOR} binary from the npm package in tools/node22:`,
    '  bash tools/node22/run npm run build:native',
  ].join('\n');
}
