// The "recursiveDelete" function on the emulators: the owner's tree, feedback and account go, nothing else does.
import { afterEach, describe, expect, it } from 'vitest';
import { CloudError } from '../../src/platform/cloud/port';
import type { FirebaseCloud } from '../../src/platform/cloud/firebase_cloud';
import { accountExists, devicePersistence, hostedClient, seed, storedTree } from './emulator_admin';

const clients: FirebaseCloud[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

/** A signed-in client on a device of its own. */
async function user() {
  const cloud = hostedClient(devicePersistence());
  clients.push(cloud);
  const { uid } = await cloud.signInAnonymously();
  return { cloud, uid };
}

/** users/{uid} with `customs` own affirmations, a negative thought, a deeper document, and the feedback. */
async function seedUser(uid: string, customs: number) {
  const start = 1_700_000_000;
  await seed([
    { path: `users/${uid}`, fields: { uid, cat: 0 } },
    ...Array.from({ length: customs }, (_, i) => ({
      path: `users/${uid}/custom/${start + i}`,
      fields: { text: `Affirmation ${i}`, created: new Date((start + i) * 1000) },
    })),
    { path: `users/${uid}/negative/n1`, fields: { cat: '2', index: '5', date: new Date() } },
    { path: `users/${uid}/custom/${start}/below/x`, fields: { text: 'deeper' } },
    { path: `feedback/${uid}`, fields: { uid, feedback: 'appHasBugs', text: 'x', language: 'en', date: new Date() } },
    // A device of the reminder relay goes with the account too.
    { path: `users/${uid}/push/d1`, fields: { updated: 1 } },
  ]);
}

const refusal = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CloudError);
  return (error as CloudError).code;
};

describe('recursiveDelete', () => {
  it('deletes the caller’s user document with everything beneath it, the feedback and the account; 1,000 own affirmations well within 60 s', async () => {
    const owner = await user();
    const other = await user();
    await seedUser(owner.uid, 1000);
    await seedUser(other.uid, 2);
    const otherBefore = [...(await storedTree(`users/${other.uid}`)), ...(await storedTree(`feedback/${other.uid}`))];
    expect(await accountExists(owner.uid)).toBe(true);
    const before = await storedTree(`users/${owner.uid}`);
    expect(before).toHaveLength(1 + 1000 + 1 + 1 + 1);

    const started = performance.now();
    const result = await owner.cloud.call('recursiveDelete', { uid: owner.uid, path: `users/${owner.uid}` }, { timeoutMs: 60_000 });
    const took = performance.now() - started;

    expect(await storedTree(`users/${owner.uid}`)).toEqual([]);
    expect(result).toMatchObject({ path: `users/${owner.uid}` });
    expect(took).toBeLessThan(60_000);
    // Nothing of the owner is left anywhere: no document (the relay's device went with the tree), no account.
    expect(await storedTree(`feedback/${owner.uid}`)).toEqual([]);
    expect(await accountExists(owner.uid)).toBe(false);
    expect([...(await storedTree(`users/${other.uid}`)), ...(await storedTree(`feedback/${other.uid}`))]).toEqual(otherBefore);
    expect(await accountExists(other.uid)).toBe(true);
    // A retry after a lost answer finds nothing left to delete and succeeds.
    await expect(owner.cloud.call('recursiveDelete', { uid: owner.uid, path: `users/${owner.uid}` }, { timeoutMs: 60_000 })).resolves.toMatchObject({ path: `users/${owner.uid}` });
    expect(await storedTree(`users/${owner.uid}`)).toEqual([]);
  }, 90_000);

  it('refuses another user, a signed-out caller and every path but the own user document, deleting nothing', async () => {
    const owner = await user();
    const other = await user();
    await seedUser(owner.uid, 3);
    await seedUser(other.uid, 3);
    const ownerBefore = await storedTree(`users/${owner.uid}`);
    const otherBefore = await storedTree(`users/${other.uid}`);
    const o = owner.uid;

    const cases: [string, FirebaseCloud, Record<string, string>][] = [
      ['another user, the owner’s path', other.cloud, { uid: o, path: `users/${o}` }],
      ['another user, own uid with the owner’s path', other.cloud, { uid: other.uid, path: `users/${o}` }],
      ['the owner naming another uid', owner.cloud, { uid: other.uid, path: `users/${o}` }],
      ['a subcollection', owner.cloud, { uid: o, path: `users/${o}/custom` }],
      ['a document below', owner.cloud, { uid: o, path: `users/${o}/custom/1700000000` }],
      ['the users collection', owner.cloud, { uid: o, path: 'users' }],
      ['a trailing slash', owner.cloud, { uid: o, path: `users/${o}/` }],
      ['the feedback', owner.cloud, { uid: o, path: `feedback/${o}` }],
      ['no path', owner.cloud, { uid: o }],
    ];
    for (const [name, cloud, args] of cases) {
      expect(await refusal(cloud.call('recursiveDelete', args, { timeoutMs: 60_000 })), name).toBe('permission-denied');
    }
    const signedOut = hostedClient(devicePersistence());
    clients.push(signedOut);
    expect(await refusal(signedOut.call('recursiveDelete', { uid: o, path: `users/${o}` }, { timeoutMs: 60_000 }))).toBe(
      'permission-denied',
    );

    expect(await storedTree(`users/${owner.uid}`)).toEqual(ownerBefore);
    expect(await storedTree(`users/${other.uid}`)).toEqual(otherBefore);
    expect(await storedTree(`feedback/${owner.uid}`)).toEqual([`feedback/${owner.uid}`]);
    expect([await accountExists(owner.uid), await accountExists(other.uid)]).toEqual([true, true]);
  });
});
