/** One affirmation: [id, category number, text]. Stored as JSON exactly in this form. */
export type AffirmationEntry = [id: number, category: number, text: string];

/** Category number of the favourites list. */
export const FavoritesCategory = 999;
/** Category number of the user's own affirmations. */
export const CustomCategory = 1000;

/** True when `value` has the shape [integer, integer, text]. */
export function isAffirmationEntry(value: unknown): value is AffirmationEntry {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    Number.isInteger(value[0]) &&
    Number.isInteger(value[1]) &&
    typeof value[2] === 'string'
  );
}

/** Longest affirmation text the editor accepts (in characters), and the most any screen shows of a stored text. */
export const MAX_AFFIRMATION_LENGTH = 300;

let graphemes: Intl.Segmenter | undefined;

/**
 * A stored text as screens show it: whole when it has at most MAX_AFFIRMATION_LENGTH characters (code
 * points, as the editor counts), else its first whole characters within that length, ended with "…".
 * Only the front of the text is looked at, so even a text of megabytes costs nothing.
 */
export function capAffirmationText(text: string): string {
  if (text.length <= MAX_AFFIRMATION_LENGTH) return text;
  let units = 0;
  let points = 0;
  while (units < text.length && points <= MAX_AFFIRMATION_LENGTH) {
    units += text.codePointAt(units)! > 0xffff ? 2 : 1;
    points++;
  }
  if (points <= MAX_AFFIRMATION_LENGTH) return text;
  // Cut between graphemes (never inside an emoji or before its combining marks), leaving room for "…".
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  let count = 0;
  for (const { segment, index } of graphemes.segment(text.slice(0, units))) {
    const size = Array.from(segment).length;
    if (count + size > MAX_AFFIRMATION_LENGTH - 1) break;
    count += size;
    end = index + segment.length;
  }
  return `${text.slice(0, end).trimEnd()}…`;
}
