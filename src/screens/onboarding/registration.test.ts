import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { FirebaseService } from '../../services/firebase_service';
import { WalkthroughModel } from '../../models/walkthrough_model';
import { destinationAfterRegistration, register, RegistrationError, type RegistrationDeps } from './registration';

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.cloud.signOut();
});

const answers = () =>
  Object.assign(new WalkthroughModel(), {
    achieve: ['love'],
    improve: ['health'],
    quantity: 12,
    starttime: new Date(2026, 11, 21, 7, 30, 0, 0),
    endtime: new Date(2026, 11, 21, 21, 15, 0, 0),
    design: 9,
    format: 1,
    positivity: 40,
  });

/** Registration over the on-device cloud store and a recording speech engine. */
function deps(overrides: Partial<RegistrationDeps> = {}) {
  const speech: string[] = [];
  const d: RegistrationDeps = {
    currentUser: () => platform.cloud.currentUser(),
    singInAnonymously: () => platform.cloud.signInAnonymously(),
    setUserDocument: (document) => new FirebaseService().setUserDocument(document),
    createUserDocument: (document) => new FirebaseService().createUserDocument(document),
    setSpeechRate: async (rate) => void speech.push(`rate ${rate}`),
    getLanguageCode: async () => 'de',
    setLanguage: async (code) => void speech.push(`language ${code}`),
    localeName: () => 'de_DE',
    now: () => new Date(2026, 11, 21, 12, 0),
    ...overrides,
  };
  return { deps: d, speech };
}

describe('registration', () => {
  it('signs in anonymously when nobody is, and writes exactly the user document', async () => {
    expect(platform.cloud.currentUser()).toBeNull();
    const { deps: d, speech } = deps();
    const uid = await register(answers(), d, { replace: false });
    expect(platform.cloud.currentUser()?.uid).toBe(uid);
    expect(await platform.cloud.getDocument(`users/${uid}`)).toEqual({
      uid,
      notifications: {
        general: true,
        starttime: new Date(2026, 11, 21, 7, 30).getTime(),
        endtime: new Date(2026, 11, 21, 21, 15).getTime(),
        days: [true, true, true, true, true, true, true],
        quantity: 12,
        sound: true,
      },
      format: 1,
      voice: null,
      speechRate: 0.4,
      cat: 0,
      design: 9,
    });
    expect(speech).toEqual(['rate 0.4', 'language de']);
  });

  it('a user revising the answers keeps the uid and has the whole document replaced', async () => {
    const { uid } = await platform.cloud.signInAnonymously();
    await platform.cloud.setDocument(`users/${uid}`, { uid, cat: 5, favorites: ['[1,0,"x"]'] });
    const signIn = vi.fn();
    const model = answers();
    model.design = 3;
    expect(await register(model, deps({ singInAnonymously: signIn }).deps, { replace: true })).toBe(uid);
    expect(signIn).not.toHaveBeenCalled();
    const stored = await platform.cloud.getDocument(`users/${uid}`);
    expect(stored).toMatchObject({ cat: 0, design: 3 });
    expect(stored).not.toHaveProperty('favorites');
  });

  it('finishing an interrupted registration creates the document, and never replaces one that exists after all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { uid } = await platform.cloud.signInAnonymously();
    const { deps: d, speech } = deps();
    expect(await register(answers(), d, { replace: false })).toBe(uid);
    expect(await platform.cloud.getDocument(`users/${uid}`)).toMatchObject({ design: 9, notifications: { quantity: 12 } });
    // Again, over the record the first one wrote (its answer lost, say): kept as it is, and done.
    await platform.cloud.updateDocument(`users/${uid}`, { cat: 5, favorites: ['[1,0,"x"]'] });
    const other = answers();
    other.design = 3;
    expect(await register(other, d, { replace: false })).toBe(uid);
    expect(await platform.cloud.getDocument(`users/${uid}`)).toMatchObject({ design: 9, cat: 5, favorites: ['[1,0,"x"]'] });
    expect(speech).toEqual(['rate 0.4', 'language de', 'rate 0.4', 'language de']);
  });

  it('fills what a resumed record lacks with the pages’ defaults', async () => {
    const uid = await register(WalkthroughModel.adopt({ positivity: 10 }), deps().deps, { replace: false });
    const stored = (await platform.cloud.getDocument(`users/${uid}`)) as { notifications: Record<string, number>; design: number; format: number };
    expect(stored.notifications.quantity).toBe(10);
    expect(stored.notifications.starttime).toBe(new Date(2026, 11, 21, 12, 0).getTime());
    expect(stored.notifications.endtime).toBe(new Date(2026, 11, 21, 13, 0).getTime());
    expect([stored.design, stored.format]).toEqual([0, 0]);
  });

  it.each([
    ['signIn', { singInAnonymously: () => Promise.reject(new Error('offline')) }],
    ['write', { setUserDocument: () => Promise.reject(new Error('unavailable')), createUserDocument: () => Promise.reject(new Error('unavailable')) }],
  ] as const)('fails at %s without pretending to be done', async (step, overrides) => {
    for (const replace of [false, true]) {
      const { deps: d, speech } = deps(overrides);
      const failure = await register(answers(), d, { replace }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RegistrationError);
      expect((failure as RegistrationError).step).toBe(step);
      expect(speech).toEqual([]);
    }
  });

  it('counts a write that never answers as failed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const stuck = deps({ currentUser: () => ({ uid: 'u1' }), setUserDocument: () => new Promise(() => {}) }).deps;
      const pending = register(answers(), stuck, { replace: true, timeoutMs: 1000 }).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await pending).toBeInstanceOf(RegistrationError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a speech engine that fails does not undo a written document', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const uid = await register(answers(), deps({ setSpeechRate: () => Promise.reject(new Error('no engine')) }).deps, { replace: false });
    expect(await platform.cloud.getDocument(`users/${uid}`)).toMatchObject({ speechRate: 0.4 });
  });

  it.each([
    [94, '/goalsOverview'],
    [95, '/'],
    [100, '/'],
    [undefined, '/goalsOverview'],
  ])('positivity %s leads to %s', (positivity, route) => {
    expect(destinationAfterRegistration(Object.assign(new WalkthroughModel(), { positivity }))).toBe(route);
  });
});
