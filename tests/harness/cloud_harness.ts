// Exposes the on-device cloud store on window.cloudHarness for tests/e2e/cloud_store.spec.ts.
// Values cross page.evaluate as JSON: a time stamp travels as { $timestamp: millis }.
import { createLocalCloud } from '../../src/platform/cloud/local';
import { Timestamp, type CloudDocument, type DocumentData, type FieldValue } from '../../src/platform/cloud/port';

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

const cloud = createLocalCloud({ dbName: 'cloud-harness' });
const log = document.getElementById('log')!;
const note = (line: string) => {
  log.textContent += `${line}\n`;
};

function toPlain(value: FieldValue): Plain {
  if (value instanceof Timestamp) return { $timestamp: value.toMillis() };
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  }
  return value;
}

function fromPlain(value: Plain): FieldValue {
  if (Array.isArray(value)) return value.map(fromPlain);
  if (value !== null && typeof value === 'object') {
    if (typeof value.$timestamp === 'number') return Timestamp.fromMillis(value.$timestamp);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromPlain(v)]));
  }
  return value;
}

const plainDocs = (docs: CloudDocument[]) => docs.map((d) => ({ id: d.id, data: toPlain(d.data) }));

/** Everything each watch delivered, by a name the test chooses. */
const seen: Record<string, Plain[]> = {};
const errors: Record<string, string[]> = {};

const harness = {
  ready: (async () => {
    const mode = await cloud.storageReady();
    const user = await new Promise<string | null>((resolve) => {
      const stop = cloud.userChanges.subscribe((u) => {
        queueMicrotask(() => stop());
        resolve(u?.uid ?? null);
      });
    });
    note(`storage ${mode}, user ${user ?? 'none'}`);
    return { mode, user };
  })(),
  seen,
  errors,
  async signIn(): Promise<string> {
    return (await cloud.signInAnonymously()).uid;
  },
  async signOut(): Promise<void> {
    await cloud.signOut();
  },
  set: (path: string, data: Plain) => cloud.setDocument(path, fromPlain(data) as DocumentData),
  update: (path: string, data: Plain) => cloud.updateDocument(path, fromPlain(data) as DocumentData),
  async get(path: string): Promise<Plain> {
    const data = await cloud.getDocument(path);
    return data ? toPlain(data) : null;
  },
  watch(name: string, path: string): void {
    seen[name] = [];
    cloud.watchDocument(
      path,
      (data) => seen[name].push(data ? toPlain(data) : null),
      (error) => (errors[name] ??= []).push(String(error)),
    );
  },
  watchOrdered(name: string, path: string, field: string): void {
    seen[name] = [];
    cloud.watchCollectionDescending(
      path,
      field,
      (docs) => seen[name].push(plainDocs(docs)),
      (error) => (errors[name] ??= []).push(String(error)),
    );
  },
};

(window as unknown as { cloudHarness: typeof harness }).cloudHarness = harness;
