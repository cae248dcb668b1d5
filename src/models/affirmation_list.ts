import { capAffirmationText, isAffirmationEntry, type AffirmationEntry } from './affirmation_entry';

export type DecodedList = { list: AffirmationEntry[] } | { reason: string };

/**
 * Decodes the stored list (the widget value "affs"). Anything but a JSON array of
 * [integer, integer, text] entries gives the reason it cannot be used. Texts come capped
 * (`capAffirmationText`): the store may hold anything.
 */
export function decodeAffirmationList(raw: unknown): DecodedList {
  if (typeof raw !== 'string') return { reason: `not text but ${raw === null ? 'null' : typeof raw}` };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { reason: 'not JSON' };
  }
  if (!Array.isArray(value)) return { reason: 'not a list' };
  const bad = value.findIndex((entry) => !isAffirmationEntry(entry));
  if (bad >= 0) return { reason: `entry ${bad} is not [id, category, text]` };
  return { list: value.map((entry: AffirmationEntry): AffirmationEntry => [entry[0], entry[1], capAffirmationText(entry[2])]) };
}

export const encodeAffirmationList = (list: readonly AffirmationEntry[]): string => JSON.stringify(list);

/** Fisher–Yates, in place. */
export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // Guard against a random source that returns 1.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}
