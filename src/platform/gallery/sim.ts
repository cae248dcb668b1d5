import type { SharedFile } from '../share/port';
import type { GalleryPort } from './port';

/** Records every saved picture; `succeed` is what the next save reports. */
export function createSimGallery() {
  const saved: SharedFile[] = [];
  const sim = {
    target: 'downloads' as 'gallery' | 'downloads',
    succeed: true,
    saved,
    async saveImage(file: SharedFile): Promise<{ isSuccess: boolean }> {
      saved.push(file);
      return { isSuccess: sim.succeed };
    },
  } satisfies GalleryPort & { saved: SharedFile[]; succeed: boolean };
  return sim;
}
