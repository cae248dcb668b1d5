export interface ClipboardPort {
  /** Puts text on the clipboard; false where the platform refused. */
  copyText(text: string): Promise<boolean>;
}
