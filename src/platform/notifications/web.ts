/**
 * Reminders in the browser. The pending batch lives in IndexedDB so that it survives a reload.
 * Two ways show it, and the store's `shown` mark makes sure only one of them does, once:
 * - with a push relay (push.ts), the batch's moments, ids and silent flags go to the relay,
 *   which wakes the service worker at each moment; the worker reads the text from this store
 *   (public/sw.js), so reminders arrive while the app is closed;
 * - while the app is open (also in a background tab) one timer waits for the next due reminder
 *   and shows it through the service worker registration; for a reminder handed to the relay it
 *   waits a little longer, and steps in only when no push came.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type {
  NotificationsPort,
  ReminderDelivery,
  ScheduledReminder,
  TestReminder,
} from './port';
import { TEST_REMINDER_ID } from './port';
import { diagnostics } from '../diagnostics';
import { createPushDelivery, type PushDelivery, type PushDeliveryOptions } from './push';
import { LAUNCH_PARAM, launchDetails, mapPermission, requestPermission, timeZone } from './web_basics';

/** Reminders found overdue by more than this (app closed, device asleep, tab frozen) are dropped, never shown late. */
export const LATE_GRACE_MS = 90_000;
/** An open tab shows a reminder handed to the relay itself only when no push has shown it by then. */
export const PUSH_FALLBACK_MS = 45_000;
/** A test reminder arrives this long after it is asked for. */
export const TEST_DELAY_MS = 10_000;
/** Icon of every reminder (also in public/sw.js). */
export const REMINDER_ICON = 'icons/app/icon-192.png';
/** Longest delay setTimeout keeps; longer waits are re-armed. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;
const DB_NAME = 'affirmations-reminders';
const STORE = 'pending';
/** Message type the service worker posts to an open window when a reminder is tapped. */
export const TAP_MESSAGE = 'notification-tap';
/** Query parameter of the address the service worker opens when no window exists. */
const CHANGE_CHANNEL = 'affirmations-reminders';
/** An open that has not answered by then (a stuck engine, a deletion held by another tab) counts as failed. */
const OPEN_TIMEOUT_MS = 5_000;

/** One reminder of the batch; public/sw.js reads and marks the same records. */
export interface StoredReminder {
  id: number;
  title: string;
  body: string;
  payload: string;
  at: number;
  sound: boolean;
  /** Shown (or dropped as too late) by the tab or by the service worker. */
  shown?: boolean;
  /** Handed to the push relay: the service worker shows it when its push arrives. */
  pushed?: boolean;
}

interface ReminderDB extends DBSchema {
  [STORE]: { key: number; value: StoredReminder };
}

interface Batch {
  put(reminder: StoredReminder): Promise<void>;
  /** Puts every entry in one transaction. */
  putAll(reminders: readonly StoredReminder[]): Promise<void>;
  clear(): Promise<void>;
  all(): Promise<StoredReminder[]>;
  /** Marks the entry shown when it is still the one expected and not shown yet; true when this call marked it. */
  take(reminder: StoredReminder): Promise<boolean>;
  /** Sets `pushed` on the entries still as they were handed over. */
  markPushed(handed: readonly StoredReminder[], pushed: boolean): Promise<void>;
}

const sameEntry = (a: StoredReminder | undefined, b: StoredReminder) => a !== undefined && a.at === b.at && !a.shown;

function idbBatch(db: IDBPDatabase<ReminderDB>): Batch {
  return {
    put: async (reminder) => void (await db.put(STORE, reminder)),
    async putAll(reminders) {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...reminders.map((reminder) => tx.store.put(reminder)), tx.done]);
    },
    clear: async () => db.clear(STORE),
    all: async () => (await db.getAll(STORE)).filter(isStoredReminder),
    async take(reminder) {
      // One transaction, so that of several open tabs and the service worker only one shows the reminder.
      const tx = db.transaction(STORE, 'readwrite');
      const current = await tx.store.get(reminder.id);
      const mine = sameEntry(current, reminder);
      if (mine) await tx.store.put({ ...current!, shown: true });
      await tx.done;
      return mine;
    },
    async markPushed(handed, pushed) {
      const tx = db.transaction(STORE, 'readwrite');
      for (const entry of handed) {
        const current = await tx.store.get(entry.id);
        if (sameEntry(current, entry)) await tx.store.put({ ...current!, pushed });
      }
      await tx.done;
    },
  };
}

