/*
 * Runs AuthenticationService and FirebaseService against a local cloud stored in an in-memory
 * IndexedDB, so reads, writes and live streams go through real storage code without a network.
 * Before each test a new database is opened, an anonymous user signs in and a user document is
 * written under that uid; the tests share these through the module variables. Streams deliver
 * asynchronously, so their tests collect what arrives and poll the latest item until it matches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local';
import { Timestamp, type CloudDocument } from '../platform/cloud/port';
import type { AffirmationEntry } from '../models/affirmation_entry';
import { CustomModel } from '../models/custom_model';
import type { UserData } from '../models/user_data';
import { AuthenticationService } from './authentication_service';
import { FirebaseService, withFavorite } from './firebase_service';

let cloud: LocalCloud;
let auth: AuthenticationService;
let uid: string;
let service: FirebaseService;
/**
 * Gives each test its own database name; the two-tab test reuses the current value to open the
 * same database again.
 */
let n = 0;

/**
 * Held outside the setup because a second cloud sees the first one's data only through the same
 * factory and name.
 */
let factory: IDBFactory;

beforeEach(async () => {
  factory = new IDBFactory();
  cloud = createLocalCloud({ indexedDB: factory, dbName: `firebase-service-${++n}` });
  auth = new AuthenticationService(cloud);
  uid = (await auth.singInAnonymously()).uid;
  service = new FirebaseService(auth, cloud);
  // Has no favorites field, which the first favourites test relies on; design 4 and cat 0 are
  // expected again by the stream test.
  await service.setUserDocument({
    uid,
    notifications: { general: true, starttime: 0, endtime: 1, days: Array(7).fill(true), quantity: 3, sound: true },
    format: 0,
    voice: null,
    speechRate: 0.4,
    cat: 0,
    design: 4,
  });
});

afterEach(() => cloud.close());

describe('AuthenticationService', () => {
  it('knows the signed-in uid and refuses to name one after sign-out', async () => {
    expect(auth.getCurrentUID()).toBe(uid);
    await auth.signOut();
    expect(() => auth.getCurrentUID()).toThrow();
    expect(auth.currentUser()).toBeNull();
  });
});

describe('favourites', () => {
  const entry: AffirmationEntry = [12, 3, 'I am calm'];

  it('a document without favorites gives []; non-text items are skipped', async () => {
    expect(await service.getFavorites()).toEqual([]);
    expect(await service.getFavForCsv()).toEqual([]);
    // Written through the cloud, not the service, to get malformed items into the list.
    await cloud.updateDocument(`users/${uid}`, { favorites: ['[1,2,"a"]', 7, null, { x: 1 }, '[3,4,"b"]'] });
    expect(await service.getFavorites()).toEqual(['[1,2,"a"]', '[3,4,"b"]']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await cloud.updateDocument(`users/${uid}`, { favorites: 'not a list' });
    expect(await service.getFavForCsv()).toEqual([]);
    warn.mockRestore();
  });

  it('matches on id and category only: off takes every item of the entry, on adds it once', () => {
    const list = ['[12,3,"old text"]', '[1,2,"a"]', '[12,3,"twice"]'];
    expect(withFavorite(list, entry, false)).toEqual(['[1,2,"a"]']);
    // An item with id 12 and category 3 is already there, so the list stays as it is, old text and
    // duplicate included.
    expect(withFavorite(list, entry, true)).toEqual(list);
    expect(withFavorite([], entry, true)).toEqual(['[12,3,"I am calm"]']);
    // Same id and text but category 4 is a different entry, so the new one is appended.
    expect(withFavorite(['[12,4,"I am calm"]'], entry, true)).toEqual(['[12,4,"I am calm"]', '[12,3,"I am calm"]']);
  });
});

describe('user document', () => {
  it('streams UserData after every update, and undefined on a stream error', async () => {
    const seen: (UserData | undefined)[] = [];
    const stop = service.userData(uid).subscribe((d) => seen.push(d));
    await vi.waitFor(() => expect(seen.at(-1)?.design).toBe(4));

    await service.updateUser({ design: 9, voice: { name: 'Anna', locale: 'de-DE' } });
    // The update names only design and voice; cat and uid must survive it, so it has to merge
    // rather than replace.
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ design: 9, voice: { name: 'Anna', locale: 'de-DE' }, cat: 0, uid }));
    expect(await service.getCat()).toBe(0);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Taken before sign-out, so that exactly one further emission, the undefined, is accepted.
    const count = seen.length;
    await auth.signOut(); // the watch loses its access
    await vi.waitFor(() => expect(seen).toHaveLength(count + 1));
    expect(seen.at(-1)).toBeUndefined();
    warn.mockRestore();
    stop();
  });
});

