/**
 * The heart burst of the rating screens: pink hearts blasting in every direction from the
 * top centre for 3 s. Skipped when the system asks for reduced motion.
 */
import type { Options, Shape } from 'canvas-confetti';
import { prefersReducedMotion } from '../../ui/motion';

const BURST_MS = 3000;
/** One emission every 0.02 s, 5 particles each. */
const EMISSION_MS = 20;
const PER_EMISSION = 5;
const COLORS = ['#ff8fa3', '#ff4d6d', '#ffc2d1'];
const HEART = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

export interface Burst {
  stop(): void;
}

/** The options of one emission, from the rating screens' numbers. */
export function emissionOptions(shape: Shape, originY: number, random: () => number = Math.random): Options {
  // Force 1–2 and sizes from 20 × 10 up to 50 × 50 map onto the library's speed and scale.
  const force = 1 + random();
  return {
    particleCount: PER_EMISSION,
    spread: 360,
    startVelocity: 12 * force,
    gravity: 0.05 * 10,
    decay: 1 - 0.05,
    scalar: 2 + random() * 3,
    ticks: 200,
    shapes: [shape],
    colors: COLORS,
    origin: { x: 0.5, y: originY },
    disableForReducedMotion: true,
  };
}

const reducedMotion = prefersReducedMotion;

/** Starts the burst on a canvas covering the screen; resolves to a handle that stops it early. */
export async function startHeartBurst(canvas: HTMLCanvasElement): Promise<Burst> {
  if (reducedMotion()) return { stop() {} };
  const { default: confetti } = await import('canvas-confetti');
  const fire = confetti.create(canvas, { resize: true, useWorker: false });
  const shape = confetti.shapeFromPath({ path: HEART });
  const originY = Math.min(0.5, 130 / Math.max(1, canvas.clientHeight || window.innerHeight));
  const started = performance.now();
  const timer = setInterval(() => {
    if (performance.now() - started >= BURST_MS) {
      clearInterval(timer);
      return;
    }
    void fire(emissionOptions(shape, originY));
  }, EMISSION_MS);
  return {
    stop() {
      clearInterval(timer);
      fire.reset();
    },
  };
}
