import { useEffect, useMemo, useRef, useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import volumeUpIcon from '@material-design-icons/svg/filled/volume_up.svg?raw';
import volumeOffIcon from '@material-design-icons/svg/filled/volume_off.svg?raw';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { CsvService } from '../../services/csv_service';
import { TtsService } from '../../services/tts_service';
import { useRootLocalization, useService, useTranslate, useUserData } from '../../services/provider';
import { useNavigator } from '../../navigation/navigator_view';
import { Background, useReducedMotion } from '../../components/backgrounds';
import { showCustomDialog } from '../../components/custom_dialog_box';
import { useVoiceCheck } from '../../components/voice_check';
import { openPreferences } from '../../core/preferences';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { Icon } from '../../ui/icon';
import { AffirmationWidget } from '../viewer';
import { getAffirmations } from './step_list';
import { MantraRun } from './mantra_run';
import './mantra.css';

export interface MantraProps {
  /** Number of steps (six a minute). */
  steps: number;
}

const FADE_MS = 600;

/** The timed mantra: one affirmation every 10 seconds over the live background, read aloud while speech is on. */
export function Mantra({ steps }: MantraProps) {
  const t = useTranslate();
  const navigator = useNavigator();
  const csv = useService(CsvService);
  const tts = useService(TtsService);
  const user = useUserData();
  const languageCode = useRootLocalization().locale.languageCode;
  const design = user?.design ?? 0;
  const reduced = useReducedMotion();

  // The list is drawn once: a catalogue reload mid-run must not reshuffle the steps. A list still being built
  // for a new category or language is waited for.
  const [stepList, setStepList] = useState<AffirmationEntry[] | null>(null);
  const listLength = csv.listPending ? 0 : csv.affirmations.length;
  if (stepList === null && listLength > 0) setStepList(getAffirmations(csv.affirmations, steps));

  const [current, setCurrent] = useState(0);
  const [previous, setPrevious] = useState<number | null>(null);
  const [speechWanted, setSpeechOn] = useState(false);
  // Without a voice for the language the mantra runs on its timer alone, and says why once.
  const voice = useVoiceCheck(tts, languageCode, speechWanted, t);
  const speechOn = speechWanted && !voice.missing;
  const run = useRef<MantraRun | null>(null);
  useEffect(() => {
    if (voice.missing) run.current?.setSpeech(false);
  }, [voice.missing]);
  const fill = useRef<HTMLSpanElement | null>(null);

  useEffect(() => {
    if (!stepList) return;
    let live = true;
    let frame = 0;
    const texts = stepList.map((entry) => entry[2]);
    void (async () => {
      let volume = false;
      try {
        volume = (await openPreferences()).get('volume') ?? false;
      } catch (error) {
        log.warn('speech setting unreadable', error);
      }
      if (!live) return;
      setSpeechOn(volume);
      void platform.wakeLock.enable();
      const sequence = new MantraRun({
        texts,
        total: steps,
        speech: tts,
        speechOn: volume,
        onStep: (index) => {
          setPrevious(index - 1);
          setCurrent(index);
        },
        onDone: () => {
          void platform.wakeLock.disable();
          void showCustomDialog(navigator, {
            title: t('t257'),
            description: t('t258'),
            picture: 'assets/images/customDialogs/great.jpg',
            buttonText: t('t208'),
            onPressed: () => navigator.popUntilFirst(),
          }).then(() => {
            // However the dialog closed, the mantra is over.
            if (live) navigator.popUntilFirst();
          });
        },
      });
      run.current = sequence;
      sequence.start();
      const draw = () => {
        if (fill.current) fill.current.style.transform = `scaleX(${sequence.progress()})`;
        frame = requestAnimationFrame(draw);
      };
      frame = requestAnimationFrame(draw);
    })();
    const onVisibility = () => (document.visibilityState === 'hidden' ? run.current?.pause() : run.current?.resume());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // Every way out (close, back, the dialog) ends here.
      live = false;
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      run.current?.dispose();
      run.current = null;
      void tts.stop();
      void platform.wakeLock.disable();
    };
    // One run per step list; `t`, `navigator` and `tts` are stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stepList]);

  useEffect(() => {
    if (previous === null || reduced) return;
    const timer = setTimeout(() => setPrevious(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [previous, current, reduced]);

  const toggleSpeech = async () => {
    const next = !speechOn;
    if (next && !(await voice.ensureVoice())) return;
    setSpeechOn(next);
    run.current?.setSpeech(next);
    if (!next) void tts.stop();
    void openPreferences()
      .then((prefs) => prefs.set('volume', next))
      .catch((error: unknown) => log.warn('speech setting not stored', error));
  };

  const close = () => {
    void tts.stop();
    void platform.wakeLock.disable();
    navigator.pop();
  };

  const count = stepList ? Math.min(steps, stepList.length) : steps;
  const cards = useMemo(() => stepList ?? [], [stepList]);
  const showPrevious = previous !== null && !reduced && cards[previous];

  return (
    <main className="screen mantra" data-screen="mantra" data-step={current} data-steps={count}>
      <div className="mantra-background" aria-hidden="true">
        <Background design={design} mode="live" backgroundKey={design} />
      </div>
      <h1 className="visually-hidden">{t('t255')}</h1>
      <div
        className="mantra-steps"
        role="progressbar"
        aria-label={t('t342')}
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={current + 1}
        aria-valuetext={`${current + 1} / ${count}`}
      >
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className="mantra-step" style={{ width: `calc(75% / ${count})` }}>
            {i < current && <span className="mantra-step-fill mantra-step-fill--done" />}
            {i === current && <span ref={fill} className="mantra-step-fill" style={{ transform: 'scaleX(0)' }} />}
          </span>
        ))}
      </div>
      <div className="mantra-cards">
        {showPrevious && (
          <div key={`p${previous}`} className="mantra-card mantra-card--out" aria-hidden="true" inert>
            <AffirmationWidget entry={cards[previous]} languageCode={languageCode} />
          </div>
        )}
        {cards[current] && (
          <div key={`c${current}`} className={`mantra-card${showPrevious ? ' mantra-card--in' : ''}`} aria-live="polite">
            <AffirmationWidget entry={cards[current]} languageCode={languageCode} />
          </div>
        )}
      </div>
      <button type="button" className="mantra-close" aria-label={t('t299')} onClick={close}>
        <Icon svg={closeIcon} size={25} />
      </button>
      <button type="button" className="mantra-speech" aria-label={t(speechOn ? 't340' : 't341')} aria-pressed={speechOn} onClick={() => void toggleSpeech()}>
        <Icon svg={speechOn ? volumeUpIcon : volumeOffIcon} size={26} />
      </button>
    </main>
  );
}
