import { config } from '../../config';
import type { CloudPort } from '../cloud/port';
import type { PushDeliveryOptions } from './push';
import { callableRelay, httpRelay } from './push_relay';
import { openPushState } from './push_state';

/**
 * The relay this build hands reminders to: the `npm start` server's where an address is set,
 * else the hosted backend's functions where the build names their VAPID key, else none.
 */
export function pushRelayFor(cloud: CloudPort): PushDeliveryOptions {
  const publicKey = config.pushPublicKey || undefined;
  if (config.pushRelay && typeof document !== 'undefined') {
    const state = openPushState();
    return { relay: httpRelay(new URL(config.pushRelay, document.baseURI).href, state), publicKey, state };
  }
  if (config.cloudBackend === 'firebase' && publicKey) return { relay: callableRelay(cloud, publicKey), publicKey };
  return {};
}
