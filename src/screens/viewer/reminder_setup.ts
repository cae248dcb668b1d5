/** The pager's reminder set-up and its first read-aloud, apart from the screen. */
import type { Preferences } from '../../core/preferences';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { TtsState } from '../../models/tts_state';
import type { UserData } from '../../models/user_data';
import type { OperatingSystem } from '../../platform';
import type { NotificationPermissionStatus } from '../../services/notification_service';

/** The permission prompt and the inactive dialog stay away this long after either closed. */
export const DONT_ASK_MS = 72 * 60 * 60 * 1000;

/** Records the three-day pause from `now`. */
export async function runDontAskForNotifis(prefs: Preferences, now: number): Promise<void> {
  await prefs.set('dontAskForNotifis', now + DONT_ASK_MS);
}

export interface ReminderSetup {
  prefs: Preferences;
  os: OperatingSystem;
  now: () => number;
  /** The last answer of the permission check. */
  permission: NotificationPermissionStatus | null;
  /** The pager is still on screen. */
  mounted: () => boolean;
  /** The list is still the current one; once it is not, nothing is laid out or recorded for it. */
  isCurrent: () => boolean;
  /** Lays out a new batch from the current list and plan. */
  scheduleAll: () => Promise<void>;
  /** Shows the permission prompt sheet (not awaited; the pause is recorded when it closes). */
  notificationsBottomSheet: () => void;
  /** Shows the notifications-inactive dialog (same). */
  askForAppSettings: () => void;
}

/**
 * First run for the current list: Android schedules at once; iOS and the web ask first (a refused
 * permission gets the inactive dialog, an undecided one the prompt, a granted one the schedule), each
 * only outside the three-day pause. "notifications" is written in every case. Later runs renew the
 * batch once the reminder at position 50 of the last one has passed. A list that stops being the current one
 * (a change of category or language) does not count as set up: the list after it gets the first run.
 */
export async function setNotifications(setup: ReminderSetup): Promise<void> {
  const { prefs, permission } = setup;
  if (!setup.isCurrent()) return;
  const now = setup.now();
  const notifications = prefs.get('notifications');
  const dontAsk = prefs.get('dontAskForNotifis');
  const mayAsk = dontAsk === undefined || dontAsk < now;
  if (notifications === undefined) {
    if (setup.os !== 'android') {
      if (permission === 'denied' && mayAsk) setup.askForAppSettings();
      else if (setup.mounted() && permission !== 'granted' && mayAsk) setup.notificationsBottomSheet();
      else if (permission === 'granted') await setup.scheduleAll();
    } else {
      await setup.scheduleAll();
    }
    if (!setup.isCurrent()) return;
    await prefs.set('notifications', true);
    return;
  }
  const last = prefs.get('lastItemNotifications');
  if (last === undefined || last < now) await setup.scheduleAll();
}

/** The part of the speech service the first read-aloud uses. */
export interface SpeechControl {
  readonly ttsState: TtsState;
  stop(): Promise<unknown>;
  setLanguage(code: string): Promise<unknown>;
  setVoice(voice: Readonly<Record<string, unknown>>): Promise<unknown>;
  setSpeechRate(rate: number): Promise<unknown>;
  speak(text: string | null): Promise<unknown>;
}

export const SPEECH_DELAY_MS = 500;

/**
 * Reads the list's first affirmation when speech is on and nothing is playing: stop, language,
 * voice and rate (both or neither), then the text 500 ms later (if still on screen).
 */
export async function runTts(
  tts: SpeechControl,
  input: { speech: boolean; user: UserData | undefined; languageCode: string | undefined; list: readonly AffirmationEntry[]; mounted: () => boolean },
  schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): Promise<void> {
  if (tts.ttsState === TtsState.playing) return;
  const { speech, user, languageCode, list } = input;
  if (!speech || !user || !languageCode) return;
  await tts.stop();
  await tts.setLanguage(languageCode);
  if (user.voice && user.speechRate !== undefined) {
    await tts.setVoice({ ...user.voice });
    await tts.setSpeechRate(user.speechRate);
  }
  const text = list[0]?.[2];
  schedule(() => {
    if (input.mounted() && text) void tts.speak(text);
  }, SPEECH_DELAY_MS);
}
