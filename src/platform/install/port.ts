/** Adding the web app to the home screen. */

/** What the browser offers: its own install prompt, directions to follow (iPhone and iPad Safari), or nothing. */
export type InstallOffer = 'prompt' | 'directions' | 'none';

export interface InstallPort {
  /** What can be offered right now; 'none' once installed or where no way exists. */
  offer(): InstallOffer;
  /** Calls `listener` when `offer()` may have changed (the prompt became available, the app was installed). */
  onChange(listener: () => void): () => void;
  /** Shows the browser's install prompt; true when the user accepted. */
  prompt(): Promise<boolean>;
}
