/**
 * The shared picture: the design's still background with the affirmation in its box, drawn
 * off screen at the screen's size times the pixel ratio and encoded as PNG. Resolves null
 * when anything fails; a half-drawn picture never leaves this module.
 */
import { cssColor, type ThemeModel } from '../../models/theme_model';
import { drawStillBackground, holdLiveBackgrounds, isParticleKind, loadPicture, themeFontFamily, type GlowLayer } from '../../components/backgrounds';
import { log } from '../../core/log';
import { layoutText } from './picture_layout';
import { encodePng, pictureCanvas, prepareEncoder, type PictureCanvas } from './png_encoder';

/** Outer margin and inner padding of the text box, and its corner radius. */
const MARGIN = 20;
const PADDING = 20;
const RADIUS = 20;
/** Below the limits of the phones' browsers (iOS: 16.7 million pixels, 4096 a side in older WebKit). */
export const MAX_PIXELS = 16_777_216;
export const MAX_SIDE = 8192;

export interface PictureRequest {
  theme: ThemeModel;
  /** The text as stored (a design's upper-casing is not applied). */
  text: string;
  width: number;
  height: number;
  pixelRatio: number;
  /** The glow the card draws around the letters of a faint design (`textHalo`), topmost layer first. */
  halo?: readonly GlowLayer[];
}

/** The largest ratio ≤ `wanted` that keeps the canvas within the device limits. */
export function fittingRatio(width: number, height: number, wanted: number, maxPixels = MAX_PIXELS, maxSide = MAX_SIDE): number {
  const byArea = Math.sqrt(maxPixels / (width * height));
  const bySide = maxSide / Math.max(width, height);
  const ratio = Math.min(wanted, byArea, bySide);
  return Math.max(0.1, Math.floor(ratio * 100) / 100);
}

function cssFont(theme: ThemeModel, size: number): string {
  return `${theme.fontWeight ?? 400} ${size}px ${themeFontFamily(theme.font)}`;
}

async function loadFont(theme: ThemeModel, text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    const faces = await document.fonts.load(cssFont(theme, theme.fontSize), text);
    if (faces.length === 0) log.warn(`picture font unavailable: ${theme.font}`);
  } catch (error) {
    log.warn('picture font failed to load', error);
  }
}

/**
 * The particle field is soft light without edges: drawn at the logical size and scaled up, it looks
 * the same and costs a fraction of a full-density draw.
 */
async function drawParticlesSoft(ctx: CanvasRenderingContext2D, theme: ThemeModel, width: number, height: number): Promise<void> {
  const low = document.createElement('canvas');
  low.width = width;
  low.height = height;
  const lowCtx = low.getContext('2d');
  try {
    if (!lowCtx) throw new Error('no canvas context for the particles');
    await drawStillBackground(lowCtx, theme, width, height);
    ctx.save();
    // Bilinear: the soft field gains nothing from a finer filter, which costs several times as much.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(low, 0, 0, width, height);
    ctx.restore();
  } finally {
    low.width = low.height = 0;
  }
}

/** The last photograph, decoded: a second share of the design draws it without loading or decoding again. */
let lastPicture: { url: string; image: HTMLImageElement } | null = null;

async function loadDecoded(url: string, timeoutMs: number): Promise<HTMLImageElement> {
  if (lastPicture?.url === url) return lastPicture.image;
  const image = await loadPicture(url, timeoutMs);
  try {
    // Decoded off the main thread now, rather than on it while the picture is drawn.
    await image.decode();
  } catch {
    // Loaded but not decodable ahead: drawing decodes it.
  }
  lastPicture = { url, image };
  return image;
}

