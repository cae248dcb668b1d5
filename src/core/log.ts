/**
 * The one diagnostics path, over the crash-report port: progress and handled
 * failures go to the diagnostic console (the crash service's log on a device);
 * errors are also reported.
 */
import { platform } from '../platform';

export const log = {
  info(message: string, ...details: unknown[]): void {
    platform.crash.log('info', message, details);
  },
  warn(message: string, ...details: unknown[]): void {
    platform.crash.log('warn', message, details);
  },
  /** A fixed console line, written exactly as given (lines other tools or people look for). */
  line(text: string): void {
    platform.crash.log('log', text);
  },
  /** A failure worth a crash report; never throws. */
  error(message: string, error: unknown): void {
    platform.crash.recordError(error, message);
  },
};
