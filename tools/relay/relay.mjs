// The reminder relay of the `npm start` server: it keeps, per push subscription, the
// moments, ids and silent flags of the device's reminder batch and sends each one
// once, when due, as an encrypted push message carrying only those three values.
//
// HTTP API (under the server's /push/v1/, JSON bodies of at most 16 KiB):
//   GET    key                      → 200 { publicKey }
//   POST   registrations            { subscription, reminders } → 201 { id, secret }
//   PUT    registrations/{id}       { subscription, reminders } → 204   (Authorization: Bearer <secret>)
//   DELETE registrations/{id}                                   → 204   (same)
//   POST   registrations/{id}/test  { at, silent }              → 202   (same)
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import sending from '../../functions/push_sending.js';
import { openDataFolder, REGISTRATION_ID } from './relay_files.mjs';

const {
  InputError,
  checkRegistration,
  checkTestReminder,
  dueReminders,
  eachLimited,
  generateVapidKeys,
  sendReminder,
  LATE_LIMIT_MS,
} = sending;

/** Largest request body the API reads. */
export const MAX_BODY_BYTES = 16 * 1024;
/** setTimeout keeps at most this delay. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Waits between tries of a send the push service could not take. */
const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 240_000];

export const systemClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

const hashOf = (secret) => createHash('sha256').update(secret, 'utf8').digest();

class ApiError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Same device: the same endpoint with the same keys. */
const sameSubscription = (a, b) => a.endpoint === b.endpoint && a.keys.p256dh === b.keys.p256dh && a.keys.auth === b.keys.auth;

/**
 * Opens the relay over `dataDir` (made on first start): loads its keys and the stored
 * registrations, and arms the timer for the next due reminder.
 */
