/**
 * Draws one particle design: its gradient, then soft round sprites moving along the
 * design's pattern. Positions are a pure function of time, so every field of the same
 * design (live screen, preview tile, shared picture) shows the same moment.
 */
import { cssColor } from '../../models/theme_model';
import { cycleSeconds, type ParticleDesign } from './particle_designs';

export interface Particle {
  x: number;
  y: number;
  r: number;
}

/** What the renderer hands to the canvas, for a given drawing area. */
export interface RendererConfiguration {
  pattern: ParticleDesign['pattern'];
  count: number;
  /** CSS colours of the gradient's two stops, from the top-left to the bottom-right corner. */
  gradient: readonly [string, string];
  composite: GlobalCompositeOperation;
  particleColor: string;
  /** Mean particle radius in the area's units. */
  radius: number;
  /** Edge blur (standard deviation) of a particle of mean radius. */
  blur: number;
  rotation: number;
  cycleSeconds: number;
  variations: readonly [number, number, number];
}

/** Makes the soft sprite for a colour and relative blur; null where no canvas exists. */
export type SpriteFactory = (color: number, blurFactor: number) => CanvasImageSource | null;

// Mean radius = size factor × this × the shorter side of the area.
const RADIUS_PER_SIZE = 0.24;
// A sprite reaches this many blur deviations past the particle's edge.
const BLUR_REACH = 2.5;
// Bubbles rise this many times per motion cycle (before the speed variation).
const BUBBLE_LAPS = 12;
const SPRITE_PX = 128;
const TAU = Math.PI * 2;

/** Half extent of a sprite drawn for radius r. */
export const spriteExtent = (r: number, blurFactor: number) => r * (1 + BLUR_REACH * blurFactor);

function erf(x: number): number {
  // Abramowitz–Stegun 7.1.26, error below 1.5e-7.
  const sign = Math.sign(x);
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-a * a);
  return sign * y;
}

/** Coverage of a disc of radius 1 blurred by `sigma`, at distance d from its centre. */
export function discCoverage(d: number, sigma: number): number {
  if (sigma <= 0) return d <= 1 ? 1 : 0;
  return 0.5 * (1 - erf((d - 1) / (sigma * Math.SQRT2)));
}

