// What every EventsPort must do: deliver an event with its argument to each listener of that
// name, in subscription order, keep the others deaf to it, stop a removed listener, and not let
// one failing listener keep the event from the rest.
import { describe, expect, it } from 'vitest';
import type { EventsPort } from '../ports';
import type { AdapterKind } from './adapterCases';

/**
 * Registers the bus cases for one adapter. `make` receives the log function the port must use for
 * listener failures; cases that expect no failure pass one that discards its message.
 */
export function eventsContract(adapter: AdapterKind, make: (log: (message: string) => void) => EventsPort): void {
  describe(`EventsPort contract (${adapter})`, () => {
    it('delivers the argument to every listener of the name, in order, and to no other name', () => {
      const events = make(() => undefined);
      const seen: string[] = [];
      events.subscribe('Menu.BolumBilgisiDegisti', (arg) => seen.push(`a ${String(arg)}`));
      events.subscribe('Menu.BolumBilgisiDegisti', (arg) => seen.push(`b ${String(arg)}`));
      events.subscribe('other', () => seen.push('other'));
      events.publish('Menu.BolumBilgisiDegisti', 7);
      expect(seen).toEqual(['a 7', 'b 7']);
    });

    it('stops a removed listener, each subscription removed on its own', () => {
      const events = make(() => undefined);
      const seen: number[] = [];
      const listener = (arg: unknown) => seen.push(arg as number);
      const first = events.subscribe('e', listener);
      // The same function is subscribed twice on purpose. Removal has to go by subscription: a bus
      // that dropped every entry equal to the function would leave `seen` empty instead of [1].
      events.subscribe('e', listener);
      first();
      events.publish('e', 1);
      expect(seen).toEqual([1]);
    });

    it('a failing listener is logged and the others still receive the event', () => {
      const logged: string[] = [];
      const events = make((message) => logged.push(message));
      const seen: string[] = [];
      // The failing listener is subscribed first, so 'second' is reached only if publishing goes
      // on after the throw.
      events.subscribe('e', () => {
        throw new Error('broken');
      });
      events.subscribe('e', () => seen.push('second'));
      expect(() => events.publish('e', null)).not.toThrow();
      expect(seen).toEqual(['second']);
      expect(logged).toHaveLength(1);
    });

    it('a listener added while the event runs hears only the next one', () => {
      const events = make(() => undefined);
      const seen: string[] = [];
      events.subscribe('e', () => {
        // Subscribing in the middle of a publish is the point here: a loop over the live list
        // would reach the new entry in the same pass and give ['first', 'late'].
        events.subscribe('e', () => seen.push('late'));
        seen.push('first');
      });
      events.publish('e', null);
      expect(seen).toEqual(['first']);
    });
  });
}
