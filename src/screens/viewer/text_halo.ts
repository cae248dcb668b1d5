/**
 * Designs whose text does not reach 3:1 against what lies behind it (measured on the card's pixels): a
 * tight glow around each letter, in a colour the design already uses, lifts the edges without changing
 * the design's colours. Keyed by design index.
 */
const HALOS: Readonly<Record<number, string>> = {
  // "Bubbles": white letters over light bubbles; a close glow of the design's own navy shadow.
  1: '0 0 2px #1c3754, 0 0 5px rgb(28 55 84 / 0.9)',
  // "Linen": blue letters on the grey box; a close white glow.
  15: '0 0 1px #fff, 0 0 2px #fff, 0 0 5px rgb(255 255 255 / 0.95), 0 0 9px rgb(255 255 255 / 0.6)',
};

/** The card text's shadow: the design's own (if any), over the halo where the design needs one. */
export function cardTextShadow(designIndex: number, shadow: string | undefined): string | undefined {
  const halo = HALOS[designIndex];
  if (!halo) return shadow;
  return shadow ? `${halo}, ${shadow}` : halo;
}
