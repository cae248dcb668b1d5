/**
 * How the web store keeps preferences in localStorage: each under PREFERENCE_PREFIX + its key, as the
 * JSON of `{ t, v }` (t: "b" boolean, "i" integer, "s" text). The widget page and the launch page's
 * script read and write the same entries.
 */

/** Every key lives in localStorage under this prefix. */
export const PREFERENCE_PREFIX = 'affirmations.pref.';

export type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

/** Decodes one persisted value; anything malformed reads as absent. */
export function decodeStored(raw: string | null): Stored | undefined {
  if (raw == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
    if (t === 'i' && typeof v === 'number' && Number.isInteger(v)) return { t, v };
    if (t === 's' && typeof v === 'string') return { t, v };
  } catch {
    // not JSON: treated as absent
  }
  return undefined;
}

export const encodeStored = (stored: Stored): string => JSON.stringify(stored);
