/** The largest font size at which a card's text fits its box, measured on a hidden copy. */
import { largestFittingSize } from '../../ui/auto_size_model';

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

const cache = new Map<string, number>();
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

export function fitTextSize(input: TextFitInput): number {
  const { text, fontFamily, fontWeight, maxSize, minSize, lineHeight, width, height } = input;
  if (width <= 0 || height <= 0) return maxSize;
  const key = [text, fontFamily, fontWeight, maxSize, minSize, lineHeight, Math.round(width), Math.round(height)].join('\u0000');
  const known = cache.get(key);
  if (known !== undefined) return known;
  const el = box();
  el.style.width = `${width}px`;
  el.style.fontFamily = fontFamily;
  el.style.fontWeight = fontWeight;
  el.style.lineHeight = String(lineHeight);
  el.textContent = text;
  const fits = (size: number) => {
    el.style.fontSize = `${size}px`;
    return el.scrollHeight <= height + 0.5 && el.scrollWidth <= width + 0.5;
  };
  const size = largestFittingSize(fits, Math.min(minSize, maxSize), maxSize, 0.5);
  el.textContent = '';
  cache.set(key, size);
  return size;
}
