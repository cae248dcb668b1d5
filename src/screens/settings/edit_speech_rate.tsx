import { useEffect, useMemo, useRef, useState } from 'react';
import type { UserData } from '../../models/user_data';
import { TtsService } from '../../services/tts_service';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserDataValue } from '../../services/provider';
import { SteppedSlider } from '../../ui/stepped_slider';
import { Spinner } from '../../ui/spinner';
import { LatestWriter } from './latest_writer';
import { clampSpeechRate, speechRateText } from './settings_values';
import { reportFailedWrite, updateUserFields } from './user_writes';

/** Space under the slider: more where the device has a home indicator. */
function useBottomInsetSpace(): number {
  const [space, setSpace] = useState(20);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    setSpace(probe.getBoundingClientRect().height >= 20 ? 40 : 20);
    probe.remove();
  }, []);
  return space;
}

/** The speech-rate slider: every step is stored and spoken at the new rate. */
export function EditSpeechRate() {
  const context = useAppContext();
  const t = useTranslate();
  const tts = useService(TtsService);
  const userData = useUserDataValue<UserData>();
  const bottomSpace = useBottomInsetSpace();
  const languageCode = useRootLocalization().locale.languageCode;
  const [rate, setRate] = useState<number | undefined>(userData ? clampSpeechRate(userData.speechRate) : undefined);
  const spoken = useRef(false);
  const step = useRef(0);
  const writer = useMemo(() => new LatestWriter<number>((speechRate) => updateUserFields(context, { speechRate })), [context]);

  useEffect(() => {
    if (!userData) return;
    const stored = clampSpeechRate(userData.speechRate);
    // While steps are being written, a record is the echo of an earlier step: the thumb stays.
    if (!writer.writing) setRate(stored);
    if (spoken.current) return;
    spoken.current = true;
    void (async () => {
      await tts.stop();
      await tts.setSpeechRate(stored);
      void tts.speak(t('t75'));
    })();
    // The test sentence plays once per opening (the flag); later records only move the slider.
  }, [userData, tts, t, writer]);

  const change = async (value: number) => {
    const v = clampSpeechRate(value);
    const mine = ++step.current;
    setRate(v);
    if (userData) userData.speechRate = v;
    try {
      await writer.set(v);
    } catch (error) {
      reportFailedWrite(context, error);
      return;
    }
    // A newer step speaks for itself.
    if (mine !== step.current) return;
    await tts.stop();
    if (mine !== step.current) return;
    await tts.setSpeechRate(v);
    if (mine !== step.current) return;
    await tts.speak(t('t75'));
  };

  return (
    <div className="speech-rate" style={{ paddingBottom: bottomSpace }}>
      <h2 className="settings-sheet-title">{t('t74')}</h2>
      {rate === undefined ? (
        <div className="speech-rate-loading">
          <Spinner />
        </div>
      ) : (
        <SteppedSlider
          min={0}
          max={1}
          step={0.1}
          value={rate}
          onChange={(value) => void change(value)}
          format={(value) => speechRateText(value, languageCode)}
          label={t('t74') ?? ''}
          activeLabelStyle={{ color: 'var(--dark-text)', fontWeight: 700 }}
          inactiveLabelStyle={{ color: '#6b7180' }}
        />
      )}
    </div>
  );
}
