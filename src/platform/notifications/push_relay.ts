/**
 * The relays that wake a closed app: they learn a push subscription and, per reminder, its
 * moment, id and silent flag; never a text, title, category or user id.
 */
import type { CloudPort, DocumentData } from '../cloud/port';
import type { KeyValueState } from './push_state';

export interface RelayReminder {
  at: number;
  id: number;
  silent: boolean;
}

/** The subscription as the browser's `toJSON()` gives it; only the endpoint and keys are sent. */
export interface SubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export class RelayError extends Error {
  override name = 'RelayError';
  /** 'unreachable': network or server trouble, worth another try later; 'refused': the relay said no. */
  constructor(
    readonly kind: 'unreachable' | 'refused',
    message: string,
  ) {
    super(message);
  }
}

export interface PushRelay {
  /** The relay's VAPID public key (base64url). */
  publicKey(): Promise<string>;
  /** Replaces what the relay holds for this subscription; an empty list cancels it. */
  sync(subscription: SubscriptionJson, reminders: readonly RelayReminder[]): Promise<void>;
  /** A test reminder, due at `reminder.at` (within two minutes). */
  test(subscription: SubscriptionJson, reminder: RelayReminder): Promise<void>;
  /** Account deletion: the relay forgets this device (its subscription, where one exists) at once. */
  forget(subscription: SubscriptionJson | undefined): Promise<void>;
}

const TIMEOUT_MS = 15_000;

/** Only what the relay needs of a subscription. */
const minimal = (subscription: SubscriptionJson): SubscriptionJson => ({
  endpoint: subscription.endpoint,
  keys: { p256dh: subscription.keys.p256dh, auth: subscription.keys.auth },
});
const minimalReminders = (reminders: readonly RelayReminder[]) => reminders.map(({ at, id, silent }) => ({ at, id, silent }));

interface Registration {
  id: string;
  secret: string;
}
const isRegistration = (value: unknown): value is Registration =>
  typeof (value as Registration)?.id === 'string' && typeof (value as Registration)?.secret === 'string';

/**
 * The `npm start` server's relay (tools/relay/relay.mjs) at `baseUrl`. The registration it
 * hands out (id and secret) is kept in `state`; a registration the relay no longer knows is
 * made anew.
 */
export function httpRelay(baseUrl: string, state: KeyValueState): PushRelay {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const request = async (method: string, path: string, body?: unknown, secret?: string): Promise<Response> => {
    let response: Response;
    try {
      response = await fetch(new URL(path, base), {
        method,
        headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(secret ? { authorization: `Bearer ${secret}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      throw new RelayError('unreachable', `relay not reached: ${(error as Error).message}`);
    }
    if (response.status >= 500 || response.status === 429) throw new RelayError('unreachable', `relay answered ${response.status}`);
    return response;
  };
  const refused = async (response: Response) => {
    const detail = await response.json().catch(() => ({}));
    return new RelayError('refused', `relay refused (${response.status}): ${(detail as { error?: string }).error ?? ''}`);
  };
  const stored = async () => {
    const value = await state.get('registration');
    return isRegistration(value) ? value : undefined;
  };

  const register = async (subscription: SubscriptionJson, reminders: readonly RelayReminder[]): Promise<Registration> => {
    const response = await request('POST', 'registrations', { subscription: minimal(subscription), reminders: minimalReminders(reminders) });
    if (response.status !== 201) throw await refused(response);
    const created = (await response.json()) as unknown;
    if (!isRegistration(created)) throw new RelayError('refused', 'relay sent no registration');
    await state.set('registration', { id: created.id, secret: created.secret });
    return created;
  };

  const unregister = async () => {
    const registration = await stored();
    if (!registration) return;
    const response = await request('DELETE', `registrations/${encodeURIComponent(registration.id)}`, undefined, registration.secret);
    if (response.ok || response.status === 404 || response.status === 403) await state.delete('registration');
    else throw await refused(response);
  };

  return {
    async publicKey() {
      const response = await request('GET', 'key');
      const body = (await response.json().catch(() => ({}))) as { publicKey?: unknown };
      if (!response.ok || typeof body.publicKey !== 'string') throw new RelayError('refused', `relay has no key (${response.status})`);
      return body.publicKey;
    },
    async sync(subscription, reminders) {
      if (reminders.length === 0) {
        await unregister();
        return;
      }
      const registration = await stored();
      if (registration) {
        const body = { subscription: minimal(subscription), reminders: minimalReminders(reminders) };
        const response = await request('PUT', `registrations/${encodeURIComponent(registration.id)}`, body, registration.secret);
        if (response.ok) return;
        // Forgotten by the relay (its data was reset, the subscription expired): register again.
        if (response.status !== 404 && response.status !== 403) throw await refused(response);
        await state.delete('registration');
      }
      await register(subscription, reminders);
    },
    async test(subscription, reminder) {
      const send = async (registration: Registration) =>
        request('POST', `registrations/${encodeURIComponent(registration.id)}/test`, { at: reminder.at, silent: reminder.silent }, registration.secret);
      const known = await stored();
      let response = known ? await send(known) : undefined;
      // None yet, or forgotten by the relay (nothing was left to send): register this device first.
      if (!response || response.status === 404 || response.status === 403) response = await send(await register(subscription, []));
      if (response.status !== 202) throw await refused(response);
    },
    // The registration is the device's, whatever its subscription now.
    forget: () => unregister(),
  };
}

/** Callable functions of the hosted backend (functions/index.js); the signed-in user owns the registration. */
export function callableRelay(cloud: CloudPort, publicKey: string): PushRelay {
  const call = async (name: string, data: DocumentData) => {
    try {
      await cloud.call(name, data, { timeoutMs: TIMEOUT_MS });
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      const refusedCodes = ['invalid-argument', 'permission-denied', 'unauthenticated', 'failed-precondition', 'not-found'];
      throw new RelayError(refusedCodes.some((c) => code.endsWith(c)) ? 'refused' : 'unreachable', `${name}: ${(error as Error).message}`);
    }
  };
  return {
    publicKey: async () => publicKey,
    sync: (subscription, reminders) =>
      call('registerReminders', { subscription: minimal(subscription) as unknown as DocumentData, reminders: minimalReminders(reminders) as unknown as DocumentData[] } as DocumentData),
    test: (subscription, reminder) =>
      call('sendTestReminder', { subscription: minimal(subscription) as unknown as DocumentData, at: reminder.at, silent: reminder.silent } as DocumentData),
    // The account's devices go with its records; an empty batch also removes one a late hand-off stored.
    forget: async (subscription) => {
      if (subscription) await call('registerReminders', { subscription: minimal(subscription) as unknown as DocumentData, reminders: [] } as DocumentData);
    },
  };
}
