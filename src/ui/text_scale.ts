/**
 * The user's text size against the default 16 px: a larger default font size in the browser or the
 * system, or a minimum font size that lifts the root. Layout measured in px that holds text scales by it.
 */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / 16 : 1;
}
