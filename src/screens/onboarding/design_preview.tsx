import type { ThemeModel } from '../../models/theme_model';

const STILLS: Record<string, string> = {
  plasma: 'linear-gradient(160deg, #ffd6d7 0%, #ffa9aa 45%, #f7c6e0 100%)',
  plasma2: 'linear-gradient(160deg, #1c3754 0%, #539aac 55%, #9ad1d4 100%)',
  plasma3: 'linear-gradient(160deg, #3b1f5c 0%, #b0509a 55%, #ffa9aa 100%)',
};

/** A design's preview tile: its picture (the poster of a video design) or a still of its colour field. */
export function DesignPreview({ themes, index }: { themes: readonly ThemeModel[]; index: number }) {
  const theme = themes[index];
  if (!theme) return null;
  if (!theme.img) return <span className="onb-design-preview" style={{ background: STILLS[theme.background] ?? STILLS.plasma }} />;
  const tile = theme.img.replace(/\.jpg$/, '.tile.jpg');
  return <img className="onb-design-preview" src={tile} alt="" loading="lazy" decoding="async" draggable={false} />;
}
