import type { CrashReportsPort } from './port';
import { diagnostics } from '../diagnostics';

/** Without a crash-report service the reports go to the diagnostic console. */
export const web = {
  recordError(error, context) {
    diagnostics.error(`crash report${context ? ` (${context})` : ''}:`, error);
  },
  log(level, message, details) {
    diagnostics.write(level, message, details);
  },
} satisfies CrashReportsPort;
