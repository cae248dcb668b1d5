/*
 * Runs scopes from createRootScope against the platform's cloud, signing in and out, writing user
 * documents and watching what the services report. The cloud belongs to the platform module and
 * not to a root, so a sign-in outlives the scope and has to be ended after each test. User changes
 * reach a started scope asynchronously, hence the polling with vi.waitFor; disposal shows one
 * microtask after the stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { createRootScope } from './root_services';
import { CsvService } from '../services/csv_service';
import { FirebaseService } from '../services/firebase_service';
import { NotificationService } from '../services/notification_service';
import { UserStore } from '../services/user_store';

const routes = () => ({ element: null, transition: 'zoom' as const });
const plainDocument = (uid: string, design: number) => ({ uid, notifications: {}, format: 0, voice: null, speechRate: 0.4, cat: 0, design });

afterEach(async () => {
  await platform.cloud.signOut();
});

describe('root scope', () => {
  it('the user record follows the signed-in user, also when first asked for before sign-in', async () => {
    const root = createRootScope(routes);
    // Started before anyone is signed in, so the record below can only arrive through the auth
    // stream attached here.
    const stop = root.start();
    const store = root.registry.get(UserStore);
    expect(store.snapshot).toBeUndefined();

    const { uid } = await platform.cloud.signInAnonymously();
    await platform.cloud.setDocument(`users/${uid}`, { uid, cat: 5, design: 2 });
    await vi.waitFor(() => expect(store.snapshot?.cat).toBe(5));
    expect(root.registry.get(UserStore)).toBe(store);

    await platform.cloud.signOut();
    await vi.waitFor(() => expect(store.snapshot).toBeUndefined());
    stop();
  });

  it('mounted twice in a row (StrictMode), it keeps its services and still hears the sign-in', async () => {
    const root = createRootScope(routes);
    const csvBefore = root.registry.get(CsvService);
    // The stop queues its disposal as a microtask. The second start sets the running flag before
    // that microtask runs, so after the await below it has found nothing to dispose.
    root.start()();
    const stop = root.start();
    await Promise.resolve();
    expect(root.disposed).toBe(false);
    expect(root.registry.get(CsvService)).toBe(csvBefore);

    const { uid } = await platform.cloud.signInAnonymously();
    await vi.waitFor(() => expect(root.signedInUser.current?.uid).toBe(uid));
    await platform.cloud.setDocument(`users/${uid}`, plainDocument(uid, 3));
    await vi.waitFor(() => expect(root.registry.get(UserStore).snapshot?.design).toBe(3));

    // Unmounted for good (a restart): disposed once the task is over, and it cannot start again.
    stop();
    expect(root.disposed).toBe(false);
    await Promise.resolve();
    expect(root.disposed).toBe(true);
    expect(csvBefore.isDisposed).toBe(true);
    expect(() => root.start()).toThrow();
  });

  it('one FirebaseService and NotificationService per root; the records written are those of whoever is signed in', async () => {
    // Neither root in this test is started, so there is no stop to call.
    const root = createRootScope(routes);
    const firebase = root.registry.get(FirebaseService);
    expect(root.registry.get(FirebaseService)).toBe(firebase);
    expect(root.registry.get(NotificationService)).toBe(root.registry.get(NotificationService));
    const other = createRootScope(routes);
    expect(other.registry.get(FirebaseService)).not.toBe(firebase);
    expect(other.navigator).not.toBe(root.navigator);

    const first = (await platform.cloud.signInAnonymously()).uid;
    await firebase.setUserDocument(plainDocument(first, 1));
    await platform.cloud.signOut();
    const second = (await platform.cloud.signInAnonymously()).uid;
    await firebase.setUserDocument(plainDocument(second, 2));
    // updateUser gets no uid: the service has to find the account itself, after a sign-out and a
    // new sign-in. cat goes from 0 to 7 while design stays 2, so the fields are merged and the
    // document is not replaced.
    await firebase.updateUser({ cat: 7 });
    expect(await platform.cloud.getDocument(`users/${second}`)).toMatchObject({ design: 2, cat: 7 });
    expect(second).not.toBe(first);
  });
});
