// Figures for `npm run bench` (tools/hosted/bench_hosted.mjs), measured on the emulators:
// a favourite toggle through FirebaseService until the watch shows it, and the deletion
// of a user with 1,000 own affirmations. Written to HOSTED_FIGURES_OUT.
import { writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { AuthenticationService } from '../../../src/services/authentication_service';
import { FirebaseService } from '../../../src/services/firebase_service';
import { UserStore } from '../../../src/services/user_store';
import type { AffirmationEntry } from '../../../src/models/affirmation_entry';
import { devicePersistence, hostedClient, seed, storedTree } from '../emulator_admin';

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

it('measures the hosted store', async () => {
  const device = devicePersistence();
  const cloud = hostedClient(device);
  const { uid } = await cloud.signInAnonymously();
  const auth = new AuthenticationService(cloud);
  const service = new FirebaseService(auth, cloud);
  // Favourites are toggled through the user store, as the cards do: it follows the record, since a toggle
  // adds or takes out what the record it shows holds.
  const store = new UserStore({ get current() { return auth.currentUser(); }, listen: () => () => {} }, service);
  const stopStore = store.start();
  await service.setUserDocument({
    uid,
    notifications: { general: true, starttime: 0, endtime: 3_600_000, days: Array(7).fill(true), quantity: 5, sound: true },
    format: 0,
    voice: null,
    speechRate: 0.4,
    cat: 0,
    design: 0,
  });

  // Another start of the app on the same device watches too: it sees the write only through the server.
  const second = hostedClient(device);
  await new Promise<void>((resolve) => second.userChanges.subscribe((u) => u && resolve()));
  const lists: { own: string[]; other: string[] } = { own: [], other: [] };
  const waiters: { who: 'own' | 'other'; want: string; done: () => void }[] = [];
  const seen = (who: 'own' | 'other') => (data: Record<string, unknown> | undefined) => {
    lists[who] = Array.isArray(data?.favorites) ? (data.favorites as string[]) : [];
    const key = JSON.stringify(lists[who]);
    for (const w of waiters.filter((w) => w.who === who && w.want === key)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.done();
    }
  };
  const stopOwn = cloud.watchDocument(`users/${uid}`, seen('own'));
  const stopOther = second.watchDocument(`users/${uid}`, seen('other'));
  const shows = (who: 'own' | 'other', list: string[]) =>
    JSON.stringify(lists[who]) === JSON.stringify(list)
      ? Promise.resolve()
      : new Promise<void>((done) => waiters.push({ who, want: JSON.stringify(list), done }));

  await expect.poll(() => store.snapshot?.uid, { timeout: 10_000 }).toBe(uid);

  const roundTrip: number[] = [];
  const otherDevice: number[] = [];
  let expected: string[] = [];
  for (let i = 0; i < 60; i++) {
    const entry: AffirmationEntry = [i % 6, 3, `Entry ${i % 6}`];
    const text = JSON.stringify(entry);
    expected = expected.includes(text) ? expected.filter((t) => t !== text) : [...expected, text];
    const start = performance.now();
    const other = shows('other', expected).then(() => otherDevice.push(performance.now() - start));
    await Promise.all([store.toggleFavorite(entry), shows('own', expected)]);
    roundTrip.push(performance.now() - start);
    await other;
  }
  stopOwn();
  stopOther();
  stopStore();

  const deletions: number[] = [];
  for (let run = 0; run < 3; run++) {
    const start0 = 1_700_000_000;
    await seed(
      Array.from({ length: 1000 }, (_, i) => ({
        path: `users/${uid}/custom/${start0 + i}`,
        fields: { text: `Affirmation ${i}`, created: new Date((start0 + i) * 1000) },
      })),
    );
    await seed([{ path: `users/${uid}`, fields: { uid } }]);
    const start = performance.now();
    await service.deleteUserRecords();
    deletions.push(performance.now() - start);
    expect(await storedTree(`users/${uid}`)).toEqual([]);
  }
  await Promise.all([cloud.close(), second.close()]);

  const figures = {
    toggleRoundTripP50: percentile(roundTrip, 50),
    toggleRoundTripP95: percentile(roundTrip, 95),
    otherClientP95: percentile(otherDevice, 95),
    deletion1000Median: percentile(deletions, 50),
    deletion1000Max: Math.max(...deletions),
  };
  if (process.env.HOSTED_FIGURES_OUT) writeFileSync(process.env.HOSTED_FIGURES_OUT, JSON.stringify(figures));
  console.log(figures);
}, 180_000);
