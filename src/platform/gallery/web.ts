import { downloadFile } from '../share/download';
import type { SharedFile } from '../share/port';
import type { GalleryPort } from './port';

/** No browser writes into the photo gallery: the picture is downloaded instead. */
export const web = {
  target: 'downloads' as const,
  async saveImage(file: SharedFile) {
    return { isSuccess: downloadFile(file) };
  },
} satisfies GalleryPort;
