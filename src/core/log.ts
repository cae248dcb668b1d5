/**
 * The one diagnostics path. Warnings and progress lines go to the diagnostic
 * console; errors also reach the crash-report port.
 */
import { platform } from '../platform';

export const log = {
  info(message: string, ...details: unknown[]): void {
    console.info(message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  /** A failure worth a crash report; never throws. */
  error(message: string, error: unknown): void {
    platform.crash.recordError(error, message);
  },
};
