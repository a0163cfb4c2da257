// Opening routes by name over Ionic's router: as history root (no back step to the screen
// left) or with back, going back, and keeping the browser's own Back inside those rules.
import type { Router } from 'vue-router';
import { createAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/vue';
import {
  encodeRouteParams,
  findRoute,
  isShellRoute,
  locationOf,
  routeParamsFor,
  type HistoryMode,
  type NavigateArgs,
  type RouteEntry,
  type RouteName,
  type ScreenNavigation,
} from '../../core/navigation';
import { failureMessage } from '../../core/values';
import type { PageEntries } from './pageEntries';
import { CheckedHistory } from './checkedHistory';

export interface ShownLocation {
  name: string;
  params: Readonly<Record<string, string>>;
}

export type NavigationPlan =
  { action: 'open'; entry: RouteEntry; params: Record<string, string> } | { action: 'none'; reason: 'unknown' | 'abstract' | 'shown' };

/** Whether `route` with `params` (missing ones empty, others ignored) is the location shown. */
export function isSameLocation(shown: ShownLocation | null, route: string, params: Readonly<Record<string, unknown>> | undefined): boolean {
  if (!shown || shown.name !== route) return false;
  const entry = findRoute(route);
  if (!entry) return false;
  const wanted = routeParamsFor(entry, params);
  return entry.params.every((name) => (shown.params[name] ?? '') === wanted[name]);
}

/**
 * What opening `route` does: nothing for a name outside the table, for the abstract shell
 * and for the location already shown (the router would refuse it as a duplicate); otherwise
 * it opens the route with every parameter as text.
 */
export function planNavigation(
  shown: ShownLocation | null,
  route: string,
  params: Readonly<Record<string, unknown>> | undefined,
): NavigationPlan {
  const entry = findRoute(route);
  if (!entry) return { action: 'none', reason: 'unknown' };
  if (entry.abstract) return { action: 'none', reason: 'abstract' };
  if (isSameLocation(shown, route, params)) return { action: 'none', reason: 'shown' };
  return { action: 'open', entry, params: routeParamsFor(entry, params) };
}

export interface NavigatorGuards {
  /** Whether somebody is signed in: screens inside the side-menu shell open only then. */
  signedIn(): boolean;
  /** Closes the side menu when it is open; resolves whether it was open. */
  closeOpenMenu(): Promise<boolean>;
  /** Tells the resident that a screen could not be opened (its code did not load); the screen shown stays. */
  openFailed?(): void;
}

const withoutAnimation: AnimationBuilder = () => createAnimation().duration(0);

const openAlways: NavigatorGuards = { signedIn: () => true, closeOpenMenu: async () => false };

/** The position the history keeps in each entry's state (the browser's history and ours). */
function historyPosition(router: Router): number | null {
  const position: unknown = (router.options.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : null;
}

export class Navigator implements ScreenNavigation {
  // Navigations run one after another: a sign-out that comes while another screen is being
  // opened lands after it, so it is never taken for the screen still counted as shown.
  private queue: Promise<void> = Promise.resolve();
  /** The history position of the last history root: the browser's Back never goes past it. */
  private rootPosition: number | null = null;

  constructor(
    private readonly router: Router,
    private readonly ionRouter: UseIonRouterResult,
    private readonly guards: NavigatorGuards = openAlways,
    private readonly entries?: PageEntries,
  ) {
    const history = router.options.history;
    if (!(history instanceof CheckedHistory)) throw new Error("the router's history does not let the navigator check the browser's moves");
    history.checkMovesWith((to, position) => this.allowsBrowserMove(to, position));
    router.beforeEach((to) => {
      const target = locationOf(to);
      return !(target && isShellRoute(target.entry) && !this.guards.signedIn());
    });
  }

  /**
   * The browser's Back and Forward: never into the shell while signed out, never past the last
   * history root, and with the side menu open only closing it.
   */
  private async allowsBrowserMove(to: string, position: number | null): Promise<boolean> {
    const target = locationOf(this.router.resolve(to));
    if (target && isShellRoute(target.entry) && !this.guards.signedIn()) return false;
    if (await this.guards.closeOpenMenu()) return false;
    return position === null || this.rootPosition === null || position >= this.rootPosition;
  }

  /** The table route shown now with its decoded parameters, or null before the first screen. */
  shown(): ShownLocation | null {
    const location = locationOf(this.router.currentRoute.value);
    return location ? { name: location.entry.name, params: location.params } : null;
  }

  isShown(route: string, params: Readonly<Record<string, unknown>> = {}): boolean {
    return isSameLocation(this.shown(), route, params);
  }

  /** Resolves once the router has finished (or refused) the navigation. */
  navigate<N extends RouteName>(route: N, ...[params, mode = 'root', animate = true]: NavigateArgs<N>): Promise<void> {
    return this.enqueue(() => this.open(route, params ?? {}, mode, animate));
  }

  openByName(route: string): Promise<void> {
    return this.enqueue(() => this.open(route, {}, 'root', false));
  }

  goBack(): void {
    if (this.canGoBack()) this.ionRouter.back();
  }

  canGoBack(): boolean {
    return this.ionRouter.canGoBack();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(route: string, params: Readonly<Record<string, unknown>>, mode: HistoryMode, animate: boolean): Promise<void> {
    const plan = planNavigation(this.shown(), route, params);
    if (plan.action === 'none') return;
    const location = { name: plan.entry.name, params: encodeRouteParams(plan.entry, plan.params) };
    const failed = this.nextNavigationEnd();
    const entered = this.entries?.next(plan.entry.name);
    if (mode === 'back') {
      this.ionRouter.navigate(location, 'forward', 'push', animate ? undefined : withoutAnimation);
    } else {
      // Ionic's replace keeps the replaced page's place in its stack, so it starts a new
      // history only where the page shown is a root itself; over a back stack the new root
      // is pushed, which clears the stack. The first screen is pushed over the start entry,
      // which then stays behind every root: the browser's Back always lands on an entry of
      // the app, where the navigator refuses it. Ionic switches to a root without an animation.
      const replace = this.shown() !== null && !this.canGoBack();
      this.ionRouter.navigate(location, 'root', replace ? 'replace' : 'push');
    }
    const loadFailed = await failed;
    const opened = this.isShown(plan.entry.name, plan.params);
    if (!opened) this.entries?.cancel(plan.entry.name);
    if (loadFailed) this.guards.openFailed?.();
    await entered;
    if (opened && mode === 'root') this.rootPosition = historyPosition(this.router);
  }

  /** Resolves when the router has finished or refused the next navigation: true when it failed with an error. */
  private nextNavigationEnd(): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (failed: boolean): void => {
        removeAfter();
        removeError();
        resolve(failed);
      };
      const removeAfter = this.router.afterEach(() => done(false));
      // A screen whose code cannot be fetched (offline before it was ever loaded) fails here.
      const removeError = this.router.onError((error) => {
        console.debug(`navigation: ${failureMessage(error)}`);
        done(true);
      });
    });
  }
}
