/**
 * Designs whose text does not reach 3:1 against what lies behind it (measured on the card's pixels): a
 * tight glow around each letter, in a colour the design already uses, lifts the edges without changing
 * the design's colours. Keyed by design index; the card draws it as a CSS text shadow, the shared
 * picture as canvas shadows of the same blur.
 */

/** One glow layer, centred on the letters: its blur radius in CSS pixels and its colour. */
export interface GlowLayer {
  readonly blur: number;
  readonly color: string;
}

const HALOS: Readonly<Record<number, readonly GlowLayer[]>> = {
  // "Bubbles": white letters over light bubbles; a close glow of the design's own navy shadow.
  1: [
    { blur: 2, color: '#1c3754' },
    { blur: 5, color: 'rgb(28 55 84 / 0.9)' },
  ],
  // "Linen": blue letters on the grey box; a close white glow.
  15: [
    { blur: 1, color: '#fff' },
    { blur: 2, color: '#fff' },
    { blur: 5, color: 'rgb(255 255 255 / 0.95)' },
    { blur: 9, color: 'rgb(255 255 255 / 0.6)' },
  ],
};

/** The glow of a design's text, topmost layer first; empty for designs that need none. */
const NO_HALO: readonly GlowLayer[] = Object.freeze([]);

export function textHalo(designIndex: number): readonly GlowLayer[] {
  return HALOS[designIndex] ?? NO_HALO;
}

/** The card text's shadow: the design's own (if any), under the halo where the design needs one. */
export function cardTextShadow(designIndex: number, shadow: string | undefined): string | undefined {
  const halo = textHalo(designIndex)
    .map(({ blur, color }) => `0 0 ${blur}px ${color}`)
    .join(', ');
  if (!halo) return shadow;
  return shadow ? `${halo}, ${shadow}` : halo;
}
