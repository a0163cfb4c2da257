// How a view gets its screen logic: built from the composition root's services on every
// entry, wrapped for reactivity, its load started, and disposed when the view goes.
import { inject, onUnmounted, reactive, type InjectionKey } from 'vue';

/**
 * The services the composition root provides. Empty here: the composition root fills it in
 * (`src/app/services.ts`), so that the compiler checks every view's `useScreenLogic` call, and
 * with it every screen logic's deps object, against what the root really holds. Without the
 * root's declaration no screen compiles.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ProvidedServices {}

export const SERVICES: InjectionKey<ProvidedServices> = Symbol('services');

export function useScreenServices(): ProvidedServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services;
}

interface Disposable {
  dispose?(): void;
}

/**
 * `build` receives the services (the logic's deps object); `start` runs on the reactive
 * wrapper, so that state the load writes re-renders.
 */
export function useScreenLogic<L extends object>(build: (services: ProvidedServices) => L, start?: (logic: L) => unknown): L {
  const logic = reactive(build(useScreenServices())) as L;
  onUnmounted(() => (logic as Disposable).dispose?.());
  if (start) void start(logic);
  return logic;
}
