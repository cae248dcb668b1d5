import type { AnalyticsPort } from './port';
import { diagnostics } from '../diagnostics';

export const web = {
  logScreenView(name) {
    diagnostics.debug('screen view', name);
  },
} satisfies AnalyticsPort;
