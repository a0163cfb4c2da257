// Readiness, platform id and exit inside the native shell.
import type { AppPlugin } from '@capacitor/app';
import type { AppPlatform } from '../ports';

type Log = (message: string, error?: unknown) => void;

export class NativeAppPlatform implements AppPlatform {
  constructor(
    private readonly doc: Pick<Document, 'readyState' | 'addEventListener'>,
    private readonly platformId: string,
    private readonly app: Pick<AppPlugin, 'exitApp' | 'addListener'>,
    private readonly log: Log = (m, e) => console.error(m, e),
  ) {}

  /** The bridge is up before the page's script runs, so the DOM is the last thing to wait for. */
  ready(): Promise<void> {
    if (this.doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => this.doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  id(): string {
    return this.platformId;
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    let removed = false;
    const handle = this.app.addListener('appStateChange', ({ isActive }) => {
      if (!removed) listener(isActive === true);
    });
    handle.catch((error: unknown) => this.log('app state: changes cannot be received', error));
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  /** Android closes the app; iOS has no exit (the plugin rejects there), so nothing happens. */
  exitApp(): void {
    this.app.exitApp().catch((error: unknown) => this.log('exit: the platform refused to close the application', error));
  }
}
