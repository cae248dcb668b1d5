/**
 * Encodes a picture as PNG off the main thread: receives `{ id, bitmap }` (the bitmap
 * transferred, not copied) and answers `{ id, blob, ms }` (ms: its own time) or `{ id, error }`.
 */
interface Request {
  id: number;
  bitmap: ImageBitmap;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async ({ data: { id, bitmap } }) => {
  const started = performance.now();
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap context');
    ctx.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    scope.postMessage({ id, blob, ms: performance.now() - started });
  } catch (error) {
    bitmap.close();
    scope.postMessage({ id, error: String(error) });
  }
};
