/**
 * Draws a design's still background onto a 2D context, for pictures made off screen
 * (the shared picture): particle designs as they are at this moment, video designs as
 * their poster, image designs as their photograph covering the area on white. Anything
 * that cannot be drawn (unknown design, a picture that fails or takes too long) leaves
 * the plain fallback gradient. Never rejects.
 */
import { cssColor } from '../../models/theme_model';
import { log } from '../../core/log';
import { isParticleKind, particleDesigns } from './particle_designs';
import { rendererFor } from './particle_renderer';
import { particleSeconds } from './particle_field';
import { assetUrl, fallbackGradient, prefersReducedMotion, resolveTheme, type DesignInput } from './theme_lookup';

export interface StillOptions {
  /** Give up on a picture after this long (default 5 s). */
  timeoutMs?: number;
  /** Picture loader, replaceable in tests. */
  loadPicture?: (url: string, timeoutMs: number) => Promise<CanvasImageSource & { width: number; height: number }>;
}

/** Loads a picture, rejecting when it fails or takes longer than `timeoutMs`. */
export function loadPicture(url: string, timeoutMs: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => reject(new Error(`timed out: ${url}`)), timeoutMs);
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`failed: ${url}`));
    };
    image.src = url;
  });
}

function fillGradient(ctx: CanvasRenderingContext2D, [from, to]: readonly [number, number], width: number, height: number) {
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, cssColor(from));
  gradient.addColorStop(1, cssColor(to));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
}

/** The source rectangle of a picture scaled to cover an area (centred crop, aspect kept). */
export function coverCrop(pictureWidth: number, pictureHeight: number, width: number, height: number) {
  const scale = Math.max(width / pictureWidth, height / pictureHeight);
  const sw = width / scale;
  const sh = height / scale;
  return { sx: (pictureWidth - sw) / 2, sy: (pictureHeight - sh) / 2, sw, sh };
}

export async function drawStillBackground(
  ctx: CanvasRenderingContext2D,
  design: DesignInput,
  width: number,
  height: number,
  options: StillOptions = {},
): Promise<void> {
  const theme = resolveTheme(design);
  ctx.save();
  try {
    fillGradient(ctx, fallbackGradient(theme), width, height);
    if (!theme) return;
    const kind = theme.background;
    if (isParticleKind(kind)) {
      rendererFor(particleDesigns[kind]).draw(ctx, width, height, particleSeconds(prefersReducedMotion()));
      return;
    }
    if ((kind === 'image' || kind === 'video') && theme.img) {
      try {
        const picture = await (options.loadPicture ?? loadPicture)(assetUrl(theme.img), options.timeoutMs ?? 5000);
        const { sx, sy, sw, sh } = coverCrop(picture.width, picture.height, width, height);
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, width, height);
        ctx.drawImage(picture, sx, sy, sw, sh, 0, 0, width, height);
      } catch (error) {
        log.warn(`Still background: ${String(error)}`);
      }
    }
  } finally {
    ctx.restore();
  }
}
