import type { HapticsPort } from './port';

// Browsers only offer a plain vibration; a short pulse reads as a tick, a longer one as a thump.
const LIGHT_MS = 10;
const HEAVY_MS = 30;

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Some browsers throw while the page has had no user gesture; feedback is optional.
  }
}

export const web = {
  lightImpact: async () => vibrate(LIGHT_MS),
  heavyImpact: async () => vibrate(HEAVY_MS),
} satisfies HapticsPort;
