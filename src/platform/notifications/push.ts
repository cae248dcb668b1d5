/**
 * Web Push for the browser's reminders: subscribes the service worker (`userVisibleOnly`, the
 * relay's VAPID key) and hands the relay the batch's moments, ids and silent flags. The texts
 * stay in the device's reminder store, where the service worker reads them.
 */
import type { NotificationPermissionStatus, ReminderDelivery } from './port';
import { decideDelivery, type PushCapability, type RelayOutcome } from './delivery';
import { RelayError, type PushRelay, type RelayReminder, type SubscriptionJson } from './push_relay';
import { openPushState, type KeyValueState } from './push_state';
import type { StoredReminder } from './web';
import { isAppleMobileTab } from '../install/standalone';
import { diagnostics } from '../diagnostics';

/** The relay keeps 30 days ahead; an hour less leaves room for clocks that differ. */
const HORIZON_MS = 30 * 24 * 60 * 60 * 1000 - 60 * 60 * 1000;
/** A start after this long hands the batch on again (the 30-day window moves on). */
const RESYNC_MS = 12 * 60 * 60 * 1000;
/** The service worker must be active by then. */
const READY_TIMEOUT_MS = 10_000;

export interface PushDeliveryOptions {
  /** None: reminders arrive only while the app is open. */
  relay?: PushRelay;
  /** The relay's VAPID public key where the build names it; otherwise the relay is asked. */
  publicKey?: string;
  state?: KeyValueState;
}

interface SyncRecord {
  endpoint: string;
  at: number;
  outcome: RelayOutcome;
}

export interface PushDelivery {
  /** Hands the batch to the relay; answers which entries it took. Never throws. */
  sync(entries: readonly StoredReminder[], permission: NotificationPermissionStatus): Promise<{ handed: StoredReminder[] }>;
  /** Asks the relay for a test push at `entry.at`; false where it cannot (the tab shows it then). */
  test(entry: StoredReminder, permission: NotificationPermissionStatus): Promise<boolean>;
  /** How reminders reach the device; `syncNow` hands the batch on first when that was never tried. */
  delivery(permission: NotificationPermissionStatus, syncNow: () => Promise<void>): Promise<ReminderDelivery>;
  /** Whether a start should hand the batch on again. */
  needsResync(): Promise<boolean>;
  /**
   * Account deletion: the relay forgets this device, the browser gives up its push subscription and
   * nothing of the hand-offs stays on the device. Never throws.
   */
  forget(): Promise<void>;
}

const toRelay = (entry: StoredReminder): RelayReminder => ({ at: entry.at, id: entry.id, silent: !entry.sound });
const granted = (permission: NotificationPermissionStatus) => permission === 'granted' || permission === 'provisional';

function base64urlBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const bytes = new Uint8Array(a);
  return bytes.length === b.length && bytes.every((value, i) => value === b[i]);
}

function browserCapability(relay: PushRelay | undefined): PushCapability {
  if (isAppleMobileTab()) return 'install';
  if (!relay) return 'noRelay';
  if (typeof window === 'undefined' || typeof Notification === 'undefined' || !('serviceWorker' in navigator) || !('PushManager' in window)) {
    return 'unsupported';
  }
  return 'ok';
}

/** The worker's registration once it is active; rejects when none becomes active in time. */
async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no active service worker')), READY_TIMEOUT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The subscription for `key`: the existing one, or a new one (an old key's is replaced). */
async function subscription(registration: ServiceWorkerRegistration, key: string): Promise<PushSubscription> {
  const applicationServerKey = base64urlBytes(key);
  const existing = await registration.pushManager.getSubscription();
  if (existing) {
    if (sameKey(existing.options?.applicationServerKey, applicationServerKey)) return existing;
    await existing.unsubscribe().catch(() => undefined);
  }
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
}

