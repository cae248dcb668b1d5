/*
 * Types for the static server: `serve` returns a Node server and, given a relay, hands it raw
 * request bodies and sends back its answers.
 */
import type { Server } from 'node:http';

export const RELAY_PATH: string;

export const HEADER_ONLY_POLICY: string;

export function policyHeaderOf(html: string): string | null;

export interface ServedRelay {
  maxBodyBytes: number;
  handle(request: { method?: string; path: string; headers: Record<string, string | string[] | undefined>; body: string }): Promise<{ status: number; body?: unknown }>;
}

export function serve(dir: string, port: number, host?: string, options?: { relay?: ServedRelay }): Server;
