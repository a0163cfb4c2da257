// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage } from './keyValue';
import { BADGE_KEY, BadgeCounter, NotificationBanners, WebNotifications, type Badging } from './notifications';

/**
 * A Badging API that notes its calls in order, so tests can compare the whole sequence and not
 * just the last number.
 */
function recordingBadging() {
  const calls: string[] = [];
  const badging: Badging = {
    setAppBadge: async (n) => {
      calls.push(`set ${n}`);
    },
    clearAppBadge: async () => {
      calls.push('clear');
    },
  };
  return { badging, calls };
}

describe('BadgeCounter', () => {
  it('counts up, survives a reload and clears, mirroring the number on the app icon', () => {
    const storage = new MemoryTextStorage();
    const { badging, calls } = recordingBadging();
    const counter = new BadgeCounter(storage, badging);
    counter.increase(1);
    counter.increase(1);
    // A second counter over the same storage stands for the page after a reload: the count of 2
    // must come from storage, since the counter holds no number itself.
    const reloaded = new BadgeCounter(storage, badging);
    expect(reloaded.get()).toBe(2);
    reloaded.increase(1);
    reloaded.clear();
    expect(reloaded.get()).toBe(0);
    // Clearing goes through `clearAppBadge`, not a `set 0`. The new counter made no call when it
    // was created.
    expect(calls).toEqual(['set 1', 'set 2', 'set 3', 'clear']);
  });

  // Each value fails a different way: "abc" becomes NaN, "-4" is not positive, "2.5" is no
  // integer, "1e400" overflows to Infinity, and "" converts to 0. An increase by 1 then writes 0 +
  // 1 = 1.
  it.each([['abc'], ['-4'], ['2.5'], ['1e400'], ['']])('reads a stored %j as 0 and counts on from there', (stored) => {
    const storage = new MemoryTextStorage();
    storage.setItem(BADGE_KEY, stored);
    const counter = new BadgeCounter(storage, undefined);
    expect(counter.get()).toBe(0);
    expect(counter.increase(1)).toBe(1);
  });

  it('keeps counting where the Badging API is missing or refuses', async () => {
    // The rejection must be swallowed by the counter: left unhandled, it would make the test run
    // fail even though the count is right.
    const refusing: Badging = { setAppBadge: () => Promise.reject(new Error('NotAllowedError')) };
    const counter = new BadgeCounter(new MemoryTextStorage(), refusing);
    expect(counter.increase(1)).toBe(1);
    // An object with neither method is a browser without the API; the optional calls are skipped.
    expect(new BadgeCounter(new MemoryTextStorage(), {}).increase(1)).toBe(1);
  });
});

