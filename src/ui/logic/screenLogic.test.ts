/*
 * Drives ScreenLogic through a small subclass and a UI that records its calls, so the tests can
 * check the order of popup, refresh and overlay steps as well as the returned result. Loads and
 * saves get their portal call as a plain function, which lets a test answer, reject, throw or stay
 * open at will. Alerts that stay up and deferred promises hold a flow halfway, where the tests
 * look at what has settled. The last tests cover the texts and the behaviour behind Vue's
 * reactive() wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, isReactive, reactive } from 'vue';
import type { TextMap, TranslationTarget } from '../../core/texts';
import { ScreenLogic, type SaveOutcome, type ScreenDeps, type TranslationProvider } from './screenLogic';
import { Deferred } from './testing/kit';
import { RecordingUi, type UiCall } from './testing/recordingUi';

const TEXTS: TextMap = { mobil_global_hata: 'Hata', mobil_global_IslemSirasindaHataOlustu: 'İşlem sırasında hata oluştu' };

/** Hands the map over at once, as the translation service does once its map is cached. */
class CachedTranslations implements TranslationProvider {
  readonly calls: { target: TranslationTarget; language: string }[] = [];
  /**
   * Sets the texts before it returns, so a logic set up with this provider has them as soon as
   * init() is done.
   */
  GetTranslation(target: TranslationTarget, language: string): void {
    this.calls.push({ target, language });
    target.texts = TEXTS;
  }
}

/** Keeps the target and hands the map over when the test says so, as a first query does. */
class LateTranslations implements TranslationProvider {
  target: TranslationTarget | null = null;
  GetTranslation(target: TranslationTarget): void {
    this.target = target;
  }
  /**
   * Does nothing until GetTranslation has been called. The late map is written to the very object
   * that was handed over, and the reactive() test depends on that write being noticed.
   */
  deliver(): void {
    if (this.target) this.target.texts = TEXTS;
  }
}

class SamplePortal {
  fetch(): Promise<string> {
    return Promise.resolve('answer');
  }
}

interface SampleDeps extends ScreenDeps {
  portal: SamplePortal;
}

/**
 * Forwards to the inherited steps under public names, so the tests can call them from outside and
 * pass their own calls, outcomes and options.
 */
class SampleLogic extends ScreenLogic<SampleDeps> {
  constructor(deps: SampleDeps) {
    super(deps);
  }
  init(): void {
    this.loadTexts();
  }
  run<T>(
    call: () => Promise<T>,
    take: (answer: T) => boolean | void,
    options?: { overlay?: boolean; current?: () => boolean },
  ): Promise<boolean> {
    return this.portalLoad(call, take, options);
  }
  save<T>(call: () => Promise<T>, outcome: (answer: T) => SaveOutcome | false): Promise<boolean> {
    return this.portalSave(call, outcome);
  }
  /**
   * Hands out the service exactly as `this.deps` yields it, so a test can see whether a reactive()
   * wrapper has turned it into a proxy.
   */
  portal(): SamplePortal {
    return this.deps.portal;
  }
  act(action: () => Promise<void>): Promise<void> {
    return this.oneAtATime(action);
  }
  tell(title: string, message: string, options?: { endRefresh?: boolean }): Promise<void> {
    return this.notice(title, message, options);
  }
}

