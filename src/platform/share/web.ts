import { downloadFile } from './download';
import type { SharedFile, ShareOutcome, SharePort } from './port';

/** The Web Share API where it takes files; a download everywhere else. */
export const web = {
  async shareFile(file: SharedFile, text: string): Promise<ShareOutcome> {
    const asFile = new File([file.bytes], file.name, { type: file.type });
    const data: ShareData = { files: [asFile], text };
    let canShare = false;
    try {
      canShare = typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] });
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError (no user activation left) and the like: fall back to the download.
      }
    }
    return downloadFile(file) ? 'downloaded' : 'failed';
  },
} satisfies SharePort;
