// Harness for the browser reminder adapter: registers the service worker, starts the adapter and
// records what it shows and which taps reach the page. Tests drive it through `window.harness`.
// With "?relay=<address>" it hands batches to the relay there (a stand-in the test answers for).
import { configurePush, web } from '../../src/platform/notifications/web';
import type { ScheduledReminder } from '../../src/platform/notifications/port';
import { httpRelay } from '../../src/platform/notifications/push_relay';
import { openPushState } from '../../src/platform/notifications/push_state';
import { web as serviceWorker } from '../../src/platform/service_worker/web';

const relayAddress = new URLSearchParams(location.search).get('relay');
if (relayAddress) {
  const state = openPushState();
  configurePush({ relay: httpRelay(relayAddress, state), state });
}

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  payload?: unknown;
  silent?: boolean | null;
}

const shown: Shown[] = [];
const taps: string[] = [];
const log = (line: string) => {
  document.getElementById('log')!.textContent += `${line}\n`;
};

// Record every reminder the adapter hands to the registration, also where the browser shows nothing.
const original = ServiceWorkerRegistration.prototype.showNotification;
ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
  shown.push({ title, body: options?.body, tag: options?.tag, payload: (options?.data as { payload?: unknown })?.payload, silent: options?.silent });
  log(`shown ${options?.tag} ${title}`);
  return original.call(this, title, options);
};

const look = { android: {}, ios: {} } as ScheduledReminder['look'];

const ready = (async () => {
  if (await serviceWorker.register()) await navigator.serviceWorker.ready;
  const launch = await web.launchDetails();
  await web.init();
  web.onTap((payload) => {
    taps.push(payload);
    log(`tap ${payload}`);
  });
  log(`ready; launch ${JSON.stringify(launch)}`);
  return launch;
})();

const harness = {
  ready,
  shown,
  taps,
  permission: () => web.permissionStatus(),
  schedule: (id: number, at: number, payload: string, sound = true) =>
    web.schedule({ id, title: 'Your affirmation', body: `affirmation ${payload}`, payload, at, timeZone: web.timeZone(), sound, look }),
  cancelAll: () => web.cancelAll(),
  forgetDevice: () => web.forgetDevice(),
  commitBatch: () => web.commitBatch(),
  delivery: () => web.delivery(),
  nextReminder: () => web.nextReminder(),
  sendTest: (payload: string) => web.sendTest({ title: 'Your affirmation', body: `affirmation ${payload}`, payload, sound: true }),
  pending: () => web.pending(),
  /** Every stored entry with its marks. */
  stored: async () => {
    const { openDB } = await import('idb');
    const db = await openDB('affirmations-reminders');
    const all = db.objectStoreNames.contains('pending') ? await db.getAll('pending') : [];
    db.close();
    return all as { id: number; at: number; shown?: boolean; pushed?: boolean }[];
  },
  /** What the browser keeps on display for this registration. */
  displayed: async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return ((await registration?.getNotifications()) ?? []).map((n) => ({ tag: n.tag, title: n.title, payload: (n.data as { payload?: unknown })?.payload }));
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
