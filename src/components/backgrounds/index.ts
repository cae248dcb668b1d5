/**
 * Backgrounds of the designs.
 *
 * - `<Background design mode backgroundKey />`: the background of a design filling its
 *   positioned parent. `design`: the design index of the user document (0–53) or a
 *   `ThemeModel`. `mode`: 'live' (main screen, mantra: animated particles, the video playing,
 *   the full-size photo), 'still' (no motion: one particle frame, the poster, the photo) or
 *   'tile' (small pictures, grey sweeping placeholder until ready). `backgroundKey`: a new key
 *   restarts the video. Reduced motion turns 'live' and 'tile' into stills. Unknown designs
 *   and failed pictures or videos show a plain gradient. `data-state` on the element tells
 *   'loading' | 'ready' | 'fallback'.
 * - `<DesignTile themes index />`: the preview tile with the sample word "t16"; needs the
 *   root localization; fills its positioned parent.
 * - `drawStillBackground(ctx, design, width, height)`: draws the still background into a
 *   canvas context (in its current units) and resolves when done; never rejects.
 * - `ParticleField`: the part, for screens that compose their own.
 * - `sampleWordFonts`: the sample word in each design's font, for the font warm-up (src/ui/font_warm_up.ts).
 * - `textHalo(index)`, `cardTextShadow(index, shadow)`: the glow that lifts a faint design's text.
 *
 * All particle fields share one animation loop and draw only while on screen and while the
 * page is visible; `holdLiveBackgrounds()` stops it for heavy work (returns the release).
 * At most three videos decode at once app-wide.
 */
import './backgrounds.css';

export { Background, decodeTilesAhead, type BackgroundMode, type BackgroundProps, type BackgroundState } from './background';
export { DesignTile } from './design_tile';
export { sampleWordFonts, themeFontFamily } from './design_fonts';
export { drawStillBackground, loadPicture, type StillOptions } from './still_background';
export { MotionState, PreviewMotion, type PreviewActivity } from './preview_motion';
export { ParticleField } from './particle_field';
export { holdLiveBackgrounds } from './animation_loop';
export { resolveTheme, fallbackGradient, useReducedMotion, type DesignInput } from './theme_lookup';
export { textHalo, cardTextShadow, type GlowLayer } from './text_halo';
export { particleDesigns, isParticleKind, type ParticleKind, type ParticleDesign } from './particle_designs';
