/** The diagnostic console: the one place the app writes to it (through the crash port outside platform/). */
export type DiagnosticLevel = 'log' | 'info' | 'debug' | 'warn' | 'error';

export const diagnostics = {
  write(level: DiagnosticLevel, message: string, details: readonly unknown[] = []): void {
    // eslint-disable-next-line no-console -- the only console writer
    console[level](message, ...details);
  },
  debug: (message: string, ...details: unknown[]) => diagnostics.write('debug', message, details),
  info: (message: string, ...details: unknown[]) => diagnostics.write('info', message, details),
  warn: (message: string, ...details: unknown[]) => diagnostics.write('warn', message, details),
  error: (message: string, ...details: unknown[]) => diagnostics.write('error', message, details),
};
