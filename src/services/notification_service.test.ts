/*
 * Runs the reminder service against a simulated notification port and checks which reminders are
 * left pending, at what local moments and with what content. A case builds a plan and a list, lays
 * out a batch under a clock it controls, then reads the port back and compares ids, formatted
 * times and the stored "lastItemNotifications" value. The port starts with one stale reminder
 * where the shared set-up is used, so the removal of an earlier batch shows as well. The stored
 * value is shared state and is reset before each test. Expected times are Berlin local times, so
 * the zone has to be in force before a moment is computed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AffirmationEntry } from '../models/affirmation_entry';
import { createSimNotifications } from '../platform/notifications/sim';
import type { ScheduledReminder } from '../platform/notifications/port';
import type { AppContext } from '../core/app_context';
import { getLastItemNotifications, openPreferences, setLastItemNotifications } from '../core/preferences';
import { NotificationService } from './notification_service';

// Daylight-saving cases need a zone that has them: fixed here, whatever the machine's zone
// (each test file runs in its own process, and Node re-reads TZ when it is assigned).
process.env.TZ = 'Europe/Berlin';

const YEAR = 2025;
/** Local time of YEAR: "06-04 08:00" (month-day hour:minute). */
const at = (text: string): number => {
  // The first element of the match is the whole text, which turns into NaN and is skipped by the
  // leading comma. Text of another shape makes exec return null, and the case fails with a
  // TypeError.
  const [, mo, d, h, mi, s] = /^(\d\d)-(\d\d) (\d\d):(\d\d)(?::(\d\d))?$/.exec(text)!.map(Number);
  // Months count from zero in Date, hence mo − 1. When the seconds are left out, s is NaN and
  // falls back to 0.
  return new Date(YEAR, mo - 1, d, h, mi, s || 0).getTime();
};
/**
 * Reads a moment back in the notation that `at` takes. Year, seconds and milliseconds are dropped,
 * so two moments that differ only in these look equal; tests that need finer steps compare the raw
 * numbers.
 */
const fmt = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};
/** A moment with the given local time of day on an unrelated winter date (the date part must not matter). */
const timeOfDay = (hhmm: string, seconds = 0): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2020, 0, 15, h, m, seconds).getTime();
};
/**
 * Entry i has id 1000 + i and the text "affirmation i", both unique in the list, so a reminder's
 * body and payload show which position it was filled from.
 */
const entries = (n: number): AffirmationEntry[] => Array.from({ length: n }, (_, i) => [1000 + i, 3, `affirmation ${i}`]);
const ALL_DAYS = [true, true, true, true, true, true, true];

/**
 * Looking up a service through this context fails the test, so laying out a batch has to manage
 * with translations alone. Only the key t12, the reminder title, has a text.
 */
const context: AppContext = {
  get: () => {
    throw new Error('no services in this test');
  },
  translate: (key) => (key === 't12' ? 'Your affirmation' : undefined),
};

/**
 * Lies before the reminder moments expected in the cases, so a value that was written can be told
 * from one left alone.
 */
const PRESET_LAST = at('01-01 00:00');

// Other zones would shift the daylight-saving cases, so this stops the run early if the assignment
// of TZ did not take effect.
beforeAll(() => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
});

// The preference outlives a single test; without this reset, a case that expects the value to be
// kept would see what the case before it wrote.
beforeEach(async () => {
  await setLastItemNotifications(PRESET_LAST);
});

/**
 * Builds a port with one leftover reminder, a service on it, and a clock that starts at `start`.
 * The leftover has id 7, which a new batch may use too, so its removal shows most plainly where
 * nothing new is scheduled: there the port must end up empty.
 */
function setUp(start: number, tickPerReminder = 0) {
  const port = createSimNotifications();
  let now = start;
  const schedule = port.schedule;
  // A leftover of an earlier batch, which the next batch must remove.
  void schedule({ ...reminderStub, id: 7, at: start + 300 * 86_400_000 });
  // Lets a case move the clock while the batch is laid out.
  port.schedule = async (reminder) => {
    await schedule(reminder);
    now += tickPerReminder;
  };
  // The service gets a function and not a number, so it reads the current value of the variable at
  // each call.
  const service = new NotificationService({ port, now: () => now });
  // Sorted by id, so the checks do not depend on the order in which the port lists its reminders.
  // Ids follow the positions of the fill, not time: with the end before the start, id 1 is the
  // latest moment of its day.
  const byId = () => port.pending().sort((a, b) => a.id - b.id);
  return { port, service, byId };
}

