import type {
  NotificationLaunchDetails,
  NotificationPermissionStatus,
  NotificationsPort,
  ReminderDelivery,
  ScheduledReminder,
  TestReminder,
} from './port';
import { TEST_REMINDER_ID } from './port';
import { decideDelivery, type PushCapability, type RelayOutcome } from './delivery';

/**
 * What the simulated device's push does: 'active' (a relay takes every batch), 'unreachable'
 * (a relay exists but does not answer), 'unsupported' (the browser has no push), 'install'
 * (an iPhone browser tab), 'noRelay' (a build without relay).
 */
export type SimPush = 'active' | 'unreachable' | 'unsupported' | 'install' | 'noRelay';
const SIM_PUSH: readonly SimPush[] = ['active', 'unreachable', 'unsupported', 'install', 'noRelay'];
/** A test reminder arrives this long after it is asked for. */
export const SIM_TEST_DELAY_MS = 10_000;

/** What the relay was handed for one reminder. */
export interface RelayedReminder {
  at: number;
  id: number;
  silent: boolean;
}

export interface SimNotificationsOptions {
  permission?: NotificationPermissionStatus;
  /** What the next permission request will answer while the status is undecided. */
  nextAnswer?: NotificationPermissionStatus;
  /** Payload of the reminder that "started" the app. */
  launchPayload?: string | null;
  timeZone?: string;
  push?: SimPush;
}

/**
 * In-memory reminders for tests: a pending list that a test reads, delivers and taps,
 * the permission state and the answer of the next request, and a launch payload.
 */
