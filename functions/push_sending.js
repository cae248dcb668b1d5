// Reminder pushes: what a relay accepts, when it sends, and the sending itself.
// Shared by both relays: the `npm start` server (tools/relay/) and the scheduled
// Cloud Function (index.js). Plain CommonJS over `web-push`, no Firebase in it.
//
// A relay learns only a push subscription and, per reminder, its moment, its id
// and whether it is silent. The push message carries exactly those three values;
// the device's service worker finds the text in the batch it stored itself.
const webpush = require('web-push');

/** The scheduler lays out at most this many reminders at a time. */
const MAX_REMINDERS = 65;
/** Ids of a batch's reminders; 0 is the test reminder. */
const MAX_REMINDER_ID = 65;
const TEST_REMINDER_ID = 0;
/** A relay keeps reminders for at most this far ahead; the device hands on the rest later. */
const HORIZON_MS = 30 * 24 * 60 * 60 * 1000;
/** Clocks of device and relay may differ by this much. */
const CLOCK_SKEW_MS = 10 * 60 * 1000;
/** A test reminder is due within this span from now. */
const TEST_WINDOW_MS = 2 * 60 * 1000;
/** A reminder later than this after its moment is dropped, never shown (also the push service's time to live). */
const LATE_LIMIT_MS = 15 * 60 * 1000;
/** Longest text a subscription field may have. */
const MAX_ENDPOINT_LENGTH = 2048;
/** What one send may take before it counts as failed and is tried again. */
const SEND_TIMEOUT_MS = 15_000;

class InputError extends Error {}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function base64urlBytes(value) {
  if (typeof value !== 'string' || value.length > 200 || !BASE64URL.test(value)) return undefined;
  return Buffer.from(value.replace(/=+$/, ''), 'base64url');
}

function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A push subscription as the browser's `toJSON()` gives it: an https endpoint and the
 * device's P-256 public key (65 bytes, uncompressed) and auth secret (16 bytes).
 * `allowLoopbackHttp` lets tests use a stand-in push service on this machine.
 */
function checkSubscription(value, options = {}) {
  if (typeof value !== 'object' || value === null) throw new InputError('subscription must be an object');
  const { endpoint, keys } = value;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) throw new InputError('subscription.endpoint must be a URL');
  let url;
  try {
    url = new URL(endpoint);
  } catch {
    throw new InputError('subscription.endpoint must be a URL');
  }
  const insecureAllowed = options.allowLoopbackHttp === true && url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !insecureAllowed) throw new InputError('subscription.endpoint must be an https URL');
  if (url.username || url.password) throw new InputError('subscription.endpoint must not carry credentials');
  if (typeof keys !== 'object' || keys === null) throw new InputError('subscription.keys must be an object');
  const p256dh = base64urlBytes(keys.p256dh);
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4) throw new InputError('subscription.keys.p256dh must be a P-256 public key');
  const auth = base64urlBytes(keys.auth);
  if (!auth || auth.length !== 16) throw new InputError('subscription.keys.auth must be 16 bytes');
  return { endpoint: url.href, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

function checkReminder(value, now, { test = false } = {}) {
  if (typeof value !== 'object' || value === null) throw new InputError('each reminder must be an object');
  const { at, id, silent } = value;
  if (!Number.isInteger(id) || id < (test ? TEST_REMINDER_ID : 1) || id > (test ? TEST_REMINDER_ID : MAX_REMINDER_ID)) {
    throw new InputError(test ? 'the test reminder has id 0' : `reminder ids are whole numbers from 1 to ${MAX_REMINDER_ID}`);
  }
  if (!Number.isSafeInteger(at)) throw new InputError('reminder moments are whole milliseconds since the epoch');
  const latest = now + (test ? TEST_WINDOW_MS : HORIZON_MS + CLOCK_SKEW_MS);
  if (at < now - CLOCK_SKEW_MS || at > latest) {
    throw new InputError(test ? 'a test reminder is due within the next two minutes' : 'reminder moments must lie within the next 30 days');
  }
  if (typeof silent !== 'boolean') throw new InputError('reminder.silent must be true or false');
  return { at, id, silent };
}

/** The reminders of a batch, earliest first: at most 65, ids unique, moments within the next 30 days. */
function checkReminders(value, now) {
  if (!Array.isArray(value)) throw new InputError('reminders must be a list');
  if (value.length > MAX_REMINDERS) throw new InputError(`at most ${MAX_REMINDERS} reminders`);
  const reminders = value.map((item) => checkReminder(item, now));
  if (new Set(reminders.map((r) => r.id)).size !== reminders.length) throw new InputError('reminder ids must be unique');
  return reminders.sort((a, b) => a.at - b.at || a.id - b.id);
}

/** A registration's body: `{ subscription, reminders }`; nothing else is kept. */
function checkRegistration(body, now, options = {}) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InputError('the body must be a JSON object');
  return { subscription: checkSubscription(body.subscription, options), reminders: checkReminders(body.reminders, now) };
}

