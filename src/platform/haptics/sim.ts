import type { HapticsPort, ImpactStyle } from './port';

/** Records every impact in order, for tests. */
export function createSimHaptics() {
  const calls: ImpactStyle[] = [];
  return {
    lightImpact: async () => {
      calls.push('light');
    },
    heavyImpact: async () => {
      calls.push('heavy');
    },
    calls,
    clear: () => {
      calls.length = 0;
    },
  } satisfies HapticsPort & { calls: ImpactStyle[]; clear: () => void };
}
