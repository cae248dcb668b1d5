/** Reading the visible affirmation aloud: after each page change while speech is on, and the speaker's toggle. */
import { useEffect, useRef } from 'react';
import { setVolume } from '../../core/preferences';
import { log } from '../../core/log';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import type { UserData } from '../../models/user_data';
import type { TtsService } from '../../services/tts_service';
import type { VoiceCheck } from '../../components/voice_check';
import { useLatest } from '../../ui/use_latest';
import { SPEECH_DELAY_MS } from './reminder_setup';

export interface PageSpeech {
  /** A new page: with speech on it is read after a short delay (a newer page replaces one still waiting). */
  pageChanged(entry: AffirmationEntry): void;
  /** The speaker: off stops at once; on reads `entry` (nothing without a voice for the language or without an entry). */
  toggle(entry: AffirmationEntry | undefined): Promise<void>;
}

export function usePageSpeech({
  tts,
  speech,
  voice,
  user,
  languageCode,
}: {
  tts: TtsService;
  /** Speech on; undefined while the stored setting is still being read. */
  speech: boolean | undefined;
  voice: VoiceCheck;
  user: UserData | undefined;
  languageCode: string | undefined;
}): PageSpeech {
  const latest = useLatest({ speech, voice, user, languageCode });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const pageChanged = (entry: AffirmationEntry) => {
    if (!latest.current.speech) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!alive.current) return;
      void tts
        .stop()
        .then(() => tts.speak(entry[2]))
        .then((spoken) => {
          if (!spoken && alive.current) latest.current.voice.failedToSpeak();
        });
    }, SPEECH_DELAY_MS);
  };

  const toggle = async (entry: AffirmationEntry | undefined) => {
    const { speech: on, voice: check, user: record, languageCode: code } = latest.current;
    if (on) {
      clearTimeout(timer.current);
      void tts.stop();
      await setVolume(false);
      return;
    }
    if (!entry || !(await check.ensureVoice())) return;
    void setVolume(true);
    try {
      // The engine may still be set to another language when speech was off at start.
      if (code) await tts.setLanguage(code);
      if (record?.voice && record.speechRate !== undefined) {
        await tts.setVoice({ ...record.voice });
        await tts.setSpeechRate(record.speechRate);
      }
      if (!(await tts.speak(entry[2])) && alive.current) check.failedToSpeak();
    } catch (error) {
      log.warn('speech failed', error);
    }
  };

  return { pageChanged, toggle };
}
