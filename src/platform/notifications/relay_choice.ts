import type { config } from '../../config';
import type { CloudPort } from '../cloud/port';
import type { PushDeliveryOptions } from './push';
import { callableRelay, httpRelay } from './push_relay';
import { openPushState } from './push_state';

/** What of the build's config the choice reads. */
export type RelaySettings = Pick<typeof config, 'pushRelay' | 'pushPublicKey' | 'cloudBackend'>;

/**
 * The relay this build hands reminders to: the `npm start` server's where an address is set,
 * else the hosted backend's functions where the build names their VAPID key, else none. `settings` is the
 * build's config (handed in, so that this code can load apart from it).
 */
export function pushRelayFor(cloud: CloudPort, settings: RelaySettings): PushDeliveryOptions {
  const publicKey = settings.pushPublicKey || undefined;
  if (settings.pushRelay && typeof document !== 'undefined') {
    const state = openPushState();
    return { relay: httpRelay(new URL(settings.pushRelay, document.baseURI).href, state), publicKey, state };
  }
  if (settings.cloudBackend === 'firebase' && publicKey) return { relay: callableRelay(cloud, publicKey), publicKey };
  return {};
}
