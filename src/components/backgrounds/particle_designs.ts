/** The three animated particle designs. Colours are 0xAARRGGBB. */
export type ParticleKind = 'plasma' | 'plasma2' | 'plasma3';
export type MotionPattern = 'infinity' | 'bubbles';

export interface ParticleDesign {
  /** Linear gradient from the top-left to the bottom-right corner, stops at 0 and 1. */
  readonly gradient: readonly [number, number];
  readonly pattern: MotionPattern;
  readonly count: number;
  readonly color: number;
  readonly blendMode: 'screen' | 'plus';
  /** Particle radius relative to the drawing area. */
  readonly sizeFactor: number;
  /** One motion cycle lasts 120 s / speed. */
  readonly speed: number;
  /** Edge blur relative to each particle's radius. */
  readonly blurFactor: number;
  /** Turn of the whole field about its centre, radians. */
  readonly rotation: number;
  /** The pattern's own shape parameters. */
  readonly variations: readonly [number, number, number];
}

export const particleDesigns: Readonly<Record<ParticleKind, ParticleDesign>> = {
  plasma: {
    gradient: [0xffb2e8e7, 0xffcf749f],
    pattern: 'infinity',
    count: 14,
    color: 0x44eeeae7,
    blendMode: 'screen',
    sizeFactor: 1,
    speed: 2,
    blurFactor: 0.4,
    rotation: 0,
    variations: [0, 0, 0],
  },
  plasma2: {
    gradient: [0xffb3b3b3, 0xff2196f3],
    pattern: 'bubbles',
    count: 27,
    color: 0x44ffffff,
    blendMode: 'screen',
    sizeFactor: 0.51,
    speed: 0.66,
    blurFactor: 0.28,
    rotation: 1.05,
    variations: [0.31, 0.3, 0.13],
  },
  plasma3: {
    gradient: [0xff7e0800, 0xff6f2929],
    pattern: 'infinity',
    count: 20,
    color: 0x59630000,
    blendMode: 'plus',
    sizeFactor: 0.71,
    speed: 3.16,
    blurFactor: 0.5,
    rotation: 0,
    variations: [0, 0, 0],
  },
};

export const isParticleKind = (kind: unknown): kind is ParticleKind =>
  kind === 'plasma' || kind === 'plasma2' || kind === 'plasma3';

export const cycleSeconds = (design: ParticleDesign) => 120 / design.speed;

/** The moment drawn when a field keeps still (reduced motion, shared pictures, the tiles' stills). */
export const PARTICLE_STILL_MOMENT_S = 21;

/** The pre-drawn still of a design at that moment, in the design grid's tile shape. */
export const particleStill = (kind: ParticleKind) => `assets/images/particles/${kind}.tile.jpg`;