describe('NotificationBanners', () => {
  // Empties the body so that banners of earlier tests are not counted. The style element sits in
  // the head and stays. Leaving out `shownMs` gives the default display time.
  function banners(shownMs?: number) {
    document.body.replaceChildren();
    return new NotificationBanners(document, () => 'Bildirimi kapat', shownMs);
  }

  it('shows title and text as plain text in a live status region with a named dismiss button', () => {
    // Markup in the title must appear as characters: parsed as HTML it would create an img
    // element, which the query below looks for.
    const banner = banners().show({ title: '<img src=x onerror="alert(1)">', text: 'Aidat\nhatırlatması' });
    expect(banner.getAttribute('role')).toBe('status');
    expect(banner.getAttribute('aria-live')).toBe('polite');
    expect(banner.querySelector('img')).toBeNull();
    expect(banner.querySelector('.ovanta-banner-title')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(banner.querySelector('.ovanta-banner-text')!.textContent).toBe('Aidat\nhatırlatması');
    const close = banner.querySelector<HTMLElement>('.ovanta-banner-close')!;
    expect(close.getAttribute('aria-label')).toBe('Bildirimi kapat');
    close.click();
    // Looks in the whole document, because the detached banner would still answer queries made on
    // itself.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
  });

  it('a tap on the text opens (and removes the banner); the dismiss button only dismisses', () => {
    let opened = 0;
    const b = banners();
    b.show({ title: 'Duyuru', text: 'Aidat' }, () => {
      opened += 1;
    })
      .querySelector<HTMLElement>('.ovanta-banner-close')!
      .click();
    // The dismiss button lies beside the text button, not inside it, so its click does not reach
    // the opening handler.
    expect(opened).toBe(0);
    const tapped = b.show({ title: 'Duyuru', text: 'Aidat' }, () => {
      opened += 1;
    });
    const body = tapped.querySelector<HTMLButtonElement>('.ovanta-banner-body')!;
    // A real button gives keyboard and screen reader access without further code; HTML elements
    // report their tag name in capitals.
    expect(body.tagName).toBe('BUTTON');
    body.click();
    expect(opened).toBe(1);
    expect(document.querySelectorAll('.ovanta-banner')).toHaveLength(0);
  });

  it('stacks new banners under the older ones and keeps the three newest', () => {
    const b = banners();
    // With the fourth banner the stack holds one more than its limit of three, so the first child,
    // T1, is removed and T2 to T4 remain in order.
    for (const n of [1, 2, 3, 4]) b.show({ title: `T${n}`, text: `m${n}` });
    const titles = [...document.querySelectorAll('.ovanta-banner-title')].map((t) => t.textContent);
    expect(titles).toEqual(['T2', 'T3', 'T4']);
    expect(document.querySelectorAll('.ovanta-banners')).toHaveLength(1);
    // The style is looked up by its id before it is added, so further banners and further
    // instances share one element.
    expect(document.querySelectorAll('#ovanta-banner-style')).toHaveLength(1);
  });

  it('hides a banner after its time unless the reader is on it', () => {
    // Installed before the banners are shown, because their timers start inside `show`.
    vi.useFakeTimers();
    try {
      const b = banners(1000);
      const kept = b.show({ title: 'kept', text: '' });
      const gone = b.show({ title: 'gone', text: '' });
      // Focus cancels the running timer, so 1500 ms later this banner is still there while the
      // other went at 1000 ms.
      kept.dispatchEvent(new Event('focusin'));
      vi.advanceTimersByTime(1500);
      expect(gone.isConnected).toBe(false);
      expect(kept.isConnected).toBe(true);
      // Leaving starts the full 1000 ms again, not the rest of the first period, and the next 1500
      // ms cover it.
      kept.dispatchEvent(new Event('focusout'));
      vi.advanceTimersByTime(1500);
      expect(kept.isConnected).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('builds a new stack when the page content was replaced', () => {
    const b = banners();
    b.show({ title: 'a', text: '' });
    // Detaches the stack the instance still refers to. Appending to that one would put the new
    // banner outside the page, so the container has to be rebuilt.
    document.body.replaceChildren();
    const banner = b.show({ title: 'b', text: '' });
    expect(banner.isConnected).toBe(true);
  });
});

describe('WebNotifications', () => {
  it('schedules a banner and keeps the badge through the port', async () => {
    document.body.replaceChildren();
    const port = new WebNotifications(
      new NotificationBanners(document, () => 'Close'),
      new BadgeCounter(new MemoryTextStorage(), undefined),
    );
    // The icon path belongs to the phone; the banner uses the title and text alone.
    port.schedule({ title: 'Ovanta', text: 'Yeni bildirim', icon: 'resources/android/icon/drawable-ldpi-icon.png' });
    expect(document.querySelector('[role="status"]')!.textContent).toContain('Yeni bildirim');
    await port.increaseBadge(1);
    await port.increaseBadge(1);
    // Two increases by 1 add up in storage although no Badging API was passed in.
    expect(await port.getBadge()).toBe(2);
    await port.clearBadge();
    expect(await port.getBadge()).toBe(0);
  });
});
