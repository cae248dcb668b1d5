/** Local reminder notifications: permission, a scheduled batch, taps and launch details. */

/** The platform's answer to the permission check. `provisional` exists on iOS only. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'provisional' | 'notDetermined';

/** How a reminder looks and sounds on each platform. */
export interface ReminderLook {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    importance: 'max';
    priority: 'default';
    playSound: boolean;
    /** Raw resource name of the sound, or null for a silent channel. */
    sound: string | null;
    showBadge: boolean;
    enableVibration: boolean;
    autoCancel: boolean;
    showWhen: boolean;
    allowWhileIdle: boolean;
  };
  ios: {
    presentSound: boolean;
    /** Sound file in the app bundle, or null. */
    sound: string | null;
    /** The moment is an absolute time, not a wall-clock time. */
    absoluteTime: boolean;
  };
}

/** One single-delivery reminder. */
export interface ScheduledReminder {
  /** 1 … 65 */
  id: number;
  title: string;
  body: string;
  /** Handed back when the reminder is tapped. */
  payload: string;
  /** Delivery moment, milliseconds since the epoch. */
  at: number;
  /** Named time zone the moment was laid out in. */
  timeZone: string;
  sound: boolean;
  look: ReminderLook;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

export interface NotificationInitSettings {
  androidDefaultIcon: string;
  /** iOS: ask for no permission at start. */
  requestPermissionsOnInit: boolean;
  /** iOS: how a reminder is presented while the app is in front. */
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

/** Why reminders reach this device only while the app is open. */
export type OpenOnlyReason =
  /** Notifications are not allowed (yet). */
  | 'permission'
  /** iPhone and iPad: only an app added to the home screen receives them. */
  | 'install'
  /** This browser cannot receive them. */
  | 'unsupported'
  /** This build has no relay to wake a closed app. */
  | 'noRelay'
  /** The relay could not be reached; the next batch or start tries again. */
  | 'unreachable';

/**
 * How reminders reach this device: also while the app is closed, or only while it is open
 * (and why). Where notifications are not allowed yet, `afterPermission` tells which of the two
 * allowing them would bring.
 */
export type ReminderDelivery = { mode: 'closed' } | { mode: 'open'; reason: OpenOnlyReason; afterPermission?: 'closed' | 'open' };

/** The id of the test reminder; a batch's reminders have ids 1 … 65. */
export const TEST_REMINDER_ID = 0;

/** A test reminder: shown in about ten seconds through the path the batch's reminders take. */
export interface TestReminder {
  title: string;
  body: string;
  payload: string;
  sound: boolean;
}

export interface NotificationsPort {
  /** Prepares the client; safe to call more than once. */
  init(settings: NotificationInitSettings): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks for alert, badge and sound permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Adds one reminder to the pending batch. Requests are processed in the order sent. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /** Adds a batch's reminders to the pending batch in one step (one write however many). In order with the other requests. */
  scheduleAll(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Removes every pending reminder and every shown one. */
  cancelAll(): Promise<void>;
  /** Payloads of tapped reminders while the app runs; returns the unsubscribe function. */
  onTap(listener: (payload: string) => void): () => void;
  /** Whether a reminder tap started the app, and its payload. */
  launchDetails(): Promise<NotificationLaunchDetails>;
  /** Opens the system page of the app's notification settings; false where no such page can be opened. */
  openSettings(): Promise<boolean>;
  /** The device's named time zone. */
  timeZone(): string;
  /**
   * The batch laid out since the last `cancelAll` is complete: hands it to whatever wakes a
   * closed app (a push relay on the web). Never throws.
   */
  commitBatch(): Promise<void>;
  /** How reminders reach this device now, permission included. */
  delivery(): Promise<ReminderDelivery>;
  /** The moment of the next pending reminder, or null when none is pending. */
  nextReminder(): Promise<number | null>;
  /** Sends a test reminder that arrives in about ten seconds; answers which way it travels. */
  sendTest(reminder: TestReminder): Promise<ReminderDelivery['mode']>;
  /**
   * Account deletion: every pending and shown reminder goes, and whatever wakes a closed app (a push
   * relay on the web) forgets this device now, not after a wait. Never throws.
   */
  forgetDevice(): Promise<void>;
}
