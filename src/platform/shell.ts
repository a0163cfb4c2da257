// Whether the page runs inside the Android or iOS shell. The shell's bridge defines
// `Capacitor.isNativePlatform` before the page's own scripts run, so this reads it without
// loading @capacitor/core, and the browser edition's start-up stays free of native code.
export function isNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  if (typeof bridge?.isNativePlatform !== 'function') return false;
  try {
    return (bridge.isNativePlatform as () => unknown)() === true;
  } catch {
    return false;
  }
}
