// firestore.rules on the Firestore emulator: who may do what where, and which documents are well-formed.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { emulatorEnv } from './emulator_admin';

const OWNER = 'alice';
const OTHER = 'bob';
/** A third user whose records neither of the two may touch. */
const THIRD = 'carol';
const now = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 8));

const plan = () => ({
  general: true,
  starttime: Date.UTC(2026, 0, 1, 8),
  endtime: Date.UTC(2026, 0, 1, 20),
  days: [true, true, true, true, true, true, true],
  quantity: 10,
  sound: true,
});
/** The user document as program registration writes it. */
const userDoc = (uid = OWNER): DocumentData => ({
  uid,
  notifications: plan(),
  format: 0,
  voice: null,
  speechRate: 0.4,
  cat: 0,
  design: 7,
});
const custom = (): DocumentData => ({ created: now, text: 'I am enough.' });
const negative = (): DocumentData => ({ cat: '3', index: '17', date: now });
/** Sent now: its date must be near the server's time. */
const feedback = (uid = OWNER): DocumentData => ({ uid, feedback: 'appHasBugs', text: 'The timer stops.', date: Timestamp.now(), language: 'de' });
const hoursFromNow = (hours: number) => Timestamp.fromMillis(Date.now() + hours * 3600_000);

const U = `users/${OWNER}`;
const CUSTOM = `${U}/custom/1700000000`;
const NEGATIVE = `${U}/negative/n1`;
const FEEDBACK = `feedback/${OWNER}`;
/** A device of the reminder relay: kept by its functions alone. */
const PUSH = `${U}/push/d1`;
const pushDevice = (): DocumentData => ({ subscription: { endpoint: 'https://push.example.net/x', keys: { p256dh: 'k', auth: 'a' } }, reminders: [], test: null, next: null, updated: 1 });

let env: RulesTestEnvironment;

beforeAll(async () => {
  const { firestore } = emulatorEnv();
  const [host, port] = firestore.split(':');
  env = await initializeTestEnvironment({
    // A project of its own: the rules of the other hosted tests stay as they are.
    projectId: 'demo-rules',
    firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
  });
});
afterAll(async () => {
  await env?.cleanup();
});

/** Every path holds a well-formed document before each case. */
beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore() as unknown as Firestore;
    await setDoc(doc(db, U), { ...userDoc(), favorites: ['[1,0,"x"]'] });
    await setDoc(doc(db, CUSTOM), custom());
    await setDoc(doc(db, NEGATIVE), negative());
    await setDoc(doc(db, FEEDBACK), feedback());
    await setDoc(doc(db, PUSH), pushDevice());
    await setDoc(doc(db, `users/${THIRD}`), userDoc(THIRD));
    await setDoc(doc(db, `other/${OWNER}`), { x: 1 });
  });
});

type Who = 'owner' | 'other' | 'signed out';
const context = (who: Who): RulesTestContext =>
  who === 'owner' ? env.authenticatedContext(OWNER) : who === 'other' ? env.authenticatedContext(OTHER) : env.unauthenticatedContext();
const dbOf = (who: Who) => context(who).firestore() as unknown as Firestore;

type Operation = (db: Firestore) => Promise<unknown>;
const read = (path: string): Operation => (db) => getDoc(doc(db, path));
const list = (path: string): Operation => (db) => getDocs(collection(db, path));
const create = (path: string, data: DocumentData): Operation => async (db) => {
  // a create: the document must not exist yet
  await env.withSecurityRulesDisabled((admin) => deleteDoc(doc(admin.firestore() as unknown as Firestore, path)));
  await setDoc(doc(db, path), data);
};
const replace = (path: string, data: DocumentData): Operation => (db) => setDoc(doc(db, path), data);
const update = (path: string, data: DocumentData): Operation => (db) => updateDoc(doc(db, path), data);
const remove = (path: string): Operation => (db) => deleteDoc(doc(db, path));

