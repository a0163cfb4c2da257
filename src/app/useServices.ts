import { inject, type InjectionKey } from 'vue';
import type { AppServices } from './services';

export const SERVICES: InjectionKey<AppServices> = Symbol('services');

/** The services built once by the composition root, for the views. */
export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services;
}