/** Paints the soft sprite of a colour and relative blur onto a square canvas (a page's or a worker's). */
export function paintSprite(canvas: HTMLCanvasElement | OffscreenCanvas, color: number, blurFactor: number): boolean {
  canvas.width = canvas.height = SPRITE_PX;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return false;
  const half = SPRITE_PX / 2;
  const extent = 1 + BLUR_REACH * blurFactor;
  const gradient = ctx.createRadialGradient(half, half, 0, half, half, half);
  const baseAlpha = ((color >>> 24) & 0xff) / 255;
  const rgb = `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
  const steps = 16;
  for (let i = 0; i <= steps; i++) {
    const alpha = baseAlpha * discCoverage((i / steps) * extent, blurFactor);
    gradient.addColorStop(i / steps, `rgba(${rgb}, ${alpha.toFixed(4)})`);
  }
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, SPRITE_PX, SPRITE_PX);
  return true;
}

/** One sprite per colour and blur, made on canvases from `create`. */
export function spriteCache(create: () => HTMLCanvasElement | OffscreenCanvas | null): SpriteFactory {
  const sprites = new Map<string, CanvasImageSource | null>();
  return (color, blurFactor) => {
    const key = `${color}|${blurFactor}`;
    if (sprites.has(key)) return sprites.get(key) ?? null;
    const canvas = create();
    const sprite = canvas && paintSprite(canvas, color, blurFactor) ? canvas : null;
    sprites.set(key, sprite);
    return sprite;
  };
}

/** One sprite per colour and blur, shared by every field on screen. */
export const sharedSprite: SpriteFactory = spriteCache(() => (typeof document === 'undefined' ? null : document.createElement('canvas')));

/** Small deterministic generator, so a design looks the same on every start. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Seed {
  /** Start phase 0–1. */
  phase: number;
  /** Uniform numbers in −1…1 for the three shape variations. */
  v: [number, number, number];
  /** Horizontal lane 0–1 (bubbles). */
  lane: number;
  wobblePhase: number;
}

export class ParticleRenderer {
  private readonly seeds: Seed[];
  private readonly buffer: Particle[];
  private readonly gradients = new WeakMap<CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, { w: number; h: number; gradient: CanvasGradient }>();

  constructor(
    readonly design: ParticleDesign,
    private readonly sprite: SpriteFactory = sharedSprite,
  ) {
    const random = seeded(design.count * 7919 + Math.round(design.speed * 1000));
    this.seeds = Array.from({ length: design.count }, (_, i) => ({
      phase: design.pattern === 'infinity' ? i / design.count : random(),
      v: [random() * 2 - 1, random() * 2 - 1, random() * 2 - 1],
      lane: (i + 0.5) / design.count + (random() - 0.5) / design.count,
      wobblePhase: random() * TAU,
    }));
    this.buffer = this.seeds.map(() => ({ x: 0, y: 0, r: 0 }));
  }

  configuration(width: number, height: number): RendererConfiguration {
    const d = this.design;
    const radius = d.sizeFactor * RADIUS_PER_SIZE * Math.min(width, height);
    return {
      pattern: d.pattern,
      count: d.count,
      gradient: [cssColor(d.gradient[0]), cssColor(d.gradient[1])],
      composite: d.blendMode === 'plus' ? 'lighter' : 'screen',
      particleColor: cssColor(d.color),
      radius,
      blur: radius * d.blurFactor,
      rotation: d.rotation,
      cycleSeconds: cycleSeconds(d),
      variations: d.variations,
    };
  }

  /** Particle centres and radii at a time, in area coordinates before the field's rotation. */
  particles(width: number, height: number, timeSeconds: number): Particle[] {
    const out = this.seeds.map(() => ({ x: 0, y: 0, r: 0 }));
    this.place(width, height, timeSeconds, out);
    return out;
  }

  /** Fills `out` (one entry per particle) without allocating, since it runs every frame. */
  private place(width: number, height: number, timeSeconds: number, out: Particle[]): void {
    const d = this.design;
    const [v1, v2, v3] = d.variations;
    const cos = Math.abs(Math.cos(d.rotation));
    const sin = Math.abs(Math.sin(d.rotation));
    // The field is large enough to cover the area after its rotation.
    const fw = width * cos + height * sin;
    const fh = width * sin + height * cos;
    const cx = width / 2;
    const cy = height / 2;
    const base = d.sizeFactor * RADIUS_PER_SIZE * Math.min(width, height);
    const cycle = (((timeSeconds / cycleSeconds(d)) % 1) + 1) % 1;
    for (let i = 0; i < this.seeds.length; i++) {
      const s = this.seeds[i];
      const p = out[i];
      p.r = base * (1 + v2 * s.v[1]);
      if (d.pattern === 'infinity') {
        // A vertical figure of eight; v1 varies its size per particle, v3 jitters the spacing.
        const theta = TAU * (cycle + s.phase + (v3 * s.v[2] * 0.5) / d.count);
        const scale = 1 + v1 * s.v[0];
        p.x = cx + scale * 0.4 * fw * Math.sin(2 * theta);
        p.y = cy + scale * 0.36 * fh * Math.sin(theta);
      } else {
        // Bubbles rise through the field a whole number of times per cycle, so the cycle repeats
        // exactly; v3 varies the rise speed, v1 the sideways wobble.
        const laps = Math.max(1, Math.round(BUBBLE_LAPS * (1 + v3 * s.v[2])));
        const progress = (laps * cycle + s.phase) % 1;
        p.x = cx - fw / 2 + s.lane * fw + v1 * 0.25 * fw * Math.sin(TAU * 2 * laps * cycle + s.wobblePhase);
        p.y = cy + fh / 2 + p.r - progress * (fh + 2 * p.r);
      }
    }
  }

  /** Draws the whole design into [0, width] × [0, height] of the context's current space. */
  draw(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number, timeSeconds: number): void {
    const d = this.design;
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.gradient(ctx, width, height);
    ctx.fillRect(0, 0, width, height);
    const sprite = this.sprite(d.color, d.blurFactor);
    if (sprite) {
      ctx.globalCompositeOperation = d.blendMode === 'plus' ? 'lighter' : 'screen';
      if (d.rotation) {
        ctx.translate(width / 2, height / 2);
        ctx.rotate(d.rotation);
        ctx.translate(-width / 2, -height / 2);
      }
      this.place(width, height, timeSeconds, this.buffer);
      for (const p of this.buffer) {
        const e = spriteExtent(p.r, d.blurFactor);
        ctx.drawImage(sprite, p.x - e, p.y - e, 2 * e, 2 * e);
      }
    }
    ctx.restore();
  }

  private gradient(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, w: number, h: number): CanvasGradient {
    const c = this.gradients.get(ctx);
    if (c && c.w === w && c.h === h) return c.gradient;
    // Corner to corner: every point of the area lies between the stops, so mirroring never shows.
    const gradient = ctx.createLinearGradient(0, 0, w, h);
    gradient.addColorStop(0, cssColor(this.design.gradient[0]));
    gradient.addColorStop(1, cssColor(this.design.gradient[1]));
    this.gradients.set(ctx, { w, h, gradient });
    return gradient;
  }
}

const renderers = new Map<ParticleDesign, ParticleRenderer>();

/** One renderer per design, shared by all its fields. */
export function rendererFor(design: ParticleDesign): ParticleRenderer {
  let renderer = renderers.get(design);
  if (!renderer) renderers.set(design, (renderer = new ParticleRenderer(design)));
  return renderer;
}
