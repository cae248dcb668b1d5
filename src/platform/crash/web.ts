import type { CrashReportsPort } from './port';

/** Without a crash-report service the reports go to the diagnostic console. */
export const web = {
  recordError(error, context) {
    console.error(`crash report${context ? ` (${context})` : ''}:`, error);
  },
} satisfies CrashReportsPort;
