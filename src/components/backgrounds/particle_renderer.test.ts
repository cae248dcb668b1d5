/*
 * Checks the particle renderer against a table of expected settings and against a canvas context
 * that only logs calls. Each table row gets its own renderer, whose configuration, draw sequence
 * and repeat after one cycle are tested in turn. Drawing is checked through the logged operations
 * and gradient stops, while motion is checked on the positions that `particles` returns for a
 * given time. Separate cases cover both movement patterns and the soft edge of a sprite.
 */
import { describe, expect, it } from 'vitest';
import { particleDesigns, type ParticleKind } from './particle_designs';
import { ParticleRenderer, discCoverage, spriteExtent } from './particle_renderer';

/** A 2D context that records what the renderer asks of it. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; composite: string }[] = [];
  const stops: [number, string][] = [];
  const ctx = {
    globalCompositeOperation: 'source-over',
    globalAlpha: 1,
    fillStyle: '' as unknown,
    // The composite mode is read when the call happens, so each entry keeps the mode then in
    // force. Saving and restoring are only logged; they don't bring back earlier context state.
    save: () => calls.push({ op: 'save', args: [], composite: ctx.globalCompositeOperation }),
    restore: () => calls.push({ op: 'restore', args: [], composite: ctx.globalCompositeOperation }),
    translate: (...args: unknown[]) => calls.push({ op: 'translate', args, composite: ctx.globalCompositeOperation }),
    rotate: (...args: unknown[]) => calls.push({ op: 'rotate', args, composite: ctx.globalCompositeOperation }),
    fillRect: (...args: unknown[]) => calls.push({ op: 'fillRect', args, composite: ctx.globalCompositeOperation }),
    drawImage: (...args: unknown[]) => calls.push({ op: 'drawImage', args, composite: ctx.globalCompositeOperation }),
    createLinearGradient: (...args: unknown[]) => {
      calls.push({ op: 'createLinearGradient', args, composite: ctx.globalCompositeOperation });
      return { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, stops };
}

/**
 * `draw` skips every `drawImage` when its factory returns null, as the default one does without a
 * document, so the draw test needs a non-null image.
 */
const sprite = { width: 128, height: 128 } as unknown as CanvasImageSource;

// Each design as its settings give it: gradient, pattern, count, colour, blend mode,
// size, speed (cycle length), blur, rotation and shape variations.
const rows: [ParticleKind, { gradient: [string, string]; pattern: string; count: number; color: string; composite: string; size: number; cycle: number; blur: number; rotation: number; variations: number[] }][] = [
  ['plasma', { gradient: ['rgb(178 232 231)', 'rgb(207 116 159)'], pattern: 'infinity', count: 14, color: 'rgb(238 234 231 / 0.267)', composite: 'screen', size: 1, cycle: 60, blur: 0.4, rotation: 0, variations: [0, 0, 0] }],
  ['plasma2', { gradient: ['rgb(179 179 179)', 'rgb(33 150 243)'], pattern: 'bubbles', count: 27, color: 'rgb(255 255 255 / 0.267)', composite: 'screen', size: 0.51, cycle: 120 / 0.66, blur: 0.28, rotation: 1.05, variations: [0.31, 0.3, 0.13] }],
  ['plasma3', { gradient: ['rgb(126 8 0)', 'rgb(111 41 41)'], pattern: 'infinity', count: 20, color: 'rgb(99 0 0 / 0.349)', composite: 'lighter', size: 0.71, cycle: 120 / 3.16, blur: 0.5, rotation: 0, variations: [0, 0, 0] }],
];

