/**
 * The canvas the shared picture is drawn on, and its PNG encoding. Where the browser can
 * (OffscreenCanvas, module workers), the picture is drawn on an OffscreenCanvas whose pixels
 * are handed to a worker without a copy, and the worker encodes: the main thread stays free
 * for the sheet, and the encoding does not wait for idle time the page's animations leave.
 * Otherwise the main thread encodes asynchronously (`convertToBlob` / `toBlob`).
 */
import { log } from '../../core/log';

export type PictureCanvas = HTMLCanvasElement | OffscreenCanvas;
/** Blob: the PNG. null: encoding failed. 'redraw': the worker failed after taking the pixels; draw again (the main thread encodes from now on). */
export type EncodeResult = Blob | null | 'redraw';

type Answer = { id: number; blob?: Blob; ms?: number; error?: string };

let worker: Worker | null = null;
/** The worker failed to start, to answer or to encode once: the main thread encodes from then on. */
let workerBroken = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';
const pending = new Map<number, (blob: Blob | null) => void>();
let nextId = 1;
/** A worker that has not answered by then is taken for broken. */
const WORKER_TIMEOUT_MS = 15_000;

function failAll(reason: string) {
  workerBroken = true;
  log.warn(`PNG worker unavailable: ${reason}`);
  worker?.terminate();
  worker = null;
  for (const [id, resolve] of pending) {
    pending.delete(id);
    resolve(null);
  }
}

function encoderWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./png_worker.ts', import.meta.url), { type: 'module', name: 'png-encoder' });
  started.onmessage = ({ data }: MessageEvent<Answer>) => {
    const resolve = pending.get(data.id);
    pending.delete(data.id);
    if (data.error) log.warn(`PNG worker: ${data.error}`);
    // The worker's own share of the time, for the benchmark (worker threads escape CPU throttling).
    if (data.ms !== undefined) performance.measure('share:encode-worker', { end: performance.now(), duration: data.ms });
    resolve?.(data.blob ?? null);
  };
  started.onerror = (event) => {
    event.preventDefault();
    failAll(event.message || 'error');
  };
  return (worker = started);
}

/** Starts the worker ahead, so that its start overlaps the drawing. */
export function prepareEncoder(): void {
  if (workerBroken || typeof OffscreenCanvas === 'undefined') return;
  try {
    encoderWorker();
  } catch (error) {
    failAll(String(error));
  }
}

/** A canvas of `width` × `height` pixels with its 2D context (typed as the DOM one: the drawing code is shared). */
export function pictureCanvas(width: number, height: number): { canvas: PictureCanvas; ctx: CanvasRenderingContext2D } | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    try {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (ctx) return { canvas, ctx: ctx as unknown as CanvasRenderingContext2D };
    } catch {
      // An OffscreenCanvas without a 2D context (older WebKit): the DOM canvas.
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

function encodeOnMainThread(canvas: PictureCanvas): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/png' }).catch((error) => {
      log.warn('PNG encoding failed', error);
      return null;
    });
  }
  return new Promise((resolve) => {
    try {
      (canvas as HTMLCanvasElement).toBlob((blob) => resolve(blob), 'image/png');
    } catch (error) {
      log.warn('PNG encoding failed', error);
      resolve(null);
    }
  });
}

async function encodeInWorker(bitmap: ImageBitmap): Promise<Blob | null> {
  const id = nextId++;
  return new Promise((resolve) => {
    const timer = setTimeout(() => pending.has(id) && failAll('no answer'), WORKER_TIMEOUT_MS);
    pending.set(id, (blob) => {
      clearTimeout(timer);
      resolve(blob);
    });
    try {
      encoderWorker().postMessage({ id, bitmap }, [bitmap]);
    } catch (error) {
      bitmap.close();
      failAll(String(error));
    }
  });
}

/** The canvas as a PNG file. An OffscreenCanvas is left empty where the worker took its pixels. */
export async function encodePng(canvas: PictureCanvas): Promise<EncodeResult> {
  if (!workerBroken) {
    const offscreen = canvas instanceof OffscreenCanvas;
    let bitmap: ImageBitmap | null = null;
    try {
      bitmap = offscreen ? canvas.transferToImageBitmap() : await createImageBitmap(canvas);
    } catch (error) {
      log.warn('picture bitmap unavailable', error);
    }
    if (bitmap) {
      const blob = await encodeInWorker(bitmap);
      if (blob) return blob;
      // A worker that cannot encode is not asked again.
      if (!workerBroken) failAll('no picture');
      if (offscreen) return 'redraw';
    }
  }
  return encodeOnMainThread(canvas);
}
