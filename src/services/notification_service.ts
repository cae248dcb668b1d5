/**
 * Lays out the reminder batch: at most 65 notifications spread over the daily window
 * of the reminder plan, each carrying the next affirmation of the current list.
 */
import { isAffirmationEntry, type AffirmationEntry } from '../models/affirmation_entry';
import { isIOSLike, platform } from '../platform';
import type {
  NotificationLaunchDetails,
  NotificationPermissionStatus,
  NotificationsPort,
  ReminderLook,
} from '../platform';
import type { AppContext } from '../core/app_context';
import { setLastItemNotifications } from '../core/preferences';
import { log } from '../core/log';

export type { NotificationLaunchDetails, NotificationPermissionStatus };

/** The reminder plan as the scheduler needs it (the `notifications` map of the user document). */
export interface ReminderPlan {
  general: boolean;
  /** Moment whose local hour, minute and second are the daily start; the date is ignored. */
  starttime: number;
  endtime: number;
  /** Seven flags, index 0 = Sunday. */
  days: boolean[];
  quantity: number;
  sound: boolean;
}

export const DAY_MS = 86_400_000;
/** Positions 0 … 64 of a batch are scheduled. */
export const MAX_REMINDERS = 65;
/** The moment of this position is kept as "lastItemNotifications". */
export const LAST_ITEM_POSITION = 50;

/** Decodes a stored plan; the reason when it cannot be used. */
export function parseReminderPlan(value: unknown): { plan: ReminderPlan } | { reason: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { reason: 'not a map' };
  const map = value as Record<string, unknown>;
  const { general, starttime, endtime, days, quantity, sound } = map;
  if (typeof general !== 'boolean') return { reason: 'general is not a boolean' };
  if (typeof sound !== 'boolean') return { reason: 'sound is not a boolean' };
  if (!isMoment(starttime)) return { reason: 'starttime is not a time' };
  if (!isMoment(endtime)) return { reason: 'endtime is not a time' };
  if (!Array.isArray(days) || days.length !== 7 || !days.every((d) => typeof d === 'boolean')) {
    return { reason: 'days is not a list of seven booleans' };
  }
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    return { reason: 'quantity is not a whole number of at least 1' };
  }
  return { plan: { general, starttime, endtime, days: [...days], quantity, sound } };
}

function isMoment(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(new Date(value).getTime());
}

/** Cuts the fraction towards zero: 2.9 → 2, −2.9 → −2. */
export function roundDown(value: number): number {
  return Math.trunc(value);
}

/** Nearest integer, halves away from zero (Math.round sends −0.5 up to −0). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Today's date (local) at the local hour, minute and second of `moment`. */
function todayAt(now: number, moment: number): number {
  const today = new Date(now);
  const time = new Date(moment);
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  ).getTime();
}

/** The notification look of each sound setting. */
export function reminderLook(sound: boolean): ReminderLook {
  return {
    android: {
      channelId: sound ? 'channel id' : 'channel id 2',
      channelName: 'channel name',
      channelDescription: 'channel description',
      importance: 'max',
      priority: 'default',
      playSound: sound,
      sound: sound ? 'sound' : null,
      showBadge: true,
      enableVibration: true,
      autoCancel: true,
      showWhen: true,
      allowWhileIdle: true,
    },
    ios: { presentSound: sound, sound: sound ? 'sound.aif' : null, absoluteTime: true },
  };
}

/** A stream of values that hands its latest value to every new listener. */
export class ReplayStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | undefined;

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.error('notification listener failed', error);
      }
    }
  }
}

/** The notification client: one per process (per port), shared by every NotificationService. */
class NotificationClient {
  readonly onNotifications = new ReplayStream<string>();
  timeZone = 'UTC';
  private initialized: Promise<void> | undefined;

  constructor(readonly port: NotificationsPort) {}

  init(): Promise<void> {
    this.initialized ??= (async () => {
      try {
        await this.port.init({
          androidDefaultIcon: '@mipmap/ic_launcher',
          requestPermissionsOnInit: false,
          presentAlert: true,
          presentSound: true,
          presentBadge: true,
        });
      } catch (error) {
        log.warn('notification client failed to start', error);
      }
      this.port.onTap((payload) => this.onNotifications.add(payload));
      try {
        this.timeZone = this.port.timeZone() || 'UTC';
      } catch (error) {
        log.warn('device time zone unknown', error);
      }
    })();
    return this.initialized;
  }
}

const clients = new WeakMap<NotificationsPort, NotificationClient>();
function clientFor(port: NotificationsPort): NotificationClient {
  let client = clients.get(port);
  if (!client) {
    client = new NotificationClient(port);
    clients.set(port, client);
  }
  return client;
}

