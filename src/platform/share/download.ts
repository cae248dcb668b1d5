import type { SharedFile } from './port';

/** Lets the browser download a file; false where no document can start one. */
export function downloadFile(file: SharedFile): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(file.bytes.type ? file.bytes : new Blob([file.bytes], { type: file.type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  } finally {
    // The download has taken its copy by the next turns of the event loop.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
