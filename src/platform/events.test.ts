/*
 * Checks the delivery rules of the in-process bus: who receives an argument and in which order,
 * what unsubscribing removes, and what happens when a listener changes the list or throws. Each
 * case builds its own bus, and publish runs the listeners synchronously, so the expectations
 * follow it without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './events';

describe('EventBus', () => {
  it('delivers the argument to the listeners of that name only, in subscription order', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('Menu.BolumBilgisiDegisti', (arg) => seen.push(`a:${String(arg)}`));
    bus.subscribe('Menu.BolumBilgisiDegisti', (arg) => seen.push(`b:${String(arg)}`));
    bus.subscribe('other', () => seen.push('other'));
    bus.publish('Menu.BolumBilgisiDegisti', 7);
    expect(seen).toEqual(['a:7', 'b:7']);
  });

  it('stops delivering after unsubscribe; the same function subscribed twice is removed once per call', () => {
    const bus = new EventBus();
    let count = 0;
    const listener = () => {
      count += 1;
    };
    const first = bus.subscribe('e', listener);
    const second = bus.subscribe('e', listener);
    bus.publish('e', null);
    expect(count).toBe(2);
    first();
    // A repeated call finds its own entry gone and must leave the second subscription alone: the
    // next publish takes count from 2 to 3.
    first();
    bus.publish('e', null);
    expect(count).toBe(3);
    second();
    bus.publish('e', null);
    expect(count).toBe(3);
  });

  it('keeps the listener list of a running event fixed while listeners change it', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // Filled in once b has subscribed; b has to come after the first listener so that it is still
    // waiting when it is removed.
    let unsubscribeB = () => {};
    bus.subscribe('e', () => {
      seen.push('a');
      unsubscribeB();
      bus.subscribe('e', () => seen.push('late'));
    });
    unsubscribeB = bus.subscribe('e', () => seen.push('b'));
    bus.publish('e', null);
    expect(seen).toEqual(['a', 'b']);
    seen.length = 0;
    // Runs on the changed list: b is gone and one late listener is heard. The second one, added
    // during this run, waits for a further publish.
    bus.publish('e', null);
    expect(seen).toEqual(['a', 'late']);
  });

  it('runs the remaining listeners when one throws, and logs the failure', () => {
    const logged: string[] = [];
    const bus = new EventBus((message) => logged.push(message));
    const seen: number[] = [];
    bus.subscribe('e', () => {
      throw new Error('boom');
    });
    bus.subscribe('e', (arg) => seen.push(arg as number));
    expect(() => bus.publish('e', 1)).not.toThrow();
    expect(seen).toEqual([1]);
    expect(logged).toEqual(['event "e": a listener failed']);
  });
});
