// Registers the service worker that keeps the app shell, so that a start without a network reaches
// the app's own offline gate. index.html loads this beside the app, so the app's start-up chunk
// stays as it is.
//
// A version that the worker downloads while the app is in use waits. At the next start, when a
// version is waiting and this is the app's one open window, it takes over and the page loads once
// more, before anyone has used it.

const WORKER_FILE = 'sw.js';
const ACTIVATE_IF_ALONE = { type: 'activate-if-alone' };

export async function startAppShellWorker(container: ServiceWorkerContainer, base: string, reload: () => void): Promise<void> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(`${base}${WORKER_FILE}`, { scope: base });
  } catch {
    // Offline at the first visit, or a browser that refuses workers: the app runs without one.
    return;
  }
  const waiting = registration.waiting;
  if (!waiting || !container.controller) return;
  container.addEventListener('controllerchange', () => reload(), { once: true });
  waiting.postMessage(ACTIVATE_IF_ALONE);
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  const container = navigator.serviceWorker;
  const start = () => void startAppShellWorker(container, import.meta.env.BASE_URL, () => location.reload());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
