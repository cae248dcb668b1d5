import type { AnalyticsPort } from './port';

export const web = {
  logScreenView(name) {
    console.debug('screen view', name);
  },
} satisfies AnalyticsPort;
