/**
 * The start of a user whose account exists but whose user document does not: the registration stopped
 * between the sign-in and the document write (the write failed, or the app closed). With the answers of a
 * confirmed walkthrough still on the device it is finished from them; otherwise the walkthrough continues
 * where it was left.
 */
import { useEffect, useRef, useState } from 'react';
import { WalkthroughModel } from '../../models/walkthrough_model';
import { useTranslate } from '../../services/provider';
import { useNavigator } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { log } from '../../core/log';
import { Spinner } from '../../ui/spinner';
import { WideButton } from '../../ui/buttons';
import { destinationAfterRegistration, register } from './registration';
import { useRegistrationDeps } from './registration_deps';
import { resumeIndex, walkthroughPages } from './walkthrough_flow';
import { clearDraft, readDraft } from './walkthrough_draft';
import { useLatest } from '../../ui/use_latest';
import WalkThroughScreen from './walkthrough_screen';

/** The answers of a walkthrough confirmed on its last page, or undefined. */
function confirmedAnswers(): WalkthroughModel | undefined {
  const draft = readDraft();
  const n = walkthroughPages(platform.device.os).length;
  if (!draft || resumeIndex(draft.index, n) !== n - 1) return undefined;
  return WalkthroughModel.adopt(draft.walkthrough);
}

export function FinishRegistration() {
  const [answers] = useState(confirmedAnswers);
  return answers ? <FinishingScreen walkthrough={answers} /> : <WalkThroughScreen />;
}

function FinishingScreen({ walkthrough }: { walkthrough: WalkthroughModel }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const deps = useRegistrationDeps();
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  const run = useLatest(async () => {
    if (running.current) return;
    running.current = true;
    setFailed(false);
    try {
      // Never over a record that exists after all: it is kept as it is.
      await register(walkthrough, deps(), { replace: false });
    } catch (error) {
      log.warn('registration not finished', error);
      running.current = false;
      if (mounted.current) setFailed(true);
      return;
    }
    void clearDraft();
    // The home page turns to the main screen as soon as the record arrives, which may unmount this
    // screen first: the way on is taken all the same.
    const destination = destinationAfterRegistration(walkthrough);
    if (destination === '/goalsOverview') void navigator.pushNamedAndRemoveAll(destination, walkthrough);
  });

  useEffect(() => {
    mounted.current = true;
    void run.current();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const backToWalkthrough = () =>
    void navigator.pushReplacementNamed('/walkthrough', { index: walkthroughPages(platform.device.os).length - 1, walkthrough });

  return (
    <div className="screen onb-calc onb-finish" data-screen="finishRegistration">
      <div className="onb-calc-inner">
        <h1 className="onb-calc-title">{t('t472')}</h1>
        {failed ? (
          <div className="onb-calc-failed" role="alert">
            <p>{t('t302')}</p>
            <WideButton onClick={() => void run.current()}>{t('t303')}</WideButton>
            <WideButton variant="secondary" onClick={backToWalkthrough}>
              {t('t473')}
            </WideButton>
          </div>
        ) : (
          <>
            <p className="onb-calc-subtitle">{t('t111')}</p>
            <Spinner className="onb-calc-spinner" label={t('t472') ?? null} />
          </>
        )}
      </div>
    </div>
  );
}

export default FinishRegistration;
