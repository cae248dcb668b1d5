import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import categoryIcon from '@material-design-icons/svg/filled/category.svg?raw';
import designIcon from '@material-design-icons/svg/filled/design_services.svg?raw';
import playIcon from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import personIcon from '@material-design-icons/svg/filled/person.svg?raw';
import volumeUpIcon from '@material-design-icons/svg/filled/volume_up.svg?raw';
import volumeOffIcon from '@material-design-icons/svg/filled/volume_off.svg?raw';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { openPreferences, setVolume, usePreference } from '../../core/preferences';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { affirmationIdOfLink } from '../../platform';
import { useNavigator } from '../../navigation/navigator_view';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData } from '../../services/provider';
import { CsvService } from '../../services/csv_service';
import { FirebaseService } from '../../services/firebase_service';
import { NotificationService } from '../../services/notification_service';
import { TtsService } from '../../services/tts_service';
import { RatingService } from '../../services/rating_service';
import { pageValues, sendWidgetData, updateWidget } from '../../services/home_widget';
import { RoundIconButton } from '../../ui/buttons';
import { Spinner } from '../../ui/spinner';
import { whenIdle } from '../../ui/idle';
import { AffPageview } from './aff_pageview';
import { useCurrentTheme, type ResolvedTheme } from './theme_of';
import { SPEECH_DELAY_MS } from './reminder_setup';
import { Background } from '../../components/backgrounds';
import { useVoiceCheck } from '../../components/voice_check';
import './affirmation.css';

/** How long the loading state waits before it offers the walkthrough. */
export const FALLBACK_DELAY_MS = 10_000;
/** After the first screen: the start's own work is over by then. */
const WARM_UP_DELAY_MS = 1000;
const WARM_UP_IDLE_MS = 3000;

const NO_LIST: AffirmationEntry[] = [];