export function createSimNotifications(options: SimNotificationsOptions = {}) {
  let permission: NotificationPermissionStatus = options.permission ?? 'notDetermined';
  let nextAnswer: NotificationPermissionStatus = options.nextAnswer ?? 'granted';
  let launchPayload: string | null = options.launchPayload ?? null;
  let pending: ScheduledReminder[] = [];
  const delivered: ScheduledReminder[] = [];
  const tapListeners = new Set<(payload: string) => void>();
  const log: string[] = [];
  let push: SimPush = options.push ?? 'noRelay';
  /** What the relay holds: null before the first hand-off and after a cancellation reached it. */
  let relayed: RelayedReminder[] | null = null;
  const tests: { at: number; via: ReminderDelivery['mode'] }[] = [];

  const capability = (): PushCapability => (push === 'active' || push === 'unreachable' ? 'ok' : push);
  const relayOutcome = (): RelayOutcome => (push === 'active' ? 'ok' : push === 'unreachable' ? 'unreachable' : 'none');
  const currentDelivery = () => decideDelivery(capability(), permission, relayOutcome());

  const emitTap = (payload: string) => {
    for (const listener of [...tapListeners]) listener(payload);
  };

  const sim = {
    async init(settings) {
      log.push(`init ${settings.androidDefaultIcon}`);
    },
    async permissionStatus() {
      return permission;
    },
    async requestPermission() {
      log.push('requestPermission');
      // Like the phones: only an undecided permission brings up the question.
      if (permission === 'notDetermined') permission = nextAnswer;
      return permission === 'granted' || permission === 'provisional';
    },
    async schedule(reminder) {
      pending = pending.filter((p) => p.id !== reminder.id);
      pending.push(reminder);
    },
    async scheduleAll(reminders) {
      const ids = new Set(reminders.map((r) => r.id));
      pending = [...pending.filter((p) => !ids.has(p.id)), ...reminders];
    },
    async cancelAll() {
      log.push('cancelAll');
      pending = [];
      delivered.length = 0;
      if (currentDelivery().mode === 'closed') relayed = null;
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },
    async launchDetails(): Promise<NotificationLaunchDetails> {
      return { didNotificationLaunchApp: launchPayload !== null, payload: launchPayload };
    },
    async openSettings(): Promise<boolean> {
      log.push('openSettings');
      return true;
    },
    timeZone: () => options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    async commitBatch() {
      log.push('commitBatch');
      if (currentDelivery().mode !== 'closed') return;
      // Only what a real relay learns: moment, id, silent flag.
      const batch = pending.filter((p) => p.id !== TEST_REMINDER_ID).map((p) => ({ at: p.at, id: p.id, silent: !p.sound }));
      relayed = batch.length ? batch.sort((a, b) => a.at - b.at) : null;
    },
    async delivery() {
      return currentDelivery();
    },
    async nextReminder() {
      const now = Date.now();
      const ahead = pending.filter((p) => p.id !== TEST_REMINDER_ID && p.at > now);
      return ahead.length ? Math.min(...ahead.map((p) => p.at)) : null;
    },
    async sendTest(test: TestReminder) {
      const at = Date.now() + SIM_TEST_DELAY_MS;
      const via = currentDelivery().mode;
      pending = pending.filter((p) => p.id !== TEST_REMINDER_ID);
      pending.push({ id: TEST_REMINDER_ID, title: test.title, body: test.body, payload: test.payload, at, timeZone: sim.timeZone(), sound: test.sound, look: { android: {}, ios: {} } as ScheduledReminder['look'] });
      tests.push({ at, via });
      log.push(`sendTest ${via}`);
      return via;
    },

    async forgetDevice() {
      log.push('forgetDevice');
      pending = [];
      delivered.length = 0;
      // An unreachable relay still loses the device: its push subscription is given up.
      relayed = null;
    },

    // ---- test controls ----
    /** What the relay holds for this device (moments, ids, silent flags), or null. */
    relayed: () => relayed,
    /** Test reminders asked for, and which way each went. */
    tests: () => [...tests],
    setPush(mode: SimPush) {
      push = mode;
    },
    /** Pending reminders, earliest first. */
    pending: (): ScheduledReminder[] => [...pending].sort((a, b) => a.at - b.at || a.id - b.id),
    delivered: (): ScheduledReminder[] => [...delivered],
    /** Moves a pending reminder to the delivered ones; with `tap`, also taps it. */
    deliver(id: number, tap = false): ScheduledReminder | undefined {
      const reminder = pending.find((p) => p.id === id);
      if (!reminder) return undefined;
      pending = pending.filter((p) => p !== reminder);
      delivered.push(reminder);
      if (tap) sim.tap(id);
      return reminder;
    },
    /** Delivers every pending reminder due at `now`; returns them. */
    deliverDue(now: number): ScheduledReminder[] {
      return sim
        .pending()
        .filter((p) => p.at <= now)
        .map((p) => sim.deliver(p.id)!);
    },
    /** Taps a delivered (or still pending) reminder: it is removed and its payload goes to the tap stream. */
    tap(id: number): boolean {
      const index = delivered.findIndex((d) => d.id === id);
      let reminder: ScheduledReminder | undefined;
      if (index >= 0) [reminder] = delivered.splice(index, 1);
      else reminder = sim.deliver(id);
      if (!reminder) return false;
      if (index < 0) delivered.splice(delivered.indexOf(reminder), 1);
      emitTap(reminder.payload);
      return true;
    },
    setPermission(status: NotificationPermissionStatus) {
      permission = status;
    },
    setNextAnswer(status: NotificationPermissionStatus) {
      nextAnswer = status;
    },
    /** Must be set before the app asks for its launch details. */
    setLaunchPayload(payload: string | null) {
      launchPayload = payload;
    },
    log,
  } satisfies NotificationsPort & Record<string, unknown>;
  return sim;
}

export type SimNotifications = ReturnType<typeof createSimNotifications>;

const STATUSES: readonly NotificationPermissionStatus[] = ['granted', 'denied', 'provisional', 'notDetermined'];
const asStatus = (value: unknown) =>
  STATUSES.includes(value as NotificationPermissionStatus) ? (value as NotificationPermissionStatus) : undefined;

/**
 * Options from the simulated build's start settings: `notificationPermission`,
 * `notificationAnswer` (what a request will answer), `notificationLaunchPayload` and
 * `push` (a `SimPush`).
 */
export function simNotificationsOptions(config: Record<string, unknown>): SimNotificationsOptions {
  const payload = config.notificationLaunchPayload;
  return {
    permission: asStatus(config.notificationPermission),
    nextAnswer: asStatus(config.notificationAnswer),
    launchPayload: typeof payload === 'string' ? payload : null,
    push: SIM_PUSH.includes(config.push as SimPush) ? (config.push as SimPush) : undefined,
  };
}
