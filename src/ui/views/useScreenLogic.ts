// How a view gets its screen logic: built from the composition root's services on every
// entry, wrapped for reactivity, its load started, and disposed when the view goes.
import { inject, onUnmounted, reactive, type InjectionKey } from 'vue';

/** The services the composition root provides; each logic names the ones it takes. */
export const SERVICES: InjectionKey<object> = Symbol('services');

export function useScreenServices<S extends object>(): S {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services as S;
}

interface Disposable {
  dispose?(): void;
}

/**
 * `build` receives the services (the logic's deps object); `start` runs on the reactive
 * wrapper, so that state the load writes re-renders.
 */
export function useScreenLogic<S extends object, L extends object>(
  build: (services: S) => L,
  start?: (logic: L) => unknown,
): L {
  const logic = reactive(build(useScreenServices<S>())) as L;
  onUnmounted(() => (logic as Disposable).dispose?.());
  if (start) void start(logic);
  return logic;
}
