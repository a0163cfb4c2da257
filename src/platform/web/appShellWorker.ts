// Registers the service worker that keeps the app shell, so that a start without a network reaches
// the app's own offline gate.
//
// A version that the worker downloads while the app is in use waits. At the next start, before the
// app runs, a waiting version takes over when this is the app's one open window, and the page loads
// once more. The app holds requests open while it runs (the push stream), and a worker cannot take
// over while its predecessor serves them: so this happens before the app starts, or not at all.

const WORKER_FILE = 'sw.js';
const ASK = 'activate-if-alone';
/** How long a start waits for a waiting version to take over before it goes on with the current one. */
const TAKE_OVER_LIMIT_MS = 3000;

/** True when a waiting version takes over now; the caller then loads the page again. */
export async function waitingVersionTakesOver(container: ServiceWorkerContainer, limitMs = TAKE_OVER_LIMIT_MS): Promise<boolean> {
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting || !container.controller) return false;
  return new Promise<boolean>((resolve) => {
    const done = (takesOver: boolean) => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', onTakeOver);
      container.removeEventListener('message', onAnswer);
      resolve(takesOver);
    };
    const onTakeOver = () => done(true);
    const onAnswer = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; activating?: unknown } | null | undefined;
      if (data?.type === ASK && data.activating === false) done(false);
    };
    const timer = setTimeout(() => done(false), limitMs);
    container.addEventListener('controllerchange', onTakeOver);
    container.addEventListener('message', onAnswer);
    // Messages to a page wait for its parsing to end unless it asks for them now.
    container.startMessages();
    waiting.postMessage({ type: ASK });
  });
}

function registerWorker(container: ServiceWorkerContainer, base: string): void {
  // Offline at the first visit, or a browser that refuses workers: the app runs without one.
  container.register(`${base}${WORKER_FILE}`, { scope: base }).catch(() => undefined);
}

/**
 * Called first at start. True when a waiting version takes over: the page is loading again and the
 * start ends here. Otherwise the worker is registered once the page has loaded and `firstScreen`
 * has settled, when the page is idle: a first visit's worker fetches every file of the app, which
 * must not compete with what the first screen needs.
 */
export async function startAppShell(firstScreen: Promise<unknown>): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  const container = navigator.serviceWorker;
  if (await waitingVersionTakesOver(container)) {
    location.reload();
    return true;
  }
  const start = () => registerWorker(container, import.meta.env.BASE_URL);
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 0);
  };
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  void Promise.all([loaded, firstScreen.catch(() => undefined)]).then(whenIdle);
  return false;
}