describe('own affirmations', () => {
  it('two created in the same second both survive, each with its exact created', async () => {
    // Both times fall in second 1700000000, which is the id; the later call takes the next free
    // number, 1700000001, while created keeps its milliseconds.
    const first = new CustomModel(new Date(1_700_000_000_100), 'one');
    const second = new CustomModel(new Date(1_700_000_000_900), 'two');
    const ids = await Promise.all([service.addCustom(first), service.addCustom(second)]);
    expect(ids).toEqual(['1700000000', '1700000001']);

    const docs = await service.getAllCustoms();
    expect(docs.map((d) => [d.id, CustomModel.fromSnapshot(d.data, d.id)])).toEqual([
      ['1700000000', first],
      ['1700000001', second],
    ]);
  });

  it('two tabs adding in the same second at the same instant both keep theirs, each under an id of its own', async () => {
    const tabCloud = createLocalCloud({ indexedDB: factory, dbName: `firebase-service-${n}` });
    try {
      const tabAuth = new AuthenticationService(tabCloud);
      // The uid is read synchronously below, so the stored session has to be loaded first.
      await tabCloud.storageReady();
      expect(tabAuth.getCurrentUID()).toBe(uid);
      const tab = new FirebaseService(tabAuth, tabCloud);
      const at = new Date(1_700_000_000_500);
      const ids = await Promise.all([service.addCustom(new CustomModel(at, 'this tab')), tab.addCustom(new CustomModel(at, 'other tab'))]);
      // Sorted because either tab may get the lower id.
      expect([...ids].sort()).toEqual(['1700000000', '1700000001']);
      const texts = (await service.getAllCustoms()).map((d) => d.data.text);
      expect([...texts].sort()).toEqual(['other tab', 'this tab']);
    } finally {
      await tabCloud.close();
    }
  });

  it('editing keeps the id and created; the live list is newest first', async () => {
    const old = new CustomModel(new Date(1_600_000_000_000), 'old');
    const id = await service.addCustom(old);
    await service.addCustom(new CustomModel(new Date(1_700_000_000_000), 'new'));

    const lists: CloudDocument[][] = [];
    const stop = service.allCustom().subscribe((docs) => lists.push(docs));
    await vi.waitFor(() => expect(lists.at(-1)?.map((d) => d.data.text)).toEqual(['new', 'old']));

    await service.updateCustom(new CustomModel(old.created, 'edited'), id);
    await vi.waitFor(() => expect(lists.at(-1)?.map((d) => d.data.text)).toEqual(['new', 'edited']));
    // Exact equality: the id and created are unchanged, and the edit adds no other field.
    expect(lists.at(-1)![1]).toEqual({ id, data: { created: Timestamp.fromDate(old.created), text: 'edited' } });

    await service.deleteCustom(id);
    await vi.waitFor(() => expect(lists.at(-1)?.map((d) => d.id)).toEqual(['1700000000']));
    stop();
  });

  it('updating an own affirmation that is gone fails', async () => {
    // The database is new for this test, so no document 123 exists; the update must reject instead
    // of creating one.
    await expect(service.updateCustom(new CustomModel(new Date(), 'x'), '123')).rejects.toThrow();
  });
});

describe('account deletion and feedback', () => {
  it('sends feedback to feedback/{uid} and deletes users/{uid} with everything below it', async () => {
    // Puts a document below users/{uid}, so the deletion has something nested to remove.
    await service.addCustom(new CustomModel(new Date(1_700_000_000_000), 'mine'));
    await service.sendFeedback({ feedback: 'appHasBugs', text: 'crash', date: new Date(5000), language: 'de' });
    // The uid is added by the service, and the Date of 5000 ms comes back as a Timestamp.
    expect(await cloud.getDocument(`feedback/${uid}`)).toEqual({
      uid,
      feedback: 'appHasBugs',
      text: 'crash',
      date: Timestamp.fromMillis(5000),
      language: 'de',
    });

    await service.deleteUserRecords();
    expect(await cloud.getDocument(`users/${uid}`)).toBeUndefined();
    expect(await service.getAllCustoms()).toEqual([]);
  });
});
