// The resident's taps on notifications, handed to the app's listeners. A tap that comes before
// any listener (the tap that started the app, reported while it is still starting) is kept and
// handed to the first listener added; later taps go to the listeners of the moment.
export class TapRelay {
  private readonly listeners = new Set<() => void>();
  private pending = false;

  constructor(private readonly log: (message: string, error?: unknown) => void = (m, e) => console.warn(m, e)) {}

  tapped(): void {
    if (this.listeners.size === 0) {
      this.pending = true;
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log('notification tap: a listener failed', error);
      }
    }
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.pending) {
      this.pending = false;
      // To this first listener alone, after the caller has its remover, as for any later tap.
      queueMicrotask(() => {
        if (!this.listeners.has(listener)) {
          this.pending = true;
          return;
        }
        try {
          listener();
        } catch (error) {
          this.log('notification tap: a listener failed', error);
        }
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }
}
