import { useEffect, useMemo, useRef, useState } from 'react';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import { AppBar } from '../../components/app_bar';
import { log } from '../../core/log';
import { FeedbackModel } from '../../models/feedback_model';
import { useNavigator } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { FirebaseService } from '../../services/firebase_service';
import { useAppContext, useRootLocalization, useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import { useRovingFocus } from '../../ui/roving_focus';
import { initPackageInfo, initPlatformState, mailValues, MailFallback, supportMail, UNKNOWN_VERSION, type DeviceData } from '../settings';
import { cleanFeedbackText, FEEDBACK_COUNTER_FROM, MAX_FEEDBACK_LENGTH, reasonTapped } from './feedback_form';
import { RatingPage } from './rating_layout';

/** Why the user is unhappy: a reason, then a free text; sent to the cloud or by mail. */
export function FeedbackSend() {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const { locale } = useRootLocalization();
  const reasons = useMemo(() => FeedbackModel.getFeedback(context), [context]);
  const [step, setStep] = useState<'reason' | 'text'>('reason');
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const heading = useRef<HTMLHeadingElement>(null);
  // The step changed: its heading takes the focus, so that the new question is what is read next.
  const headedStep = useRef(step);
  useEffect(() => {
    if (headedStep.current === step) return;
    headedStep.current = step;
    heading.current?.focus({ preventScroll: true });
  }, [step]);
  const device = useRef<DeviceData>({});
  const version = useRef(UNKNOWN_VERSION);

  useEffect(() => {
    let live = true;
    void initPlatformState().then((data) => live && (device.current = data));
    void initPackageInfo().then((v) => live && (version.current = v));
    return () => {
      live = false;
    };
  }, []);

  const chosenIndex = reasons.findIndex((reason) => reason.id === chosen);
  const roving = useRovingFocus({
    count: reasons.length,
    current: chosenIndex >= 0 ? chosenIndex : undefined,
    wrap: true,
    onMove: (index) => setChosen((current) => reasonTapped(current, reasons[index].id, true)),
  });

  const length = Array.from(text).length;
  const valid = chosen !== undefined && length <= MAX_FEEDBACK_LENGTH;

  const send = async () => {
    if (busy || chosen === undefined) return;
    setBusy(true);
    setFailed(false);
    try {
      await context.get(FirebaseService).sendFeedback({
        feedback: chosen,
        text: cleanFeedbackText(text),
        date: new Date(),
        language: locale?.languageCode ?? 'en',
      });
    } catch (error) {
      log.warn('feedback not sent', error);
      setBusy(false);
      setFailed(true);
      return;
    }
    setBusy(false);
    void navigator.pushNamed('/thanks');
  };

  const mail = async () => {
    const message = supportMail(t('t206') ?? '', t('t207') ?? '', mailValues(undefined, device.current, version.current).slice(1));
    let outcome: Awaited<ReturnType<typeof platform.mail.send>> = 'unavailable';
    try {
      outcome = await platform.mail.send(message);
    } catch (error) {
      log.warn('mail composer failed', error);
    }
    if (outcome === 'unavailable') void navigator.showSheet(<MailFallback address={message.recipients[0]} />);
  };

  return (
    <RatingPage screen="feedback">
      <AppBar />
      <div className="rating-body rating-body--scroll feedback-body">
        <h1 ref={heading} className="feedback-heading" tabIndex={-1}>
          {t(step === 'reason' ? 'a656' : 't259')}
        </h1>
        <div key={step} className="feedback-step">
          {step === 'reason' ? (
            <div className="feedback-reasons" role="radiogroup" aria-label={t('a656')} onKeyDown={roving.onKeyDown}>
              {reasons.map((reason, index) => {
                const ticked = reason.id === chosen;
                return (
                    <button
                      key={reason.id}
                      ref={(el) => roving.register(index, el)}
                      type="button"
                      role="radio"
                      aria-checked={ticked}
                      tabIndex={roving.tabIndexOf(index)}
                      onFocus={() => roving.focused(index)}
                      className="feedback-reason"
                      onClick={() => setChosen((current) => reasonTapped(current, reason.id, !ticked))}
                    >
                      <span className={`feedback-tick${ticked ? ' feedback-tick--on' : ''}`} aria-hidden="true">
                        {ticked && <Icon svg={checkIcon} size={20} color="#fff" />}
                      </span>
                      <span className="feedback-reason-title">{reason.title}</span>
                    </button>
                );
              })}
            </div>
          ) : (
            <label className="feedback-field">
              <textarea
                className="feedback-input"
                rows={5}
                value={text}
                placeholder={t('t260')}
                aria-label={t('t259')}
                enterKeyHint="done"
                onChange={(event) => setText(event.target.value)}
              />
              {length >= FEEDBACK_COUNTER_FROM && (
                <span className={`feedback-counter${length > MAX_FEEDBACK_LENGTH ? ' feedback-counter--over' : ''}`}>
                  {length}/{MAX_FEEDBACK_LENGTH}
                </span>
              )}
            </label>
          )}
        </div>
        {failed && (
          <p className="feedback-error" role="alert">
            {t('t350')}
          </p>
        )}
      </div>
      <div className="feedback-buttons">
        <WideButton disabled={!valid} busy={busy} onClick={() => (step === 'reason' ? setStep('text') : void send())}>
          {t('a661')}
        </WideButton>
        <WideButton variant="secondary" className="feedback-mail" onClick={() => void mail()}>
          {t('a662')}
        </WideButton>
      </div>
    </RatingPage>
  );
}
