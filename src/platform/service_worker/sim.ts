import type { ServiceWorkerPort } from './port';

/** Counts registrations; in a browser the simulated build hands them to the real worker. */
export function createSimServiceWorker(real?: ServiceWorkerPort) {
  const state = { registrations: 0 };
  return {
    async register() {
      state.registrations += 1;
      return real ? real.register() : true;
    },
    state,
  } satisfies ServiceWorkerPort & { state: unknown };
}
