import type { TrackingAuthorizationPort } from './port';

/** Browsers have no tracking-authorization question. */
export const web = {
  status: async () => 'notSupported' as const,
  request: async () => 'notSupported' as const,
} satisfies TrackingAuthorizationPort;
