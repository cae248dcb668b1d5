import { describe, expect, it } from 'vitest';
import { typedPreferences, type Preferences } from '../../core/preferences';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_store';
import { TtsState } from '../../models/tts_state';
import { UserData } from '../../models/user_data';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { DONT_ASK_MS, runDontAskForNotifis, runTts, setNotifications, type ReminderSetup } from './reminder_setup';

const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3600_000;

function setup(overrides: Partial<ReminderSetup>, stored: { notifications?: boolean; dontAsk?: number; lastItem?: number } = {}) {
  const prefs = typedPreferences(new MemoryPreferenceStore());
  if (stored.notifications !== undefined) void prefs.set('notifications', stored.notifications);
  if (stored.dontAsk !== undefined) void prefs.set('dontAskForNotifis', stored.dontAsk);
  if (stored.lastItem !== undefined) void prefs.set('lastItemNotifications', stored.lastItem);
  const calls: string[] = [];
  const value: ReminderSetup = {
    prefs,
    os: 'ios',
    now: () => NOW,
    permission: 'notDetermined',
    mounted: () => true,
    isCurrent: () => true,
    scheduleAll: async () => void calls.push('schedule'),
    notificationsBottomSheet: () => void calls.push('sheet'),
    askForAppSettings: () => void calls.push('dialog'),
    ...overrides,
  };
  return { value, calls, prefs };
}

describe('first reminder set-up', () => {
  it.each([
    ['android, whatever the permission', { os: 'android', permission: 'denied' }, {}, ['schedule']],
    ['ios, granted', { permission: 'granted' }, {}, ['schedule']],
    ['ios, not decided', { permission: 'notDetermined' }, {}, ['sheet']],
    ['ios, refused', { permission: 'denied' }, {}, ['dialog']],
    ['web (the iOS branch), not decided', { os: 'web', permission: 'notDetermined' }, {}, ['sheet']],
    ['web, refused', { os: 'web', permission: 'denied' }, {}, ['dialog']],
    ['ios, permission check failed', { permission: null }, {}, ['sheet']],
    ['ios, not decided, within the three-day pause', { permission: 'notDetermined' }, { dontAsk: NOW + HOUR }, []],
    ['ios, refused, within the pause', { permission: 'denied' }, { dontAsk: NOW + HOUR }, []],
    ['ios, granted, within the pause', { permission: 'granted' }, { dontAsk: NOW + HOUR }, ['schedule']],
    ['ios, not decided, pause over', { permission: 'notDetermined' }, { dontAsk: NOW - 1 }, ['sheet']],
    ['ios, not decided, no longer on screen', { permission: 'notDetermined', mounted: () => false }, {}, []],
  ] as const)('%s', async (_name, overrides, stored, expected) => {
    const { value, calls, prefs } = setup(overrides as Partial<ReminderSetup>, stored);
    await setNotifications(value);
    expect(calls).toEqual(expected);
    // Written in every case, so the next run only renews.
    expect(prefs.get('notifications')).toBe(true);
  });
});

describe('later runs', () => {
  it.each([
    ['last batch still running', NOW + HOUR, []],
    ['reminder 50 of the last batch passed', NOW - HOUR, ['schedule']],
    ['no batch recorded', undefined, ['schedule']],
  ] as const)('%s', async (_name, lastItem, expected) => {
    const { value, calls } = setup({ permission: 'denied' }, { notifications: true, lastItem });
    await setNotifications(value);
    // No prompt on later runs, whatever the permission.
    expect(calls).toEqual(expected);
  });
});

describe('a list that stops being the current one', () => {
  it('is not set up: nothing scheduled, shown or recorded', async () => {
    const { value, calls, prefs } = setup({ os: 'android', isCurrent: () => false });
    await setNotifications(value);
    expect([calls, prefs.get('notifications')]).toEqual([[], undefined]);
  });

  it('replaced while its batch is laid out: the first run is left to the list after it', async () => {
    let current = true;
    const { value, prefs } = setup({
      os: 'android',
      isCurrent: () => current,
      scheduleAll: async () => {
        current = false;
      },
    });
    await setNotifications(value);
    expect(prefs.get('notifications')).toBeUndefined();
  });
});

it('the pause lasts 72 hours from its start', async () => {
  const prefs: Preferences = typedPreferences(new MemoryPreferenceStore());
  await runDontAskForNotifis(prefs, NOW);
  expect(prefs.get('dontAskForNotifis')).toBe(NOW + 72 * HOUR);
  expect(DONT_ASK_MS).toBe(259_200_000);
});

describe('runTts', () => {
  const list: AffirmationEntry[] = [
    [4, 3, 'First'],
    [5, 3, 'Second'],
  ];
  function engine(state: TtsState = TtsState.stopped) {
    const calls: string[] = [];
    const step = (name: string) => async (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
      // Each call completes a little later, so a missing await would show in the order.
      await new Promise((r) => setTimeout(r, 1));
    };
    return { calls, tts: { ttsState: state, stop: step('stop'), setLanguage: step('setLanguage'), setVoice: step('setVoice'), setSpeechRate: step('setSpeechRate'), speak: step('speak') } };
  }
  const voice = { name: 'Anna', locale: 'de-DE' };

  it.each([
    ['voice and rate', new UserData({ voice, speechRate: 0.5 }), ['stop', 'setLanguage "de"', `setVoice ${JSON.stringify(voice)}`, 'setSpeechRate 0.5']],
    ['a rate without a voice sets the language only', new UserData({ speechRate: 0.5 }), ['stop', 'setLanguage "de"']],
  ] as const)('%s, then the first text 500 ms later', async (_name, user, expected) => {
    const { calls, tts } = engine();
    const delays: { ms: number; run: () => void; after: string[] }[] = [];
    await runTts(tts, { speech: true, user, languageCode: 'de', list, mounted: () => true }, (run, ms) => delays.push({ ms, run, after: [...calls] }));
    // The delay starts once the settings have been applied, one after another.
    expect(delays.map((d) => [d.ms, d.after])).toEqual([[500, expected]]);
    expect(calls).toEqual(expected);
    delays[0].run();
    expect(calls.at(-1)).toBe('speak "First"');
  });

  it.each([
    ['speech already playing', { state: TtsState.playing }],
    ['speech off', { speech: false }],
    ['no user record yet', { user: undefined }],
    ['no language yet', { languageCode: undefined }],
  ] as const)('does nothing with %s', async (_name, change) => {
    const { calls, tts } = engine('state' in change ? change.state : TtsState.stopped);
    const later: (() => void)[] = [];
    await runTts(
      tts,
      { speech: true, user: new UserData({}), languageCode: 'de', list, mounted: () => true, ...change },
      (run) => later.push(run),
    );
    later.forEach((run) => run());
    expect(calls).toEqual([]);
  });

  it('speaks nothing when the screen went away during the delay', async () => {
    const { calls, tts } = engine();
    const later: (() => void)[] = [];
    let mounted = true;
    await runTts(tts, { speech: true, user: new UserData({}), languageCode: 'en', list, mounted: () => mounted }, (run) => later.push(run));
    mounted = false;
    later.forEach((run) => run());
    expect(calls).toEqual(['stop', 'setLanguage "en"']);
  });
});
