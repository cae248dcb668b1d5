import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Reminders that arrive through Web Push, on the real service worker (public/sw.js) and the
// browser reminder adapter, driven through tests/harness/notifications.html. The browser cannot
// reach a push service here, so the path is checked in two halves: a push delivered through the
// DevTools protocol (as a relay's message would arrive), and the page's hand-off to a relay
// that this test answers for, with the browser's subscription stood in for.

/** A notification the service worker showed: its title and the options it passed. */
interface Shown {
  title: string;
  tag: string;
  body: string;
  silent: boolean | null;
  icon: string;
  data: unknown;
}
interface Harness {
  ready: Promise<unknown>;
  shown: { tag?: string }[];
  taps: string[];
  schedule(id: number, at: number, payload: string, sound?: boolean): Promise<void>;
  cancelAll(): Promise<void>;
  forgetDevice(): Promise<void>;
  commitBatch(): Promise<void>;
  delivery(): Promise<unknown>;
  nextReminder(): Promise<number | null>;
  sendTest(payload: string): Promise<string>;
  pending(): Promise<{ id: number }[]>;
  stored(): Promise<{ id: number; at: number; shown?: boolean; pushed?: boolean }[]>;
}
type WithHarness = Window & { harness: Harness };
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  handlePush(data: unknown): Promise<void>;
  handleNotificationClick(notification: unknown): Promise<void>;
  pushesHandled: number;
  shownByWorker: Shown[];
}

const HARNESS = '/tests/harness/notifications.html';
const harness = <T,>(page: Page, run: (h: Harness, arg: never) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)((window as unknown as WithHarness).harness, a), [run.toString(), arg] as const) as Promise<T>;

async function open(page: Page, query = '') {
  await page.goto(HARNESS + query);
  await page.evaluate(() => (window as unknown as WithHarness).harness.ready);
}

/** Delivers a push message to the app's service worker, as the push service would. */
async function pushTo(page: Page, context: BrowserContext, message: unknown) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registrationId,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

/**
 * Records, in the app's service worker, each push it has handled and each notification it has shown
 * (once showNotification has resolved). The browser's own list is no record of that here: headless
 * Chromium without a notification service on the machine keeps a notification in getNotifications()
 * only while its popup is up, about 25 s, and on a busy machine now and then drops it at once.
 */
async function watchWorker(context: BrowserContext) {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(() => {
    const scope = self as unknown as WorkerScope;
    scope.pushesHandled = 0;
    scope.shownByWorker = [];
    const showNotification = scope.registration.showNotification;
    scope.registration.showNotification = async function (title: string, options: NotificationOptions = {}) {
      await showNotification.call(this, title, options);
      scope.shownByWorker.push({ title, tag: options.tag ?? '', body: options.body ?? '', silent: options.silent ?? null, icon: options.icon ?? '', data: options.data });
    };
    // The push listener calls handlePush through the worker's global scope, so it takes this wrapper.
    const handlePush = scope.handlePush;
    scope.handlePush = async (data) => {
      try {
        await handlePush(data);
      } finally {
        scope.pushesHandled += 1;
      }
    };
  });
  return {
    pushesHandled: () => worker.evaluate(() => (self as unknown as WorkerScope).pushesHandled),
    shown: () => worker.evaluate(() => (self as unknown as WorkerScope).shownByWorker),
    /** Taps a notification the worker showed with `data`, as the browser hands it to the worker's click handler. */
    tap: (data: unknown) => worker.evaluate((d) => (self as unknown as WorkerScope).handleNotificationClick({ data: d, close: () => undefined }), data),
  };
}

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('a push shows the stored reminder once, with its text, title, tag and silent flag; the open tab does not show it again', async ({ page, context, baseURL }) => {
  // The reminder is due a minute ahead, so that the push comes first however slow the machine;
  // the page's clock lets the test pass that moment at once.
  await page.clock.install();
  await open(page);
  const worker = await watchWorker(context);
  const at = await page.evaluate(() => Date.now() + 60_000);
  await harness(page, (h, a: number) => h.schedule(3, a, '1042', false), at);

  await pushTo(page, context, { id: 3, at, silent: true });
  const reminder: Shown = { title: 'Your affirmation', tag: '3', body: 'affirmation 1042', silent: true, icon: `${baseURL}/icons/app/icon-192.png`, data: { payload: '1042', id: 3 } };
  await expect.poll(worker.shown).toEqual([reminder]);
  // Its moment passes with the tab open: the tab finds it shown and leaves it.
  await page.clock.runFor(70_000);
  expect(await harness(page, (h) => h.shown)).toEqual([]);
  expect(await harness(page, (h) => h.pending())).toEqual([]);

  // The same push again (a retry of the relay): still one notification for the reminder. Where the
  // browser still lists it, the worker shows it again under its tag and silently, which only replaces it.
  await pushTo(page, context, { id: 3, at, silent: true });
  await expect.poll(worker.pushesHandled).toBe(2);
  const shown = await worker.shown();
  expect(shown.length).toBeLessThanOrEqual(2);
  expect(shown).toEqual(shown.map(() => reminder));

  // Its tap reaches the open app with the affirmation's id.
  await worker.tap(reminder.data);
  await expect.poll(() => harness(page, (h) => h.taps)).toEqual(['1042']);
});

