// The screen UI over Ionic's overlay controllers: one shared loading overlay, alerts and
// confirms shown one after another, navigation through the navigator, and the end of
// pull-to-refresh through the refresher registry.
import { loadingController, type AlertOptions } from '@ionic/vue';
import { alertController } from '@ionic/core/components';
import type { NavigateArgs, RouteName, ScreenNavigation } from '../../core/navigation';
import type { ChoiceOptions, ConfirmOptions, ScreenUi } from '../logic/screenUi';
import type { RefresherRegistry } from './refresh';
import { failureMessage } from '../../core/values';

/** The part of an Ionic overlay element that the screen UI uses. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string; data?: unknown }>;
  /** Takes an overlay that was created but never presented out of the document. */
  remove(): void;
}

export interface OverlayControllers {
  /** `label` is the overlay's accessible name. */
  createLoading(label: string): Promise<OverlayElement>;
  createAlert(options: AlertOptions): Promise<OverlayElement>;
  /** Called after each overlay has gone: gives the page back once no overlay is left. */
  settle?(): void;
}

const OPEN_OVERLAYS = ['ion-alert', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-picker-legacy']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

export const ionicOverlays: OverlayControllers = {
  createLoading: (label) =>
    loadingController.create({ backdropDismiss: false, keyboardClose: false, htmlAttributes: { 'aria-label': label } }),
  // The alert's component loads with the first popup, not with the start-up (the offline gate
  // at start finds it in the app shell the service worker keeps).
  createAlert: async (options) => {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    return alertController.create(options);
  },
  // Ionic hides the page from assistive technology while an overlay is up and shows it again
  // only when the overlay leaving is the last one. Two leaving at once (the loading overlay's
  // exit and a quick tap on a notice) each see the other, and the page would stay hidden.
  settle: () => {
    if (document.querySelector(OPEN_OVERLAYS)) return;
    (document.querySelector('ion-app') ?? document.body)
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    document.body.classList.remove('backdrop-no-scroll');
  },
};

/**
 * Fetches the alert's code ahead of its first use: a popup that tells of a lost network must not
 * need the network to show itself.
 */
export function prefetchAlert(): Promise<void> {
  return import('@ionic/core/components/ion-alert.js').then(
    () => undefined,
    (error: unknown) => console.debug(`popup: ${failureMessage(error)}`),
  );
}

/** The button text of an alert that is given none. */
export const DEFAULT_ALERT_BUTTON = 'OK';
export const DEFAULT_LOADING_LABEL = 'Loading';

/** Texts of the popups themselves, read when each one is shown; empty until the texts are loaded. */
export interface PopupTexts {
  ok(): string;
  loading(): string;
}
const CONFIRM_ROLE = 'confirm';

export class IonicScreenUi implements ScreenUi {
  private loadingWanted = false;
  private loadingElement: OverlayElement | null = null;
  private loadingBusy = false;
  private popups: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly navigation: ScreenNavigation,
    private readonly refreshers: RefresherRegistry,
    private readonly overlays: OverlayControllers = ionicOverlays,
    private readonly texts: PopupTexts = { ok: () => '', loading: () => '' },
  ) {}

  showLoading(): void {
    this.loadingWanted = true;
    void this.syncLoading();
  }

  hideLoading(): void {
    this.loadingWanted = false;
    void this.syncLoading();
  }

  /** Whether the loading overlay is up or on its way up. */
  get loadingShown(): boolean {
    return this.loadingElement !== null;
  }

  alert(title: string, message: string, buttonText?: string): Promise<void> {
    return this.enqueuePopup(undefined, async () => {
      await this.present({
        header: title,
        message,
        buttons: [buttonText || this.texts.ok() || DEFAULT_ALERT_BUTTON],
        backdropDismiss: false,
      });
    });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.enqueuePopup(false, async () => {
      const { role } = await this.present({
        header: options.title,
        message: options.message,
        buttons: [
          { text: options.cancelText, role: 'cancel' },
          { text: options.okText, role: CONFIRM_ROLE },
        ],
        backdropDismiss: false,
      });
      return role === CONFIRM_ROLE;
    });
  }

  choose(options: ChoiceOptions): Promise<string | null> {
    return this.enqueuePopup<string | null>(null, async () => {
      const { role, data } = await this.present({
        header: options.title,
        subHeader: options.subTitle,
        inputs: options.choices.map((choice) => ({
          type: 'radio' as const,
          label: choice.label,
          value: choice.value,
          checked: choice.value === options.selected,
        })),
        buttons: [
          { text: options.cancelText, role: 'cancel' },
          { text: options.okText, role: CONFIRM_ROLE, cssClass: 'alert-button-confirm' },
        ],
        backdropDismiss: false,
      });
      if (role !== CONFIRM_ROLE) return null;
      // Ionic hands the checked radio's value over as `values`.
      const values = (data as { values?: unknown } | undefined)?.values;
      return typeof values === 'string' ? values : options.selected;
    });
  }

  navigate<N extends RouteName>(route: N, ...args: NavigateArgs<N>): Promise<void> {
    return this.navigation.navigate(route, ...args);
  }

  openByName(route: string): Promise<void> {
    return this.navigation.openByName(route);
  }

  goBack(): void {
    this.navigation.goBack();
  }

  endRefresh(): void {
    this.refreshers.endRefresh();
  }

  // One loop brings the overlay to the wanted state; calls made while it runs are picked up
  // by its next turn, so a hide that comes before the show has finished still hides.
  private async syncLoading(): Promise<void> {
    if (this.loadingBusy) return;
    this.loadingBusy = true;
    try {
      for (;;) {
        if (this.loadingWanted && this.loadingElement === null) {
          const element = await this.overlays.createLoading(this.texts.loading() || DEFAULT_LOADING_LABEL);
          if (!this.loadingWanted) {
            element.remove();
            continue;
          }
          this.loadingElement = element;
          void element.onDidDismiss().then(() => {
            if (this.loadingElement === element) this.loadingElement = null;
            this.overlays.settle?.();
          });
          await element.present();
        } else if (!this.loadingWanted && this.loadingElement !== null) {
          const element = this.loadingElement;
          this.loadingElement = null;
          await element.dismiss();
        } else {
          return;
        }
      }
    } catch (error) {
      console.debug(`loading overlay: ${failureMessage(error)}`);
    } finally {
      this.loadingBusy = false;
    }
  }

  private async present(options: AlertOptions): Promise<{ role?: string; data?: unknown }> {
    const element = await this.overlays.createAlert(options);
    await element.present();
    const dismissed = await element.onDidDismiss();
    this.overlays.settle?.();
    return dismissed;
  }

  // Popups wait for the one before them, so none replaces or hides another. A popup that
  // cannot be shown counts as dismissed (a confirm as declined), so no screen waits forever.
  private enqueuePopup<T>(failed: T, show: () => Promise<T>): Promise<T> {
    const shown = this.popups.then(show).catch((error: unknown) => {
      console.debug(`popup: ${failureMessage(error)}`);
      return failed;
    });
    this.popups = shown;
    return shown;
  }
}
