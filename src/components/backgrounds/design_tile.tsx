import type { ThemeModel } from '../../models/theme_model';
import { useRootLocalization } from '../../services/provider';
import { Background } from './background';
import { isParticleKind } from './particle_designs';
import { sampleWordStyle } from './design_fonts';

const knownKind = (theme: ThemeModel) => isParticleKind(theme.background) || theme.background === 'image' || theme.background === 'video';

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
