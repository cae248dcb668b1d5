/** The largest font size at which a card's text fits its box, measured on a hidden copy. */
import { largestFittingSize, measurablePart } from '../../ui/auto_size_model';

export interface TextFitInput {
  text: string;
  fontFamily: string;
  fontWeight: string;
  /** The design's size: the largest the text may be. */
  maxSize: number;
  minSize: number;
  lineHeight: number;
  /** Room for the text itself (box padding already taken off). */
  width: number;
  height: number;
}

export interface TextFit {
  size: number;
  /** False when even the smallest size leaves the text taller than the box. */
  fits: boolean;
}

const cache = new Map<string, TextFit>();
const CACHE_LIMIT = 400;
let measurer: HTMLDivElement | null = null;

function box(): HTMLDivElement {
  if (measurer?.isConnected) return measurer;
  measurer = document.createElement('div');
  measurer.setAttribute('aria-hidden', 'true');
  measurer.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout style;white-space:pre-wrap;overflow-wrap:break-word;text-align:center;';
  document.body.appendChild(measurer);
  return measurer;
}

/** Forgets measured sizes (after a web font has loaded, the same text may measure differently). */
export function clearTextFitCache(): void {
  cache.clear();
}

export function fitTextSize(input: TextFitInput): TextFit {
  const { text, fontFamily, fontWeight, maxSize, minSize, lineHeight, width, height } = input;
  if (width <= 0 || height <= 0) return { size: maxSize, fits: true };
  const key = [text, fontFamily, fontWeight, maxSize, minSize, lineHeight, Math.round(width), Math.round(height)].join('\u0000');
  const known = cache.get(key);
  if (known !== undefined) return known;
  const min = Math.min(minSize, maxSize);
  const measured = measurablePart(text, width, height / (min * lineHeight), min);
  const el = box();
  el.style.width = `${width}px`;
  el.style.fontFamily = fontFamily;
  el.style.fontWeight = fontWeight;
  el.style.lineHeight = String(lineHeight);
  el.textContent = measured;
  const fits = (size: number) => {
    el.style.fontSize = `${size}px`;
    return el.scrollHeight <= height + 0.5 && el.scrollWidth <= width + 0.5;
  };
  // A text cut for measuring hardly ever fits: one layout at the smallest size settles it.
  const fit =
    measured !== text && !fits(min) ? { size: min, fits: false } : { size: largestFittingSize(fits, min, maxSize, 0.5), fits: true };
  if (fit.fits && fit.size === min) fit.fits = fits(min);
  el.textContent = '';
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, fit);
  return fit;
}