export interface NotificationServiceOptions {
  port?: NotificationsPort;
  /** The clock; read afresh for every position of a batch. */
  now?: () => number;
  /** Whether permission must be asked for (iOS and the web). */
  iosLike?: () => boolean;
}

/** A light object over the process-wide notification client; make one wherever it is needed. */
export class NotificationService {
  private readonly client: NotificationClient;
  private readonly now: () => number;
  private readonly iosLike: () => boolean;

  constructor(options: NotificationServiceOptions = {}) {
    this.client = clientFor(options.port ?? platform.notifications);
    this.now = options.now ?? Date.now;
    this.iosLike = options.iosLike ?? isIOSLike;
  }

  private get port(): NotificationsPort {
    return this.client.port;
  }

  /** Payloads of tapped reminders; a new listener gets the latest one at once. */
  get onNotifications(): ReplayStream<string> {
    return this.client.onNotifications;
  }

  init(): Promise<void> {
    return this.client.init();
  }

  async setAllScheduledNotifications(context: AppContext, entries: readonly AffirmationEntry[], planInput: unknown): Promise<void> {
    this.cancelAll();
    const parsed = parseReminderPlan(planInput);
    if ('reason' in parsed) {
      log.warn(`Reminder plan not usable (${parsed.reason}); no reminders scheduled.`);
      return;
    }
    const { plan } = parsed;
    const list = Array.isArray(entries) ? entries.filter(isAffirmationEntry) : [];
    if (list.length !== (Array.isArray(entries) ? entries.length : 0)) {
      log.warn('Reminder list holds malformed entries; they are left out.');
    }
    if (list.length === 0) {
      log.warn('Reminder list is empty; no reminders scheduled.');
      return;
    }
    await this.init();

    const q = plan.quantity;
    // One reading of the clock for both, so that start and end fall on the same date even at midnight.
    const today = this.now();
    const start = todayAt(today, plan.starttime);
    const end = todayAt(today, plan.endtime);
    const interval = roundHalfAwayFromZero((end - start) / (q >= 2 ? q - 1 : 1));

    const fill: AffirmationEntry[] =
      list.length >= MAX_REMINDERS ? [...list] : Array.from({ length: roundDown(64 / list.length) }, () => list).flat();
    const dayCount = roundDown(fill.length / q);
    const moments: number[] = [];
    for (let k = 0; k < dayCount; k++) {
      moments.push(...this.notifisPerDay(start + k * DAY_MS, q, interval, plan.days));
    }

    if (!plan.general) return;
    const title = context.translate('t12') ?? '';
    for (let i = 0; i < moments.length && i < MAX_REMINDERS; i++) {
      const moment = moments[i];
      if (!(moment > this.now())) continue;
      const [id, , text] = fill[i];
      await this.showScheduledNotification(text, i + 1, String(id), moment, plan.sound, title);
      if (i === LAST_ITEM_POSITION) await setLastItemNotifications(moment);
    }
  }

  /** The moments of one day: q steps of `interval` from `dayStart`, stopping at the first off weekday. */
  notifisPerDay(dayStart: number, quantity: number, interval: number, days: readonly boolean[]): number[] {
    const moments: number[] = [];
    let t = dayStart;
    for (let n = 0; n < quantity; n++) {
      // getDay(): Sunday = 0 … Saturday = 6, the ISO weekday modulo 7.
      if (days[new Date(t).getDay()] === true) {
        moments.push(t);
        t += interval;
      }
    }
    return moments;
  }

  roundDown(value: number): number {
    return roundDown(value);
  }

  async showScheduledNotification(body: string, id: number, payload: string, moment: number, sound: boolean, title: string): Promise<void> {
    try {
      await this.port.schedule({
        id,
        title,
        body,
        payload,
        at: moment,
        timeZone: this.client.timeZone,
        sound,
        look: reminderLook(sound),
      });
    } catch (error) {
      log.warn(`reminder ${id} could not be scheduled`, error);
    }
  }

  /** Cancels every pending reminder; does not wait for the platform. */
  cancelAll(): void {
    this.port.cancelAll().catch((error: unknown) => log.warn('cancelling reminders failed', error));
  }

  async initiallyLaunchedFromNotification(): Promise<NotificationLaunchDetails> {
    try {
      return await this.port.launchDetails();
    } catch (error) {
      log.warn('launch details unavailable', error);
      return { didNotificationLaunchApp: false, payload: null };
    }
  }

  /** On iOS and the web asks for alert, badge and sound permission; nothing on Android. */
  async requestIOSPermissions(): Promise<boolean | undefined> {
    if (!this.iosLike()) return undefined;
    try {
      return await this.port.requestPermission();
    } catch (error) {
      log.warn('notification permission request failed', error);
      return false;
    }
  }
}