/** [cell, operation, allowed for the owner]; the other user and a signed-out caller are refused every cell. */
const matrix: [string, Operation, boolean][] = [
  ['users/{uid} read', read(U), true],
  ['users/{uid} create', create(U, userDoc()), true],
  ['users/{uid} replace', replace(U, userDoc()), true],
  ['users/{uid} update', update(U, { cat: 999, favorites: ['[2,1,"y"]'] }), true],
  ['users/{uid} delete', remove(U), true],
  ['custom read', read(CUSTOM), true],
  ['custom list', list(`${U}/custom`), true],
  ['custom create', create(CUSTOM, custom()), true],
  ['custom update', update(CUSTOM, { text: 'Edited.' }), true],
  ['custom delete', remove(CUSTOM), true],
  ['negative read', read(NEGATIVE), true],
  ['negative list', list(`${U}/negative`), true],
  ['negative write', replace(NEGATIVE, negative()), true],
  ['negative delete', remove(NEGATIVE), true],
  ['feedback create', create(FEEDBACK, feedback()), true],
  ['feedback replace', replace(FEEDBACK, feedback()), true],
  ['feedback read', read(FEEDBACK), false],
  ['feedback delete', remove(FEEDBACK), false],
  ['push device read', read(PUSH), false],
  ['push device list', list(`${U}/push`), false],
  ['push device write', replace(PUSH, pushDevice()), false],
  ['push device delete', remove(PUSH), false],
  ['collection group of push devices', (db) => getDocs(collectionGroup(db, 'push')), false],
  ['list of users', list('users'), false],
  ['list of feedback', list('feedback'), false],
  ['collection group of custom', (db) => getDocs(collectionGroup(db, 'custom')), false],
  ['another collection read', read(`other/${OWNER}`), false],
  ['another collection write', replace(`other/${OWNER}`, { x: 2 }), false],
  ['another subcollection of the user', replace(`${U}/settings/a`, { x: 1 }), false],
  ['below an own affirmation', replace(`${CUSTOM}/deeper/x`, { text: 'x' }), false],
  ['a third user’s document read', read(`users/${THIRD}`), false],
  ['a third user’s document write', update(`users/${THIRD}`, { cat: 1 }), false],
  ['a third user’s own affirmations', list(`users/${THIRD}/custom`), false],
];

