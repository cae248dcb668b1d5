/** Keeps the screen on while something runs that the user watches without touching. */
export interface WakeLockPort {
  /** Keeps the screen on until `disable`; never throws (where no wake lock exists nothing happens). */
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Whether the screen is currently kept on. */
  readonly held: boolean;
}
