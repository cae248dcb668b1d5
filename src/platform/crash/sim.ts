import type { CrashReportsPort, LogLevel } from './port';
import { diagnostics } from '../diagnostics';

/** Records reports and log lines for tests, and still writes them to the console. */
export function createSimCrashReports() {
  const reports: { message: string; context?: string }[] = [];
  const logs: { level: LogLevel; message: string }[] = [];
  return {
    recordError(error, context) {
      reports.push({ message: error instanceof Error ? error.message : String(error), context });
      diagnostics.error('crash report', context ?? '', error);
    },
    log(level, message, details) {
      logs.push({ level, message });
      diagnostics.write(level, message, details);
    },
    reports,
    logs,
  } satisfies CrashReportsPort & { reports: unknown[]; logs: unknown[] };
}