interface Case {
  name: string;
  now: string;
  start?: string;
  end?: string;
  quantity: number;
  list: number;
  days?: boolean[];
  general?: boolean;
  /** Clock advance per scheduled reminder, ms. */
  tick?: number;
  /**
   * Number of reminders pending after the run, the leftover of the set-up included if it were
   * still there.
   */
  count: number;
  /** The lowest and highest id scheduled. */
  ids?: [number, number];
  /** [id, local moment] of reminders that must be pending. */
  moments: [number, string][];
  /** Local moment written to "lastItemNotifications"; undefined: keeps the earlier value. */
  last50?: string;
}

// 2025-06-04 is a Wednesday; 30 March and 26 October 2025 are the last Sundays of those months.
const cases: Case[] = [
  {
    name: '08:00–20:00 with 5 a day: 3 h apart, 65 of 200 positions',
    now: '06-04 06:00',
    quantity: 5,
    list: 200,
    count: 65,
    ids: [1, 65],
    moments: [
      [1, '06-04 08:00'],
      [2, '06-04 11:00'],
      [3, '06-04 14:00'],
      [4, '06-04 17:00'],
      [5, '06-04 20:00'],
      [6, '06-05 08:00'],
      [65, '06-16 20:00'],
    ],
    last50: '06-14 08:00',
  },
  {
    name: 'quantity 1: one reminder a day at the start time',
    now: '06-04 06:00',
    quantity: 1,
    list: 10,
    count: 60,
    ids: [1, 60],
    moments: [
      [1, '06-04 08:00'],
      [2, '06-05 08:00'],
      [3, '06-06 08:00'],
      [60, '08-02 08:00'],
    ],
    last50: '07-24 08:00',
  },
  {
    name: '30 entries with 5 a day: list doubled, 12 days, 60 reminders',
    now: '06-04 06:00',
    quantity: 5,
    list: 30,
    count: 60,
    ids: [1, 60],
    moments: [
      [1, '06-04 08:00'],
      [31, '06-10 08:00'],
      [60, '06-15 20:00'],
    ],
    last50: '06-14 08:00',
  },
  {
    name: '100 entries with 10 a day: 80 min apart, ids 1–65 only',
    now: '06-04 06:00',
    quantity: 10,
    list: 100,
    count: 65,
    ids: [1, 65],
    moments: [
      [1, '06-04 08:00'],
      [2, '06-04 09:20'],
      [10, '06-04 20:00'],
      [11, '06-05 08:00'],
      [65, '06-10 13:20'],
    ],
    last50: '06-09 08:00',
  },
  {
    name: 'run at 15:00: today’s past moments are skipped, first id 4 at 17:00',
    now: '06-04 15:00',
    quantity: 5,
    list: 30,
    count: 57,
    ids: [4, 60],
    moments: [
      [4, '06-04 17:00'],
      [5, '06-04 20:00'],
      [6, '06-05 08:00'],
    ],
    last50: '06-14 08:00',
  },
  {
    name: 'Sunday only: 2 of the 12 counted days yield moments',
    now: '06-04 06:00',
    quantity: 5,
    list: 30,
    days: [true, false, false, false, false, false, false],
    count: 10,
    ids: [1, 10],
    moments: [
      [1, '06-08 08:00'],
      [5, '06-08 20:00'],
      [6, '06-15 08:00'],
      [10, '06-15 20:00'],
    ],
  },
  {
    name: 'end before start: negative interval, moments run backwards',
    now: '06-04 06:00',
    start: '20:00',
    end: '08:00',
    quantity: 5,
    list: 30,
    count: 60,
    moments: [
      [1, '06-04 20:00'],
      [2, '06-04 17:00'],
      [5, '06-04 08:00'],
      [6, '06-05 20:00'],
    ],
    last50: '06-14 20:00',
  },
  { name: 'general off: nothing scheduled', now: '06-04 06:00', quantity: 5, list: 30, general: false, count: 0, moments: [] },
  {
    name: 'last Sunday of March: later days start one local hour later',
    now: '03-28 06:00',
    quantity: 1,
    list: 10,
    count: 60,
    moments: [
      [1, '03-28 08:00'],
      [2, '03-29 08:00'],
      [3, '03-30 09:00'],
      [4, '03-31 09:00'],
    ],
    last50: '05-17 09:00',
  },
  {
    name: 'last Sunday of October: later days start one local hour earlier',
    now: '10-24 06:00',
    quantity: 5,
    list: 30,
    count: 60,
    moments: [
      [1, '10-24 08:00'],
      [6, '10-25 08:00'],
      [11, '10-26 07:00'],
      [15, '10-26 19:00'],
      [16, '10-27 07:00'],
    ],
    last50: '11-03 07:00',
  },
];

