/**
 * Lays out the reminder batch: at most 65 notifications spread over the daily window
 * of the reminder plan, each carrying the next affirmation of the current list.
 */
import { isAffirmationEntry, type AffirmationEntry } from '../models/affirmation_entry';
import { isIOSLike, platform, type ScheduledReminder } from '../platform';
import type {
  NotificationLaunchDetails,
  NotificationPermissionStatus,
  NotificationsPort,
  ReminderDelivery,
  ReminderLook,
} from '../platform';
import type { AppContext } from '../core/app_context';
import { setLastItemNotifications } from '../core/preferences';
import { log } from '../core/log';
import { LAST_ITEM_POSITION, layOutBatch, MAX_REMINDERS, notifisPerDay, parseReminderPlan, roundDown } from './reminder_plan';

export { DAY_MS, LAST_ITEM_POSITION, MAX_REMINDERS, parseReminderPlan, roundDown, type ReminderPlan } from './reminder_plan';

export type { NotificationLaunchDetails, NotificationPermissionStatus, ReminderDelivery };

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

/** The root's scheduler over the process-wide notification client (find it in the registry). */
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

  /**
   * Cancels every pending reminder and lays out a new batch from `entries` and the plan. With `isCurrent`,
   * a list that is no longer the current one (its category or language changed) lays out nothing more,
   * and does not cancel the batch of the list that replaced it.
   */
  async setAllScheduledNotifications(
    context: AppContext,
    entries: readonly AffirmationEntry[],
    planInput: unknown,
    { isCurrent = () => true }: { isCurrent?: () => boolean } = {},
  ): Promise<void> {
    if (!isCurrent()) return;
    try {
      await this.layOut(context, entries, planInput, isCurrent);
    } finally {
      // Whatever was laid out (also nothing) replaces what wakes a closed app; a list replaced meanwhile leaves that to its successor.
      if (isCurrent()) await this.commitBatch();
    }
  }

  private async layOut(context: AppContext, entries: readonly AffirmationEntry[], planInput: unknown, isCurrent: () => boolean): Promise<void> {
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

    const { fill, moments } = layOutBatch(plan, list, this.now());

    if (!plan.general) return;
    const title = context.translate('t12') ?? '';
    const reminders: ScheduledReminder[] = [];
    let lastItem: number | undefined;
    for (let i = 0; i < moments.length && i < MAX_REMINDERS; i++) {
      const moment = moments[i];
      if (!(moment > this.now())) continue;
      const [id, , text] = fill[i];
      reminders.push(this.reminder(text, i + 1, String(id), moment, plan.sound, title));
      if (i === LAST_ITEM_POSITION) lastItem = moment;
    }
    if (!isCurrent() || reminders.length === 0) return;
    // The whole batch in one step.
    try {
      await this.port.scheduleAll(reminders);
    } catch (error) {
      log.warn('reminders could not be scheduled', error);
    }
    if (lastItem !== undefined) await setLastItemNotifications(lastItem);
  }

  /** The moments of one day: q steps of `interval` from `dayStart`, stopping at the first off weekday. */
  notifisPerDay(dayStart: number, quantity: number, interval: number, days: readonly boolean[]): number[] {
    return notifisPerDay(dayStart, quantity, interval, days);
  }

  roundDown(value: number): number {
    return roundDown(value);
  }

  async showScheduledNotification(body: string, id: number, payload: string, moment: number, sound: boolean, title: string): Promise<void> {
    try {
      await this.port.schedule(this.reminder(body, id, payload, moment, sound, title));
    } catch (error) {
      log.warn(`reminder ${id} could not be scheduled`, error);
    }
  }

  private reminder(body: string, id: number, payload: string, moment: number, sound: boolean, title: string): ScheduledReminder {
    return { id, title, body, payload, at: moment, timeZone: this.client.timeZone, sound, look: reminderLook(sound) };
  }

  private async commitBatch(): Promise<void> {
    try {
      await this.port.commitBatch();
    } catch (error) {
      log.warn('reminder batch not handed on', error);
    }
  }

  /** How reminders reach this device: also while the app is closed, or only while it is open (and why). */
  async delivery(): Promise<ReminderDelivery> {
    try {
      return await this.port.delivery();
    } catch (error) {
      log.warn('reminder delivery unknown', error);
      return { mode: 'open', reason: 'unreachable' };
    }
  }

  /** The moment of the next pending reminder, or null. */
  async nextReminder(): Promise<number | null> {
    try {
      return await this.port.nextReminder();
    } catch (error) {
      log.warn('pending reminders unknown', error);
      return null;
    }
  }

  /**
   * A test reminder in about ten seconds, carrying the list's first affirmation, through the path
   * the batch takes. Answers that path, or null when nothing could be sent.
   */
  async sendTestReminder(context: AppContext, entries: readonly AffirmationEntry[], sound: boolean): Promise<ReminderDelivery['mode'] | null> {
    const entry = Array.isArray(entries) ? entries.find(isAffirmationEntry) : undefined;
    if (!entry) return null;
    await this.init();
    try {
      return await this.port.sendTest({ title: context.translate('t12') ?? '', body: entry[2], payload: String(entry[0]), sound });
    } catch (error) {
      log.warn('test reminder not sent', error);
      return null;
    }
  }

  /**
   * Account deletion: no reminder stays, pending or shown, and the relay that wakes a closed app
   * forgets this device. Never throws.
   */
  async forgetDevice(): Promise<void> {
    try {
      await this.port.forgetDevice();
    } catch (error) {
      log.warn('the device could not be forgotten by the reminder relay', error);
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
  /** The permission as the platform reports it; null when it cannot tell. */
  async permissionStatus(): Promise<NotificationPermissionStatus | null> {
    try {
      return await this.port.permissionStatus();
    } catch (error) {
      log.warn('notification permission unknown', error);
      return null;
    }
  }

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