function memoryBatch(): Batch {
  const entries = new Map<number, StoredReminder>();
  return {
    put: async (reminder) => void entries.set(reminder.id, reminder),
    putAll: async (reminders) => reminders.forEach((reminder) => entries.set(reminder.id, reminder)),
    clear: async () => entries.clear(),
    all: async () => [...entries.values()],
    async take(reminder) {
      const current = entries.get(reminder.id);
      const mine = sameEntry(current, reminder);
      if (mine) entries.set(reminder.id, { ...current!, shown: true });
      return mine;
    },
    async markPushed(handed, pushed) {
      for (const entry of handed) {
        const current = entries.get(entry.id);
        if (sameEntry(current, entry)) entries.set(entry.id, { ...current!, pushed });
      }
    },
  };
}

function isStoredReminder(value: unknown): value is StoredReminder {
  const r = value as StoredReminder;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.payload === 'string' &&
    Number.isFinite(r.at) &&
    typeof r.sound === 'boolean'
  );
}

const unshown = (entries: StoredReminder[]) => entries.filter((entry) => !entry.shown);

/** The IndexedDB batch, or one in memory when the store cannot be opened (private modes, a newer stored version, no answer). */
function openBatch(): Promise<Batch> {
  return new Promise((resolve) => {
    let settled = false;
    const fallBack = (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      diagnostics.warn('IndexedDB unavailable; reminders last while the page is open', error);
      resolve(memoryBatch());
    };
    const timer = setTimeout(() => fallBack(new Error(`no answer within ${OPEN_TIMEOUT_MS} ms`)), OPEN_TIMEOUT_MS);
    try {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
      openDB<ReminderDB>(DB_NAME, 1, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE, { keyPath: 'id' });
        },
      }).then((db) => {
        if (settled) {
          db.close();
          return;
        }
        settled = true;
        clearTimeout(timer);
        // Let a deletion (storage cleared) or a newer version through; the next change opens it again.
        db.addEventListener('versionchange', () => {
          db.close();
          batchInstance = undefined;
        });
        resolve(idbBatch(db));
      }, fallBack);
    } catch (error) {
      fallBack(error);
    }
  });
}

let batchInstance: Promise<Batch> | undefined;
const batch = (): Promise<Batch> => (batchInstance ??= openBatch());

// Every change of the batch runs through one queue, so that a cancellation sent before a
// schedule request is processed first even when nobody waits for it.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch((error: unknown) => diagnostics.warn('reminder store', error));
  return run;
}

let timer: ReturnType<typeof setTimeout> | undefined;
let started = false;
let changes: BroadcastChannel | undefined;
const fallbackShown = new Set<Notification>();
const tapListeners = new Set<(payload: string) => void>();
const undeliveredTaps: string[] = [];

function emitTap(payload: string): void {
  if (tapListeners.size === 0) {
    undeliveredTaps.push(payload);
    return;
  }
  for (const listener of [...tapListeners]) listener(payload);
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  try {
    const found = await navigator.serviceWorker?.getRegistration();
    return found?.active ? found : undefined;
  } catch {
    return undefined;
  }
}

async function show(reminder: StoredReminder): Promise<void> {
  // The same look as the service worker gives a pushed reminder: one notification per id (tag).
  const options: NotificationOptions & { timestamp?: number } = {
    body: reminder.body,
    tag: String(reminder.id),
    icon: new URL(REMINDER_ICON, document.baseURI).href,
    data: { payload: reminder.payload, id: reminder.id },
    silent: !reminder.sound,
    timestamp: reminder.at,
  };
  const reg = await registration();
  if (reg) {
    try {
      await reg.showNotification(reminder.title, options);
      return;
    } catch (error) {
      diagnostics.warn('showNotification failed; trying a page notification', error);
    }
  }
  try {
    // Without a worker the page shows it itself; Chrome on Android refuses this constructor.
    const notification = new Notification(reminder.title, options);
    fallbackShown.add(notification);
    notification.onclose = () => fallbackShown.delete(notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      emitTap(reminder.payload);
    };
  } catch (error) {
    diagnostics.warn('reminder could not be shown', error);
  }
}

