/**
 * Readying fonts ahead of the screens that show them, so that a screen is laid out once, with its fonts,
 * instead of again for every font that arrives, and without waiting for the engine to ready each face and
 * size. A `FontSample` is a text in the font it is shown in; the samples come from where the look is defined:
 * `styledFont` reads a stylesheet's font for an element, callers build the others from their own tables.
 *
 * Three depths, cheapest first: `preloadFonts` starts the downloads, `readyFonts` also measures each text
 * once off the page, `layOutFonts` lays each text out once in the document (a font's first use in a
 * layout costs far more than any later one).
 */
import { whenIdle } from './idle';

export interface FontSample {
  /** A CSS font shorthand: style, weight, size and family. */
  font: string;
  text: string;
}

/** Fonts whose loads start per idle moment: starting one costs the main thread a little each. */
const LOADS_PER_STEP = 8;
/** Up to this many idle moments for fonts still loading. */
const LAYOUT_STEPS = 80;
/** A font's first layout takes a few milliseconds on a slow phone: one more only while that much is left. */
const LAYOUT_ROOM_MS = 8;

const fontSet = (): FontFaceSet | undefined => (typeof document === 'undefined' ? undefined : document.fonts);

/** The distinct samples of `samples`, in order. */
function distinct(samples: readonly FontSample[]): FontSample[] {
  const seen = new Map<string, FontSample>();
  for (const sample of samples) seen.set(`${sample.font}|${sample.text}`, sample);
  return [...seen.values()];
}

/**
 * Starts loading the fonts of `samples`, `perStep` per idle moment (the first step at once); all at once
 * (Infinity), they arrive close together, and each web font that arrives lays the document out again
 * only once for the fonts that came in the same frame. A font that cannot load leaves the fallback.
 */
export function preloadFonts(samples: readonly FontSample[], perStep = LOADS_PER_STEP): void {
  const fonts = fontSet();
  if (!fonts || typeof fonts.load !== 'function') return;
  const queue = distinct(samples).filter((sample) => sample.text);
  const step = () => {
    for (const { font, text } of queue.splice(0, perStep)) fonts.load(font, text).catch(() => {});
    if (queue.length) whenIdle(step, { timeout: 300 });
  };
  step();
}

/** Resolves once every sample's font has loaded (or failed) and its text has been measured once. */
export function readyFonts(samples: readonly FontSample[]): Promise<void> {
  return Promise.all(distinct(samples).map(({ font, text }) => loadAndShape(font, text))).then(() => {});
}

/**
 * Loads `font` for `text`, then measures the text once off the page, which readies the engine's data for
 * that face and size: the first layout of a text in a new face and size otherwise waits for it. Resolves
 * either way.
 */
function loadAndShape(font: string, text: string): Promise<void> {
  const fonts = fontSet();
  if (!fonts || typeof fonts.load !== 'function' || !font || !text) return Promise.resolve();
  return fonts.load(font, text).then(
    () => shapeOnce(font, text),
    () => {},
  );
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Measures `text` in `font` once, off the page: nothing is drawn or laid out. */
function shapeOnce(font: string, text: string): void {
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return;
  measuring.font = font;
  measuring.measureText(text);
}

/**
 * Lays each sample's text out once in the document (hidden), one font at a time in the room idle moments
 * leave, as its font arrives; fonts not loaded within `LAYOUT_STEPS` moments are given up.
 */
export function layOutFonts(samples: readonly FontSample[]): void {
  const fonts = fontSet();
  if (!fonts || typeof fonts.check !== 'function' || typeof document === 'undefined') return;
  const queue = distinct(samples).filter((sample) => sample.text);
  /** Lays out the next sample whose font has loaded; false when none has yet. */
  const layOutOne = () => {
    for (const [at, { font, text }] of queue.entries()) {
      if (!fonts.check(font, text)) continue;
      queue.splice(at, 1);
      const span = document.createElement('span');
      span.setAttribute('aria-hidden', 'true');
      span.textContent = text;
      span.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout style';
      span.style.font = font;
      document.body.append(span);
      span.getBoundingClientRect();
      span.remove();
      return true;
    }
    return false;
  };
  let steps = 0;
  const step = (deadline: IdleDeadline) => {
    while (queue.length && deadline.timeRemaining() > LAYOUT_ROOM_MS && layOutOne());
    if (queue.length && ++steps < LAYOUT_STEPS) whenIdle(step);
  };
  if (queue.length) whenIdle(step);
}

/** The first family of a CSS family list, as written there (quoted where it was). */
export function firstFamily(list: string): string {
  const match = /^\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,]+)/.exec(list);
  return match ? match[1].trim() : '';
}

/**
 * The font the stylesheets give an element with `classes` (each class on an element inside the one
 * before), read from a hidden probe: the warm-up asks for exactly what the screen will show, at this
 * viewport. Only the first family: the face the text shows once it has loaded. Empty outside a document.
 */
export function styledFont(classes: readonly string[]): string {
  if (typeof document === 'undefined' || !document.body) return '';
  const probe = document.createElement('div');
  // Not rendered: styled on demand, never laid out.
  probe.style.display = 'none';
  let inner: HTMLElement = probe;
  for (const name of classes) {
    const el = document.createElement('div');
    el.className = name;
    inner.append(el);
    inner = el;
  }
  document.body.append(probe);
  const style = getComputedStyle(inner);
  const font = [style.fontStyle, style.fontWeight, style.fontSize, firstFamily(style.fontFamily)].filter(Boolean).join(' ');
  probe.remove();
  return font;
}
