import { useEffect, useRef, useState } from 'react';
import { TtsService } from '../../services/tts_service';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { SteppedSlider } from '../../ui/stepped_slider';
import { Spinner } from '../../ui/spinner';
import { clampSpeechRate, speechRateText } from './settings_values';
import { reportFailedWrite } from './user_writes';

/** Space under the slider: more where the device has a home indicator (measured once, as the sheet opens). */
function bottomInsetSpace(): number {
  if (typeof document === 'undefined') return 20;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const space = probe.getBoundingClientRect().height >= 20 ? 40 : 20;
  probe.remove();
  return space;
}

/** The speech-rate slider: every step is stored and spoken at the new rate. */
export function EditSpeechRate() {
  const context = useAppContext();
  const t = useTranslate();
  const tts = useService(TtsService);
  const store = useUserStore();
  const userData = useUserData();
  const [bottomSpace] = useState(bottomInsetSpace);
  const languageCode = useRootLocalization().locale.languageCode;
  // The store's snapshot holds a step at once, also while it is being written.
  const rate = userData ? clampSpeechRate(userData.speechRate) : undefined;
  const spoken = useRef(false);
  const step = useRef(0);

  // The test sentence plays once per opening, at the stored rate, as soon as the record is there.
  useEffect(() => {
    if (rate === undefined || spoken.current) return;
    spoken.current = true;
    void (async () => {
      await tts.stop();
      await tts.setSpeechRate(rate);
      void tts.speak(t('t75'));
    })();
  }, [rate, tts, t]);

  const change = async (value: number) => {
    const v = clampSpeechRate(value);
    const mine = ++step.current;
    try {
      await store.update({ speechRate: v });
    } catch {
      reportFailedWrite(context);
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
