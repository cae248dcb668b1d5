import { decodeTilesAhead, sampleWordFonts } from '../../components/backgrounds';
import { ThemeModel } from '../../models/theme_model';
import { readyFonts, styledFont } from '../../ui/font_warm_up';
import { CATEGORIES_PICTURE, DESIGNS_PICTURE } from './chooser_header';
import './choosers.css';

/** Designs whose sample words show when the design chooser opens at its top (two rows on a tablet). */
const FIRST_DESIGNS = 8;
const HEADER_PICTURES = [CATEGORIES_PICTURE, DESIGNS_PICTURE];
/** The texts readied besides the sample words, by the classes that set their fonts in choosers.css. */
const PAGE_TITLE = ['chooser-title'];
const DESIGN_NAME = ['chooser-grid--designs', 'chooser-tile-title'];

/**
 * Readies the choosers while the main screen is idle: with this module came their code and style; now
 * the design tiles' title font, the first designs' fonts, their tiles' pictures and the header pictures
 * load (the pictures decoded, each font's text measured once). Opening a chooser then lays its grid out
 * once, instead of again for every stylesheet and font that arrives, and without waiting for the engine
 * to ready each face and size.
 */
export function warmUpChoosers(context: { translate: (key: string) => string | undefined }): void {
  const themes = ThemeModel.getThemes(context).slice(0, FIRST_DESIGNS);
  void readyFonts([
    { font: styledFont(DESIGN_NAME), text: themes.map((theme) => theme.name).join(' ') },
    { font: styledFont(PAGE_TITLE), text: context.translate('t32') ?? '' },
    ...sampleWordFonts(themes, context.translate('t16') ?? ''),
  ]);
  decodeTilesAhead(themes);
  for (const src of HEADER_PICTURES) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
  }
}
