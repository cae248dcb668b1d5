/**
 * The first-run questionnaire: a pager that only the buttons move, a step bar, a back button and the next
 * button. The pages write their answers into one shared record and report whether the next button may act.
 */
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { WalkthroughModel } from '../../models/walkthrough_model';
import { NotificationService } from '../../services/notification_service';
import { useAppContext, useSignedInUser, useTranslate, useUserDocumentState } from '../../services/provider';
import { useBackSteps, useNavigator } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { log } from '../../core/log';
import { StepProgressBar } from '../../ui/step_progress_bar';
import { WideButton } from '../../ui/buttons';
import { useLatest } from '../../ui/use_latest';
import { prefersReducedMotion } from '../../ui/motion';
import { whenIdle } from '../../ui/idle';
import { BackButton, PageMotionContext, PagerSlidingContext, PageShownContext, type PageMotion } from './onboarding_parts';
import { Achieve, Improve } from './goal_pages';
import { Endtime, Positivity, Quantity, Starttime } from './schedule_pages';
import { AttPermission, Design, Welcome, preloadDesignFonts } from './welcome_pages';
import { CalculateProgram } from './calculate_program';
import { nextAction, readResumeArgument, resumeIndex, walkthroughPages, type PageKind } from './walkthrough_flow';
import { readDraft, saveDraft } from './walkthrough_draft';
import './onboarding.css';

export const PAGE_MS = 200;
/** Work done ahead (pages built, laid out, let go) waits at most this long for an idle moment. */
const AHEAD = { timeout: 300 };

/** A heavy impact on iOS, a light one elsewhere. */
const impact = (os: string) => void (os === 'ios' ? platform.haptics.heavyImpact() : platform.haptics.lightImpact());

function page(kind: PageKind, model: WalkthroughModel, validate: (valid: boolean) => void): ReactNode {
  switch (kind) {
    case 'welcome':
      return <Welcome validate={validate} />;
    case 'achieve':
      return <Achieve walkthrough={model} validate={validate} />;
    case 'improve':
      return <Improve walkthrough={model} validate={validate} />;
    case 'quantity':
      return <Quantity walkthrough={model} />;
    case 'starttime':
      return <Starttime walkthrough={model} />;
    case 'endtime':
      return <Endtime walkthrough={model} validate={validate} />;
    case 'design':
      return <Design walkthrough={model} validate={validate} />;
    case 'positivity':
      return <Positivity walkthrough={model} />;
    case 'att':
      return <AttPermission />;
  }
}

/** One page of the pager; a page next to the shown one is built ahead, hidden, so a slide only moves it. */
const PageSlot = memo(function PageSlot({
  kind,
  position,
  shown,
  motion,
  built,
  model,
  validate,
}: {
  kind: PageKind;
  position: number;
  shown: boolean;
  motion: PageMotion;
  built: boolean;
  model: WalkthroughModel;
  validate: (valid: boolean) => void;
}) {
  // The same element while the page stays: a change of `shown` or `motion` reaches only those who read them.
  const content = useMemo(() => page(kind, model, validate), [kind, model, validate]);
  // A page left keeps still (its videos paused, their decoders kept) until an idle moment after its slide:
  // giving decoders back costs the main thread, and the frame a slide settles in has other work.
  const [released, setReleased] = useState(motion === 'off');
  if (motion !== 'off' && released) setReleased(false);
  useEffect(() => {
    if (motion !== 'off' || released) return;
    return whenIdle(() => setReleased(true), AHEAD);
  }, [motion, released]);
  const previews: PageMotion = motion === 'off' && !released ? 'still' : motion;
  // A page waiting beside the one shown is skipped by style, layout and paint (and so cannot be focused or
  // read) until its slide begins: its slide then only paints it, and repaints elsewhere (a press, the step
  // bar) do not lay out the layers of every page built ahead. No inert toggles: flipping it restyles and
  // repaints a whole page (the design grid's 54 tiles) in the frame of the tap.
  const resting = built && motion === 'off';
  const slot = useRef<HTMLElement>(null);
  // Built while resting: laid out in the next idle moment (a task of its own, after the one that built it),
  // not in the frame its slide begins.
  useEffect(() => {
    if (!built || !resting) return;
    return whenIdle(() => slot.current?.firstElementChild?.getBoundingClientRect(), AHEAD);
  }, [built]); // eslint-disable-line react-hooks/exhaustive-deps
  // The page sliding out is hidden from assistive technology at once; a touch or key on it does nothing.
  const ignore = (event: SyntheticEvent) => {
    if (shown) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <section
      ref={slot}
      className="onb-slot"
      style={{ left: `${position * 100}%` }}
      aria-hidden={!shown}
      data-resting={resting || undefined}
      onPointerDownCapture={ignore}
      onClickCapture={ignore}
      onKeyDownCapture={ignore}
    >
      {built ? (
        <PageShownContext.Provider value={shown}>
          <PageMotionContext.Provider value={previews}>{content}</PageMotionContext.Provider>
        </PageShownContext.Provider>
      ) : null}
    </section>
  );
});