function subscriptionJson(sub: PushSubscription): SubscriptionJson {
  const json = sub.toJSON();
  const keys = json.keys ?? {};
  if (!json.endpoint || !keys.p256dh || !keys.auth) throw new Error('the subscription has no keys');
  return { endpoint: json.endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

export function createPushDelivery(options: PushDeliveryOptions): PushDelivery {
  const { relay } = options;
  let state: KeyValueState | undefined = options.state;
  const store = () => (state ??= openPushState());
  let outcome: RelayOutcome | undefined;

  const record = async (): Promise<SyncRecord | undefined> => {
    const value = (await store().get('sync').catch(() => undefined)) as SyncRecord | undefined;
    return typeof value?.endpoint === 'string' && typeof value.at === 'number' ? value : undefined;
  };

  /** The relay's subscription for this device, made where needed. */
  const currentSubscription = async (): Promise<{ json: SubscriptionJson } | { failed: RelayOutcome }> => {
    let registration: ServiceWorkerRegistration;
    let key: string;
    try {
      registration = await activeRegistration();
    } catch (error) {
      diagnostics.warn('push: no service worker', error);
      return { failed: 'unsupported' };
    }
    try {
      key = options.publicKey ?? (await relay!.publicKey());
    } catch (error) {
      diagnostics.warn('push: relay key unavailable', error);
      return { failed: 'unreachable' };
    }
    try {
      return { json: subscriptionJson(await subscription(registration, key)) };
    } catch (error) {
      // No push service behind this browser (some builds, private modes).
      diagnostics.warn('push: subscribing failed', error);
      return { failed: 'unsupported' };
    }
  };

  const note = async (value: RelayOutcome, endpoint = '') => {
    outcome = value;
    await store()
      .set('sync', { endpoint, at: Date.now(), outcome: value } satisfies SyncRecord)
      .catch(() => undefined);
  };

  return {
    async sync(entries, permission) {
      if (browserCapability(relay) !== 'ok' || !granted(permission)) {
        outcome = 'none';
        return { handed: [] };
      }
      const now = Date.now();
      const handed = entries.filter((entry) => entry.at > now && entry.at <= now + HORIZON_MS);
      const sub = await currentSubscription();
      if ('failed' in sub) {
        await note(sub.failed);
        return { handed: [] };
      }
      try {
        await relay!.sync(sub.json, handed.map(toRelay));
      } catch (error) {
        diagnostics.warn('push: relay did not take the batch', error);
        await note(error instanceof RelayError ? 'unreachable' : 'unsupported', sub.json.endpoint);
        return { handed: [] };
      }
      // Shown by the service worker when a push comes for a reminder no longer stored.
      if (handed.length) await store().set('general', { title: handed[0].title }).catch(() => undefined);
      await note('ok', sub.json.endpoint);
      return { handed };
    },

    async test(entry, permission) {
      if (browserCapability(relay) !== 'ok' || !granted(permission)) return false;
      const sub = await currentSubscription();
      if ('failed' in sub) return false;
      try {
        await relay!.test(sub.json, toRelay(entry));
        return true;
      } catch (error) {
        diagnostics.warn('push: test reminder not taken by the relay', error);
        return false;
      }
    },

    async delivery(permission, syncNow) {
      const capability = browserCapability(relay);
      if (capability !== 'ok' || !granted(permission)) return decideDelivery(capability, permission, 'none');
      if (outcome === undefined || outcome === 'none') {
        const last = await record();
        if (last && Date.now() - last.at < RESYNC_MS) outcome = last.outcome;
        else await syncNow();
      }
      return decideDelivery(capability, permission, outcome ?? 'none');
    },

    async forget() {
      outcome = undefined;
      let existing: PushSubscription | null = null;
      try {
        const registration = await navigator.serviceWorker?.getRegistration();
        existing = (await registration?.pushManager.getSubscription()) ?? null;
      } catch (error) {
        diagnostics.warn('push: subscription unreadable', error);
      }
      let json: SubscriptionJson | undefined;
      try {
        json = existing ? subscriptionJson(existing) : undefined;
      } catch {
        // a subscription without keys was never handed on
      }
      try {
        await relay?.forget(json);
      } catch (error) {
        // Its subscription goes below, so the push service tells the relay the device is gone.
        diagnostics.warn('push: the relay could not be told to forget this device', error);
      }
      try {
        await existing?.unsubscribe();
      } catch (error) {
        diagnostics.warn('push: unsubscribing failed', error);
      }
      for (const key of ['sync', 'general']) await store().delete(key).catch(() => undefined);
    },

    async needsResync() {
      if (browserCapability(relay) !== 'ok' || typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
      const last = await record();
      if (!last || last.outcome !== 'ok' || Date.now() - last.at >= RESYNC_MS) return true;
      try {
        const registration = await navigator.serviceWorker.getRegistration();
        const current = await registration?.pushManager.getSubscription();
        return current?.endpoint !== last.endpoint;
      } catch {
        return true;
      }
    },
  };
}
