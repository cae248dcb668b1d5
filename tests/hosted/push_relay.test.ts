// The hosted reminder relay on the emulators: the callable functions store what the device hands
// over (and nothing else) under the signed-in user, and the scheduled sender's logic, run as a
// plain function over the Firestore emulator, wakes each device once at its reminder's moment.
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CloudError } from '../../src/platform/cloud/port';
import type { FirebaseCloud } from '../../src/platform/cloud/firebase_cloud';
import { devicePersistence, emulatorEnv, hostedClient, storedTree } from './emulator_admin';
import { startPushEndpoint, type FakeSubscription, type PushEndpoint } from '../../tools/relay/push_endpoint.mjs';

// The functions' own packages (firebase-admin, web-push) live in functions/node_modules.
const requireFromFunctions = createRequire(new URL('../../functions/package.json', import.meta.url));
const { initializeApp } = requireFromFunctions('firebase-admin/app');
const { getFirestore } = requireFromFunctions('firebase-admin/firestore');
const { generateVapidKeys } = requireFromFunctions('./push_sending.js');
const { deviceId, sendDueReminders, storeRegistration, storeTestReminder } = requireFromFunctions('./push_relay.js');

const MINUTE = 60_000;
const clients: FirebaseCloud[] = [];
/**
 * Modules loaded through `require` come without types, so just the Firestore calls used here are
 * declared.
 */
let db: {
  doc(path: string): { get(): Promise<{ data(): Record<string, unknown> | undefined }>; delete(): Promise<unknown> };
  terminate(): Promise<void>;
};
let push: PushEndpoint;
/**
 * Names of devices whose pushes are answered with 410. The endpoint looks here at each push, so a
 * test can make a device vanish halfway through.
 */
const gone = new Set<string>();
const vapid = { subject: 'mailto:relay-test@example.com', ...generateVapidKeys() };

beforeAll(async () => {
  // The app gets a name of its own, since firebase-admin refuses to initialise the same app name
  // twice with differing options.
  const app = initializeApp({ projectId: emulatorEnv().projectId }, `push-relay-${process.pid}`);
  db = getFirestore(app);
  // 201 is a push service's answer to an accepted message, 410 its answer for a subscription that
  // no longer exists.
  push = await startPushEndpoint({ answer: (device) => (gone.has(device) ? 410 : 201) });
});
afterAll(async () => {
  await push.close();
  await db.terminate();
});
// `splice(0)` empties the shared list as it hands the clients over, so the next test does not
// close them again.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

/**
 * Fresh persistence gives every call an account of its own. The client is listed before it signs
 * in, so it is closed even if the sign-in fails.
 */
async function user() {
  const cloud = hostedClient(devicePersistence());
  clients.push(cloud);
  const { uid } = await cloud.signInAnonymously();
  return { cloud, uid };
}
/**
 * Reads through the admin connection, because the rules refuse even the owner a look at push
 * devices. The document's name is derived from the endpoint, so one device has one document per
 * user; undefined means there is none.
 */
const stored = async (uid: string, device: FakeSubscription) =>
  (await db.doc(`users/${uid}/push/${deviceId(device.subscription.endpoint)}`).get()).data();
/**
 * The endpoint receives the pushes of all tests in this file; matching on the end of the address
 * keeps this device's only, in order of arrival.
 */
const arrived = (device: FakeSubscription) => push.received.filter((m) => device.subscription.endpoint.endsWith(m.device)).map((m) => m.payload);
/**
 * The fake push endpoint runs on this machine over plain http, so the tests that store directly
 * and really send pass this option. The callable functions are given an https address instead.
 */
const loopback = { allowLoopbackHttp: true };

