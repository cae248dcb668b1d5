export interface PeriodicAlarm {
  id: number;
  periodMs: number;
  firstRunMs: number;
  exact: boolean;
  allowWhileIdle: boolean;
  wakeup: boolean;
  rescheduleOnReboot: boolean;
}

/** The Android background alarm service: runs an entry point periodically, also while the app is closed. */
export interface AlarmPort {
  initialize(): Promise<void>;
  periodic(alarm: PeriodicAlarm, callback: () => Promise<boolean>): Promise<boolean>;
}
