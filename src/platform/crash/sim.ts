import type { CrashReportsPort } from './port';

export function createSimCrashReports() {
  const reports: { message: string; context?: string }[] = [];
  return {
    recordError(error, context) {
      reports.push({ message: error instanceof Error ? error.message : String(error), context });
      console.error('crash report', context ?? '', error);
    },
    reports,
  } satisfies CrashReportsPort & { reports: unknown[] };
}
