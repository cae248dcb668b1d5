import type { Server } from 'node:http';

export const RELAY_PATH: string;

export interface ServedRelay {
  maxBodyBytes: number;
  handle(request: { method?: string; path: string; headers: Record<string, string | string[] | undefined>; body: string }): Promise<{ status: number; body?: unknown }>;
}

export function serve(dir: string, port: number, host?: string, options?: { relay?: ServedRelay }): Server;
