/**
 * The reminder arithmetic: the stored plan decoded, and a batch laid out over the
 * plan's daily window. Pure: the clock comes in as a value.
 */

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

/** The moments of one day: q steps of `interval` from `dayStart`, stopping at the first off weekday. */
export function notifisPerDay(dayStart: number, quantity: number, interval: number, days: readonly boolean[]): number[] {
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

/**
 * Lays out one batch from `now` (one reading of the clock, so that start and end fall on
 * the same date even at midnight): the list repeated to fill it, and the moments of its
 * positions, day after day, at most `quantity` a day.
 */
export function layOutBatch<T>(plan: ReminderPlan, list: readonly T[], now: number): { fill: T[]; moments: number[] } {
  const q = plan.quantity;
  const start = todayAt(now, plan.starttime);
  const end = todayAt(now, plan.endtime);
  const interval = roundHalfAwayFromZero((end - start) / (q >= 2 ? q - 1 : 1));

  const fill: T[] = list.length >= MAX_REMINDERS ? [...list] : Array.from({ length: roundDown(64 / list.length) }, () => list).flat();
  const dayCount = roundDown(fill.length / q);
  const moments: number[] = [];
  for (let k = 0; k < dayCount; k++) {
    moments.push(...notifisPerDay(start + k * DAY_MS, q, interval, plan.days));
  }
  return { fill, moments };
}