/** A test reminder's body: `{ at, silent }`, due within two minutes. */
function checkTestReminder(body, now) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InputError('the body must be a JSON object');
  return checkReminder({ id: TEST_REMINDER_ID, at: body.at, silent: body.silent ?? false }, now, { test: true });
}

/**
 * Splits pending reminders at `now`: those to send now, those too late to show
 * (the relay was down), and those still ahead.
 */
function dueReminders(reminders, now) {
  const send = [];
  const late = [];
  const ahead = [];
  for (const reminder of reminders) {
    if (reminder.at > now) ahead.push(reminder);
    else if (now - reminder.at > LATE_LIMIT_MS) late.push(reminder);
    else send.push(reminder);
  }
  return { send, late, ahead };
}

/** The earliest moment of a list, or null when it is empty. */
function nextMoment(reminders) {
  let next = null;
  for (const { at } of reminders) if (next === null || at < next) next = at;
  return next;
}

/** The message body: the reminder's id, moment and silent flag, and nothing else. */
function pushPayload(reminder) {
  return JSON.stringify({ id: reminder.id, at: reminder.at, silent: reminder.silent });
}

/** A VAPID key pair for a relay (base64url, as web-push and the browser take them). */
function generateVapidKeys() {
  return webpush.generateVAPIDKeys();
}

/**
 * Sends one reminder. The outcome says what the relay does next:
 * "sent"; "gone" (404/410: the subscription has expired, remove it);
 * "late" (past its showing time, drop it); "retry" (network, 429, 5xx: try again
 * while it may still be shown); "rejected" (any other answer: drop it).
 */
async function sendReminder(subscription, reminder, vapid, { now = Date.now(), timeoutMs = SEND_TIMEOUT_MS } = {}) {
  const ttlSeconds = Math.floor((reminder.at + LATE_LIMIT_MS - now) / 1000);
  if (ttlSeconds <= 0) return { outcome: 'late' };
  // Encrypted for the device here; signed with the (reused) VAPID token below.
  const details = webpush.generateRequestDetails(subscription, pushPayload(reminder), {
    TTL: ttlSeconds,
    urgency: 'high',
    // A newer reminder replaces one the push service still holds for an unreachable device.
    topic: 'reminder',
    contentEncoding: 'aes128gcm',
  });
  const headers = Object.fromEntries(Object.entries(details.headers).map(([k, v]) => [k, String(v)]));
  headers.Authorization = vapidAuthorization(details.endpoint, vapid);
  let response;
  try {
    response = await fetch(details.endpoint, {
      method: 'POST',
      headers,
      body: details.body,
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'error',
    });
  } catch (error) {
    return { outcome: 'retry', reason: error && error.name === 'TimeoutError' ? 'timeout' : 'network' };
  }
  // The answer's body is not needed; let the connection go back to the pool.
  await response.body?.cancel().catch(() => undefined);
  const status = response.status;
  if (status >= 200 && status < 300) return { outcome: 'sent', status };
  if (status === 404 || status === 410) return { outcome: 'gone', status };
  if (status === 429 || status >= 500) return { outcome: 'retry', status };
  return { outcome: 'rejected', status };
}

/** A VAPID token is signed for this long and used again until an hour before it ends. */
const VAPID_TOKEN_SECONDS = 12 * 60 * 60;
const VAPID_RENEW_MS = (VAPID_TOKEN_SECONDS - 60 * 60) * 1000;
/** Signed tokens by push service and key; push services are few, the cap keeps odd endpoints from growing it. */
const vapidTokens = new Map();

/** The Authorization header for `endpoint`'s push service, signed once per service and key and reused. */
function vapidAuthorization(endpoint, vapid) {
  const audience = new URL(endpoint).origin;
  const key = `${audience} ${vapid.subject} ${vapid.publicKey}`;
  const cached = vapidTokens.get(key);
  // The token's lifetime is checked by the push service against real time, whatever clock the relay runs on.
  if (cached && cached.renewAt > Date.now()) return cached.header;
  const expiration = Math.floor(Date.now() / 1000) + VAPID_TOKEN_SECONDS;
  const { Authorization } = webpush.getVapidHeaders(audience, vapid.subject, vapid.publicKey, vapid.privateKey, 'aes128gcm', expiration);
  if (vapidTokens.size >= 1000) vapidTokens.clear();
  vapidTokens.set(key, { header: Authorization, renewAt: Date.now() + VAPID_RENEW_MS });
  return Authorization;
}

/** Runs `work` over `items` with at most `limit` at a time. */
async function eachLimited(items, limit, work) {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  });
  await Promise.all(runners);
}

module.exports = {
  MAX_REMINDERS,
  MAX_REMINDER_ID,
  TEST_REMINDER_ID,
  HORIZON_MS,
  LATE_LIMIT_MS,
  TEST_WINDOW_MS,
  InputError,
  checkSubscription,
  checkReminders,
  checkRegistration,
  checkTestReminder,
  dueReminders,
  nextMoment,
  pushPayload,
  generateVapidKeys,
  sendReminder,
  eachLimited,
};