// Besides the spacing, the table fixes how days follow one another: a day is 24 real hours after
// the one before, not the same clock time. From 03-29 08:00, 24 hours lead to 03-30 09:00, because
// the clock skips an hour that night; in October the same step gives 07:00.
describe('setAllScheduledNotifications', () => {
  it.each(cases)('$name', async (c) => {
    const { service, byId } = setUp(at(c.now), c.tick);
    const list = entries(c.list);
    const plan = {
      general: c.general ?? true,
      starttime: timeOfDay(c.start ?? '08:00'),
      endtime: timeOfDay(c.end ?? '20:00'),
      days: c.days ?? ALL_DAYS,
      quantity: c.quantity,
      sound: true,
    };
    await service.setAllScheduledNotifications(context, list, plan);

    const pending = byId();
    expect(pending).toHaveLength(c.count);
    // A case without reminders must leave `ids` out, as pending[0] would be undefined there.
    if (c.ids) expect([pending[0].id, pending.at(-1)!.id]).toEqual(c.ids);
    const byIdMap = new Map(pending.map((r) => [r.id, fmt(r.at)]));
    // Looks up just the ids that the case names. An id that is not pending gives undefined and so
    // fails the comparison.
    expect(c.moments.map(([id]) => [id, byIdMap.get(id)])).toEqual(c.moments);

    // Holds for the whole batch, not just the sampled moments. Ids count positions from 1, and a
    // batch has at most 65 of them.
    for (const r of pending) {
      expect(r.id).toBeGreaterThanOrEqual(1);
      expect(r.id).toBeLessThanOrEqual(65);
      expect(r.title).toBe('Your affirmation');
      // Position id − 1 of the fill list: the list itself, or the list repeated.
      const entry = list[(r.id - 1) % list.length];
      expect(r.body).toBe(entry[2]);
      // The payload is the entry's id as text, which a tap later hands back.
      expect(r.payload).toBe(String(entry[0]));
      expect(r.timeZone).toBe('Europe/Berlin');
    }
    const last = await getLastItemNotifications();
    // The expected value is the moment of id 51. At 5 a day that is the first reminder of the
    // eleventh day, 06-14 08:00 for a start on 06-04; at 10 a day it is the first of the sixth
    // day, 06-09 08:00. The Sunday case ends at id 10 and so keeps the preset value.
    expect(fmt(last!)).toBe(c.last50 ?? fmt(PRESET_LAST));
  });

  it('rounds a half-millisecond interval away from zero in both directions', async () => {
    // 1 s over 16 gaps is 62.5 ms: +63 forwards, −63 backwards (not −62).
    for (const [start, end, step] of [
      [0, 1, 63],
      [1, 0, -63],
    ]) {
      // 17 reminders a day leave 16 gaps between start and end. Math.round alone would turn −62.5
      // into −62, so the backward row is the one that tells the two ways of rounding apart.
      const { service, byId } = setUp(at('06-04 06:00'));
      const plan = { general: true, starttime: timeOfDay('08:00', start), endtime: timeOfDay('08:00', end), days: ALL_DAYS, quantity: 17, sound: false };
      await service.setAllScheduledNotifications(context, entries(100), plan);
      const [first, second] = byId();
      expect(second.at - first.at).toBe(step);
    }
  });
  // With start and end taken from two readings of the clock, the span would be 36 hours instead of
  // 12, and the gaps 9 hours instead of 3.
  it('a batch started in the last millisecond of a day takes start and end of the same day', async () => {
    const port = createSimNotifications();
    // The clock moves on by 1 ms at every reading, so the second reading is past midnight.
    let now = at('06-04 23:59:59') + 999;
    // The increment comes after the value is returned, so the first reading is 23:59:59.999 on
    // 06-04 and the second is midnight of 06-05.
    const service = new NotificationService({ port, now: () => now++ });
    const plan = { general: true, starttime: timeOfDay('08:00'), endtime: timeOfDay('20:00'), days: ALL_DAYS, quantity: 5, sound: true };
    await service.setAllScheduledNotifications(context, entries(200), plan);
    const pending = port.pending().sort((a, b) => a.id - b.id);
    // Ids 1 to 5 belong to 06-04, whose moments have passed, so the batch begins with id 6.
    // Skipped positions keep their ids; later ones do not move up.
    expect(pending.slice(0, 3).map((r) => [r.id, fmt(r.at)])).toEqual([
      [6, '06-05 08:00'],
      [7, '06-05 11:00'],
      [8, '06-05 14:00'],
    ]);
  });

  it('writes the batch in one step; a list that stops being current before it lays out nothing, and one not current cancels nothing', async () => {
    const { port, service, byId } = setUp(at('06-04 06:00'));
    const plan = { general: true, starttime: timeOfDay('08:00'), endtime: timeOfDay('20:00'), days: ALL_DAYS, quantity: 5, sound: true };
    const batches: number[] = [];
    const scheduleAll = port.scheduleAll;
    // Replaces the method on the port the service already holds, notes the size of the batch and
    // passes it on. The array therefore has one element per write, which is how a batch written in
    // parts would show.
    port.scheduleAll = async (reminders) => {
      batches.push(reminders.length);
      await scheduleAll(reminders);
    };
    await service.setAllScheduledNotifications(context, entries(100), plan);
    expect(batches).toEqual([65]);
    expect(byId()).toHaveLength(65);

    // Replaced while its reminders were being laid out (its second look at being current): nothing of it is written.
    let looks = 0;
    // The first look answers true and the second false. The batch is thus accepted, and the old
    // reminders are cancelled, before the list is found to be out of date.
    await service.setAllScheduledNotifications(context, entries(100), plan, { isCurrent: () => ++looks < 2 });
    expect(batches).toEqual([65]);
    // The 65 reminders of the previous run are gone although nothing replaced them: cancelling
    // happens between the two looks.
    expect(byId()).toEqual([]);

    const before = byId();
    await service.setAllScheduledNotifications(context, entries(100), plan, { isCurrent: () => false });
    expect(byId()).toEqual(before);
  });
});