/** Shows what is due, drops what is overdue, then waits for the next one. */
function rearm(): Promise<void> {
  const run = enqueue(async () => {
    clearTimeout(timer);
    timer = undefined;
    const store = await batch();
    const entries = unshown(await store.all()).sort((a, b) => a.at - b.at);
    let next: number | undefined;
    for (const entry of entries) {
      const now = Date.now();
      // A pushed reminder is the service worker's to show; the tab only steps in when no push came.
      const showAt = entry.pushed ? entry.at + PUSH_FALLBACK_MS : entry.at;
      if (showAt > now) {
        next = Math.min(next ?? showAt, showAt);
        continue;
      }
      if (!(await store.take(entry))) continue;
      if (now - entry.at > LATE_GRACE_MS) {
        diagnostics.info(`reminder ${entry.id} dropped: due ${Math.round((now - entry.at) / 1000)} s ago`);
        continue;
      }
      await show(entry);
    }
    if (next !== undefined) {
      const delay = Math.min(Math.max(next - Date.now(), 0), MAX_TIMEOUT_MS);
      timer = setTimeout(() => void rearm(), delay);
    }
  });
  // Failures are logged by the queue; the next visibility change or schedule tries again.
  return run.catch(() => undefined);
}

function announceChange(): void {
  try {
    changes?.postMessage('changed');
  } catch {
    // channel closed
  }
}

function onWorkerMessage(event: MessageEvent): void {
  const data = event.data as { type?: unknown; payload?: unknown } | null;
  if (data?.type === TAP_MESSAGE && typeof data.payload === 'string') emitTap(data.payload);
}

// ---- push -----------------------------------------------------------------------

let push: PushDelivery = createPushDelivery({});
/** A cancellation alone (no batch follows) is handed to the relay after this wait. */
const LONE_CANCEL_MS = 1_500;
let loneCancel: ReturnType<typeof setTimeout> | undefined;

/** Hands the current batch to the relay; entries it took are left to the service worker. */
function syncPush(): Promise<void> {
  clearTimeout(loneCancel);
  loneCancel = undefined;
  return enqueue(async () => {
    const store = await batch();
    const entries = unshown(await store.all()).filter((entry) => entry.id !== TEST_REMINDER_ID);
    const result = await push.sync(entries, mapPermission());
    await store.markPushed(result.handed, true);
    await store.markPushed(
      entries.filter((entry) => !result.handed.includes(entry)),
      false,
    );
  }).then(
    () => rearm(),
    () => rearm(),
  );
}

/** Sets the relay the adapter hands batches to (none: reminders arrive only while the app is open). */
export function configurePush(options: PushDeliveryOptions): void {
  push = createPushDelivery(options);
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  // Timers of a hidden or sleeping page run late or not at all: look again whenever it returns.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void rearm();
  });
  window.addEventListener('pageshow', () => void rearm());
  window.addEventListener('online', () => void rearm());
  if (typeof BroadcastChannel !== 'undefined') {
    changes = new BroadcastChannel(CHANGE_CHANNEL);
    changes.onmessage = () => void rearm();
  }
  const container = navigator.serviceWorker;
  if (container) {
    container.addEventListener('message', onWorkerMessage);
    container.startMessages();
  }
  void rearm().then(async () => {
    // The relay holds at most 30 days ahead, and a subscription can change while the app is closed.
    if (await push.needsResync()) await syncPush();
  });
}

