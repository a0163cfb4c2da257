// Application-wide named events, delivered synchronously within this process.
import type { EventsPort } from './ports';

type Listener = (arg: unknown) => void;

export class EventBus implements EventsPort {
  private readonly listeners = new Map<string, Listener[]>();

  constructor(private readonly log: (message: string, error: unknown) => void = (m, e) => console.error(m, e)) {}

  publish(name: string, arg: unknown): void {
    // A copy, so that listeners subscribing or unsubscribing while the event runs do not
    // change who receives this one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(arg);
      } catch (error) {
        this.log(`event "${name}": a listener failed`, error);
      }
    }
  }

  subscribe(name: string, listener: Listener): () => void {
    // Each subscription is its own entry, so the same function subscribed twice is removed one at a time.
    const entry: Listener = (arg) => listener(arg);
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), entry]);
    return () => {
      const remaining = (this.listeners.get(name) ?? []).filter((l) => l !== entry);
      if (remaining.length > 0) this.listeners.set(name, remaining);
      else this.listeners.delete(name);
    };
  }
}
