/*
 * Tests IonicScreenUi against fake overlays whose stages the test steps by hand, so that shows,
 * hides and dismissals can be made to overlap. FakeControllers keeps each overlay it creates; a
 * test finds it there, lets `present()` finish and taps a button, and then looks at overlay states
 * and at what the UI's promises resolved to. Between steps `settle` lets the UI's promise chains
 * advance. Navigation is a set of stubs, while the refresher registry is the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '@ionic/vue';
import { IonicScreenUi, type OverlayControllers, type OverlayElement } from './ionicScreenUi';
import { RefresherRegistry } from './refresh';
import type { ScreenNavigation } from '../../core/navigation';

// Overlay elements whose present() waits until the test lets it finish, like a real animation.
class FakeOverlay implements OverlayElement {
  state: 'created' | 'presenting' | 'presented' | 'dismissed' | 'removed' = 'created';
  private finishPresent: (() => void) | null = null;
  /**
   * Must stay above `dismissed`: fields are initialised in order, and the promise's executor fills
   * this one at once. Declared below, its null would overwrite the resolver and no dismissal would
   * ever be reported.
   */
  private dismissedWith: ((detail: { role?: string; data?: unknown }) => void) | null = null;
  private readonly dismissed = new Promise<{ role?: string; data?: unknown }>((resolve) => (this.dismissedWith = resolve));

  constructor(readonly options?: AlertOptions) {}

  present(): Promise<void> {
    this.state = 'presenting';
    // Stays pending until `finishPresenting` is called, and the UI awaits it. A test that forgets
    // that call leaves the loading loop or the popup queue standing here.
    return new Promise((resolve) => {
      this.finishPresent = () => {
        this.state = 'presented';
        resolve();
      };
    });
  }
  finishPresenting(): void {
    this.finishPresent?.();
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The promise behind `onDidDismiss` settles once, so the role and data of the first dismissal
    // are the ones the UI gets.
    this.state = 'dismissed';
    this.dismissedWith?.({ role, data });
    return true;
  }
  onDidDismiss(): Promise<{ role?: string; data?: unknown }> {
    return this.dismissed;
  }
  remove(): void {
    this.state = 'removed';
  }
  /** Taps the button with `role` (Ionic dismisses with the button's role and the checked radio's value). */
  tap(role?: string, values?: unknown): void {
    void this.dismiss(values === undefined ? undefined : { values }, role);
  }
}

/**
 * Leaves out the optional `settle`, so the UI skips giving the page back and these tests need no
 * document for it.
 */
class FakeControllers implements OverlayControllers {
  readonly loadings: FakeOverlay[] = [];
  readonly loadingLabels: string[] = [];
  readonly alerts: FakeOverlay[] = [];
  failAlerts = false;
  async createLoading(label: string): Promise<OverlayElement> {
    this.loadingLabels.push(label);
    const overlay = new FakeOverlay();
    this.loadings.push(overlay);
    return overlay;
  }
  async createAlert(options: AlertOptions): Promise<OverlayElement> {
    // Thrown inside an async method, so the UI sees a rejected creation, as when an alert's code
    // fails to load.
    if (this.failAlerts) throw new Error('no alert');
    const overlay = new FakeOverlay(options);
    this.alerts.push(overlay);
    return overlay;
  }
  live(): FakeOverlay[] {
    // Counts overlays on their way up as well as those that are up; created, dismissed and removed
    // ones are left out.
    return this.loadings.filter((o) => o.state === 'presenting' || o.state === 'presented');
  }
}

function navigation(): ScreenNavigation {
  return {
    navigate: vi.fn(async () => undefined),
    goBack: vi.fn(),
    openByName: vi.fn(async () => undefined),
    canGoBack: () => false,
  };
}

function setup() {
  const controllers = new FakeControllers();
  const refreshers = new RefresherRegistry();
  const nav = navigation();
  const ui = new IonicScreenUi(nav, refreshers, controllers);
  return { controllers, refreshers, nav, ui };
}

