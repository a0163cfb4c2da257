// A ScreenUi for Node tests of screen logics: it records every call in order, keeps the
// overlay state, answers confirms from a script and resolves alerts at once.
import type { NavigateArgs, RouteName } from '../../../core/navigation';
import type { ChoiceOptions, ConfirmOptions, HistoryMode, RouteParams, ScreenUi } from '../screenUi';

export type UiCall =
  | { kind: 'showLoading' }
  | { kind: 'hideLoading' }
  | { kind: 'alert'; title: string; message: string; buttonText: string | undefined }
  | { kind: 'confirm'; options: ConfirmOptions; answer: boolean }
  | { kind: 'choose'; options: ChoiceOptions; answer: string | null }
  | { kind: 'navigate'; route: string; params: RouteParams; mode: HistoryMode | undefined; animate: boolean | undefined }
  | { kind: 'openByName'; route: string }
  | { kind: 'goBack' }
  | { kind: 'endRefresh' };

export type UiCallKind = UiCall['kind'];
export type NavigateCall = Extract<UiCall, { kind: 'navigate' }>;
export type AlertCall = Extract<UiCall, { kind: 'alert' }>;
export type ConfirmCall = Extract<UiCall, { kind: 'confirm' }>;
export type ChooseCall = Extract<UiCall, { kind: 'choose' }>;

export class RecordingUi implements ScreenUi {
  readonly calls: UiCall[] = [];
  /** Answers for the next confirms, used in order; when empty, `confirmAnswer` answers. */
  readonly confirmAnswers: boolean[] = [];
  confirmAnswer = true;
  /** Answers the next choice popup from what it offers; by default it takes the preselected value. */
  chooseAnswer: (options: ChoiceOptions) => string | null = (options) => options.selected;
  /** Whether the loading overlay is up now (calls do not nest: one hide hides). */
  loading = false;

  showLoading(): void {
    this.calls.push({ kind: 'showLoading' });
    this.loading = true;
  }

  hideLoading(): void {
    this.calls.push({ kind: 'hideLoading' });
    this.loading = false;
  }

  async alert(title: string, message: string, buttonText?: string): Promise<void> {
    this.calls.push({ kind: 'alert', title, message, buttonText });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = this.confirmAnswers.length > 0 ? this.confirmAnswers.shift()! : this.confirmAnswer;
    this.calls.push({ kind: 'confirm', options, answer });
    return answer;
  }

  async choose(options: ChoiceOptions): Promise<string | null> {
    const answer = this.chooseAnswer(options);
    this.calls.push({ kind: 'choose', options, answer });
    return answer;
  }

  async navigate<N extends RouteName>(route: N, ...[params = {} as never, mode, animate]: NavigateArgs<N>): Promise<void> {
    this.calls.push({ kind: 'navigate', route, params, mode, animate });
  }

  async openByName(route: string): Promise<void> {
    this.calls.push({ kind: 'openByName', route });
  }

  goBack(): void {
    this.calls.push({ kind: 'goBack' });
  }

  endRefresh(): void {
    this.calls.push({ kind: 'endRefresh' });
  }

  /** The kinds of the calls so far, for order checks. */
  kinds(): UiCallKind[] {
    return this.calls.map((c) => c.kind);
  }

  alerts(): AlertCall[] {
    return this.calls.filter((c): c is AlertCall => c.kind === 'alert');
  }

  confirms(): ConfirmCall[] {
    return this.calls.filter((c): c is ConfirmCall => c.kind === 'confirm');
  }

  chooses(): ChooseCall[] {
    return this.calls.filter((c): c is ChooseCall => c.kind === 'choose');
  }

  navigations(): NavigateCall[] {
    return this.calls.filter((c): c is NavigateCall => c.kind === 'navigate');
  }

  count(kind: UiCallKind): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }

  /** Same as `loading`; kept for tests that ask after the calls. */
  loadingShown(): boolean {
    return this.loading;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
