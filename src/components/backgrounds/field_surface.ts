/**
 * Where a particle field draws: on the page's main thread, or in a worker that the browser hands the
 * canvas over to (a live field: its drawing and the canvas commit, most of a frame's cost on a slow
 * phone, then leave the main thread free for taps). Both draw the same pixels with the same renderer.
 */
import { particleDesigns, type ParticleKind } from './particle_designs';
import type { ParticleRenderer } from './particle_renderer';
import type { ParticleWorkerMessage } from './particle_worker';

export interface FieldSurface {
  /** Whether it draws outside the page (in a worker): its drawings need no frame of the page. */
  readonly offPage: boolean;
  /** The area in CSS pixels and the backing pixels per CSS pixel; the canvas is blank until drawn again. */
  resize(width: number, height: number, scale: number): void;
  draw(seconds: number): void;
  close(): void;
}

// The renderer's code comes with the first field drawn on the page: a live field draws in a worker (its own
// copy), so a start on a particle design draws its first frame without it.
let renderers: Promise<typeof import('./particle_renderer')> | undefined;
const loadRenderers = () =>
  (renderers ??= import('./particle_renderer').catch((error: unknown) => {
    renderers = undefined;
    throw error;
  }));

/** Draws on the canvas from the page; `onDrawn` after each drawing. A drawing asked for before the renderer is in comes once it is. */
export function pageSurface(canvas: HTMLCanvasElement, kind: ParticleKind, onDrawn: () => void): FieldSurface | null {
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) return null;
  let renderer: ParticleRenderer | undefined;
  let waiting: number | undefined;
  let closed = false;
  let size = { width: 0, height: 0, scale: 1 };
  const draw = (seconds: number) => {
    if (!renderer) {
      waiting = seconds;
      return;
    }
    ctx.setTransform(size.scale, 0, 0, size.scale, 0, 0);
    renderer.draw(ctx, size.width, size.height, seconds);
    onDrawn();
  };
  loadRenderers().then(
    ({ rendererFor }) => {
      if (closed) return;
      renderer = rendererFor(particleDesigns[kind]);
      if (waiting !== undefined) draw(waiting);
    },
    () => undefined,
  );
  return {
    offPage: false,
    resize(width, height, scale) {
      size = { width, height, scale };
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
    },
    draw,
    close() {
      closed = true;
    },
  };
}

interface Handed {
  worker: Worker;
  onDrawn: () => void;
  closing?: ReturnType<typeof setTimeout>;
}

// A canvas can be handed over once: a field mounted again on the same canvas (React's strict mode runs
// effects twice) takes its worker back instead of a new one.
const handed = new WeakMap<HTMLCanvasElement, Handed>();

/** Draws in a worker; null where the browser cannot hand a canvas over or start the worker. `onDrawn` after the first drawing of each size. */
export function workerSurface(canvas: HTMLCanvasElement, kind: ParticleKind, onDrawn: () => void): FieldSurface | null {
  let own = handed.get(canvas);
  if (own) {
    clearTimeout(own.closing);
    own.onDrawn = onDrawn;
  } else {
    if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
    try {
      const worker = new Worker(new URL('./particle_worker.ts', import.meta.url), { type: 'module', name: 'particles' });
      const offscreen = canvas.transferControlToOffscreen();
      const message: ParticleWorkerMessage = { type: 'init', canvas: offscreen, kind };
      worker.postMessage(message, [offscreen]);
      own = { worker, onDrawn };
      const entry = own;
      worker.onmessage = () => entry.onDrawn();
      handed.set(canvas, own);
    } catch {
      return null;
    }
  }
  const { worker } = own;
  const send = (message: ParticleWorkerMessage) => worker.postMessage(message);
  const entry = own;
  return {
    offPage: true,
    resize: (width, height, scale) => send({ type: 'size', width, height, scale }),
    draw: (seconds) => send({ type: 'draw', seconds }),
    close() {
      entry.closing = setTimeout(() => {
        worker.terminate();
        handed.delete(canvas);
      }, 0);
    },
  };
}
