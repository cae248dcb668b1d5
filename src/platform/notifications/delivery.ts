import type { NotificationPermissionStatus, ReminderDelivery } from './port';

/** What this build and browser allow before the relay is asked. */
export type PushCapability = 'ok' | 'install' | 'unsupported' | 'noRelay';
/** What the last hand-off to the relay found. */
export type RelayOutcome = 'ok' | 'unreachable' | 'unsupported' | 'none';

/**
 * How reminders reach the device. An iPhone or iPad browser tab first needs the app on the
 * home screen (it has no notifications at all before); everywhere else the permission comes
 * first, then whether a relay and push exist, then whether the relay took the batch.
 */
export function decideDelivery(capability: PushCapability, permission: NotificationPermissionStatus, relay: RelayOutcome): ReminderDelivery {
  if (capability === 'install') return { mode: 'open', reason: 'install' };
  if (permission !== 'granted' && permission !== 'provisional') {
    return { mode: 'open', reason: 'permission', afterPermission: capability === 'ok' && relay !== 'unsupported' ? 'closed' : 'open' };
  }
  if (capability !== 'ok') return { mode: 'open', reason: capability };
  if (relay === 'unreachable' || relay === 'unsupported') return { mode: 'open', reason: relay };
  return { mode: 'closed' };
}
