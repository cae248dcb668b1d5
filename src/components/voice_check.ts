/**
 * Speech needs a voice of the language. While speech is on, this finds out whether the engine has one; a
 * speaker shows "on" only when it has, and the user is told once per language that it has none.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TtsService } from '../services/tts_service';
import { useService } from '../services/provider';
import { TopBanners } from '../ui/top_banner';
import { useLatest } from '../ui/use_latest';
import { afterPaintWhenIdle } from '../ui/idle';

export interface VoiceCheck {
  /** No voice for the language was found (or speech failed to start): nothing can be read aloud. */
  missing: boolean;
  /** Turning speech on: true when a voice exists; otherwise says so, every time it is asked. */
  ensureVoice(): Promise<boolean>;
  /** An utterance could not start: marks the voice missing and says so, once for the language. */
  failedToSpeak(): void;
}

export function useVoiceCheck(
  tts: Pick<TtsService, 'hasVoiceFor'>,
  languageCode: string | undefined,
  speech: boolean | undefined,
  t: (key: string) => string | undefined,
): VoiceCheck {
  const [missingFor, setMissingFor] = useState<string | undefined>(undefined);
  const saidFor = useRef<string | undefined>(undefined);
  const banners = useService(TopBanners);
  const latest = useLatest({ languageCode, t, banners });

  const noVoice = useCallback((always: boolean) => {
    const { languageCode: code, t: translate, banners: shown } = latest.current;
    if (!code) return;
    setMissingFor(code);
    if (!always && saidFor.current === code) return;
    saidFor.current = code;
    shown.show(translate('t361') ?? '');
  }, [latest]);

  useEffect(() => {
    if (!speech || !languageCode) return;
    let live = true;
    // After the screen's next frame, once idle: the speech engine's code loads once what is on screen has been drawn.
    const cancel = afterPaintWhenIdle(() => {
      void tts.hasVoiceFor(languageCode).then((has) => {
        if (live && !has) noVoice(false);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [speech, languageCode, tts, noVoice]);

  const ensureVoice = useCallback(async () => {
    const code = latest.current.languageCode;
    if (!code) return false;
    if (await tts.hasVoiceFor(code)) {
      setMissingFor(undefined);
      return true;
    }
    noVoice(true);
    return false;
  }, [tts, noVoice, latest]);

  const failedToSpeak = useCallback(() => noVoice(false), [noVoice]);

  return { missing: languageCode !== undefined && missingFor === languageCode, ensureVoice, failedToSpeak };
}
