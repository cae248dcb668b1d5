/** The order of field values in queries, as the hosted store sorts them. */
import { Timestamp, type FieldMap, type FieldValue } from './port';

const typeRank = (v: FieldValue): number =>
  v === null
    ? 0
    : typeof v === 'boolean'
      ? 1
      : typeof v === 'number'
        ? 2
        : v instanceof Timestamp
          ? 3
          : typeof v === 'string'
            ? 4
            : Array.isArray(v)
              ? 5
              : 6;

function compareText(a: string, b: string): number {
  // code point order, as the hosted store sorts text
  const ca = [...a];
  const cb = [...b];
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    const d = ca[i].codePointAt(0)! - cb[i].codePointAt(0)!;
    if (d !== 0) return d;
  }
  return ca.length - cb.length;
}

/** Total order over field values: by type first (null, boolean, number, time stamp, text, list, map), then by value. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const nb = b as number;
    if (Number.isNaN(a)) return Number.isNaN(nb) ? 0 : -1;
    if (Number.isNaN(nb)) return 1;
    return a < nb ? -1 : a > nb ? 1 : 0;
  }
  if (a instanceof Timestamp) return a.toMillis() - (b as Timestamp).toMillis();
  if (typeof a === 'string') return compareText(a, b as string);
  if (Array.isArray(a)) {
    const lb = b as FieldValue[];
    for (let i = 0; i < Math.min(a.length, lb.length); i++) {
      const d = compareValues(a[i], lb[i]);
      if (d !== 0) return d;
    }
    return a.length - lb.length;
  }
  const ma = a as FieldMap;
  const mb = b as FieldMap;
  const ka = Object.keys(ma).sort(compareText);
  const kb = Object.keys(mb).sort(compareText);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const d = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (d !== 0) return d;
  }
  return ka.length - kb.length;
}