test('a push for a reminder the device no longer holds shows the general title alone and creates no store', async ({ page, context }) => {
  await open(page);
  const worker = await watchWorker(context);
  // The site's storage is cleared.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase('affirmations-reminders');
        request.onsuccess = resolve;
        request.onerror = reject;
      }),
  );
  await pushTo(page, context, { id: 7, at: Date.now(), silent: false });
  await expect.poll(worker.shown).toEqual([expect.objectContaining({ title: 'Time for your affirmation', tag: '7', body: '', data: { payload: null, id: 7, reminder: true } })]);
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain('affirmations-reminders');
});

test.describe('hand-off to the relay', () => {
  interface Call {
    method: string;
    path: string;
    body: string;
    auth: string | undefined;
  }
  const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

  /**
   * A stand-in relay on its own loopback port (another origin, so the app's service worker leaves
   * its requests alone), and a stand-in for the browser's push subscription.
   */
  async function withRelay(page: Page, answer: (call: Call) => { status: number; body?: unknown } = () => ({ status: 204 })) {
    const calls: Call[] = [];
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type, authorization', 'access-control-allow-methods': 'GET, POST, PUT, DELETE' };
        if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
        const call = { method: req.method ?? '', path: new URL(req.url ?? '/', 'http://x').pathname, body: Buffer.concat(chunks).toString('utf8'), auth: req.headers.authorization };
        calls.push(call);
        let result: { status: number; body?: unknown } = answer(call);
        if (call.path.endsWith('/key')) result = { status: 200, body: { publicKey: KEY } };
        else if (call.method === 'POST' && call.path.endsWith('/registrations') && result.status < 300) result = { status: 201, body: { id: 'A'.repeat(22), secret: 's3cret' } };
        res.writeHead(result.status, { ...cors, ...(result.body ? { 'content-type': 'application/json' } : {}) }).end(result.body ? JSON.stringify(result.body) : undefined);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
    const relayUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/v1/`;
    await page.addInitScript(() => {
      const fake = {
        endpoint: 'https://push.example.net/send/device-1',
        options: { applicationServerKey: null as ArrayBuffer | null, userVisibleOnly: true },
        toJSON: () => ({ endpoint: fake.endpoint, expirationTime: null, keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' } }),
        unsubscribe: async () => {
          subscribed = false;
          log.push('unsubscribe');
          return true;
        },
      };
      let subscribed = false;
      const log: unknown[] = [];
      (window as unknown as { subscribeCalls: unknown[] }).subscribeCalls = log;
      PushManager.prototype.getSubscription = async function () {
        return (subscribed ? fake : null) as unknown as PushSubscription;
      };
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        log.push({ userVisibleOnly: options?.userVisibleOnly, keyBytes: (options?.applicationServerKey as Uint8Array).byteLength });
        fake.options.applicationServerKey = (options?.applicationServerKey as Uint8Array).buffer as ArrayBuffer;
        subscribed = true;
        return fake as unknown as PushSubscription;
      };
    });
    return { calls, query: `?relay=${encodeURIComponent(relayUrl)}` };
  }
  const servers: Server[] = [];
  test.afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  test('the relay gets the subscription and each reminder’s moment, id and silent flag, nothing else; replace, then cancel', async ({ page }) => {
    const { calls, query } = await withRelay(page);
    await open(page, query);
    const now = await page.evaluate(() => Date.now());
    const first = [
      [1, now + 3_600_000, '1042', true],
      [2, now + 7_200_000, '77', false],
    ] as const;
    await harness(page, async (h, batch: typeof first) => {
      for (const [id, at, payload, sound] of batch) await h.schedule(id, at, payload, sound);
      await h.commitBatch();
    }, first);

    // (A start may hand on what is stored before the batch is complete: the last hand-off counts.)
    const handOffs = () => calls.filter((c) => c.method === 'POST' || c.method === 'PUT');
    expect(JSON.parse(handOffs().at(-1)!.body)).toEqual({
      subscription: {
        endpoint: 'https://push.example.net/send/device-1',
        keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' },
      },
      reminders: [
        { at: now + 3_600_000, id: 1, silent: false },
        { at: now + 7_200_000, id: 2, silent: true },
      ],
    });
    // No text, title or affirmation id travels.
    for (const call of calls) expect(call.body).not.toMatch(/affirmation|Your|1042|"77"/);
    expect(await page.evaluate(() => (window as unknown as { subscribeCalls: unknown[] }).subscribeCalls)).toEqual([{ userVisibleOnly: true, keyBytes: 65 }]);
    expect(await harness(page, (h) => h.delivery())).toEqual({ mode: 'closed' });
    expect((await harness(page, (h) => h.stored())).map((e) => e.pushed)).toEqual([true, true]);
    expect(await harness(page, (h) => h.nextReminder())).toBe(now + 3_600_000);

    // A new batch replaces what the relay holds, with the registration's secret.
    await harness(page, async (h, at: number) => {
      await h.cancelAll();
      await h.schedule(1, at, '5', true);
      await h.commitBatch();
    }, now + 600_000);
    const replaced = handOffs().at(-1)!;
    expect(replaced).toMatchObject({ method: 'PUT', path: `/push/v1/registrations/${'A'.repeat(22)}`, auth: 'Bearer s3cret' });
    expect(JSON.parse(replaced.body).reminders).toEqual([{ at: now + 600_000, id: 1, silent: false }]);
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);

    // Cancelling with no batch after it reaches the relay too.
    await harness(page, (h) => h.cancelAll());
    await expect.poll(() => calls.filter((c) => c.method === 'DELETE').length).toBe(1);
  });

  test('account deletion: the relay forgets the device at once, the subscription is given up, nothing stays', async ({ page }) => {
    const { calls, query } = await withRelay(page);
    await page.clock.install();
    await open(page, query);
    await harness(page, async (h, at: number) => {
      await h.schedule(1, at, '4', true);
      await h.commitBatch();
    }, (await page.evaluate(() => Date.now())) + 3_600_000);
    expect(calls.filter((c) => c.method === 'POST' && c.path.endsWith('/registrations'))).toHaveLength(1);
    const before = calls.length;

    await harness(page, (h) => h.forgetDevice());
    // Done when the call returns, not after the wait a lone cancellation gets.
    expect(calls.slice(before)).toEqual([expect.objectContaining({ method: 'DELETE', path: `/push/v1/registrations/${'A'.repeat(22)}`, auth: 'Bearer s3cret' })]);
    expect(await page.evaluate(() => (window as unknown as { subscribeCalls: unknown[] }).subscribeCalls.at(-1))).toBe('unsubscribe');
    expect(await harness(page, (h) => h.stored())).toEqual([]);
    expect(await harness(page, (h) => h.nextReminder())).toBeNull();
    const kept = await page.evaluate(async () => {
      return new Promise<string[]>((resolve) => {
        const request = indexedDB.open('affirmations-push');
        request.onsuccess = () => {
          const db = request.result;
          const keys = db.objectStoreNames.contains('state') ? db.transaction('state').objectStore('state').getAllKeys() : undefined;
          if (!keys) return resolve([]);
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
        };
      });
    });
    expect(kept).toEqual([]);
    // Nothing more goes to the relay later either (a lone cancellation would, after 1.5 s).
    await page.clock.runFor(5_000);
    expect(calls.slice(before).map((c) => c.method)).toEqual(['DELETE']);
  });

  test('when the relay cannot be reached, the open tab keeps delivering and says so', async ({ page }) => {
    const { query } = await withRelay(page, () => ({ status: 503 }));
    await open(page, query);
    await harness(page, async (h) => {
      await h.schedule(1, Date.now() + 1_000, '9', true);
      await h.commitBatch();
    });
    expect(await harness(page, (h) => h.delivery())).toEqual({ mode: 'open', reason: 'unreachable' });
    expect((await harness(page, (h) => h.stored())).map((e) => e.pushed)).toEqual([false]);
    // Not left to a push that will not come: the tab shows it at its moment.
    await expect.poll(() => harness(page, (h) => h.shown.map((s) => s.tag)), { timeout: 5_000 }).toEqual(['1']);
  });

  test('an open tab steps in for a pushed reminder whose push does not come', async ({ page }) => {
    const { query } = await withRelay(page);
    await page.clock.install();
    await open(page, query);
    await harness(page, async (h) => {
      await h.schedule(1, Date.now() + 5_000, '9', true);
      await h.commitBatch();
    });
    await page.clock.runFor(20_000);
    expect(await harness(page, (h) => h.shown)).toEqual([]);
    await page.clock.runFor(40_000);
    await expect.poll(() => harness(page, (h) => h.shown.map((s) => s.tag))).toEqual(['1']);
  });

  test('a test reminder goes through the relay, due in ten seconds', async ({ page }) => {
    const { calls, query } = await withRelay(page, () => ({ status: 202 }));
    await open(page, query);
    const before = await page.evaluate(() => Date.now());
    expect(await harness(page, (h) => h.sendTest('31'))).toBe('closed');
    const test = calls.find((c) => c.path.endsWith('/test'));
    const body = JSON.parse(test!.body);
    expect(Object.keys(body).sort()).toEqual(['at', 'silent']);
    expect(body.at - before).toBeGreaterThanOrEqual(10_000);
    expect(body.at - before).toBeLessThan(12_000);
  });
});