/** Removes the launch parameter, so that a reload is not taken for another tap. */
function forgetLaunchParam(): void {
  try {
    const url = new URL(location.href);
    if (!url.searchParams.has(LAUNCH_PARAM)) return;
    url.searchParams.delete(LAUNCH_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // history unavailable
  }
}

/** Every pending reminder and every shown one goes (the relay is told separately). */
async function cancelEverything(): Promise<void> {
  start();
  await enqueue(async () => {
    clearTimeout(timer);
    timer = undefined;
    await (await batch()).clear();
    for (const shown of fallbackShown) shown.close();
    fallbackShown.clear();
    const reg = await registration();
    for (const shown of (await reg?.getNotifications()) ?? []) shown.close();
  });
  announceChange();
}

/** Adds a batch's reminders in one transaction, then looks at the batch once. */
async function scheduleAll(reminders: readonly ScheduledReminder[]): Promise<void> {
  start();
  const stored: StoredReminder[] = reminders.map((reminder) => ({
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    payload: reminder.payload,
    at: reminder.at,
    sound: reminder.sound,
  }));
  // One write for the whole batch and one look at it afterwards: a batch of 65 is one transaction, not 65
  // each followed by a reading of every entry.
  await enqueue(async () => {
    const now = Date.now();
    const ahead = stored.filter((entry) => {
      if (entry.at > now) return true;
      diagnostics.info(`reminder ${entry.id} not scheduled: its moment has passed`);
      return false;
    });
    if (ahead.length) await (await batch()).putAll(ahead);
  });
  announceChange();
  await rearm();
}

export const web = {
  async init() {
    start();
    forgetLaunchParam();
  },
  permissionStatus: async () => mapPermission(),
  requestPermission,
  schedule: (reminder: ScheduledReminder) => scheduleAll([reminder]),
  scheduleAll,
  async cancelAll() {
    await cancelEverything();
    // A new batch usually follows at once and replaces what the relay holds; if none does, tell the relay.
    clearTimeout(loneCancel);
    loneCancel = setTimeout(() => void syncPush(), LONE_CANCEL_MS);
  },
  async forgetDevice() {
    try {
      await cancelEverything();
    } catch (error) {
      diagnostics.warn('reminders not cancelled', error);
    }
    clearTimeout(loneCancel);
    loneCancel = undefined;
    // After any hand-off under way, so that none stores the device again behind it.
    await enqueue(() => push.forget()).catch(() => undefined);
  },
  async commitBatch() {
    start();
    await syncPush();
  },
  async delivery(): Promise<ReminderDelivery> {
    start();
    await queue;
    return push.delivery(mapPermission(), async () => {
      await syncPush();
    });
  },
  async nextReminder() {
    await queue;
    const now = Date.now();
    const ahead = unshown(await (await batch()).all()).filter((entry) => entry.id !== TEST_REMINDER_ID && entry.at > now);
    return ahead.length ? Math.min(...ahead.map((entry) => entry.at)) : null;
  },
  async sendTest(test: TestReminder) {
    start();
    const entry: StoredReminder = { id: TEST_REMINDER_ID, title: test.title, body: test.body, payload: test.payload, at: Date.now() + TEST_DELAY_MS, sound: test.sound };
    await enqueue(async () => (await batch()).put(entry));
    const viaPush = await enqueue(() => push.test(entry, mapPermission())).catch(() => false);
    if (viaPush) await enqueue(async () => (await batch()).markPushed([entry], true));
    announceChange();
    await rearm();
    return viaPush ? 'closed' : 'open';
  },
  onTap(listener: (payload: string) => void) {
    start();
    tapListeners.add(listener);
    for (const payload of undeliveredTaps.splice(0)) listener(payload);
    return () => tapListeners.delete(listener);
  },
  launchDetails,
  // A web page cannot open the browser's site settings.
  openSettings: async () => false,
  timeZone,

  /** The pending batch (not yet shown), earliest first (diagnostics and browser tests). */
  pending: async (): Promise<StoredReminder[]> => {
    await queue;
    return unshown(await (await batch()).all()).sort((a, b) => a.at - b.at);
  },
} satisfies NotificationsPort & { pending(): Promise<StoredReminder[]> };