/**
 * Base for reminders put into the port directly; callers override the fields they need. The set-up
 * function above refers to it, which works because that function runs inside tests, after this
 * constant has been initialised.
 */
const reminderStub: ScheduledReminder = {
  id: 1,
  title: 'old',
  body: 'old',
  payload: '1',
  at: 0,
  timeZone: 'Europe/Berlin',
  sound: true,
  look: {} as ScheduledReminder['look'],
};

describe('list lengths where the fill changes', () => {
  // Below 65 entries the list is repeated roundDown(64 / n) times; from 65 on it is used as it is.
  // [list length, reminders a day, reminders scheduled, id of the last one, entry of the last one]
  const rows: [number, number, number, number, number][] = [
    [1, 1, 64, 64, 0],
    [16, 1, 64, 64, 15],
    [17, 1, 51, 51, 16],
    [21, 1, 63, 63, 20],
    [22, 1, 44, 44, 21],
    [32, 1, 64, 64, 31],
    [33, 1, 33, 33, 32],
    [63, 1, 63, 63, 62],
    [64, 1, 64, 64, 63],
    [65, 1, 65, 65, 64],
    [66, 1, 65, 65, 64],
    // Whole days only: 64 entries make 12 days of 5, 65 make 13.
    [33, 5, 30, 30, 29],
    [64, 5, 60, 60, 59],
    [65, 5, 65, 65, 64],
    [66, 5, 65, 65, 64],
  ];
  // For 22 entries, 64 / 22 rounds down to 2, so 44 positions are filled and the last, index 43,
  // holds entry 43 mod 22 = 21. For 33 entries at 5 a day, one pass gives 33 positions, of which 6
  // whole days use 30, ending at entry 29.
  it.each(rows)('%i entries at %i a day: %i reminders, the last one #%i with entry %i', async (length, quantity, count, lastId, lastEntry) => {
    const { service, byId } = setUp(at('06-04 06:00'));
    const list = entries(length);
    const plan = { general: true, starttime: timeOfDay('08:00'), endtime: timeOfDay('20:00'), days: ALL_DAYS, quantity, sound: true };
    await service.setAllScheduledNotifications(context, list, plan);
    const pending = byId();
    expect(pending).toHaveLength(count);
    // The clock stands at 06:00, before the first moment of the day, so no position is skipped and
    // the ids run from 1 without gaps.
    expect(pending.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(pending.at(-1)!.id).toBe(lastId);
    expect(pending.at(-1)!.body).toBe(list[lastEntry][2]);
    // One a day from the first morning on, or five a day: the batch spans whole days.
    expect(fmt(pending[0].at)).toBe('06-04 08:00');
    // The first five characters of the formatted moment are month and day, so the set counts
    // distinct days: 65 reminders at 5 a day must fall on 13.
    expect(new Set(pending.map((r) => fmt(r.at).slice(0, 5))).size).toBe(Math.ceil(count / quantity));
  });
});

describe('plans that cannot be used', () => {
  // A valid plan. Most rows copy it and spoil one field, so that a refusal can be put down to that
  // field.
  const good = { general: true, starttime: timeOfDay('08:00'), endtime: timeOfDay('20:00'), days: ALL_DAYS, quantity: 5, sound: true };
  const withoutQuantity: Partial<typeof good> = { ...good };
  // Takes the key away altogether, unlike the row for `general`, where the key is there with the
  // value undefined.
  delete withoutQuantity.quantity;
  const rows: [string, unknown, AffirmationEntry[]][] = [
    ['no plan at all', null, entries(30)],
    ['a list instead of a map', [good], entries(30)],
    ['missing quantity', withoutQuantity, entries(30)],
    ['quantity 0', { ...good, quantity: 0 }, entries(30)],
    ['negative quantity', { ...good, quantity: -3 }, entries(30)],
    ['fractional quantity', { ...good, quantity: 2.5 }, entries(30)],
    ['quantity as text', { ...good, quantity: '5' }, entries(30)],
    ['start time as text', { ...good, starttime: '08:00' }, entries(30)],
    ['end time NaN', { ...good, endtime: Number.NaN }, entries(30)],
    ['end time beyond the date range', { ...good, endtime: 1e300 }, entries(30)],
    ['six weekdays', { ...good, days: ALL_DAYS.slice(1) }, entries(30)],
    ['a weekday that is not a boolean', { ...good, days: [...ALL_DAYS.slice(1), 1] }, entries(30)],
    ['days as a map', { ...good, days: { 0: true } }, entries(30)],
    ['general missing', { ...good, general: undefined }, entries(30)],
    ['an empty list', good, []],
  ];

  it.each(rows)('%s: cancels and schedules nothing', async (_name, plan, list) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { port, service } = setUp(at('06-04 06:00'));
    // The leftover must be there first, or the empty port further down would prove nothing about
    // cancelling.
    expect(port.pending()).toHaveLength(1);
    // A plan that cannot be used must not reject: the caller gets a normal end, and the reason
    // goes to the log.
    await expect(service.setAllScheduledNotifications(context, list, plan)).resolves.toBeUndefined();
    expect(port.pending()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no reminders scheduled'));
    expect(await getLastItemNotifications()).toBe(PRESET_LAST);
    warn.mockRestore();
  });

  it('leaves malformed entries out instead of scheduling them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, byId } = setUp(at('06-04 06:00'));
    // The second entry has a text as its id and the third has null as its text. The cast is needed
    // because the entry type forbids both.
    const list = [[1, 0, 'one'], ['x', 0, 'bad'], [2, 0, null]] as unknown as AffirmationEntry[];
    await service.setAllScheduledNotifications(context, list, { ...good, quantity: 1 });
    // The one good entry fills many positions, so the bodies are compared as a set; a malformed
    // entry would add a second member.
    expect(new Set(byId().map((r) => r.body))).toEqual(new Set(['one']));
    warn.mockRestore();
  });
});

