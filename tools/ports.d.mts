/**
 * Types the port helpers for TypeScript callers; choosePort yields either port or busy, so testing
 * one narrows the result.
 */
export function portIsFree(port: number, host: string): Promise<boolean>;
export function choosePort(port: number, host: string, options?: { fixed?: boolean; tries?: number }): Promise<{ port: number; busy?: undefined } | { busy: number; port?: undefined }>;
export function addressOf(host: string, port: number): string;
