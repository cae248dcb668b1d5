import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { UserStore } from '../services/user_store';
import { createRootServices } from './root_services';
import { FirebaseService } from '../services/firebase_service';
import { NotificationService } from '../services/notification_service';

afterEach(async () => {
  await platform.cloud.signOut();
});

describe('root services', () => {
  it('the provided user record follows the signed-in user, also when first asked for before sign-in', async () => {
    const root = createRootServices();
    const store = root.registry.get(UserStore);
    expect(store.snapshot).toBeUndefined();

    const { uid } = await platform.cloud.signInAnonymously();
    await platform.cloud.setDocument(`users/${uid}`, { uid, cat: 5, design: 2 });
    await vi.waitFor(() => expect(store.snapshot?.cat).toBe(5));
    expect(root.registry.get(UserStore)).toBe(store);

    await platform.cloud.signOut();
    await vi.waitFor(() => expect(store.snapshot).toBeUndefined());
    root.dispose();
  });

  it('one FirebaseService and NotificationService per root; the records written are those of whoever is signed in', async () => {
    const root = createRootServices();
    const firebase = root.registry.get(FirebaseService);
    expect(root.registry.get(FirebaseService)).toBe(firebase);
    expect(root.registry.get(NotificationService)).toBe(root.registry.get(NotificationService));
    const other = createRootServices();
    expect(other.registry.get(FirebaseService)).not.toBe(firebase);
    other.dispose();

    const first = (await platform.cloud.signInAnonymously()).uid;
    await firebase.setUserDocument({ uid: first, notifications: {}, format: 0, voice: null, speechRate: 0.4, cat: 0, design: 1 });
    await platform.cloud.signOut();
    const second = (await platform.cloud.signInAnonymously()).uid;
    await firebase.setUserDocument({ uid: second, notifications: {}, format: 0, voice: null, speechRate: 0.4, cat: 0, design: 2 });
    await firebase.updateUser({ cat: 7 });
    expect(await platform.cloud.getDocument(`users/${second}`)).toMatchObject({ design: 2, cat: 7 });
    expect(second).not.toBe(first);
    root.dispose();
  });
});
