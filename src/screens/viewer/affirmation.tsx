import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomCategory, FavoritesCategory, type AffirmationEntry } from '../../models/affirmation_entry';
import { CatsModel } from '../../models/cats_model';
import { openPreferences, usePreference } from '../../core/preferences';
import { log } from '../../core/log';
import { useNavigator } from '../../navigation/navigator_view';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData, useUserDocumentState, useUserStore } from '../../services/provider';
import { CsvService } from '../../services/csv_service';
import { FirebaseService } from '../../services/firebase_service';
import { NotificationService } from '../../services/notification_service';
import { TtsService } from '../../services/tts_service';
import { RatingService } from '../../services/rating_service';
import { Spinner } from '../../ui/spinner';
import { WideButton } from '../../ui/buttons';
import { useLatest } from '../../ui/use_latest';
import { AffPageview } from './aff_pageview';
import { AffirmationToolbar } from './affirmation_toolbar';
import { useChooserWarmUp } from './choosers_ahead';
import { useLaunchTarget, useReminderSetUp } from './launch_target';
import { usePageSpeech } from './page_speech';
import { useCurrentTheme } from './theme_of';
import { useWidgetMirror } from './widget_mirror';
import { Background } from '../../components/backgrounds/background';
import { useVoiceCheck } from '../../components/voice_check';
import './affirmation.css';

/** How long the loading state waits before it offers the walkthrough. */
export const FALLBACK_DELAY_MS = 10_000;

const NO_LIST: AffirmationEntry[] = [];

/** A new design rebuilds the background from scratch (a video starts again): its key changes. */
function useBackgroundKey(design: number | undefined): number {
  const [shown, setShown] = useState({ design, key: 0 });
  if (design !== undefined && design !== shown.design) setShown({ design, key: shown.design === undefined ? shown.key : shown.key + 1 });
  return shown.key;
}

/** The name of the category shown: the main screen's heading (read, not drawn). */
function categoryTitle(t: (key: string) => string | undefined, cat: number | undefined): string | undefined {
  if (cat === FavoritesCategory) return t('t17');
  if (cat === CustomCategory) return t('t274');
  const row = CatsModel.rows[cat ?? 0];
  return row ? t(row[0]) : undefined;
}

/** After 10 s of loading the walkthrough is offered; true from then on. */
function useFallbackVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return visible;
}

/** The home screen of a user with an account: the design's background, the pager and the toolbar. */
export function Affirmation() {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const csv = useService(CsvService);
  const notifications = useService(NotificationService);
  const tts = useService(TtsService);
  const user = useUserData();
  const store = useUserStore();
  // A document stream that failed (not one still loading) says so at once and can be tried again.
  const documentState = useUserDocumentState();
  const theme = useCurrentTheme();
  const { locale } = useRootLocalization();
  const languageCode = locale?.languageCode;

  // The review prompter counts a launch when the first screen with cards reads it.
  useEffect(() => void context.get(RatingService), [context]);
  useChooserWarmUp(context);
  const fallbackVisible = useFallbackVisible();
  const backgroundKey = useBackgroundKey(theme?.index);

  // The catalogue service's list itself (not a copy): a new object means a new list. While a new category or
  // language is being built, the list before it is no longer shown (nor read aloud, nor given to reminders).
  const listPending = csv.listPending;
  const affirmations: AffirmationEntry[] = listPending ? NO_LIST : csv.affirmations;
  useReminderSetUp(notifications, affirmations.length > 0);
  // Follows "volume" wherever it changes (the mantra has its own switch); undefined until it has been read.
  const [volume, , volumeRead] = usePreference('volume');
  // Speech is on only where the engine has a voice for the language; without one the speaker shows off and says why.
  // The voice is looked for once the list is on screen (the engine's code loads after its frame).
  const voice = useVoiceCheck(tts, languageCode, volumeRead && affirmations.length > 0 ? volume === true : undefined, t);
  const speech = volumeRead ? volume === true && !voice.missing : undefined;
  const pageSpeech = usePageSpeech({ tts, speech, voice, user, languageCode });
  const widget = useWidgetMirror();

  const currentIndex = useRef(0);
  // The affirmation opened at or shown (the widget's native part reads it back as "currentAffId").
  const currentAffId = useRef<number | null>(null);
  const latest = useLatest({ affirmations, theme, languageCode, pageSpeech, widget });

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
  useLaunchTarget(notifications, {
    openAt: (id) => {
      currentAffId.current = id;
      void _getAffirmations(id);
    },
    shownBefore: (id) => {
      currentAffId.current = id;
    },
  });

  // ---- page change ----
  const onPageViewChanged = useCallback(
    (index: number) => {
      const { affirmations: list, theme: shown, pageSpeech: speaking, widget: mirror } = latest.current;
      const entry = list[index];
      if (!entry) return;
      currentIndex.current = index;
      currentAffId.current = entry[0];
      speaking.pageChanged(entry);
      mirror.pageChanged(index, entry, shown);
    },
    [latest],
  );

  if (!theme && documentState === 'failed') {
    return (
      <div className="screen aff-screen aff-screen--loading" data-screen="affirmation">
        <div className="aff-unavailable" role="alert">
          <p>{t('t474')}</p>
          {/* The only control on the screen; after a retry that failed again it holds the focus once more. */}
          <WideButton autoFocus onClick={() => store.retry()}>
            {t('t303')}
          </WideButton>
        </div>
      </div>
    );
  }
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
        <h1 className="visually-hidden">{categoryTitle(t, user?.cat)}</h1>
        <AffPageview onPageChanged={onPageViewChanged} user={user} speech={speech} languageCode={languageCode} affirmations={affirmations} />
        {listPending && (
          <div className="aff-list-pending">
            <Spinner color="#fff" label={t('t362') ?? ''} />
          </div>
        )}
      </main>
      <AffirmationToolbar affirmations={affirmations} speech={speech} onToggleSpeech={() => void pageSpeech.toggle(affirmations[currentIndex.current])} />
    </div>
  );
}