export interface WalkThroughScreenProps {
  /** Nothing on first run, or {"index", "walkthrough"} to continue a record. */
  argument?: unknown;
}

export function WalkThroughScreen({ argument }: WalkThroughScreenProps) {
  const t = useTranslate();
  const navigator = useNavigator();
  const os = platform.device.os;
  const pages = walkthroughPages(os);
  const n = pages.length;
  const [start] = useState(() => {
    // Opened without an argument (the first run), it continues a walkthrough left before registration.
    const resume = readResumeArgument(argument) ?? readDraft();
    return resume
      ? { model: WalkthroughModel.adopt(resume.walkthrough), index: resumeIndex(resume.index, n) }
      : { model: new WalkthroughModel(), index: 0 };
  });
  const model = start.model;
  const [index, setIndex] = useState(start.index);
  // The page the pager is leaving while it animates; it stays mounted until the animation ends.
  const [leaving, setLeaving] = useState<number | null>(null);
  const [valid, setValid] = useState(true);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const indexRef = useRef(index);
  // The page after every render; a slide moves it on at once, before the render.
  useLayoutEffect(() => {
    indexRef.current = index;
  });
  const track = useRef<HTMLDivElement>(null);
  /** A press moved to another page: once it has slid in, its heading takes the focus. */
  const focusHeading = useRef(false);
  /** Until then the pager is sliding: a press then (the second tap of a quick double tap) is not a new one. */
  const slideEnds = useRef(0);
  const sliding = () => performance.now() < slideEnds.current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _validate = useCallback((value: boolean) => setValid(value), []);
  // Each page reports only while it is the one shown.
  const validators = useMemo(
    () => pages.map((_, i) => (value: boolean) => {
      if (indexRef.current === i) _validate(value);
    }),
    [pages, _validate],
  );
  // Pages built ahead of being shown: the neighbours of the current page, once the browser is idle.
  const [warm, setWarm] = useState<readonly number[]>([]);

  const warmRef = useLatest(warm);
  // A page asked for before it was built ahead (a quick first tap) is built first, in a transition, so
  // that the tap's frame stays light; its slide follows once it is in.
  const buildingFor = useRef<number | null>(null);

  const animateTo = useCallback(
    (to: number) => {
      const from = indexRef.current;
      if (to === from || to < 0 || to >= n) return;
      if (!warmRef.current.includes(to)) {
        if (buildingFor.current === to) return;
        buildingFor.current = to;
        startTransition(() => setWarm((pages) => (pages.includes(to) ? pages : [...pages, to])));
        return;
      }
      buildingFor.current = null;
      indexRef.current = to;
      focusHeading.current = true;
      slideEnds.current = performance.now() + PAGE_MS;
      // The page left stays built: it is a neighbour of the new one.
      setWarm((pages) => (pages.includes(from) ? pages : [...pages, from]));
      setLeaving(prefersReducedMotion() ? null : from);
      setIndex(to);
    },
    [n, warmRef],
  );

  useEffect(() => {
    const to = buildingFor.current;
    if (to !== null && warm.includes(to)) animateTo(to);
  }, [warm, animateTo]);

  // The leaving page goes when the slide has ended (a timer, in case no transition event comes).
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), PAGE_MS + 50);
    return () => clearTimeout(timer);
  }, [leaving, index]);

  // The button pressed may now be disabled (a question not answered yet) or gone (back on the first page):
  // the focus goes to the new page's heading instead of falling to the page, and its question is read.
  useEffect(() => {
    if (leaving !== null || !focusHeading.current) return;
    focusHeading.current = false;
    const heading = track.current?.querySelector<HTMLElement>('.onb-slot:not([aria-hidden="true"]) :is([data-page-heading], h1)');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [leaving, index]);

  useEffect(() => {
    if (leaving !== null) return;
    const neighbours = [index - 1, index + 1].filter((i) => i >= 0 && i < n);
    // A transition: building a page (the design grid, the wheels) yields to the browser between parts.
    const build = () => startTransition(() => setWarm(neighbours));
    // Soon after the page has settled, even on a phone too busy for an idle moment: the user may go on
    // within a second.
    return whenIdle(build, AHEAD);
  }, [index, leaving, n]);

  // The design page's 54 tiles use some 45 fonts: they load a few pages ahead, while the user reads.
  const context = useAppContext();
  const fontsAsked = useRef(false);
  useEffect(() => {
    if (fontsAsked.current || leaving !== null || index < pages.indexOf('design') - 3) return;
    const ask = () => {
      fontsAsked.current = true;
      preloadDesignFonts(context);
    };
    return whenIdle(ask, { timeout: 1000 });
  }, [index, leaving, pages, context]);

  // Until registration every page shown and every answer stays on the device, also when the app is left
  // (an account whose document was never written is not registered yet). A registered user revising the
  // answers from the goals overview keeps the registered ones instead.
  const signedIn = useSignedInUser() !== null;
  const documentState = useUserDocumentState();
  const keepDraft = !signedIn || documentState === 'missing';
  useEffect(() => {
    if (keepDraft) void saveDraft(index, model);
  }, [index, model, keepDraft]);
  useEffect(() => {
    if (!keepDraft) return;
    const save = () => void saveDraft(indexRef.current, model);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') save();
    };
    addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      removeEventListener('pagehide', save);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [model, keepDraft]);

  const finish = async () => {
    setLoading(true);
    if (os === 'ios') {
      try {
        const status = await platform.trackingAuthorization.status();
        if (status === 'notDetermined') await platform.trackingAuthorization.request();
      } catch (error) {
        // The spinner stays and the button stays enabled: pressing it again repeats this step.
        log.warn('att error', error);
        return;
      }
    }
    // Gone back meanwhile: the user is answering again.
    if (!mounted.current || indexRef.current !== n - 1) return;
    if (keepDraft) void saveDraft(n - 1, model);
    void navigator.pushReplacement(<CalculateProgram walkthrough={model} />);
  };

  const onPressed = async () => {
    if (sliding()) return;
    impact(os);
    if (busy.current) return;
    const action = nextAction(indexRef.current, n, valid, os);
    if (action.kind === 'page') animateTo(action.to);
    else if (action.kind === 'permissionThenPage') {
      busy.current = true;
      try {
        await context.get(NotificationService).requestIOSPermissions();
      } finally {
        busy.current = false;
      }
      if (mounted.current && indexRef.current === action.to - 1) animateTo(action.to);
    } else if (action.kind === 'finish') {
      busy.current = true;
      try {
        await finish();
      } finally {
        busy.current = false;
      }
    }
  };

  const goBack = () => {
    animateTo(indexRef.current - 1);
    setValid(true);
    setLoading(false);
  };
  // The browser's back action (Android's back gesture) is the back button on every page but the first.
  useBackSteps(index, goBack);

  const onBackPressed = () => {
    if (!sliding()) goBack();
  };
  const _backButton = () => <BackButton onPress={onBackPressed} />;


  return (
    <main className="screen onb-walkthrough" data-screen="walkthrough" data-page-index={index} data-pages={n} data-sliding={leaving !== null || undefined}>
      <div className="onb-pager">
        <div
          ref={track}
          className="onb-track"
          style={{ transform: `translate3d(${-index * 100}%, 0, 0)`, transition: leaving !== null ? `transform ${PAGE_MS}ms linear` : 'none' }}
          onTransitionEnd={(event) => {
            if (event.target === track.current) setLeaving(null);
          }}
        >
          <PagerSlidingContext.Provider value={leaving !== null}>
            {pages.map((kind, i) => (
              <PageSlot
                key={kind}
                kind={kind}
                position={i}
                shown={i === index}
                motion={leaving !== null && (i === index || i === leaving) ? 'still' : i === index ? 'live' : 'off'}
                built={i === index || i === leaving || warm.includes(i)}
                model={model}
                validate={validators[i]}
              />
            ))}
          </PagerSlidingContext.Provider>
        </div>
      </div>
      {index > 0 ? _backButton() : null}
      <div className="onb-panel">
        <div className="onb-panel-inner">
          <div className="onb-steps">
            {index > 0 ? <StepProgressBar steps={n - 1} current={index} label={t('t308')} /> : null}
          </div>
          <WideButton className="onb-next" data-next disabled={!valid} busy={loading} aria-label={loading ? t('t88') : undefined} onClick={() => void onPressed()}>
            {index === 0 ? t('t87') : t('t88')}
          </WideButton>
        </div>
      </div>
    </main>
  );
}

export default WalkThroughScreen;
