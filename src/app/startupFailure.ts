// What the start-up failure screen shows; the start-up sequence fills it, App.vue renders it.

export interface StartupFailureTexts {
  title: string;
  message: string;
  retry: string;
}

export class StartupFailureState {
  current: (StartupFailureTexts & { retry: string }) | null = null;
  private retryAction: (() => void) | null = null;

  show(texts: StartupFailureTexts, retry: () => void): void {
    this.current = { ...texts };
    this.retryAction = retry;
  }

  retry(): void {
    const action = this.retryAction;
    this.current = null;
    this.retryAction = null;
    action?.();
  }
}