describe('access matrix', () => {
  const cells = matrix.flatMap(([cell, operation, ownerMay]) =>
    (['owner', 'other', 'signed out'] as Who[]).map((who) => [`${who}: ${cell}`, who, operation, who === 'owner' && ownerMay] as const),
  );
  it.each(cells)('%s', async (_, who, operation, allowed) => {
    const attempt = operation(dbOf(who));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

const text = (n: number) => 'a'.repeat(n);
const favourite = (id: number, cat: number, words: string) => JSON.stringify([id, cat, words]);

/** Each item of `favorites` is the JSON text of an [id, category, text] entry, as the app writes it. */
function favouriteCases(): [string, Operation, boolean][] {
  const good = favourite(12, 3, 'I am calm.');
  const cases: [string, unknown[], boolean][] = [
    ['none', [], true],
    ['items as the app writes them', [good, favourite(501, 0, 'Ich höre „auf mich“ 🌱'), favourite(7, 20, 'Je suis "là" \\ ici')], true],
    ['an item of 400 characters of text', [favourite(1, 0, text(400))], true],
    ['an item of 401 characters of text', [favourite(1, 0, text(401))], false],
    ['an item that is a number', [good, 5], false],
    ['an item that is a map', [good, { id: 1, cat: 0, text: 'x' }], false],
    ['an item that is null', [null], false],
    ['an empty item', [good, ''], false],
    ['an item that is no entry', ['I am calm.'], false],
    ['an entry with a fourth value', ['[1,0,"x",5]'], false],
    ['an entry whose category is text', ['[1,"0","x"]'], false],
    ['two items in one', [`${good}\n${good}`], false],
    ['a bad item after 999 good ones', [...Array(999).fill(good), '{"id":1}'], false],
  ];
  /** A list in an older form, stored before the checks, does not block writes that leave it as it is. */
  const storedBefore: Operation = async (db) => {
    await env.withSecurityRulesDisabled((admin) => updateDoc(doc(admin.firestore() as unknown as Firestore, U), { favorites: ['I am calm.'] }));
    await updateDoc(doc(db, U), { cat: 4 });
  };
  return [
    ...cases.map(([name, favorites, allowed]): [string, Operation, boolean] => [`user: favourites, ${name}`, update(U, { favorites }), allowed]),
    ['user: favourites stored in an older form stay through a write of another field', storedBefore, true],
  ];
}
const without = (data: DocumentData, key: string) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

describe('well-formed documents', () => {
  /** [case, operation by the owner, allowed] */
  const cases: [string, Operation, boolean][] = [
    ['user: the full registration document', replace(U, userDoc()), true],
    ['user: a voice map, 12-hour clock, own affirmations category', replace(U, { ...userDoc(), voice: { name: 'Anna', locale: 'de-DE' }, format: 1, cat: 1000 }), true],
    ['user: 1,000 favourites', update(U, { favorites: Array(1000).fill('[1,0,"x"]') }), true],
    ['user: 1,001 favourites', update(U, { favorites: Array(1001).fill('[1,0,"x"]') }), false],
    ['user: favourites not a list', update(U, { favorites: '[1,0,"x"]' }), false],
    ...favouriteCases(),
    ['user: uid of another user', replace(U, userDoc(OTHER)), false],
    ['user: uid changed by an update', update(U, { uid: OTHER }), false],
    ['user: no uid', replace(U, without(userDoc(), 'uid')), false],
    ['user: a field the app does not have', update(U, { admin: true }), false],
    ['user: format as text', update(U, { format: '1' }), false],
    ['user: format out of range', update(U, { format: 2 }), false],
    ['user: category 21', update(U, { cat: 21 }), false],
    ['user: category as text', update(U, { cat: '3' }), false],
    ['user: design 54', update(U, { design: 54 }), false],
    ['user: design not whole', update(U, { design: 1.5 }), false],
    ['user: speech rate as text', update(U, { speechRate: 'fast' }), false],
    ['user: voice as text', update(U, { voice: 'Anna' }), false],
    ['user: voice with another key', update(U, { voice: { name: 'Anna', locale: 'de-DE', gender: 'f' } }), false],
    ['user: voice name too long', update(U, { voice: { name: text(201), locale: 'de-DE' } }), false],
    ['user: plan without sound', update(U, { notifications: without(plan(), 'sound') }), false],
    ['user: plan with six days', update(U, { notifications: { ...plan(), days: Array(6).fill(true) } }), false],
    ['user: plan with a day as text', update(U, { notifications: { ...plan(), days: [true, true, 'no', true, true, true, true] } }), false],
    ['user: plan quantity 26', update(U, { notifications: { ...plan(), quantity: 26 } }), false],
    ['user: plan start time as text', update(U, { notifications: { ...plan(), starttime: '08:00' } }), false],
    ['custom: 2,000 characters', replace(CUSTOM, { created: now, text: text(2000) }), true],
    ['custom: an empty text', replace(CUSTOM, { created: now, text: '' }), true],
    ['custom: 2,001 characters', replace(CUSTOM, { created: now, text: text(2001) }), false],
    ['custom: text as a number', replace(CUSTOM, { created: now, text: 5 }), false],
    ['custom: created as a number', replace(CUSTOM, { created: 1_700_000_000, text: 'x' }), false],
    ['custom: no created', replace(CUSTOM, { text: 'x' }), false],
    ['custom: another field', replace(CUSTOM, { ...custom(), extra: 1 }), false],
    ['custom: an id that is not a second', replace(`${U}/custom/abc`, custom()), false],
    ['custom: an id with letters after the digits', replace(`${U}/custom/1700000000x`, custom()), false],
    ['negative: date as text', replace(NEGATIVE, { ...negative(), date: '2026-01-05' }), false],
    ['negative: another field', replace(NEGATIVE, { ...negative(), extra: true }), false],
    ['feedback: uid of another user', replace(FEEDBACK, feedback(OTHER)), false],
    ['feedback: an unknown reason', replace(FEEDBACK, { ...feedback(), feedback: 'other' }), false],
    ['feedback: 5,000 characters', replace(FEEDBACK, { ...feedback(), text: text(5000) }), true],
    ['feedback: 5,001 characters', replace(FEEDBACK, { ...feedback(), text: text(5001) }), false],
    ['feedback: date as text', replace(FEEDBACK, { ...feedback(), date: '2026-01-05' }), false],
    ['feedback: a device clock three hours behind', replace(FEEDBACK, { ...feedback(), date: hoursFromNow(-3) }), true],
    ['feedback: a device clock three hours ahead', replace(FEEDBACK, { ...feedback(), date: hoursFromNow(3) }), true],
    ['feedback: a date two days ago', replace(FEEDBACK, { ...feedback(), date: hoursFromNow(-48) }), false],
    ['feedback: a date two days ahead', replace(FEEDBACK, { ...feedback(), date: hoursFromNow(48) }), false],
    ['feedback: the epoch', replace(FEEDBACK, { ...feedback(), date: Timestamp.fromMillis(0) }), false],
    ['feedback: no language', replace(FEEDBACK, without(feedback(), 'language')), false],
    ['feedback: another field', replace(FEEDBACK, { ...feedback(), device: 'x' }), false],
  ];
  it.each(cases)('%s', async (_, operation, allowed) => {
    const attempt = operation(dbOf('owner'));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
