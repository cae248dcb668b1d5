/*
 * Runs the root services on the imported platform object and checks that one user record lasts
 * through a session: empty before sign-in, filled after it and emptied by sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { UserData } from '../models/user_data';
import { createRootServices } from './root_services';

afterEach(async () => {
  await platform.cloud.signOut();
});

describe('root services', () => {
  it('the provided user record follows the signed-in user, also when first asked for before sign-in', async () => {
    const root = createRootServices();
    const stream = root.userData();
    expect(stream.current).toBeUndefined();

    const { uid } = await platform.cloud.signInAnonymously();
    await platform.cloud.setDocument(`users/${uid}`, { uid, cat: 5, design: 2 });
    await vi.waitFor(() => expect((root.userData().current as UserData | undefined)?.cat).toBe(5));
    // Sign-in attaches a new source to the existing record, so whoever took it earlier keeps a
    // working reference.
    expect(root.userData()).toBe(stream);

    await platform.cloud.signOut();
    await vi.waitFor(() => expect(stream.current).toBeUndefined());
    root.dispose();
  });
});
