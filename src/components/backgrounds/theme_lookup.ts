/** From a design index (or row) to what the backgrounds draw, with safe fallbacks. */
import { useSyncExternalStore } from 'react';
import { ThemeModel, cssColor } from '../../models/theme_model';
import { prefersReducedMotion, reducedMotionQuery } from '../../ui/motion';

export type DesignInput = number | ThemeModel | null | undefined;

const byIndex = new Map<number, ThemeModel>();

/** The theme of a design index or row; undefined for an index outside the table. */
export function resolveTheme(design: DesignInput): ThemeModel | undefined {
  if (design instanceof ThemeModel) return design;
  if (typeof design !== 'number' || !Number.isInteger(design) || design < 0 || design >= ThemeModel.rows.length) return undefined;
  let theme = byIndex.get(design);
  if (!theme) byIndex.set(design, (theme = ThemeModel.fromRow(ThemeModel.rows[design], '')));
  return theme;
}

export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The small picture of a still (".jpg" → ".tile.jpg"), for preview tiles. */
export const tilePicture = (img: string) => img.replace(/\.jpg$/, '.tile.jpg');

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The plain gradient shown when a design's own background cannot be drawn: dark behind
 * light text, light behind dark text, so the affirmation stays readable.
 */
export function fallbackGradient(theme: ThemeModel | undefined): readonly [number, number] {
  const lightText = theme ? luminance(theme.textColor) > 0.4 : false;
  return lightText ? [0xff1b263c, 0xff539aac] : [0xffffdfe0, 0xffb2e8e7];
}

export const cssGradient = ([from, to]: readonly [number, number]) => `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`;

function subscribeReducedMotion(callback: () => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => {};
  query.addEventListener('change', callback);
  return () => query.removeEventListener('change', callback);
}

export { prefersReducedMotion };

/** Follows the system's reduced-motion setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}
