// Pull-to-refresh indicators of the screens shown now. A screen's refresher registers itself
// while it is mounted; `endRefresh` of the screen UI ends whichever one is spinning.
import { failureMessage } from '../../core/values';

export interface RefresherHandle {
  /** Ends the indicator when it is spinning; does nothing otherwise. */
  complete(): void;
}

export class RefresherRegistry {
  private readonly handles = new Set<RefresherHandle>();

  /** Returns the function that removes the handle again. */
  register(handle: RefresherHandle): () => void {
    this.handles.add(handle);
    return () => {
      this.handles.delete(handle);
    };
  }

  endRefresh(): void {
    for (const handle of [...this.handles]) {
      try {
        handle.complete();
      } catch (error) {
        console.debug(`endRefresh: ${failureMessage(error)}`);
      }
    }
  }

  get size(): number {
    return this.handles.size;
  }
}
