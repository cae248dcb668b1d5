/** The designs' fonts: their CSS family lists, and loading them ahead for the sample word the tiles show. */
import type { ThemeModel } from '../../models/theme_model';
import { whenIdle } from '../../ui/idle';

/** Size of the sample word on a design tile (px). */
export const SAMPLE_WORD_SIZE = 24;

const FONTS_PER_STEP = 8;

/** The design's font as a CSS family list; a font that never loads falls back to the app font. */
export function themeFontFamily(font: string | undefined): string {
  const name = (font ?? '').replace(/["\\]/g, '').trim();
  return name ? `"${name}", "Gilroy", sans-serif` : '"Gilroy", sans-serif';
}

/**
 * Starts loading the fonts of the designs' sample word (as it is shown), so tiles laid out later, such
 * as rows scrolled to, find their font ready instead of laying out twice. `perStep` fonts start per idle
 * moment; all at once (Infinity), they arrive close together, and each web font that arrives lays the
 * document out again only once for the fonts that came in the same frame.
 */
export function preloadSampleFonts(themes: readonly ThemeModel[], word: string, perStep = FONTS_PER_STEP): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function' || !word) return;
  // A few per idle moment: starting a font's load costs the main thread a little each.
  const queue = sampleFonts(themes, word);
  const step = () => {
    for (const [font, text] of queue.splice(0, perStep)) {
      // A font that cannot load leaves the fallback, as on the tile itself.
      fonts.load(font, text).catch(() => {});
    }
    if (queue.length === 0) return;
    whenIdle(step, { timeout: 300 });
  };
  step();
}

/** Resolves once the sample word's fonts of `themes` have loaded (or failed) and been readied for layout. */
export function readySampleFonts(themes: readonly ThemeModel[], word: string): Promise<void> {
  if (!word) return Promise.resolve();
  return Promise.all(sampleFonts(themes, word).map(([font, text]) => loadAndShape(font, text))).then(() => {});
}

/**
 * Loads `font` (a CSS font shorthand) for `text`, then measures the text once off the page, which
 * readies the engine's data for that face and size: the first layout of a text in a new face and size
 * otherwise waits for it. Resolves either way; a font that cannot load leaves the fallback.
 */
export function loadAndShape(font: string, text: string): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return fonts.load(font, text).then(
    () => shapeOnce(font, text),
    () => {},
  );
}

/** The distinct CSS fonts and texts of the sample word in `themes`, as the tiles show it. */
function sampleFonts(themes: readonly ThemeModel[], word: string): [font: string, text: string][] {
  const wanted = new Map<string, [string, string]>();
  for (const theme of themes) {
    const name = (theme.font ?? '').replace(/["\\]/g, '').trim();
    if (!name) continue;
    const shown = theme.upperCase ? word.toLocaleUpperCase() : word;
    const font = `${theme.fontWeight ?? 'normal'} ${SAMPLE_WORD_SIZE}px "${name}"`;
    wanted.set(`${font}|${shown}`, [font, shown]);
  }
  return [...wanted.values()];
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Measures `text` in `font` (a CSS font shorthand) once, off the page: nothing is drawn or laid out. */
function shapeOnce(font: string, text: string): void {
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return;
  measuring.font = font;
  measuring.measureText(text);
}
