export interface CrashReportsPort {
  /** Reports an error the framework or the window caught. Never throws. */
  recordError(error: unknown, context?: string): void;
}
