/*
 * Checks that CheckedHistory holds each browser move until its check has answered, using
 * vue-router's memory history in place of the browser. Moves are made on the inner history, as the
 * browser would make them, while listeners hang on the wrapper. What the listener heard and where
 * the history ends then show whether a move was passed on or undone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type RouterHistory } from 'vue-router';
import { CheckedHistory, type BrowserMoveCheck } from './checkedHistory';

/** A memory history at /c with /a and /b behind it, wrapped, with one listener recording what it hears. */
function walked(check: BrowserMoveCheck) {
  const inner = createMemoryHistory();
  for (const path of ['/a', '/b', '/c']) inner.push(path);
  const history = new CheckedHistory(inner);
  history.checkMovesWith(check);
  const heard: [string, string, number][] = [];
  history.listen((to, from, info) => heard.push([to, from, info.delta]));
  return { inner, history, heard };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the wrapper's chain of
 * decisions has gone as far as it can.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser moves that the navigator checks', () => {
  const cases: [string, BrowserMoveCheck, string[], string][] = [
    ['allowed', async () => true, ['/b'], '/b'],
    ['refused', async () => false, [], '/c'],
    [
      'refused by a check that fails',
      async () => {
        throw new Error('menu gone');
      },
      [],
      '/c',
    ],
  ];
  it.each(cases)('a Back that is %s', async (_case, check, heardPaths, endsAt) => {
    const { inner, history, heard } = walked(check);
    inner.go(-1);
    await settled();
    expect(heard.map(([to]) => to)).toEqual(heardPaths);
    expect(history.location).toBe(endsAt);
  });

  it('decides the moves in the order made, each on its own entry, while the check is still running', async () => {
    const asked: string[] = [];
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both moves are made before the first is decided: /c to /b, then /b to /a. The first check
    // waits on `first`, so /a is not asked about until `release` runs; /b is then refused and only
    // /a reaches the listener.
    const { inner, heard } = walked(async (to) => {
      asked.push(to);
      if (asked.length === 1) await first;
      return to === '/a';
    });
    inner.go(-1);
    inner.go(-1);
    await settled();
    expect(asked).toEqual(['/b']);
    release();
    await settled();
    expect(asked).toEqual(['/b', '/a']);
    expect(heard).toEqual([['/a', '/b', -1]]);
  });

  it('hands the check the position of the entry moved to, read when the move was made', async () => {
    const check = vi.fn(async () => true);
    const inner = createMemoryHistory();
    let position = 3;
    const positioned: RouterHistory = {
      get base() {
        return inner.base;
      },
      get location() {
        return inner.location;
      },
      get state() {
        return { position };
      },
      push: (to, data) => inner.push(to, data),
      replace: (to, data) => inner.replace(to, data),
      go: (delta, trigger) => inner.go(delta, trigger),
      listen: (callback) => inner.listen(callback),
      createHref: (location) => inner.createHref(location),
      destroy: () => inner.destroy(),
    };
    positioned.push('/a');
    positioned.push('/b');
    const history = new CheckedHistory(positioned);
    history.checkMovesWith(check);
    // The wrapper attaches to the inner history on its first `listen`; without a listener the
    // check would not run.
    history.listen(() => undefined);
    position = 2;
    inner.go(-1);
    // Changed after the move but before the queued check runs: a position read late would be 9
    // instead of 2.
    position = 9;
    await settled();
    expect(check).toHaveBeenCalledWith('/a', 2);
  });
});
