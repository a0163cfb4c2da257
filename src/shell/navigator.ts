// Opening routes by name over Ionic's router: as history root (no back step to the screen
// left) or with back, going back, and whether the screen shown has a previous one.
import type { Router } from 'vue-router';
import { createAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/vue';
import type { HistoryMode, RouteParams } from '../ui/screenUi';
import type { ScreenNavigation } from '../ui/frame';
import { encodeRouteParams, findRoute, locationOf, routeParamsFor, type RouteEntry } from './routes';
import { failureMessage } from '../core/values';

export interface ShownLocation {
  name: string;
  params: Readonly<Record<string, string>>;
}

export type NavigationPlan =
  | { action: 'open'; entry: RouteEntry; params: Record<string, string> }
  | { action: 'none'; reason: 'unknown' | 'abstract' | 'shown' };

/** Whether `route` with `params` (missing ones empty, others ignored) is the location shown. */
export function isSameLocation(shown: ShownLocation | null, route: string, params: RouteParams | undefined): boolean {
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
export function planNavigation(shown: ShownLocation | null, route: string, params: RouteParams | undefined): NavigationPlan {
  const entry = findRoute(route);
  if (!entry) return { action: 'none', reason: 'unknown' };
  if (entry.abstract) return { action: 'none', reason: 'abstract' };
  if (isSameLocation(shown, route, params)) return { action: 'none', reason: 'shown' };
  return { action: 'open', entry, params: routeParamsFor(entry, params) };
}

const withoutAnimation: AnimationBuilder = () => createAnimation().duration(0);

export class Navigator implements ScreenNavigation {
  constructor(
    private readonly router: Router,
    private readonly ionRouter: UseIonRouterResult,
  ) {}

  /** The table route shown now with its decoded parameters, or null before the first screen. */
  shown(): ShownLocation | null {
    const location = locationOf(this.router.currentRoute.value);
    return location ? { name: location.entry.name, params: location.params } : null;
  }

  isRoute(route: string): boolean {
    const entry = findRoute(route);
    return entry !== undefined && !entry.abstract;
  }

  isShown(route: string, params: RouteParams = {}): boolean {
    return isSameLocation(this.shown(), route, params);
  }

  /** Resolves once the router has finished (or refused) the navigation. */
  async navigate(route: string, params: RouteParams = {}, mode: HistoryMode = 'root', animate = true): Promise<void> {
    const plan = planNavigation(this.shown(), route, params);
    if (plan.action === 'none') return;
    const location = { name: plan.entry.name, params: encodeRouteParams(plan.entry, plan.params) };
    const finished = this.nextNavigationEnd();
    if (mode === 'back') {
      this.ionRouter.navigate(location, 'forward', 'push', animate ? undefined : withoutAnimation);
    } else {
      // Ionic's replace keeps the replaced page's place in its stack, so it starts a new
      // history only where the page shown is a root itself; over a back stack the new root
      // is pushed, which clears the stack. Ionic switches to a root without an animation.
      this.ionRouter.navigate(location, 'root', this.canGoBack() ? 'push' : 'replace');
    }
    await finished;
  }

  goBack(): void {
    if (this.canGoBack()) this.ionRouter.back();
  }

  canGoBack(): boolean {
    return this.ionRouter.canGoBack();
  }

  private nextNavigationEnd(): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        removeAfter();
        removeError();
        resolve();
      };
      const removeAfter = this.router.afterEach(() => done());
      const removeError = this.router.onError((error) => {
        console.debug(`navigation: ${failureMessage(error)}`);
        done();
      });
    });
  }
}
