export const MAX_BODY_BYTES: number;

export interface RelayClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: RelayClock;

export interface RelayOptions {
  dataDir: string;
  /** Contact for the push services: a mailto: or https: URL. */
  subject: string;
  clock?: RelayClock;
  /** Tests only: accept http endpoints on this machine (a stand-in push service). */
  allowLoopbackHttp?: boolean;
  maxRegistrations?: number;
  /** Sends in flight at once. */
  concurrency?: number;
  log?: Partial<Pick<Console, 'info' | 'warn' | 'error'>>;
}

export interface Relay {
  readonly publicKey: string;
  readonly maxBodyBytes: number;
  readonly size: number;
  readonly stats: { sent: number; gone: number; late: number; rejected: number; retried: number };
  handle(request: { method?: string; path: string; headers?: Record<string, string | string[] | undefined>; body?: string }): Promise<{ status: number; body?: unknown }>;
  sendDue(): Promise<void>;
  idle(): Promise<void>;
  stop(): Promise<void>;
}

export function createRelay(options: RelayOptions): Relay;
