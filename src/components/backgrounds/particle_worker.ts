/**
 * Draws a live particle field off the main thread, on a canvas handed over to this worker: the shared
 * animation loop of the page says when (`draw` with the moment), this worker draws, and its canvas goes
 * to the compositor from here, so neither the drawing nor its commit costs the page's main thread.
 * Messages: `init` { canvas, kind }, `size` { width, height, scale }, `draw` { seconds }; answers
 * `drawn` after the first drawing of each size.
 */
import { particleDesigns, type ParticleKind } from './particle_designs';
import { ParticleRenderer, spriteCache } from './particle_renderer';

export type ParticleWorkerMessage =
  | { type: 'init'; canvas: OffscreenCanvas; kind: ParticleKind }
  | { type: 'size'; width: number; height: number; scale: number }
  | { type: 'draw'; seconds: number };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParticleWorkerMessage>) => void) | null;
  postMessage(message: unknown): void;
};

const sprite = spriteCache(() => new OffscreenCanvas(1, 1));
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let renderer: ParticleRenderer | null = null;
let size = { width: 0, height: 0, scale: 1 };
let reported = false;

scope.onmessage = ({ data }) => {
  if (data.type === 'init') {
    canvas = data.canvas;
    ctx = canvas.getContext('2d', { alpha: false });
    renderer = new ParticleRenderer(particleDesigns[data.kind], sprite);
    return;
  }
  if (data.type === 'size') {
    size = { width: data.width, height: data.height, scale: data.scale };
    if (canvas) {
      canvas.width = Math.max(1, Math.round(data.width * data.scale));
      canvas.height = Math.max(1, Math.round(data.height * data.scale));
    }
    reported = false;
    return;
  }
  if (!ctx || !renderer || size.width <= 0 || size.height <= 0) return;
  ctx.setTransform(size.scale, 0, 0, size.scale, 0, 0);
  renderer.draw(ctx, size.width, size.height, data.seconds);
  if (!reported) {
    reported = true;
    scope.postMessage({ type: 'drawn' });
  }
};