describe('registerReminders and sendTestReminder (callable)', () => {
  it('stores the subscription and the moments, ids and silent flags under the caller, and nothing else', async () => {
    const { cloud, uid } = await user();
    const device = push.device();
    // A real device's endpoint is https; this one (on this machine) is never sent to: the test removes it.
    const subscription = { ...device.subscription, endpoint: `https://127.0.0.1:9/send/${uid}` };
    // A day ahead, so the reminder cannot fall due while the test runs.
    const at = Date.now() + 24 * 60 * MINUTE;
    await cloud.call('registerReminders', { subscription, reminders: [{ at, id: 1, silent: true }] }, { timeoutMs: 20_000 });
    const doc = await stored(uid, { ...device, subscription });
    // The full key list is compared, so any further field stored by the function fails here.
    expect(Object.keys(doc!).sort()).toEqual(['next', 'reminders', 'subscription', 'test', 'updated']);
    // With one reminder and no test pending, `next` is that reminder's moment.
    expect(doc).toMatchObject({ subscription, reminders: [{ at, id: 1, silent: true }], test: null, next: at });
    // The device is the sole document below the user: registering does not create the user
    // document itself.
    expect(await storedTree(`users/${uid}`)).toEqual([`users/${uid}/push/${deviceId(subscription.endpoint)}`]);

    await cloud.call('sendTestReminder', { subscription, at: Date.now() + 10_000, silent: false }, { timeoutMs: 20_000 });
    expect((await stored(uid, { ...device, subscription }))?.test).toMatchObject({ id: 0, silent: false });

    // An empty batch keeps the device while its test reminder is still to come.
    await cloud.call('registerReminders', { subscription, reminders: [] }, { timeoutMs: 20_000 });
    // The batch is empty, so a number in `next` can only stem from the pending test reminder.
    expect(await stored(uid, { ...device, subscription })).toMatchObject({ reminders: [], next: expect.any(Number) });
    // `sendDueReminders` is not told a user, so a device left behind would be within reach of the
    // sender tests below.
    await db.doc(`users/${uid}/push/${deviceId(subscription.endpoint)}`).delete();
  });

  it('refuses a caller without an account and input it cannot use', async () => {
    const { cloud } = await user();
    // The rejection is turned into a value to inspect; a call that went through would fail the
    // CloudError check.
    const bad = await cloud
      .call('registerReminders', { subscription: { endpoint: 'http://127.0.0.1:9/x', keys: {} }, reminders: [] }, { timeoutMs: 20_000 })
      .catch((e: unknown) => e);
    expect(bad).toBeInstanceOf(CloudError);
    expect((bad as CloudError).code).toMatch(/invalid-argument/);
    const signedOut = hostedClient(devicePersistence());
    clients.push(signedOut);
    // The subscription is unusable as well, so the expected code also shows that the account is
    // checked before the input.
    const refused = await signedOut.call('registerReminders', { subscription: {}, reminders: [] }, { timeoutMs: 20_000 }).catch((e: unknown) => e);
    expect((refused as CloudError).code).toMatch(/unauthenticated|permission-denied/);
  });
});

describe('the scheduled sender', () => {
  it('sends each due reminder once, marks it sent, sends nothing early, and forgets the device once all went out', async () => {
    // No account is needed: the store functions are called directly with a made-up uid, and the
    // time in it keeps repeated runs apart.
    const uid = `relay-${Date.now()}`;
    const device = push.device();
    // Every function below takes the current time as an argument, so the test moves through three
    // minutes without waiting.
    const start = Date.now();
    const reminders = [
      { at: start + MINUTE, id: 1, silent: false },
      { at: start + 3 * MINUTE, id: 2, silent: true },
    ];
    await storeRegistration(db, uid, { subscription: device.subscription, reminders }, start, loopback);

    // One millisecond before the first reminder: still too early.
    await sendDueReminders(db, vapid, start + MINUTE - 1);
    expect(arrived(device)).toEqual([]);
    // A run 20 seconds late still sends the first reminder and leaves the second alone.
    // `lastSentAt` records the time of the run, not the moment the reminder was set for.
    await sendDueReminders(db, vapid, start + MINUTE + 20_000);
    expect(arrived(device)).toEqual([reminders[0]]);
    expect(await stored(uid, device)).toMatchObject({ reminders: [reminders[1]], next: reminders[1].at, lastSentAt: start + MINUTE + 20_000 });
    // The next minute's run finds nothing new to send.
    await sendDueReminders(db, vapid, start + 2 * MINUTE);
    expect(arrived(device)).toEqual([reminders[0]]);
    await sendDueReminders(db, vapid, start + 3 * MINUTE);
    // The payloads equal the stored reminders whole, `silent` included, and the first one has not
    // come twice.
    expect(arrived(device)).toEqual(reminders);
    // Nothing left to send: the device is forgotten until its next batch.
    expect(await stored(uid, device)).toBeUndefined();
    expect(push.errors).toEqual([]);
    expect(push.received.at(-1)?.vapid.publicKey).toBe(vapid.publicKey);
  });

  it('a test reminder goes out at its moment; a device its push service reports gone is deleted', async () => {
    const uid = `relay-gone-${Date.now()}`;
    // The device is named here so that the test can put that name into `gone` later.
    const device = push.device(`gone-${uid}`);
    const start = Date.now();
    await storeTestReminder(db, uid, { subscription: device.subscription, at: start + 10_000, silent: false }, start, loopback);
    // Due means at or before the time of the run: a reminder set for exactly this moment goes out.
    await sendDueReminders(db, vapid, start + 10_000);
    expect(arrived(device)).toEqual([{ id: 0, at: start + 10_000, silent: false }]);

    await storeRegistration(db, uid, { subscription: device.subscription, reminders: [{ at: start + MINUTE, id: 4, silent: false }] }, start, loopback);
    // From here on the endpoint answers 410 for this device; the test reminder above was still
    // accepted.
    gone.add(`gone-${uid}`);
    await sendDueReminders(db, vapid, start + MINUTE);
    expect(await stored(uid, device)).toBeUndefined();
  });
});
