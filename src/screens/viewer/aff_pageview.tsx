import { useCallback, useEffect, useRef, useState } from 'react';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import type { UserData } from '../../models/user_data';
import { openPreferences } from '../../core/preferences';
import { log } from '../../core/log';
import { os, platform } from '../../platform';
import { useIsTopRoute, useNavigator } from '../../navigation/navigator_view';
import { useAppContext, useTranslate } from '../../services/provider';
import { CsvService } from '../../services/csv_service';
import { NotificationService, type NotificationPermissionStatus } from '../../services/notification_service';
import { TtsService } from '../../services/tts_service';
import { VerticalPager, type VerticalPagerHandle } from '../../ui/vertical_pager';
import { useLatest } from '../../ui/use_latest';
import { afterPaintWhenIdle } from '../../ui/idle';
import { AffirmationWidget } from './affirmations_widget';
import { runDontAskForNotifis, runTts, setNotifications } from './reminder_setup';

export interface AffPageviewProps {
  onPageChanged: (index: number) => void;
  user: UserData | undefined;
  /** Read each affirmation aloud. Undefined while the stored setting is still being read. */
  speech: boolean | undefined;
  languageCode: string | undefined;
  affirmations: AffirmationEntry[];
}

/** Height of the permission prompt sheet, as a share of the screen. */
const PROMPT_HEIGHT = 0.92;

/**
 * The affirmations as a vertical pager, one card per page. Every new list object goes back to the first
 * page, reads it aloud when speech is on, and runs the reminder set-up.
 */
export function AffPageview({ onPageChanged, user, speech, languageCode, affirmations }: AffPageviewProps) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const onTop = useIsTopRoute();
  const pager = useRef<VerticalPagerHandle>(null);
  const [, setPermission] = useState<NotificationPermissionStatus | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useLatest({ user, speech, languageCode, affirmations });

  const createPageView = useCallback(async () => {
    const { user: record, speech: on, languageCode: code, affirmations: list } = latest.current;
    const tts = context.get(TtsService);
    // The engine starts now also where nothing is read aloud, so that a browser's voices are there for the first tap.
    void tts.start();
    try {
      await runTts(tts, { speech: on === true, user: record, languageCode: code, list, mounted: () => mounted.current });
    } catch (error) {
      log.warn('first affirmation not read aloud', error);
    }
    const notifications = context.get(NotificationService);
    let status: NotificationPermissionStatus | null = null;
    try {
      status = await platform.notifications.permissionStatus();
      if (mounted.current) setPermission(status);
    } catch (error) {
      log.warn('notification permission unknown', error);
    }
    const prefs = await openPreferences();
    const pause = () => void runDontAskForNotifis(prefs, Date.now());
    // Reminders carry only the list of the current category and language, whichever screen asks.
    const csv = context.get(CsvService);
    const isCurrent = () => csv.isCurrent(list);
    await setNotifications({
      prefs,
      os: os(),
      now: Date.now,
      permission: status,
      mounted: () => mounted.current,
      isCurrent,
      scheduleAll: () => notifications.setAllScheduledNotifications(context, list, latest.current.user?.notifications, { isCurrent }),
      // Both load on demand: most starts show neither.
      notificationsBottomSheet: () => {
        void import('../../components/notification_permission')
          .then(({ NotificationsPermissions }) => navigator.showSheet(<NotificationsPermissions affirmations={list} />, { heightFraction: PROMPT_HEIGHT }))
          .then(pause, (error: unknown) => log.warn('permission prompt unavailable', error));
      },
      askForAppSettings: () => {
        void (async () => {
          // An iPhone or iPad browser tab has no notifications to switch on: the reminders screen says to add the app to the home screen.
          const delivery = await notifications.delivery();
          if (delivery.mode === 'open' && delivery.reason === 'install') return;
          const { showNotificationsInactiveDialog } = await import('../../components/notification_permission');
          await showNotificationsInactiveDialog(navigator);
          pause();
        })().catch((error: unknown) => log.warn('notifications dialog unavailable', error));
      },
    });
  }, [context, navigator, latest]);

  // First build (once the speech setting and the language are known), and every new list object after it. An empty list
  // (before the first load, or while a new one is built) has nothing to read and no reminders to carry; the list shown
  // after it counts as new, also when it is the one from before (a change whose source turned out empty).
  const builtFor = useRef<AffirmationEntry[] | null>(null);
  useEffect(() => {
    if (affirmations.length === 0) builtFor.current = null;
    if (speech === undefined || languageCode === undefined || affirmations.length === 0 || builtFor.current === affirmations) return;
    builtFor.current = affirmations;
    // After the frame that shows the list, once idle: its first affirmation is painted before the speech's and the reminders' code loads.
    let ran = false;
    const cancel = afterPaintWhenIdle(() => {
      ran = true;
      createPageView().catch((error: unknown) => log.warn('reminder set-up failed', error));
    });
    return () => {
      if (ran) return;
      cancel();
      builtFor.current = null;
    };
  }, [affirmations, speech, languageCode, createPageView]);

  const changed = useCallback(
    (index: number) => {
      void platform.haptics.lightImpact();
      onPageChanged(index);
    },
    [onPageChanged],
  );

  const renderPage = useCallback(
    (index: number) => <AffirmationWidget entry={affirmations[index]} languageCode={languageCode} />,
    [affirmations, languageCode],
  );
  const pageKey = useCallback((index: number) => `${affirmations[index][1]}:${affirmations[index][0]}:${index}`, [affirmations]);
  // "2 of 25: I enjoy my own company.": each page's name and what is announced when it comes to rest, so the
  // affirmation is heard after a swipe or a key without going back to the card.
  const pageLabel = useCallback(
    (index: number, count: number) =>
      (t('t426') ?? '')
        .replace('{n}', String(index + 1))
        .replace('{total}', String(count))
        .replace('{text}', () => affirmations[index]?.[2] ?? ''),
    [t, affirmations],
  );

  return (
    <VerticalPager
      ref={pager}
      className="aff-pager"
      count={affirmations.length}
      renderPage={renderPage}
      pageKey={pageKey}
      onPageChanged={changed}
      resetKey={affirmations}
      pageLabel={pageLabel}
      nextLabel={t('t295')}
      previousLabel={t('t296')}
      keyboard={onTop}
    />
  );
}
