/** Document and collection paths, and the access rule the hosted store enforces. */
import { CloudError } from './port';
import { type StoredMap, type DocRecord, invalid } from './local_codec';

export type PathKind = 'document' | 'collection';

export function segmentsOf(path: unknown, kind: PathKind): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`Not a ${kind} path: ${String(path)}`);
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw invalid(`Malformed path: ${path}`);
  if ((segments.length % 2 === 0) !== (kind === 'document')) throw invalid(`Not a ${kind} path: ${path}`);
  return segments;
}

/** A signed-in user reaches users/{uid} with everything below it, and feedback/{uid}. */
export function mayAccess(segments: readonly string[], uid: string | undefined): boolean {
  if (!uid) return false;
  if (segments[0] === 'users') return segments.length >= 2 && segments[1] === uid;
  if (segments[0] === 'feedback') return segments.length === 2 && segments[1] === uid;
  return false;
}

export function denied(path: string, uid: string | undefined): CloudError {
  return new CloudError('permission-denied', uid ? `No access to ${path}` : `No access to ${path}: nobody is signed in`);
}

export const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export function recordFor(path: string, segments: string[], fields: StoredMap): DocRecord {
  return { path, parent: parentOf(path), id: segments[segments.length - 1], fields };
}