/** A recorder whose alerts stay up until the test dismisses them. */
class HeldAlertUi extends RecordingUi {
  /**
   * One resolver for each alert still up, oldest first; dismiss() releases them in that order and
   * does nothing when none is waiting.
   */
  private readonly waiting: (() => void)[] = [];
  override async alert(title: string, message: string, buttonText?: string): Promise<void> {
    // The recorder notes the call first, so a test can see the alert while its promise is still
    // held.
    await super.alert(title, message, buttonText);
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
  dismiss(): void {
    this.waiting.shift()?.();
  }
}

/**
 * Runs init() before handing the logic over, because the expected popup texts come from the map it
 * loads. A test that needs alerts to stay up passes its own recorder.
 */
function setup(ui = new RecordingUi()) {
  const translations = new CachedTranslations();
  const logic = new SampleLogic({ translationService: translations, ui, portal: new SamplePortal() });
  logic.init();
  return { ui, translations, logic };
}

/**
 * The order matters: the alert is requested before the refresh ends and the overlay goes, as
 * showFailure does it. Failed loads and failed saves are both held to this list.
 */
const FAILURE_CALLS: UiCall[] = [
  { kind: 'showLoading' },
  { kind: 'alert', title: 'Hata', message: 'İşlem sırasında hata oluştu', buttonText: undefined },
  { kind: 'endRefresh' },
  { kind: 'hideLoading' },
];

describe('portalLoad', () => {
  it('calls with the overlay up, keeps the answer before the overlay goes, then ends the refresh and hides it', async () => {
    const { ui, logic } = setup();
    const seen: string[] = [];
    const loaded = await logic.run(
      async () => {
        seen.push(`call, overlay ${ui.loading}`);
        return 42;
      },
      (answer) => {
        // Notes the UI calls made up to this moment: only showLoading may be there, so the answer
        // is kept while the overlay still covers the screen.
        seen.push(`take ${answer} after ${ui.kinds().join(',')}`);
      },
    );
    expect(loaded).toBe(true);
    expect(seen).toEqual(['call, overlay true', 'take 42 after showLoading']);
    expect(ui.kinds()).toEqual(['showLoading', 'endRefresh', 'hideLoading']);
  });

  it('an answer take accepts with true counts as kept too', async () => {
    const { ui, logic } = setup();
    expect(
      await logic.run(
        async () => 'x',
        () => true,
      ),
    ).toBe(true);
    expect(ui.alerts()).toEqual([]);
  });

  it.each<{ name: string; call: () => Promise<unknown>; take: () => boolean | void; takes: number }>([
    { name: 'a rejected call', call: () => Promise.reject({ status: 500 }), take: () => undefined, takes: 0 },
    {
      name: 'a call that throws before giving a promise',
      // Throws at once instead of returning a rejected promise, so catching rejections alone would
      // let this error escape without a popup.
      call: () => {
        throw new Error('no profile');
      },
      take: () => undefined,
      takes: 0,
    },
    { name: 'an answer take refuses', call: async () => 'Server Error', take: () => false, takes: 1 },
    {
      name: 'a take that throws on the answer',
      call: async () => null,
      take: () => {
        throw new TypeError('odd');
      },
      takes: 1,
    },
  ])('$name: the failure popup, the refresh ended, the overlay hidden, false', async ({ call, take, takes }) => {
    const { ui, logic } = setup();
    // Counts the takes: 0 where the call itself failed, 1 where the answer arrived but was refused
    // or made the take throw.
    const spy = vi.fn(take);
    expect(await logic.run(call, spy)).toBe(false);
    expect(spy).toHaveBeenCalledTimes(takes);
    expect(ui.calls).toEqual(FAILURE_CALLS);
  });

  it('without the overlay: the call and the take run with no overlay shown, the end is the same', async () => {
    const { ui, logic } = setup();
    const seen: boolean[] = [];
    expect(
      await logic.run(
        async () => {
          seen.push(ui.loading);
          return 1;
        },
        () => undefined,
        { overlay: false },
      ),
    ).toBe(true);
    expect(seen).toEqual([false]);
    expect(ui.kinds()).toEqual(['endRefresh', 'hideLoading']);
    // Forgets the successful run, so the comparison below sees the failed one alone.
    ui.clear();
    expect(
      await logic.run(
        () => Promise.reject({ status: 500 }),
        () => undefined,
        { overlay: false },
      ),
    ).toBe(false);
    // The same failure sequence without its first step, showLoading; hideLoading is still called
    // although this load put no overlay up.
    expect(ui.calls).toEqual(FAILURE_CALLS.slice(1));
  });

  it.each<{ name: string; call: () => Promise<unknown> }>([
    { name: 'an answer', call: async () => 'eski' },
    { name: 'a failure', call: () => Promise.reject({ status: 500 }) },
  ])('$name of a load a newer one has overtaken is dropped: nothing taken, no popup, the overlay left up', async ({ call }) => {
    const { ui, logic } = setup();
    // `latest` stands for the screen's load counter and `mine` for the number this load started
    // with; once they differ, the load is out of date.
    let latest = 1;
    const mine = 1;
    const late = new Deferred<void>();
    const take = vi.fn();
    const loading = logic.run(
      async () => {
        await late.promise;
        return call();
      },
      take,
      { current: () => mine === latest },
    );
    // The load is overtaken while its call is still open, so `current` was true at the start and
    // is false when the answer or the failure comes in.
    latest = 2;
    ui.showLoading(); // the newer load's overlay
    late.resolve();
    expect(await loading).toBe(false);
    expect(take).not.toHaveBeenCalled();
    // Two showLoading calls and nothing after them: a hideLoading from the old load would take
    // down the overlay that the newer one still needs.
    expect(ui.kinds()).toEqual(['showLoading', 'showLoading']);
    expect(ui.loading).toBe(true);
  });

  it('on failure resolves only once the popup is dismissed, with the overlay already gone', async () => {
    let dismiss!: () => void;
    const dismissed = new Promise<void>((resolve) => {
      dismiss = resolve;
    });
    class HeldAlertUi extends RecordingUi {
      override async alert(title: string, message: string, buttonText?: string): Promise<void> {
        await super.alert(title, message, buttonText);
        await dismissed;
      }
    }
    const { ui, logic } = setup(new HeldAlertUi());
    let settled = false;
    const loading = logic
      .run(
        () => Promise.reject({ status: -1 }),
        () => undefined,
      )
      .then((loaded) => {
        settled = true;
        return loaded;
      });
    // The rejection reaches the popup only after some promise steps, so the test waits for the
    // alert to be recorded before it looks at the state.
    await vi.waitFor(() => expect(ui.count('alert')).toBe(1));
    expect([ui.loading, settled]).toEqual([false, false]);
    dismiss();
    expect(await loading).toBe(false);
  });
});

describe('portalSave', () => {
  it('saves under the overlay, queues the notice before the overlay goes, then takes the next step', async () => {
    const { ui, logic } = setup();
    const seen: string[] = [];
    const saved = await logic.save(
      async () => {
        seen.push(`call, overlay ${ui.loading}`);
        return 'ok';
      },
      (answer) => ({
        alert: { title: 'Bilgi', message: `kaydedildi ${answer}` },
        next: async () => {
          seen.push(`next after ${ui.kinds().join(',')}`);
        },
      }),
    );
    expect(saved).toBe(true);
    // Unlike a load, a successful save ends no refresh: only the alert and hideLoading come
    // between the call and the next step.
    expect(seen).toEqual(['call, overlay true', 'next after showLoading,alert,hideLoading']);
    expect(ui.alerts().map((a) => [a.title, a.message])).toEqual([['Bilgi', 'kaydedildi ok']]);
  });

  it('waits for both the notice and the next step', async () => {
    let dismiss!: () => void;
    class HeldAlertUi extends RecordingUi {
      override async alert(title: string, message: string, buttonText?: string): Promise<void> {
        await super.alert(title, message, buttonText);
        await new Promise<void>((resolve) => {
          // Set only once the alert is being held, so a test can take the presence of this
          // function as the sign that the notice is up.
          dismiss = resolve;
        });
      }
    }
    const { logic } = setup(new HeldAlertUi());
    let settled = false;
    const saving = logic
      .save(
        async () => 1,
        () => ({ alert: { title: 't', message: 'm' } }),
      )
      .then(() => {
        settled = true;
      });
    await vi.waitFor(() => expect(dismiss).toBeTypeOf('function'));
    // This outcome has no next step, so the open notice is the only thing that can still hold the
    // save back.
    expect(settled).toBe(false);
    dismiss();
    await saving;
    expect(settled).toBe(true);
  });

  it.each<{ name: string; call: () => Promise<unknown>; outcome: () => SaveOutcome | false }>([
    { name: 'a rejected call', call: () => Promise.reject({ status: 500 }), outcome: () => ({}) },
    { name: 'an answer the outcome refuses', call: async () => 'Server Error', outcome: () => false },
    {
      name: 'an outcome that throws',
      call: async () => null,
      outcome: () => {
        throw new TypeError('odd');
      },
    },
  ])('$name: the failure popup, no notice, no next step, false', async ({ call, outcome }) => {
    const { ui, logic } = setup();
    expect(await logic.save(call, outcome)).toBe(false);
    // A failed save does end a refresh, because it goes through the same popup sequence as a
    // failed load.
    expect(ui.calls).toEqual(FAILURE_CALLS);
  });
});

describe('notice', () => {
  it.each([
    [{}, ['alert', 'hideLoading']],
    [{ endRefresh: true }, ['alert', 'endRefresh', 'hideLoading']],
  ])('queues the alert before the overlay goes (%j) and resolves once it is dismissed', async (options, order) => {
    const ui = new HeldAlertUi();
    const { logic } = setup(ui);
    ui.showLoading();
    // Drops the showLoading made just above, so the order checked below holds only the calls of
    // the notice itself.
    ui.clear();
    let settled = false;
    const shown = logic.tell('Uyarı', 'Lütfen seçim yapınız', options).then(() => {
      settled = true;
    });
    // Checked with no await in between: the alert, the optional endRefresh and hideLoading must
    // all have been called by the time notice() hands back its promise.
    expect(ui.kinds()).toEqual(order);
    expect(ui.alerts().map((a) => [a.title, a.message])).toEqual([['Uyarı', 'Lütfen seçim yapınız']]);
    // Gives the held alert time to store its resolver; a dismiss() before that would release
    // nothing and the wait for `shown` would hang. It also gives a notice that settles too early
    // the chance to show it.
    await Promise.resolve();
    expect([ui.loading, settled]).toEqual([false, false]);
    ui.dismiss();
    await shown;
    expect(settled).toBe(true);
  });
});

describe('oneAtATime', () => {
  it('a second tap while one runs does nothing; once it has ended, the next tap runs', async () => {
    const { logic } = setup();
    const started: string[] = [];
    const first = new Deferred<void>();
    const one = logic.act(async () => {
      started.push('first');
      await first.promise;
    });
    const two = logic.act(async () => {
      started.push('second');
    });
    // Resolves although the first action is still open: the second tap is dropped, not queued to
    // run later, which is why 'second' is missing from the final list too.
    await two;
    expect(started).toEqual(['first']);
    first.resolve();
    await one;
    await logic.act(async () => {
      started.push('third');
    });
    expect(started).toEqual(['first', 'third']);
  });

  it('holds through the notice of the action: a tap before it is dismissed does nothing', async () => {
    const ui = new HeldAlertUi();
    const { logic } = setup(ui);
    const calls: number[] = [];
    const tap = () =>
      logic.act(async () => {
        await logic.save(
          async () => {
            calls.push(calls.length + 1);
            return true;
          },
          () => ({ alert: { title: 'Uyarı', message: 'Kaydedildi' } }),
        );
      });
    // The first tap is left unawaited because its action includes the notice, and that stays up
    // until dismiss() further down.
    const saving = tap();
    await vi.waitFor(() => expect(ui.count('alert')).toBe(1));
    // The portal call has long been answered here and only the alert is open. A guard released
    // after the call would let this tap save again, and `calls` would be [1, 2].
    await tap();
    expect(calls).toEqual([1]);
    ui.dismiss();
    await saving;
  });

  it('an action that throws lets the next tap run, and the error reaches the caller', async () => {
    const { logic } = setup();
    await expect(
      logic.act(async () => {
        throw new Error('camera gone');
      }),
    ).rejects.toThrow('camera gone');
    let ran = false;
    await logic.act(async () => {
      ran = true;
    });
    // Shows that the guard is released on an error as well; otherwise one failed action would
    // block the button for as long as the screen lives.
    expect(ran).toBe(true);
  });

  it('through a reactive() wrapper, as the views call it, the second tap is refused too', async () => {
    // Methods called on the wrapper run with the proxy as `this`, so the guard has to find its
    // state through the proxy as well as on the plain object.
    const view = reactive(setup().logic);
    const first = new Deferred<void>();
    let runs = 0;
    const one = view.act(async () => {
      runs += 1;
      await first.promise;
    });
    await view.act(async () => {
      runs += 1;
    });
    first.resolve();
    await one;
    expect(runs).toBe(1);
  });
});

describe('texts and services', () => {
  it('a cached map is set before loadTexts returns; a key it lacks is the empty text', () => {
    const translations = new CachedTranslations();
    const logic = new SampleLogic({ translationService: translations, ui: new RecordingUi(), portal: new SamplePortal() });
    // Asking for a text before the map has been loaded gives the empty text instead of throwing.
    expect(logic.t('mobil_global_hata')).toBe('');
    logic.init();
    expect(translations.calls).toEqual([{ target: logic, language: '' }]);
    expect([logic.t('mobil_global_hata'), logic.t('mobil_global_yok')]).toEqual(['Hata', '']);
  });

  it('under reactive(), a map that arrives later re-renders and the services come out unwrapped', () => {
    const translations = new LateTranslations();
    const portal = new SamplePortal();
    const view = reactive(new SampleLogic({ translationService: translations, ui: new RecordingUi(), portal }));
    const title = computed(() => view.t('mobil_global_hata'));
    view.init();
    // This read matters beyond its check: it makes the computed title cache its value and record
    // what it depends on. The later read changes only if delivering the map triggers that
    // dependency.
    expect(title.value).toBe('');
    translations.deliver();
    expect(title.value).toBe('Hata');
    expect(view.portal()).toBe(portal);
    // Vue normally wraps plain class instances read through a reactive object. The services must
    // come out as the original objects, so that comparing them by identity works and their own
    // state is not tracked.
    expect(isReactive(view.portal())).toBe(false);
  });
});
