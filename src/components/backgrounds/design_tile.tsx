import type { CSSProperties } from 'react';
import { cssColor, type ThemeModel } from '../../models/theme_model';
import { useRootLocalization } from '../../services/provider';
import { Background } from './background';
import { isParticleKind } from './particle_designs';
import { SAMPLE_WORD_SIZE, themeFontFamily } from './design_fonts';

const knownKind = (theme: ThemeModel) => isParticleKind(theme.background) || theme.background === 'image' || theme.background === 'video';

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
 * Preview tile of a design (design chooser, walkthrough): its background, animated only while
 * on screen, with the sample word "t16" in the design's style. It fills its positioned parent.
 * A row of an unknown kind, or an index outside the list, shows the grey placeholder alone.
 * `eager`: its picture loads at once, also off screen (default: near the viewport only).
 */
export function DesignTile({ themes, index, eager = false }: { themes: readonly ThemeModel[]; index: number; eager?: boolean }) {
  const { localization, locale } = useRootLocalization();
  const theme: ThemeModel | undefined = Number.isInteger(index) ? themes[index] : undefined;
  const usable = theme !== undefined && knownKind(theme);
  const word = localization.translate('t16') ?? '';
  const shown = usable && theme.upperCase ? word.toLocaleUpperCase(locale?.languageCode) : word;
  return (
    <div className="bg-tile" data-design={index}>
      <Background design={usable ? theme : undefined} mode="tile" eager={eager} />
      {usable ? (
        <span className="bg-tile-word" style={sampleWordStyle(theme)}>
          {shown}
        </span>
      ) : null}
    </div>
  );
}