/** A decimal affirmation id, or undefined for anything else. */
export function parseAffirmationId(payload: unknown): number | undefined {
  if (typeof payload !== 'string' || !/^\s*-?\d+\s*$/.test(payload)) return undefined;
  const id = Number(payload.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

type ChoosersModule = typeof import('../choosers');
/** The choosers' module once it has loaded: a tap then opens the page in its own task, without a wait. */
let choosersModule: ChoosersModule | undefined;
const loadChoosers = () => import('../choosers').then((module) => (choosersModule = module));

/** The home screen of a user with an account: the design's background, the pager and the toolbar. */
export function Affirmation() {
  const t = useTranslate();
  const context = useAppContext();
  // The review prompter counts a launch when the first screen with cards reads it.
  useEffect(() => void context.get(RatingService), [context]);
  // The choosers are the toolbar's most used pages: their code, style and fonts load once the start is
  // over and the screen is idle, so that a tap opens them without waiting for files or laying out twice.
  useEffect(() => {
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(
        () => {
          loadChoosers()
            .then(({ warmUpChoosers }) => warmUpChoosers(context))
            .catch((error: unknown) => log.warn('choosers could not be loaded ahead', error));
        },
        { timeout: WARM_UP_IDLE_MS },
      );
    }, WARM_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [context]);
  const navigator = useNavigator();
  const csv = useService(CsvService);
  const user = useUserData();
  const theme = useCurrentTheme();
  const { locale } = useRootLocalization();
  const languageCode = locale?.languageCode;

  // The catalogue service's list itself (not a copy): a new object means a new list. While a new category or
  // language is being built, the list before it is no longer shown (nor read aloud, nor given to reminders).
  const listPending = csv.listPending;
  const affirmations: AffirmationEntry[] = listPending ? NO_LIST : csv.affirmations;
  // Follows "volume" wherever it changes (the mantra has its own switch); undefined until it has been read.
  const [volume, , volumeRead] = usePreference('volume');
  // Speech is on only where the engine has a voice for the language; without one the speaker shows off and says why.
  const voice = useVoiceCheck(context.get(TtsService), languageCode, volumeRead ? volume === true : undefined, t);
  const speech = volumeRead ? volume === true && !voice.missing : undefined;
  const [fallbackVisible, setFallbackVisible] = useState(false);
  const currentIndex = useRef(0);
  const currentAffId = useRef<number | null>(null);
  const speechTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The widget write of the last page change, waiting for the browser to be idle.
  const widgetWrite = useRef<{ run: () => void; cancel: () => void } | null>(null);

  // A new design rebuilds the background from scratch (a video starts again).
  const [backgroundKey, setBackgroundKey] = useState(0);
  const shownDesign = useRef<number | undefined>(undefined);
  if (theme && theme.index !== shownDesign.current) {
    if (shownDesign.current !== undefined) setBackgroundKey((k) => k + 1);
    shownDesign.current = theme.index;
  }

  const mounted = useRef(true);
  const latest = useRef({ affirmations, theme, languageCode, speech, voice });
  latest.current = { affirmations, theme, languageCode, speech, voice };

  // ---- start ----
  useEffect(() => {
    mounted.current = true;
    const notifications = context.get(NotificationService);
    void notifications.init();
    const fallback = setTimeout(() => mounted.current && setFallbackVisible(true), FALLBACK_DELAY_MS);
    let stopWidgetTaps: (() => void) | undefined;
    let stopReminderTaps: (() => void) | undefined;
    void (async () => {
      try {
        _launchedFromWidget(await platform.widget.launchLink());
      } catch (error) {
        log.warn('widget launch link unreadable', error);
      }
      if (!mounted.current) return;
      stopWidgetTaps = platform.widget.onTapLink((link) => _launchedFromWidget(link));
      const launch = await notifications.initiallyLaunchedFromNotification();
      if (!mounted.current) return;
      if (launch.didNotificationLaunchApp) onClickedNotification(launch.payload);
      stopReminderTaps = notifications.onNotifications.subscribe((payload) => onClickedNotification(payload));
    })();
    return () => {
      mounted.current = false;
      clearTimeout(fallback);
      clearTimeout(speechTimer.current);
      // A page change just before leaving still reaches the widget.
      const pending = widgetWrite.current;
      pending?.cancel();
      pending?.run();
      stopWidgetTaps?.();
      stopReminderTaps?.();
    };
    // The start runs once per screen; the handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- opening at an affirmation ----
  const _getAffirmations = async (id: number | null) => {
    try {
      const cat = await context.get(FirebaseService).getCat();
      // A load the service started on its own must not finish after this one and reshuffle it.
      await csv.settled();
      const code = latest.current.languageCode ?? (await openPreferences()).get('languageCode') ?? 'en';
      await csv.loadCSV(cat ?? 0, id, code, true);
    } catch (error) {
      log.warn('list could not be reopened at the affirmation', error);
    }
  };

  function onClickedNotification(payload: string | null) {
    const id = parseAffirmationId(payload);
    // Anything but a number opens the list at its normal start.
    if (id === undefined || !mounted.current) return;
    currentAffId.current = id;
    void _getAffirmations(id);
  }

  function _launchedFromWidget(link: URL | undefined | null) {
    if (!link) {
      void openPreferences().then((prefs) => {
        const stored = prefs.get('currentAffId');
        if (mounted.current && stored !== undefined) currentAffId.current = stored;
      });
      return;
    }
    const id = affirmationIdOfLink(link);
    if (id === undefined) return;
    currentAffId.current = id;
    void _getAffirmations(id);
  }

  // ---- page change ----
  const onPageViewChanged = useCallback(
    (index: number) => {
      const { affirmations: list, theme: shown, speech: on } = latest.current;
      const entry = list[index];
      if (!entry) return;
      currentIndex.current = index;
      currentAffId.current = entry[0];
      if (on) {
        const tts = context.get(TtsService);
        clearTimeout(speechTimer.current);
        speechTimer.current = setTimeout(() => {
          if (!mounted.current) return;
          void tts
            .stop()
            .then(() => tts.speak(entry[2]))
            .then((spoken) => {
              if (!spoken && mounted.current) latest.current.voice.failedToSpeak();
            });
        }, SPEECH_DELAY_MS);
      }
      // Off the frames of the change; a newer change replaces a write that has not run yet.
      widgetWrite.current?.cancel();
      const run = () => {
        widgetWrite.current = null;
        void _sendAndUpdate(index, entry, shown);
      };
      widgetWrite.current = { run, cancel: whenIdle(run, { timeout: 1000 }) };
    },
    [context],
  );

  // ---- speech toggle ----
  const toggleSpeech = async () => {
    const tts = context.get(TtsService);
    if (speech) {
      clearTimeout(speechTimer.current);
      void tts.stop();
      await setVolume(false);
      return;
    }
    const entry = affirmations[currentIndex.current];
    if (!entry || !(await voice.ensureVoice())) return;
    void setVolume(true);
    try {
      // The engine may still be set to another language when speech was off at start.
      if (languageCode) await tts.setLanguage(languageCode);
      if (user?.voice && user.speechRate !== undefined) {
        await tts.setVoice({ ...user.voice });
        await tts.setSpeechRate(user.speechRate);
      }
      if (!(await tts.speak(entry[2])) && mounted.current) voice.failedToSpeak();
    } catch (error) {
      log.warn('speech failed', error);
    }
  };

  // ---- toolbar ----
  const openPage = (load: () => Promise<ReactElement>) => {
    navigator.pushLoaded(load).catch((error: unknown) => log.warn('screen could not be loaded', error));
  };
  const openChooser = (page: (choosers: ChoosersModule) => ReactElement) => {
    if (choosersModule) navigator.push(page(choosersModule));
    else openPage(() => loadChoosers().then(page));
  };
  const bottomSheet = () => {
    navigator
      .showSheetLoaded(() => import('../mantra').then(({ MantraPicker }) => <MantraPicker />))
      .catch((error: unknown) => log.warn('mantra could not be loaded', error));
  };

  if (!theme) {
    return (
      <div className="screen aff-screen aff-screen--loading" data-screen="affirmation" aria-busy="true">
        <Spinner />
        <div className="aff-fallback" style={{ opacity: fallbackVisible ? 1 : 0 }} aria-hidden={!fallbackVisible}>
          <button
            type="button"
            className="aff-fallback-button"
            tabIndex={fallbackVisible ? 0 : -1}
            onClick={() => void navigator.pushNamedAndRemoveAll('/walkthrough')}
          >
            {t('t83')}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="screen aff-screen" data-screen="affirmation" data-design={theme.index}>
      <div className="aff-background" aria-hidden="true">
        <Background design={theme.valid ? theme.theme : theme.index} mode="live" backgroundKey={backgroundKey} />
      </div>
      <main className="aff-main" aria-busy={listPending || undefined}>
        <AffPageview onPageChanged={onPageViewChanged} user={user} speech={speech} languageCode={languageCode} affirmations={affirmations} />
        {listPending && (
          <div className="aff-list-pending">
            <Spinner color="#fff" label={t('t362') ?? ''} />
          </div>
        )}
      </main>
      <nav className="aff-toolbar" aria-label={t('t61')}>
        <RoundIconButton
          icon={categoryIcon}
          label={t('t30') ?? ''}
          onClick={() => openChooser(({ OverviewCats }) => <OverviewCats />)}
        />
        <RoundIconButton
          icon={designIcon}
          label={t('t32') ?? ''}
          onClick={() => openChooser(({ OverviewDesign }) => <OverviewDesign />)}
        />
        <RoundIconButton icon={playIcon} label={t('t255') ?? ''} onClick={bottomSheet} />
        <RoundIconButton
          icon={personIcon}
          label={t('t61') ?? ''}
          onClick={() => openPage(() => import('../settings').then(({ SettingsPage }) => <SettingsPage affirmations={affirmations} />))}
        />
        <RoundIconButton
          icon={speech ? volumeUpIcon : volumeOffIcon}
          label={t('t292') ?? ''}
          aria-pressed={speech === true}
          onClick={() => void toggleSpeech()}
        />
      </nav>
    </div>
  );
}

/** Widget values of the visible page, then the redraw. */
async function _sendAndUpdate(index: number, entry: AffirmationEntry, theme: ResolvedTheme | null): Promise<void> {
  if (!theme) return;
  await sendWidgetData(pageValues(index, entry, theme.theme));
  await updateWidget();
}