/** Lets pending promise callbacks run; the fakes answer in microtasks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the loading overlay', () => {
  it('is one overlay however often it is shown, and one hide takes it away', async () => {
    const { controllers, ui } = setup();
    ui.showLoading();
    ui.showLoading();
    await settle();
    // Ends the loop's wait in `present()`. The loop then finds an overlay both wanted and present,
    // and returns.
    controllers.loadings[0].finishPresenting();
    ui.showLoading();
    await settle();
    expect(controllers.loadings).toHaveLength(1);
    ui.hideLoading();
    await settle();
    expect(controllers.live()).toEqual([]);
    // With no overlay wanted and none held, the loop has nothing to do: hides are not counted
    // against shows, and an extra one is harmless.
    ui.hideLoading();
    await settle();
    expect(controllers.loadings).toHaveLength(1);
  });

  it('never comes up when hidden before it was created', async () => {
    const { controllers, ui } = setup();
    ui.showLoading();
    // Runs while `createLoading` is still awaited. The loop looks at the wish again after the
    // creation and removes the element without presenting it, so it ends as 'removed' and not as
    // 'dismissed'.
    ui.hideLoading();
    await settle();
    expect(controllers.loadings.map((o) => o.state)).toEqual(['removed']);
    expect(ui.loadingShown).toBe(false);
  });

  it('goes away when hidden while it is still being presented, and comes back for a later show', async () => {
    const { controllers, ui } = setup();
    ui.showLoading();
    await settle();
    expect(controllers.loadings[0].state).toBe('presenting');
    // This hide only records the wish, because the loop is busy waiting for `present()`. Once
    // presenting finishes, the loop's next turn dismisses the overlay.
    ui.hideLoading();
    controllers.loadings[0].finishPresenting();
    await settle();
    expect(controllers.loadings[0].state).toBe('dismissed');

    // Three calls in one go: the first starts creating an overlay, the other two only change the
    // wish, which ends as shown. When the creation completes the overlay is wanted, so this one is
    // presented and no third is made.
    ui.showLoading();
    ui.hideLoading();
    ui.showLoading();
    await settle();
    controllers.loadings[controllers.loadings.length - 1].finishPresenting();
    await settle();
    expect(controllers.live()).toHaveLength(1);
    expect(ui.loadingShown).toBe(true);
  });

  it('is recreated after something else dismissed it', async () => {
    const { controllers, ui } = setup();
    ui.showLoading();
    await settle();
    controllers.loadings[0].finishPresenting();
    await settle();
    // Dismisses the element behind the UI's back. The UI learns of it through `onDidDismiss` and
    // forgets the element; if it kept it, the next show would take the overlay for present and
    // create nothing.
    void controllers.loadings[0].dismiss();
    await settle();
    ui.showLoading();
    await settle();
    expect(controllers.loadings).toHaveLength(2);
  });
});

describe('popups', () => {
  it('show one after another, each resolving when it is dismissed', async () => {
    const { controllers, ui } = setup();
    const order: string[] = [];
    void ui.alert('Hata', 'birinci').then(() => order.push('first'));
    void ui.alert('Uyarı', 'ikinci', 'Tamam').then(() => order.push('second'));
    await settle();
    // Both alerts have been asked for, but the second is not even created until the first has been
    // dismissed.
    expect(controllers.alerts).toHaveLength(1);
    expect(controllers.alerts[0].options).toMatchObject({ header: 'Hata', message: 'birinci', buttons: ['OK'], backdropDismiss: false });

    controllers.alerts[0].finishPresenting();
    // Without a role this is still a dismissal, which is all that an alert waits for.
    controllers.alerts[0].tap();
    await settle();
    expect(order).toEqual(['first']);
    expect(controllers.alerts).toHaveLength(2);
    expect(controllers.alerts[1].options).toMatchObject({ header: 'Uyarı', buttons: ['Tamam'] });
    controllers.alerts[1].finishPresenting();
    controllers.alerts[1].tap();
    await settle();
    expect(order).toEqual(['first', 'second']);
  });

  it.each([
    ['the loaded texts', 'Tamam', 'Yükleniyor', 'Tamam', 'Yükleniyor'],
    ['built-in texts while none are loaded', '', '', 'OK', 'Loading'],
  ])('name an unnamed dismiss button and the overlay with %s', async (_case, ok, loading, button, label) => {
    const controllers = new FakeControllers();
    // The texts are functions, read when a popup or overlay is shown. An empty string counts as
    // missing, so '' gives 'OK' and 'Loading'.
    const ui = new IonicScreenUi(navigation(), new RefresherRegistry(), controllers, { ok: () => ok, loading: () => loading });
    void ui.alert('Bilgi', 'metin');
    ui.showLoading();
    await settle();
    expect(controllers.alerts[0].options).toMatchObject({ buttons: [button] });
    expect(controllers.loadingLabels).toEqual([label]);
  });

  it.each([
    ['the confirming button', 'confirm', true],
    ['the cancelling button', 'cancel', false],
  ])('answers a confirm after %s', async (_case, role, answer) => {
    const { controllers, ui } = setup();
    const result = ui.confirm({ title: 'Onay', message: 'Emin misiniz?', okText: 'Evet', cancelText: 'Hayır' });
    await settle();
    // The buttons' roles are what the answer is taken from: 'confirm' resolves to true, any other
    // role to false.
    expect(controllers.alerts[0].options?.buttons).toEqual([
      { text: 'Hayır', role: 'cancel' },
      { text: 'Evet', role: 'confirm' },
    ]);
    controllers.alerts[0].finishPresenting();
    controllers.alerts[0].tap(role);
    expect(await result).toBe(answer);
  });

  it('offers choices as radios with the current one checked and answers with the value chosen, or null on cancel', async () => {
    const { controllers, ui } = setup();
    const options = {
      title: '',
      subTitle: 'Bölüm seçiniz:',
      choices: [
        { label: 'A-5', value: '1001' },
        { label: 'B-12', value: '1002' },
      ],
      selected: '1001',
      okText: 'Seç',
      cancelText: 'İptal',
    };
    // Each row holds the role, the radio value handed over and the expected answer. A confirm
    // without a value falls back to the selected '1001'; a cancel gives null even though '1002'
    // comes with it.
    const taps: [string, unknown, string | null][] = [
      ['confirm', '1002', '1002'],
      ['confirm', undefined, '1001'],
      ['cancel', '1002', null],
      ['backdrop', undefined, null],
    ];
    for (const [index, [role, values, expected]] of taps.entries()) {
      const answer = ui.choose(options);
      await settle();
      // Each turn creates exactly one alert and awaits its answer before the next turn, so the
      // row's index is also the alert's index.
      const alert = controllers.alerts[index];
      // A partial match: the confirming button also carries a CSS class, which an exact comparison
      // would reject.
      expect(alert.options).toMatchObject({
        header: '',
        subHeader: 'Bölüm seçiniz:',
        inputs: [
          { type: 'radio', label: 'A-5', value: '1001', checked: true },
          { type: 'radio', label: 'B-12', value: '1002', checked: false },
        ],
        buttons: [
          { text: 'İptal', role: 'cancel' },
          { text: 'Seç', role: 'confirm' },
        ],
        backdropDismiss: false,
      });
      alert.finishPresenting();
      alert.tap(role, values);
      expect(await answer, `${role} ${String(values)}`).toBe(expected);
    }
  });

  it('treat a popup that cannot be shown as dismissed, and the next one still shows', async () => {
    const { controllers, ui } = setup();
    controllers.failAlerts = true;
    // A failed popup resolves with its fallback, nothing for an alert and false for a confirm. The
    // queue goes on from that resolved promise, which is why the later alert still appears.
    await expect(ui.alert('Hata', 'x')).resolves.toBeUndefined();
    await expect(ui.confirm({ title: '', message: '', okText: 'a', cancelText: 'b' })).resolves.toBe(false);
    controllers.failAlerts = false;
    void ui.alert('Hata', 'y');
    await settle();
    expect(controllers.alerts).toHaveLength(1);
  });
});

describe('navigation and pull-to-refresh', () => {
  it('hands navigation to the navigator', async () => {
    const { nav, ui } = setup();
    await ui.navigate('app.taleplerim', {}, 'root', false);
    ui.goBack();
    expect(nav.navigate).toHaveBeenCalledWith('app.taleplerim', {}, 'root', false);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('ends the registered refreshers, even when one of them throws, and forgets removed ones', () => {
    const { refreshers, ui } = setup();
    const ended: string[] = [];
    // Registered first, so that its error comes before the other two have been ended.
    refreshers.register({
      complete: () => {
        throw new Error('gone');
      },
    });
    const remove = refreshers.register({ complete: () => ended.push('a') });
    refreshers.register({ complete: () => ended.push('b') });
    ui.endRefresh();
    expect(ended).toEqual(['a', 'b']);
    // Only 'a' is taken out. The second end therefore adds a single 'b' to the list, while the
    // throwing refresher is still registered and again stops nothing.
    remove();
    ui.endRefresh();
    expect(ended).toEqual(['a', 'b', 'b']);
  });
});
