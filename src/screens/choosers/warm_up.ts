import { preloadSampleFonts } from '../../components/backgrounds';
import { ThemeModel } from '../../models/theme_model';
import { CATEGORIES_PICTURE, DESIGNS_PICTURE } from './chooser_header';

/** Designs whose sample words show when the design chooser opens at its top (two rows on a tablet). */
const FIRST_DESIGNS = 8;
const HEADER_PICTURES = [CATEGORIES_PICTURE, DESIGNS_PICTURE];

/**
 * Readies the choosers while the main screen is idle: with this module came their code and style, and
 * now the design tiles' title font, the first designs' fonts and the header pictures load. Opening a
 * chooser then lays its grid out once, instead of again for every stylesheet and font that arrives.
 */
export function warmUpChoosers(context: { translate: (key: string) => string | undefined }): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts && typeof fonts.load === 'function') fonts.load("700 16px 'Nunito'").catch(() => {});
  const word = context.translate('t16') ?? '';
  preloadSampleFonts(ThemeModel.getThemes(context).slice(0, FIRST_DESIGNS), word);
  for (const src of HEADER_PICTURES) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
  }
}