/** Draws the picture onto `ctx`, in logical units (the caller scales for the pixel ratio). */
export async function drawPicture(
  ctx: CanvasRenderingContext2D,
  theme: ThemeModel,
  text: string,
  width: number,
  height: number,
  pixelRatio: number,
  halo: readonly GlowLayer[] = [],
): Promise<void> {
  let pictureFailed = false;
  if (isParticleKind(theme.background)) {
    await drawParticlesSoft(ctx, theme, width, height);
  } else await drawStillBackground(ctx, theme, width, height, {
    loadPicture: async (url, timeoutMs) => {
      try {
        return await loadDecoded(url, timeoutMs);
      } catch (error) {
        pictureFailed = true;
        throw error;
      }
    },
  });
  // A photograph that did not arrive would leave only the fallback gradient: no picture then.
  if (pictureFailed) throw new Error(`background picture missing for ${theme.name}`);
  const measure = (line: string, size: number) => {
    ctx.font = cssFont(theme, size);
    return ctx.measureText(line).width;
  };
  const maxText = width - 2 * (MARGIN + PADDING);
  const layout = layoutText(text, theme.fontSize, maxText, height - 2 * (MARGIN + PADDING), measure);
  const boxWidth = layout.width + 2 * PADDING;
  const boxHeight = layout.height + 2 * PADDING;
  const boxX = (width - boxWidth) / 2;
  const boxY = (height - boxHeight) / 2;

  ctx.save();
  ctx.fillStyle = cssColor(theme.boxColor);
  ctx.beginPath();
  ctx.roundRect(boxX, boxY, boxWidth, boxHeight, RADIUS);
  ctx.fill();
  ctx.restore();

  ctx.save();
  ctx.font = cssFont(theme, layout.size);
  ctx.fillStyle = cssColor(theme.textColor);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText('Hg');
  const ascent = metrics.fontBoundingBoxAscent || layout.size * 0.8;
  const descent = metrics.fontBoundingBoxDescent || layout.size * 0.2;
  // Line height 1.0: the glyphs' box centred in a line as tall as the font size.
  const baseline = (layout.size - (ascent + descent)) / 2 + ascent;
  const top = boxY + PADDING;
  const drawLines = () => layout.lines.forEach((line, i) => ctx.fillText(line, width / 2, top + i * layout.size + baseline));
  // Shadow offsets and blur are in device pixels, untouched by the transform. As with CSS text shadows,
  // the design's shadow lies lowest and the halo's first layer on top; the letters, drawn again with each
  // layer, stay above all of them.
  const shadows: { color: string; offset: number; blur: number }[] = [
    ...(theme.shadow ? [{ color: 'rgb(0 0 0 / 0.7)', offset: 3, blur: 15 }] : []),
    ...[...halo].reverse().map(({ color, blur }) => ({ color, offset: 0, blur })),
  ];
  if (shadows.length === 0) drawLines();
  for (const { color, offset, blur } of shadows) {
    ctx.shadowColor = color;
    ctx.shadowOffsetX = ctx.shadowOffsetY = offset * pixelRatio;
    ctx.shadowBlur = blur * pixelRatio;
    drawLines();
  }
  ctx.restore();
}

/**
 * The surface `make` gives for the largest ratio ≤ `ratio` the device allows: a device that refuses
 * a canvas (out of canvas memory) is asked again at a lower ratio, down to 1.
 */
export function surfaceAt<S>(width: number, height: number, ratio: number, make: (pixelsWide: number, pixelsHigh: number) => S | null): { surface: S; ratio: number } | null {
  for (let r = ratio; ; r = Math.max(1, Math.floor(r * 75) / 100)) {
    const surface = make(Math.max(1, Math.round(width * r)), Math.max(1, Math.round(height * r)));
    if (surface) return { surface, ratio: r };
    if (r <= 1) return null;
  }
}

export async function renderPicture({ theme, text, width, height, pixelRatio, halo }: PictureRequest): Promise<Blob | null> {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  let ratio = fittingRatio(w, h, pixelRatio > 0 ? pixelRatio : 1);
  let canvas: PictureCanvas | null = null;
  // The live particles would take the main thread's frames (and the idle time encoding may need).
  const release = holdLiveBackgrounds();
  try {
    prepareEncoder();
    await loadFont(theme, text);
    // A second round only when the encoding worker failed after taking the first one's pixels.
    for (let round = 0; round < 2; round++) {
      const fitted = surfaceAt(w, h, ratio, pictureCanvas);
      if (!fitted) throw new Error('no canvas for the picture');
      if (fitted.ratio !== ratio) log.warn(`picture drawn at pixel ratio ${fitted.ratio} instead of ${ratio}`);
      ratio = fitted.ratio;
      const { ctx } = fitted.surface;
      canvas = fitted.surface.canvas;
      ctx.scale(canvas.width / w, canvas.height / h);
      const drawStart = performance.now();
      await drawPicture(ctx, theme, text, w, h, ratio, halo);
      const drawn = performance.now();
      const png = await encodePng(canvas);
      performance.measure('share:draw', { start: drawStart, end: drawn });
      performance.measure('share:encode', { start: drawn, end: performance.now() });
      if (png === 'redraw') continue;
      if (!png) break;
      return png;
    }
    throw new Error('PNG encoding failed');
  } catch (error) {
    log.warn('picture could not be made', error);
    return null;
  } finally {
    release();
    // Frees the pixels at once instead of at the next collection.
    if (canvas) canvas.width = canvas.height = 0;
  }
}
