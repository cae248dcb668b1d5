import type { AnalyticsPort } from './port';

export function createSimAnalytics() {
  const screens: string[] = [];
  return { logScreenView: (name) => void screens.push(name), screens } satisfies AnalyticsPort & { screens: string[] };
}
