/** Fifteen seconds of "calculating", then registration and the way on. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { useTranslate, useUserDocumentState } from '../../services/provider';
import { useBackSteps, useNavigator } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { log } from '../../core/log';
import { Spinner } from '../../ui/spinner';
import { WideButton } from '../../ui/buttons';
import { prefersReducedMotion } from '../../ui/motion';
import { InstallOffer } from '../../components/install_offer';
import { destinationAfterRegistration, register } from './registration';
import { useRegistrationDeps } from './registration_deps';
import { walkthroughPages } from './walkthrough_flow';
import { clearDraft } from './walkthrough_draft';
import { useLatest } from '../../ui/use_latest';

export const STEP_PERIOD_MS = 3_000;
const STEPS = [
  ['assets/svg/calculate_program/1.svg', 't112'],
  ['assets/svg/calculate_program/2.svg', 't113'],
  ['assets/svg/calculate_program/3.svg', 't114'],
  ['assets/svg/calculate_program/4.svg', 't115'],
  ['assets/svg/calculate_program/5.svg', 't116'],
] as const;

type Phase = 'steps' | 'registering' | 'failed';

export function CalculateProgram({ walkthrough }: { walkthrough: WalkthroughModel }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const [counter, setCounter] = useState(0);
  const [phase, setPhase] = useState<Phase>('steps');
  const mounted = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const deps = useRegistrationDeps();
  // A registered user revising the answers has the record replaced; any other registration only creates it.
  const documentState = useUserDocumentState();
  const replace = documentState === 'present';

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPhase('registering');
    try {
      await register(walkthrough, deps(), { replace });
    } catch (error) {
      log.warn('registration failed', error);
      running.current = false;
      if (mounted.current) setPhase('failed');
      return;
    }
    running.current = false;
    void clearDraft();
    if (!mounted.current) return;
    // Nothing stays beneath: this screen has done its work, and an overview left from an earlier pass
    // shows answers that have just been replaced.
    const destination = destinationAfterRegistration(walkthrough);
    void navigator.pushNamedAndRemoveAll(destination, destination === '/goalsOverview' ? walkthrough : undefined);
  }, [deps, navigator, walkthrough, replace]);

  // The back action returns to the walkthrough's last page with every answer, unless the registration is
  // under way: then it stays (a re-render declares the step again), since the account may already exist.
  const [, stayed] = useState(0);
  useBackSteps(1, () => {
    if (running.current) stayed((count) => count + 1);
    else void navigator.pushReplacementNamed('/walkthrough', { index: walkthroughPages(platform.device.os).length - 1, walkthrough });
  });

  const runRef = useLatest(run);

  // One tick every 3 s: steps 2 to 5 at 3, 6, 9 and 12 s; registration at 15 s.
  useEffect(() => {
    let count = 0;
    const timer = setInterval(() => {
      if (count > 3) {
        clearInterval(timer);
        void runRef.current();
      } else {
        count += 1;
      }
      setCounter(count);
    }, STEP_PERIOD_MS);
    return () => clearInterval(timer);
  }, [runRef]);

  const reduced = prefersReducedMotion();
  return (
    <div className="screen onb-calc" data-screen="calculateProgram">
      <div className="onb-calc-inner">
        <h1 className="onb-calc-title">{t('t110')}</h1>
        <p className="onb-calc-subtitle">{t('t111')}</p>
        {phase === 'failed' ? (
          <div className="onb-calc-failed" role="alert">
            <p>{t('t302')}</p>
            <WideButton onClick={() => void run()}>{t('t303')}</WideButton>
          </div>
        ) : (
          <Spinner className="onb-calc-spinner" label={t('t110') ?? null} />
        )}
        <div className="onb-calc-steps" aria-live="polite">
          <div
            className="onb-calc-track"
            style={{ transform: `translateX(${-counter * 100}%)`, transition: reduced ? 'none' : 'transform 350ms cubic-bezier(0.42, 0, 1, 1)' }}
          >
            {STEPS.map(([picture, caption], index) => (
              <div className="onb-calc-step" key={picture} aria-hidden={index !== counter} inert={index !== counter}>
                <img src={picture} alt="" draggable={false} />
                <p className="onb-calc-caption">{t(caption)}</p>
              </div>
            ))}
          </div>
        </div>
        <InstallOffer className="onb-calc-install" />
      </div>
    </div>
  );
}