describe('look, taps, launch details and permission', () => {
  // Columns: sound setting, Android channel id, Android sound, iOS sound file. Two channels are
  // needed because Android fixes a channel's sound when the channel is created, so switching sound
  // off means using another channel.
  it.each([
    [true, 'channel id', 'sound', 'sound.aif'],
    [false, 'channel id 2', null, null],
  ])('sound %s uses %s', async (sound, channelId, androidSound, iosSound) => {
    const { service, port } = setUp(at('06-04 06:00'));
    await service.setAllScheduledNotifications(context, entries(1), {
      general: true,
      starttime: timeOfDay('08:00'),
      endtime: timeOfDay('20:00'),
      days: ALL_DAYS,
      quantity: 1,
      sound,
    });
    const [first] = port.pending();
    expect(first.sound).toBe(sound);
    expect(first.look.android).toMatchObject({
      channelId,
      channelName: 'channel name',
      channelDescription: 'channel description',
      playSound: sound,
      sound: androidSound,
    });
    expect(first.look.ios).toMatchObject({ presentSound: sound, sound: iosSound });
  });

  it('one tap stream per client, replaying the latest tap to a new listener', async () => {
    const port = createSimNotifications();
    const first = new NotificationService({ port });
    await first.init();
    // Put into the port directly, as this test is about the way of a tap and not about laying out
    // a batch.
    await port.schedule({ ...reminderStub, id: 3, payload: '1042', at: Date.now() + 60_000 });
    const early: string[] = [];
    first.onNotifications.subscribe((p) => early.push(p));
    // The tap reaches listeners before deliver returns, so the next check needs no waiting.
    expect(port.deliver(3, true)?.payload).toBe('1042');
    expect(early).toEqual(['1042']);

    // The service of a root started later (after a restart) sees the same stream and gets the latest tap at once.
    const late: string[] = [];
    // Shares the port with the first service. Its init must not start a fresh stream, or the tap
    // delivered earlier would be lost to it.
    const second = new NotificationService({ port });
    await second.init();
    second.onNotifications.subscribe((p) => late.push(p));
    expect(late).toEqual(['1042']);
    expect(port.pending()).toEqual([]);
  });

  it('reports the launch payload', async () => {
    const port = createSimNotifications({ launchPayload: '77' });
    expect(await new NotificationService({ port }).initiallyLaunchedFromNotification()).toEqual({
      didNotificationLaunchApp: true,
      payload: '77',
    });
    // Without a launch payload the answer is still an object, with null as the payload, so callers
    // need not test for a missing result.
    expect(await new NotificationService({ port: createSimNotifications() }).initiallyLaunchedFromNotification()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
  });

  it('asks for permission on iOS-like platforms only', async () => {
    const port = createSimNotifications({ nextAnswer: 'denied' });
    expect(await new NotificationService({ port, iosLike: () => false }).requestIOSPermissions()).toBeUndefined();
    // Has to stand before the iOS-like call, which does reach the port. The undefined result means
    // that nobody was asked, as distinct from false for a refusal.
    expect(port.log).not.toContain('requestPermission');
    expect(await new NotificationService({ port, iosLike: () => true }).requestIOSPermissions()).toBe(false);
    expect(await port.permissionStatus()).toBe('denied');

    const granting = createSimNotifications();
    expect(await new NotificationService({ port: granting, iosLike: () => true }).requestIOSPermissions()).toBe(true);
  });

  it('cancelAll empties the batch without being awaited', async () => {
    const { service, port } = setUp(at('06-04 06:00'));
    expect(port.pending()).toHaveLength(1);
    service.cancelAll();
    // One turn of the microtask queue is all the cancellation may need, since cancelAll gives the
    // caller nothing to wait for here.
    await Promise.resolve();
    expect(port.pending()).toEqual([]);
    // Cancelling removes the reminders but leaves the stored moment as it was.
    expect((await openPreferences()).get('lastItemNotifications')).toBe(PRESET_LAST);
  });
});
