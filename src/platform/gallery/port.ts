import type { SharedFile } from '../share/port';

/** Saves a picture into the device's photo gallery; `isSuccess` as the gallery reports it. */
export interface GalleryPort {
  /** Where a saved picture ends up: the photo gallery, or (browsers) the downloads. */
  readonly target: 'gallery' | 'downloads';
  saveImage(file: SharedFile): Promise<{ isSuccess: boolean }>;
}
