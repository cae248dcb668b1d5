import type { AttributionPort } from './port';

/** The web has no install attribution; the native shells plug in their client. */
export const web = {
  start() {},
} satisfies AttributionPort;
