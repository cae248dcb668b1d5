// A returning user's record on the hosted store: a watch starts from this device's copy of the last
// answer, then follows the server; the copy goes with the account and is never another account's.
import { afterEach, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../src/platform/cloud/port';
import type { FirebaseCloud } from '../../src/platform/cloud/firebase_cloud';
import { devicePersistence, hostedClient } from './emulator_admin';

const clients: FirebaseCloud[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

/** localStorage's shape over a map; `refuseWrites` makes setItem throw as a full storage does. */
function storage() {
  const map = new Map<string, string>();
  const store = {
    map,
    refuseWrites: false,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (store.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key: string) => void map.delete(key),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
  return store;
}

function client(persistence: ReturnType<typeof devicePersistence>, copies: ReturnType<typeof storage>): FirebaseCloud {
  const cloud = hostedClient(persistence, { copies });
  clients.push(cloud);
  return cloud;
}

const restored = (cloud: FirebaseCloud) =>
  new Promise<string>((resolve) => cloud.userChanges.subscribe((user) => user && resolve(user.uid)));

/** The next start of the app on this device, its first screen up. */
async function nextStart(persistence: ReturnType<typeof devicePersistence>, copies: ReturnType<typeof storage>): Promise<FirebaseCloud> {
  const cloud = client(persistence, copies);
  await restored(cloud);
  cloud.firstScreenShown();
  return cloud;
}

const nextValues = (cloud: FirebaseCloud, path: string, count: number) =>
  new Promise<(DocumentData | undefined)[]>((resolve) => {
    const seen: (DocumentData | undefined)[] = [];
    const stop = cloud.watchDocument(path, (data) => {
      seen.push(data);
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    });
  });

/** A signed-in user with a record whose copy this device keeps (design 3). */
async function returningUser() {
  const persistence = devicePersistence();
  const copies = storage();
  const first = client(persistence, copies);
  const { uid } = await first.signInAnonymously();
  const path = `users/${uid}`;
  await first.setDocument(path, { uid, design: 3, since: Timestamp.fromMillis(1_700_000_000_000) });
  const [stored] = await nextValues(first, path, 1);
  expect(stored?.design).toBe(3);
  expect([...copies.map.keys()]).toEqual([expect.stringContaining(path)]);
  return { persistence, copies, first, uid, path };
}

it('starts from the copy of the last answer, then shows the server; a sign-out drops the copy', async () => {
  const { persistence, copies, first, path } = await returningUser();
  // Changed in another tab meanwhile.
  await first.updateDocument(path, { design: 5 });

  // The next start on this device: the copy first (with its time stamp); the server's record only once
  // the first screen is up (Firestore is not even loaded before).
  const again = client(persistence, copies);
  await restored(again);
  const seen: (DocumentData | undefined)[] = [];
  const stop = again.watchDocument(path, (data) => seen.push(data));
  await expect.poll(() => seen.length).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(seen).toHaveLength(1);
  again.firstScreenShown();
  await expect.poll(() => seen.length).toBe(2);
  stop();
  const [fromCopy, fromServer] = seen;
  expect(fromCopy?.design).toBe(3);
  expect(fromCopy?.since).toBeInstanceOf(Timestamp);
  expect((fromCopy?.since as Timestamp).toMillis()).toBe(1_700_000_000_000);
  expect(fromServer?.design).toBe(5);
  expect(JSON.parse(copies.map.get(`affirmations.cloud.copy:${path}`) ?? '{}').design).toBe(5);

  // Signing out leaves no copy behind.
  await again.signOut();
  expect(copies.map.size).toBe(0);
});

it('another account signing in on the device drops the copy of the one before and never sees it', async () => {
  const { copies, uid } = await returningUser();
  // The account's sign-in storage is gone (cleared site data, another profile), the copies are not.
  const other = client(devicePersistence(), copies);
  const { uid: otherUid } = await other.signInAnonymously();
  expect(otherUid).not.toBe(uid);
  expect(copies.map.size).toBe(0);
  await other.setDocument(`users/${otherUid}`, { uid: otherUid, design: 8 });
  expect(await nextValues(other, `users/${otherUid}`, 1)).toEqual([expect.objectContaining({ design: 8 })]);
  expect([...copies.map.keys()]).toEqual([`affirmations.cloud.copy:users/${otherUid}`]);
});

it('a storage that refuses writes loses the older copy instead of keeping it; the watch follows the server', async () => {
  const { persistence, copies, first, path } = await returningUser();
  await first.updateDocument(path, { design: 6 });
  copies.refuseWrites = true;

  const again = await nextStart(persistence, copies);
  const [fromCopy, fromServer] = await nextValues(again, path, 2);
  expect([fromCopy?.design, fromServer?.design]).toEqual([3, 6]);
  // Design 3 may not stand in for 6 at the next start: that start waits for the server instead.
  expect(copies.map.size).toBe(0);
  const third = await nextStart(persistence, copies);
  expect((await nextValues(third, path, 1))[0]?.design).toBe(6);
});

it('a watch stopped at once gets nothing of the copy', async () => {
  const { persistence, copies, path } = await returningUser();
  const again = await nextStart(persistence, copies);
  const seen: unknown[] = [];
  again.watchDocument(path, (data) => seen.push(data))();
  // A second watch's two answers (copy, server) come after the first one's would have.
  await nextValues(again, path, 2);
  expect(seen).toEqual([]);
});
