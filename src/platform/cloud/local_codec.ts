/** The on-device store's stored form: documents as IndexedDB keeps them, checked on the way in. */
import { CloudError, Timestamp, type FieldMap, type FieldValue } from './port';

/** The hosted store refuses deeper values; so do we, which also stops cycles. */
const MAX_DEPTH = 20;

/** Time stamps are kept as Date objects, which IndexedDB stores natively. */
export type Stored = string | number | boolean | null | Date | Stored[] | StoredMap;
export interface StoredMap {
  [key: string]: Stored;
}

export interface DocRecord {
  path: string;
  /** The collection path, for key-range reads of one collection. */
  parent: string;
  id: string;
  fields: StoredMap;
}

export function merged(current: StoredMap, changes: StoredMap): StoredMap {
  const out: StoredMap = {};
  for (const [key, value] of Object.entries(current)) setOwn(out, key, value);
  for (const [key, value] of Object.entries(changes)) setOwn(out, key, value);
  return out;
}

export const invalid = (message: string) => new CloudError('invalid-argument', message);

function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  // defineProperty keeps a field named "__proto__" a plain field
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeValue(value: unknown, depth: number, where: string, inList: boolean): Stored {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof Timestamp) return new Date(value.toMillis());
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date at ${where}`);
    return new Date(value.getTime());
  }
  if (typeof value !== 'object') throw invalid(`Unsupported value (${typeof value}) at ${where}`);
  if (depth >= MAX_DEPTH) throw invalid(`Value nested too deeply at ${where}`);
  if (Array.isArray(value)) {
    if (inList) throw invalid(`A list directly inside a list at ${where}`);
    return value.map((item, i) => encodeValue(item, depth + 1, `${where}[${i}]`, true));
  }
  if (!isPlainObject(value)) throw invalid(`Unsupported object at ${where}`);
  return encodeMap(value as Record<string, unknown>, depth + 1, where);
}

function encodeMap(map: Record<string, unknown>, depth: number, where: string): StoredMap {
  const out: StoredMap = {};
  for (const [key, item] of Object.entries(map)) {
    setOwn(out, key, encodeValue(item, depth, where ? `${where}.${key}` : key, false));
  }
  return out;
}

export function encodeFields(data: unknown): StoredMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map');
  }
  return encodeMap(data as Record<string, unknown>, 0, '');
}

/** Always builds new objects, so callers never hold what is stored. Unknown stored shapes read as null. */
function decodeValue(value: unknown): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && isPlainObject(value)) return decodeMap(value as Record<string, unknown>);
  return null;
}

export function decodeMap(map: Record<string, unknown>): FieldMap {
  const out: FieldMap = {};
  for (const [key, item] of Object.entries(map)) setOwn(out, key, decodeValue(item));
  return out;
}

/** Equal as the hosted store compares values: by kind and content, maps whatever the order of their keys. */
export function sameStored(a: Stored, b: Stored): boolean {
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameStored(item, b[i]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameStored(a[key], b[key]));
  }
  return a === b;
}

/** The list after a `ListChange`: `remove`'s values out, then `add`'s values it lacks appended; no list counts as empty. */
export function changedList(current: Stored | undefined, add: readonly Stored[], remove: readonly Stored[]): Stored[] {
  const kept = (Array.isArray(current) ? current : []).filter((item) => !remove.some((gone) => sameStored(item, gone)));
  for (const value of add) if (!kept.some((item) => sameStored(item, value))) kept.push(value);
  return kept;
}

/** The values of a list as stored, checked as a field's list would be. */
export function encodeList(values: readonly unknown[]): Stored[] {
  return encodeFields({ list: values }).list as Stored[];
}