export function createRelay({
  dataDir,
  subject,
  clock = systemClock,
  allowLoopbackHttp = false,
  maxRegistrations = 100_000,
  concurrency = 64,
  log = console,
}) {
  if (!/^(mailto:|https:)/.test(subject ?? '')) throw new Error('the relay needs a contact subject: a mailto: or https: URL');
  const files = openDataFolder(dataDir);
  const { keys, created } = files.vapidKeys(generateVapidKeys);
  if (created) log.info?.(`relay: made new VAPID keys in ${dataDir}`);
  const vapid = { subject, publicKey: keys.publicKey, privateKey: keys.privateKey };

  /** id → { id, secretHash (hex), subscription, reminders, created, updated } */
  const registrations = new Map();
  /** endpoint → id */
  const byEndpoint = new Map();
  const stats = { sent: 0, gone: 0, late: 0, rejected: 0, retried: 0 };

  const now = () => clock.now();
  const pendingOf = (record) => [...record.reminders, ...(record.test ? [record.test] : [])];
  const dueAt = (reminder) => reminder.retryAt ?? reminder.at;
  /** Each record's earliest due moment, kept beside it (not stored): timers and sending rounds look only at these. */
  const nextDue = new Map();
  const refreshNext = (record) => {
    let next = null;
    for (const reminder of pendingOf(record)) {
      const at = dueAt(reminder);
      if (next === null || at < next) next = at;
    }
    if (next === null) nextDue.delete(record.id);
    else nextDue.set(record.id, next);
    return next;
  };

  for (const record of files.loadRegistrations((id) => log.warn?.(`relay: registration ${id} unreadable; set aside`))) {
    if (typeof record?.id !== 'string' || !REGISTRATION_ID.test(record.id) || !Array.isArray(record.reminders) || !record.subscription) continue;
    registrations.set(record.id, record);
    byEndpoint.set(record.subscription.endpoint, record.id);
    refreshNext(record);
  }

  let timer;
  let timerAt = null;
  let stopped = false;
  let running = Promise.resolve();

  function arm(at) {
    if (stopped || at === null) return;
    if (timerAt !== null && timerAt <= at) return;
    clock.clearTimeout(timer);
    timerAt = at;
    timer = clock.setTimeout(() => {
      timerAt = null;
      void sendDue();
    }, Math.min(Math.max(at - now(), 0), MAX_TIMER_MS));
  }

  function rearm() {
    let next = null;
    for (const at of nextDue.values()) if (next === null || at < next) next = at;
    clock.clearTimeout(timer);
    timerAt = null;
    arm(next);
  }

  function persist(record) {
    return files.save(record.id, record).catch((error) => log.error?.(`relay: registration ${record.id} could not be written: ${error.message}`));
  }

  function remove(record) {
    registrations.delete(record.id);
    nextDue.delete(record.id);
    if (byEndpoint.get(record.subscription.endpoint) === record.id) byEndpoint.delete(record.subscription.endpoint);
    return files.save(record.id, null).catch((error) => log.error?.(`relay: registration ${record.id} could not be removed: ${error.message}`));
  }

  /** Sends every reminder that is due, once: each is taken off the stored batch before it goes out. */
  function sendDue() {
    running = running.then(async () => {
      const at = now();
      const work = [];
      const writes = [];
      const touched = [];
      for (const [id, next] of nextDue) {
        if (next > at) continue;
        const record = registrations.get(id);
        const due = pendingOf(record).filter((r) => dueAt(r) <= at);
        const { send, late } = dueReminders(due, at);
        stats.late += late.length;
        record.reminders = record.reminders.filter((r) => dueAt(r) > at);
        if (record.test && dueAt(record.test) <= at) record.test = undefined;
        record.updated = at;
        refreshNext(record);
        touched.push(record);
        writes.push(persist(record));
        for (const reminder of send) work.push({ record, reminder });
      }
      await Promise.all(writes);
      await eachLimited(work, concurrency, async ({ record, reminder }) => {
        const { retryAt: _retryAt, tries = 0, ...message } = reminder;
        const result = await sendReminder(record.subscription, message, vapid, { now: now() });
        if (result.outcome === 'sent') stats.sent += 1;
        else if (result.outcome === 'gone') {
          stats.gone += 1;
          if (registrations.get(record.id) === record) {
            log.info?.(`relay: registration ${record.id} removed: its subscription has expired (${result.status})`);
            await remove(record);
          }
        } else if (result.outcome === 'retry' && tries < RETRY_DELAYS_MS.length && registrations.get(record.id) === record) {
          const retryAt = now() + RETRY_DELAYS_MS[tries];
          if (retryAt - message.at <= LATE_LIMIT_MS) {
            stats.retried += 1;
            const again = { ...message, retryAt, tries: tries + 1 };
            if (message.id === 0) record.test ??= again;
            else if (!record.reminders.some((r) => r.id === message.id)) record.reminders = [...record.reminders, again].sort((a, b) => a.at - b.at);
            refreshNext(record);
            await persist(record);
          }
        } else if (result.outcome === 'rejected') {
          stats.rejected += 1;
          log.warn?.(`relay: push service refused a reminder of ${record.id} (${result.status})`);
        }
      });
      // A device with nothing left to send is forgotten; its next batch registers it again.
      await Promise.all(touched.filter((record) => registrations.get(record.id) === record && !nextDue.has(record.id)).map(remove));
      rearm();
    });
    running = running.catch((error) => log.error?.(`relay: sending failed: ${error.message}`));
    return running;
  }

  function authorized(id, headers) {
    if (!REGISTRATION_ID.test(id)) throw new ApiError(404, 'no such registration');
    const record = registrations.get(id);
    if (!record) throw new ApiError(404, 'no such registration');
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(headers.authorization ?? '');
    if (!match) throw new ApiError(401, 'this registration needs its secret (Authorization: Bearer …)');
    if (!timingSafeEqual(hashOf(match[1]), Buffer.from(record.secretHash, 'hex'))) throw new ApiError(403, 'wrong secret for this registration');
    return record;
  }

  /** Leaves one registration per device: another one for the same subscription is dropped, a different device's endpoint is refused. */
  function claimEndpoint(subscription, ownId) {
    const otherId = byEndpoint.get(subscription.endpoint);
    if (otherId === undefined || otherId === ownId) return [];
    const other = registrations.get(otherId);
    if (!other) return [];
    if (!sameSubscription(other.subscription, subscription)) throw new ApiError(409, 'this endpoint is registered with other keys');
    return [remove(other)];
  }

  async function register(body) {
    const { subscription, reminders } = checkRegistration(body, now(), { allowLoopbackHttp });
    const removals = claimEndpoint(subscription, undefined);
    if (registrations.size >= maxRegistrations) throw new ApiError(503, 'the relay is full');
    await Promise.all(removals);
    const id = randomBytes(16).toString('base64url');
    const secret = randomBytes(32).toString('base64url');
    const at = now();
    const record = { id, secretHash: hashOf(secret).toString('hex'), subscription, reminders, created: at, updated: at };
    registrations.set(id, record);
    byEndpoint.set(subscription.endpoint, id);
    await persist(record);
    arm(refreshNext(record));
    return { status: 201, body: { id, secret } };
  }

  async function replace(id, headers, body) {
    const record = authorized(id, headers);
    const { subscription, reminders } = checkRegistration(body, now(), { allowLoopbackHttp });
    await Promise.all(claimEndpoint(subscription, id));
    if (byEndpoint.get(record.subscription.endpoint) === id) byEndpoint.delete(record.subscription.endpoint);
    record.subscription = subscription;
    record.reminders = reminders;
    record.updated = now();
    byEndpoint.set(subscription.endpoint, id);
    await persist(record);
    arm(refreshNext(record));
    return { status: 204 };
  }

  async function cancel(id, headers) {
    await remove(authorized(id, headers));
    return { status: 204 };
  }

  async function test(id, headers, body) {
    const record = authorized(id, headers);
    const reminder = checkTestReminder(body, now());
    record.test = reminder;
    record.updated = now();
    await persist(record);
    arm(refreshNext(record));
    return { status: 202 };
  }

  /**
   * One API request: `path` below /push/v1/, `body` the raw text (the server caps its size).
   * Answers { status, body? }; input faults are 4xx with { error }.
   */
  async function handle({ method, path, headers = {}, body = '' }) {
    try {
      const parts = path.split('/').filter(Boolean);
      const json = () => {
        if (!/^application\/json\b/.test(headers['content-type'] ?? '')) throw new ApiError(415, 'send JSON (Content-Type: application/json)');
        try {
          return JSON.parse(body);
        } catch {
          throw new ApiError(400, 'the body is not JSON');
        }
      };
      const allow = (...methods) => {
        if (!methods.includes(method)) throw new ApiError(405, `use ${methods.join(' or ')}`);
      };
      if (parts.length === 1 && parts[0] === 'key') {
        allow('GET', 'HEAD');
        return { status: 200, body: { publicKey: vapid.publicKey } };
      }
      if (parts[0] === 'registrations' && parts.length === 1) {
        allow('POST');
        return await register(json());
      }
      if (parts[0] === 'registrations' && parts.length === 2) {
        allow('PUT', 'DELETE');
        return method === 'PUT' ? await replace(parts[1], headers, json()) : await cancel(parts[1], headers);
      }
      if (parts[0] === 'registrations' && parts.length === 3 && parts[2] === 'test') {
        allow('POST');
        return await test(parts[1], headers, json());
      }
      throw new ApiError(404, 'no such resource');
    } catch (error) {
      if (error instanceof ApiError) return { status: error.status, body: { error: error.message } };
      if (error instanceof InputError) return { status: 400, body: { error: error.message } };
      log.error?.(`relay: ${error.message}`);
      return { status: 500, body: { error: 'the relay failed' } };
    }
  }

  // Reminders that came due while the relay was stopped go out now (or are dropped when too late).
  rearm();

  return {
    publicKey: vapid.publicKey,
    maxBodyBytes: MAX_BODY_BYTES,
    handle,
    sendDue,
    stats,
    /** Registrations held (diagnostics, tests, bench). */
    get size() {
      return registrations.size;
    },
    /** Resolves once the current sending round and every write have finished. */
    async idle() {
      await running;
      await files.flushed();
    },
    async stop() {
      stopped = true;
      clock.clearTimeout(timer);
      await running;
      await files.flushed();
    },
  };
}
