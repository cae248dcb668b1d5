/**
 * Reaching the running emulators from tests: their addresses (set by
 * tools/hosted/run_tests.mjs), clients of the adapter under test, and reads and
 * writes with full rights past the rules (the Firestore emulator's "owner" token).
 */
import type { Persistence } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import { createFirebaseCloud, type FirebaseCloud, type FirebaseCloudOptions } from '../../src/platform/cloud/firebase_cloud';
import { delayCalls } from '../../src/platform/cloud/sim';

export interface EmulatorEnv {
  projectId: string;
  firestore: string;
  auth: string;
  functions: string;
}

export function emulatorEnv(): EmulatorEnv {
  const { FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FUNCTIONS_EMULATOR_HOST, HOSTED_PROJECT_ID } = process.env;
  if (!FIRESTORE_EMULATOR_HOST || !FIREBASE_AUTH_EMULATOR_HOST || !FUNCTIONS_EMULATOR_HOST || !HOSTED_PROJECT_ID) {
    throw new Error('The emulators are not running: start these tests with `node tools/hosted/run_tests.mjs`.');
  }
  return {
    projectId: HOSTED_PROJECT_ID,
    firestore: FIRESTORE_EMULATOR_HOST,
    auth: FIREBASE_AUTH_EMULATOR_HOST,
    functions: FUNCTIONS_EMULATOR_HOST,
  };
}

/**
 * One device's account storage, shared by every client made with it (an app
 * restart, a second tab). Node has no IndexedDB, so this stands in for it through
 * the SDK's persistence interface; keys lose the app name so clients of one device share them.
 */
export function devicePersistence(): Persistence {
  const storage = new Map<string, unknown>();
  const shared = (key: string) => key.replace(/^(firebase:[^:]+:[^:]+):.*$/, '$1');
  class DevicePersistence {
    static type = 'LOCAL' as const;
    readonly type = 'LOCAL' as const;
    async _isAvailable() {
      return true;
    }
    async _set(key: string, value: unknown) {
      storage.set(shared(key), structuredClone(value));
    }
    async _get(key: string) {
      const value = storage.get(shared(key));
      return value === undefined ? null : structuredClone(value);
    }
    async _remove(key: string) {
      storage.delete(shared(key));
    }
    _addListener() {}
    _removeListener() {}
  }
  return DevicePersistence as unknown as Persistence;
}

// Refused writes are what many tests expect; the SDK would log each one.
setLogLevel('error');

let clientCounter = 0;

/** A client of the adapter connected to the emulators; close it when done. */
export function hostedClient(persistence: Persistence, options: { callDelayMs?: number; copies?: FirebaseCloudOptions['copies'] } = {}): FirebaseCloud {
  const env = emulatorEnv();
  const cloud = createFirebaseCloud({
    config: { apiKey: 'demo-api-key', projectId: env.projectId, appId: 'demo-app' },
    appName: `client-${process.pid}-${++clientCounter}`,
    emulators: { auth: env.auth, firestore: env.firestore, functions: env.functions },
    persistence,
    cache: 'memory',
    copies: options.copies,
  });
  return options.callDelayMs ? delayCalls(cloud, options.callDelayMs) : cloud;
}

// ------------------------------------------------------------------ full rights

const base = () => {
  const env = emulatorEnv();
  return `http://${env.firestore}/v1/projects/${env.projectId}/databases/(default)/documents`;
};
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

async function rest<T>(url: string, init: RequestInit = {}): Promise<T | undefined> {
  const response = await fetch(url, { ...init, headers: OWNER });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

interface RestDocument {
  name: string;
  createTime?: string;
}

const relative = (name: string) => name.slice(name.indexOf('/documents/') + '/documents/'.length);

/** Existing documents at and below a document path, sorted (one query over every collection beneath). */
export async function storedTree(path: string): Promise<string[]> {
  const own = await rest<RestDocument>(`${base()}/${path}`);
  const below =
    (await rest<{ document?: RestDocument }[]>(`${base()}/${path}:runQuery`, {
      method: 'POST',
      body: JSON.stringify({ structuredQuery: { from: [{ allDescendants: true }] } }),
    })) ?? [];
  const found = below.flatMap((r) => (r.document ? [relative(r.document.name)] : []));
  return (own ? [path, ...found] : found).sort();
}

/** Writes plain documents with full rights, 500 to a commit. */
export async function seed(docs: { path: string; fields: Record<string, string | number | Date> }[]): Promise<void> {
  const env = emulatorEnv();
  const value = (v: string | number | Date) =>
    v instanceof Date
      ? { timestampValue: v.toISOString() }
      : typeof v === 'number'
        ? { integerValue: String(v) }
        : { stringValue: v };
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs.slice(i, i + 500).map((d) => ({
      update: {
        name: `projects/${env.projectId}/databases/(default)/documents/${d.path}`,
        fields: Object.fromEntries(Object.entries(d.fields).map(([k, v]) => [k, value(v)])),
      },
    }));
    await rest(`${base()}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
}

/** Whether the Authentication emulator still has the account (asked with full rights). */
export async function accountExists(uid: string): Promise<boolean> {
  const env = emulatorEnv();
  const response = await fetch(`http://${env.auth}/identitytoolkit.googleapis.com/v1/projects/${env.projectId}/accounts:lookup`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ localId: [uid] }),
  });
  if (!response.ok) throw new Error(`accounts:lookup: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { users?: { localId: string }[] };
  return (body.users ?? []).some((user) => user.localId === uid);
}
