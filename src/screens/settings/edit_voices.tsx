import { useEffect, useRef, useState } from 'react';
import type { Voice } from '../../models/user_data';
import { os } from '../../platform';
import { TtsService, type SpeechVoice } from '../../services/tts_service';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { AutoSizeText, useAutoSizeGroup } from '../../ui/auto_size_text';
import { Icon } from '../../ui/icon';
import { reportFailedWrite } from './user_writes';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import noVoiceIcon from '@material-design-icons/svg/outlined/voice_over_off.svg?raw';

/** The sample spoken with a voice: on iOS a greeting and the name, elsewhere the name alone. */
export function voiceSample(name: string, isIOS: boolean, greeting: string | undefined): string {
  return isIOS ? `${greeting ?? ''} ${name}` : name;
}

/** The speech engine's voices of the current language; a tap makes one the user's voice. */
export function EditVoices() {
  const context = useAppContext();
  const t = useTranslate();
  const tts = useService(TtsService);
  const store = useUserStore();
  const userData = useUserData();
  const group = useAutoSizeGroup();
  const languageCode = useRootLocalization().locale.languageCode;
  const [listed, setListed] = useState(false);
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    let live = true;
    void tts.getVoices(languageCode).finally(() => live && setListed(true));
    return () => {
      live = false;
    };
  }, [tts, languageCode]);

  const voices: SpeechVoice[] = tts.voices.filter((v) => typeof v.locale === 'string' && v.locale.split('-')[0] === languageCode);
  // A tap shows at once (the store's snapshot holds it while it is written; a failed write takes it back).
  const selectedName = userData?.voice?.name;

  const choose = async (voice: SpeechVoice) => {
    const map: Voice = { ...voice, name: voice.name, locale: voice.locale };
    // Stored in the order of the taps; the sample plays alongside.
    store.update({ voice: map }).catch(() => reportFailedWrite(context));
    await tts.stop();
    await tts.setVoice({ name: map.name, locale: map.locale });
    await tts.speak(voiceSample(voice.name, os() === 'ios', t('t73')));
  };

  return (
    <div className="voice-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <h2 className="settings-sheet-title">{t('t69')}</h2>
      {listed && voices.length === 0 && (
        <div className="voice-empty" role="status">
          <Icon svg={noVoiceIcon} size={48} />
          <p>{t('t361')}</p>
        </div>
      )}
      <ul className="voice-list" aria-label={t('t69')} hidden={listed && voices.length === 0}>
        {voices.map((voice) => {
          const selected = voice.name === selectedName;
          return (
            <li key={`${voice.name}|${voice.locale}`}>
              <button type="button" className="voice-row" aria-pressed={selected} onClick={() => void choose(voice)}>
                <AutoSizeText className="voice-name" text={voice.name} maxFontSize={18} minFontSize={12} group={group} />
                <span className="voice-locale">{voice.locale}</span>
                <span className="voice-check" aria-hidden="true">
                  {selected && <Icon svg={checkIcon} size={24} />}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
