/** The designs' sample word: its style on a preview tile, and its fonts as the warm-up asks for them. */
import type { CSSProperties } from 'react';
import { cssColor, type ThemeModel } from '../../models/theme_model';
import type { FontSample } from '../../ui/font_warm_up';

/** Size of the sample word on a design tile (px). */
export const SAMPLE_WORD_SIZE = 24;

/** The design's own family, quoted; empty when it names none. */
function designFamily(font: string | undefined): string {
  const name = (font ?? '').replace(/["\\]/g, '').trim();
  return name ? `"${name}"` : '';
}

/** The design's font as a CSS family list; a font that never loads falls back to the app font. */
export function themeFontFamily(font: string | undefined): string {
  const family = designFamily(font);
  return family ? `${family}, "Gilroy", sans-serif` : '"Gilroy", sans-serif';
}

/** Style of a tile's sample word: the theme's colour, font and weight; its shadow where it has one. */
export function sampleWordStyle(theme: ThemeModel): CSSProperties {
  const shadowColor = theme.background === 'image' && theme.shadowColor !== undefined ? cssColor(theme.shadowColor) : 'rgb(0 0 0 / 0.7)';
  return {
    color: cssColor(theme.textColor),
    fontFamily: themeFontFamily(theme.font),
    fontWeight: theme.fontWeight ?? 'normal',
    fontSize: SAMPLE_WORD_SIZE,
    textShadow: theme.shadow ? `3px 3px 15px ${shadowColor}` : 'none',
  };
}

/**
 * The sample word of each of `themes` in its font, with the weight and size its tile uses (the design's
 * own family only: the fallback needs no warming), for the font warm-up.
 */
export function sampleWordFonts(themes: readonly ThemeModel[], word: string): FontSample[] {
  if (!word) return [];
  return themes.flatMap((theme) => {
    const family = designFamily(theme.font);
    const { fontWeight, fontSize } = sampleWordStyle(theme);
    return family ? [{ font: `${fontWeight} ${fontSize}px ${family}`, text: theme.upperCase ? word.toLocaleUpperCase() : word }] : [];
  });
}
