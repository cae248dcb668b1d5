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
