import type { OperatingSystem } from './device/port';

/**
 * Settings a test puts on `window.__simConfig` (with an init script) before the
 * simulated build starts. Read once, only in that build.
 */
export interface SimConfig {
  locale?: string;
  os?: OperatingSystem;
  [control: string]: unknown;
}

export function readSimConfig(): SimConfig {
  const raw = (globalThis as { __simConfig?: unknown }).__simConfig;
  return typeof raw === 'object' && raw !== null ? (raw as SimConfig) : {};
}
