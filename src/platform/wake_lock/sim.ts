/*
 * Keeps the wake lock as a plain flag; repeated calls add to the log even when the flag stays
 * unchanged.
 */
import type { WakeLockPort } from './port';

/** Records enable/disable calls in order. */
export function createSimWakeLock() {
  const calls: ('enable' | 'disable')[] = [];
  const sim = {
    held: false as boolean,
    calls,
    async enable() {
      calls.push('enable');
      // Set through `sim`, not `this`, so a detached method still works.
      sim.held = true;
    },
    async disable() {
      calls.push('disable');
      sim.held = false;
    },
  } satisfies WakeLockPort & { calls: string[] };
  return sim;
}
