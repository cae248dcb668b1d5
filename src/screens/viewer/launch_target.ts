/**
 * Where the main screen opens at: the affirmation of the home-screen widget link or of the reminder that
 * launched the app, and of every later widget or reminder tap while it runs.
 */
import { useEffect } from 'react';
import { openPreferences } from '../../core/preferences';
import { log } from '../../core/log';
import { affirmationIdOfLink, platform } from '../../platform';
import type { NotificationService } from '../../services/notification_service';
import { useLatest } from '../../ui/use_latest';
import { afterPaintWhenIdle } from '../../ui/idle';

/** A decimal affirmation id, or undefined for anything else. */
export function parseAffirmationId(payload: unknown): number | undefined {
  if (typeof payload !== 'string' || !/^\s*-?\d+\s*$/.test(payload)) return undefined;
  const id = Number(payload.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

export interface LaunchTarget {
  /** A widget link or a reminder names this affirmation: the list is to start at it. */
  openAt(id: number): void;
  /** The app was opened normally: the affirmation the widget last showed ("currentAffId"), nothing to reload. */
  shownBefore(id: number): void;
}

/** Reads the launch link and launch details once, then follows the taps until the screen goes. */
export function useLaunchTarget(notifications: NotificationService, target: LaunchTarget): void {
  const latest = useLatest(target);
  useEffect(() => {
    let live = true;
    let stopWidgetTaps: (() => void) | undefined;
    let stopReminderTaps: (() => void) | undefined;

    const _launchedFromWidget = (link: URL | undefined | null) => {
      if (!link) {
        void openPreferences().then((prefs) => {
          const stored = prefs.get('currentAffId');
          if (live && stored !== undefined) latest.current.shownBefore(stored);
        });
        return;
      }
      const id = affirmationIdOfLink(link);
      if (id !== undefined && live) latest.current.openAt(id);
    };
    const onClickedNotification = (payload: string | null) => {
      const id = parseAffirmationId(payload);
      // Anything but a number opens the list at its normal start.
      if (id !== undefined && live) latest.current.openAt(id);
    };

    void (async () => {
      try {
        _launchedFromWidget(await platform.widget.launchLink());
      } catch (error) {
        log.warn('widget launch link unreadable', error);
      }
      if (!live) return;
      stopWidgetTaps = platform.widget.onTapLink(_launchedFromWidget);
      const launch = await notifications.initiallyLaunchedFromNotification();
      if (!live) return;
      if (launch.didNotificationLaunchApp) onClickedNotification(launch.payload);
      stopReminderTaps = notifications.onNotifications.subscribe(onClickedNotification);
    })();
    return () => {
      live = false;
      stopWidgetTaps?.();
      stopReminderTaps?.();
    };
  }, [notifications, latest]);
}

/** A main screen that shows no list starts the reminder client after this long all the same. */
export const LATE_REMINDER_START_MS = 3000;

/**
 * The reminder client starts in the first idle moment after the frame that shows the list (a batch laid out before waits for it:
 * its time zone is set first), so that its code loads once the first affirmation is on screen.
 */
export function useReminderSetUp(notifications: NotificationService, listShown: boolean): void {
  useEffect(() => {
    if (listShown) return afterPaintWhenIdle(() => void notifications.init());
    const timer = setTimeout(() => void notifications.init(), LATE_REMINDER_START_MS);
    return () => clearTimeout(timer);
  }, [notifications, listShown]);
}
