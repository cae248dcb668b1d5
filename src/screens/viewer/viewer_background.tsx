import type { ResolvedTheme } from './theme_of';

/** Stand-in background until the live backgrounds arrive: the design's still picture, or a plain gradient. */
export function ViewerBackground({ theme }: { theme: ResolvedTheme }) {
  const { theme: model, valid } = theme;
  return (
    <div className="aff-background" aria-hidden="true">
      {valid && model.img && <img src={model.img} alt="" decoding="async" onError={(e) => (e.currentTarget.style.display = 'none')} />}
    </div>
  );
}
