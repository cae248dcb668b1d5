/** A picture (or other file) handed to the platform. */
export interface SharedFile {
  /** File name with extension, safe for every file system. */
  name: string;
  /** MIME type, e.g. image/png. */
  type: string;
  bytes: Blob;
}

/**
 * `shared`: the system share sheet took the file. `downloaded`: no share sheet takes files
 * here, so the file was downloaded instead (the caller says so). `cancelled`: the user closed
 * the share sheet. `failed`: nothing happened.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** The system share sheet with one file and an accompanying text. */
export interface SharePort {
  shareFile(file: SharedFile, text: string): Promise<ShareOutcome>;
}
