export type LogLevel = 'log' | 'info' | 'warn';

export interface CrashReportsPort {
  /** Reports an error the framework or the window caught. Never throws. */
  recordError(error: unknown, context?: string): void;
  /**
   * A diagnostic line (progress, a handled failure): the diagnostic console here, the
   * crash service's log on a device. "log" lines are written exactly as given. Never throws.
   */
  log(level: LogLevel, message: string, details?: readonly unknown[]): void;
}
