import type { AlarmPort, PeriodicAlarm } from './port';

export function createSimAlarm() {
  const state = { initialized: false, registered: [] as PeriodicAlarm[], callbacks: [] as (() => Promise<boolean>)[] };
  return {
    initialize: async () => {
      state.initialized = true;
    },
    periodic: async (alarm, callback) => {
      state.registered.push(alarm);
      state.callbacks.push(callback);
      return true;
    },
    /** Runs every registered callback once, as the alarm would. */
    fire: () => Promise.all(state.callbacks.map((callback) => callback())),
    state,
  } satisfies AlarmPort & { state: unknown; fire: () => Promise<boolean[]> };
}