describe.each(rows)('particle design %s', (kind, want) => {
  // Shared by the tests of one row. Gradients are cached per context, so a fresh recording context
  // still sees the gradient being created.
  const renderer = new ParticleRenderer(particleDesigns[kind], () => sprite);
  const [w, h] = [390, 844];

  it('configures the renderer with its settings', () => {
    const config = renderer.configuration(w, h);
    // Partial match: radius, blur and cycle length are computed floats and get tolerant checks
    // below.
    expect(config).toMatchObject({
      gradient: want.gradient,
      pattern: want.pattern,
      count: want.count,
      particleColor: want.color,
      composite: want.composite,
      rotation: want.rotation,
      variations: want.variations,
    });
    expect(config.cycleSeconds).toBeCloseTo(want.cycle, 6);
    // Radius follows the size factor and the area; blur follows the radius.
    expect(config.radius / renderer.configuration(w / 2, h / 2).radius).toBeCloseTo(2, 6);
    expect(config.blur / config.radius).toBeCloseTo(want.blur, 6);
    // With the same area, the shorter side and the fixed radius factor cancel out, leaving the
    // ratio of the two size factors. No sprite is requested here, so the default factory is fine.
    const plasmaRadius = new ParticleRenderer(particleDesigns.plasma).configuration(w, h).radius;
    expect(config.radius / plasmaRadius).toBeCloseTo(want.size, 6);
  });

  it('draws the gradient corner to corner, then every particle blended and turned as set', () => {
    const { ctx, calls, stops } = recordingContext();
    renderer.draw(ctx, w, h, 12.5);
    expect(calls.find((c) => c.op === 'createLinearGradient')?.args).toEqual([0, 0, w, h]);
    expect(stops).toEqual([[0, want.gradient[0]], [1, want.gradient[1]]]);
    const fill = calls.find((c) => c.op === 'fillRect')!;
    // The gradient must be painted before the blend mode switches; otherwise it would mix with
    // whatever the canvas already held.
    expect(fill).toEqual({ op: 'fillRect', args: [0, 0, w, h], composite: 'source-over' });
    const sprites = calls.filter((c) => c.op === 'drawImage');
    expect(sprites).toHaveLength(want.count);
    expect(new Set(sprites.map((c) => c.composite))).toEqual(new Set([want.composite]));
    const rotate = calls.filter((c) => c.op === 'rotate');
    // A rotation of 0 skips the transform altogether, so the expected list is empty rather than
    // [0].
    expect(rotate.map((c) => c.args[0])).toEqual(want.rotation ? [want.rotation] : []);
    // Sprites are drawn at the particle's radius plus its blur.
    const particles = renderer.particles(w, h, 12.5);
    // The arguments are image, x, y, width, height, so index 3 is the drawn width. With blur 0.4
    // the half extent is r × (1 + 2.5 × 0.4) = 2r, giving a width of 4r.
    const [, , , size] = sprites[0].args as number[];
    expect(size).toBeCloseTo(2 * spriteExtent(particles[0].r, want.blur), 6);
    expect(calls.at(-1)?.op).toBe('restore');
  });

  it('moves, and repeats after one cycle', () => {
    const at = (t: number) => renderer.particles(w, h, t);
    expect(at(3)).not.toEqual(at(4));
    // Holds for bubbles only because their laps per cycle are rounded to a whole number.
    const later = at(3 + want.cycle);
    at(3).forEach((p, i) => {
      expect(later[i].x).toBeCloseTo(p.x, 4);
      expect(later[i].y).toBeCloseTo(p.y, 4);
    });
  });
});

describe('particle motion', () => {
  it('bubbles rise and vary in size; infinity particles share one figure of eight', () => {
    const bubbles = new ParticleRenderer(particleDesigns.plasma2);
    const now = bubbles.particles(390, 844, 100);
    // The step is short against one rise: at 12 laps in about 182 s, 0.2 s covers roughly 1.3% of
    // the path, so few bubbles wrap. Canvas y grows downwards, hence a smaller y means higher.
    const soon = bubbles.particles(390, 844, 100.2);
    // Most bubbles moved up (a few may have wrapped round to the bottom).
    expect(now.filter((p, i) => soon[i].y < p.y).length).toBeGreaterThan(now.length * 0.8);
    expect(new Set(now.map((p) => p.r.toFixed(3))).size).toBeGreaterThan(1);

    const infinity = new ParticleRenderer(particleDesigns.plasma).particles(390, 844, 7);
    // Exact equality works because a zero size variation leaves every radius at the base value.
    expect(new Set(infinity.map((p) => p.r)).size).toBe(1);
    // The path crosses the centre: x = cx ± a·sin 2θ, y = cy ± b·sin θ stay inside the area.
    for (const p of infinity) {
      // Without rotation the field equals the area, so x stays within 156 of the centre at 195;
      // the tiny allowance absorbs rounding.
      expect(Math.abs(p.x - 195)).toBeLessThanOrEqual(0.4 * 390 + 1e-9);
      expect(Math.abs(p.y - 422)).toBeLessThanOrEqual(0.36 * 844 + 1e-9);
    }
  });

  it('soft sprites fall off from the core to nothing at their edge', () => {
    expect(discCoverage(0, 0.4)).toBeGreaterThan(0.99);
    // At the edge the error function is 0, so coverage is one half whatever the blur.
    expect(discCoverage(1, 0.4)).toBeCloseTo(0.5, 5);
    expect(discCoverage(1 + 2.5 * 0.4, 0.4)).toBeLessThan(0.01);
    // Zero blur takes a separate branch that avoids dividing by zero and gives a hard edge at
    // distance 1.
    expect(discCoverage(0.9, 0)).toBe(1);
    expect(discCoverage(1.1, 0)).toBe(0);
  });
});
