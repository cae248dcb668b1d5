/*
 * Asks the platform for the notification permission and the service for the delivery mode and the
 * next reminder, then turns the answers into a headline, an icon and at most one button for the
 * step that helps. A single refresh supplies all three answers, so they change together; it runs
 * on mount, when the service or the revision changes, and again after a test reminder. The wording
 * is chosen by the helpers of reminder_status.
 */
import { useCallback, useEffect, useState } from 'react';
import { openNotificationSettings } from '../../components/notification_permission';
import { os, platform, type NotificationPermissionStatus, type ReminderDelivery } from '../../platform';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import type { NotificationService } from '../../services/notification_service';
import { useAppContext, useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import { TopBanners } from '../../ui/top_banner';
import { log } from '../../core/log';
import { nextReminderText, statusLine, testOutcomeText } from './reminder_status';
import activeIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import openOnlyIcon from '@material-design-icons/svg/outlined/notifications_paused.svg?raw';
import offIcon from '@material-design-icons/svg/outlined/notifications_off.svg?raw';

export interface ReminderDeliveryProps {
  service: NotificationService;
  /** Changes whenever the batch may have changed (a rebuild, a return to the app). */
  revision: number;
  general: boolean;
  sound: boolean;
  format: number | undefined;
  languageCode: string;
  affirmations: readonly AffirmationEntry[];
  /** Opens the permission prompt. */
  onAllow: () => void;
}

/**
 * Null is a finished test that reached neither mode and reads as t413; undefined, added in the
 * state below, means no test was started yet.
 */
type TestState = 'sending' | ReminderDelivery['mode'] | null;

/**
 * How reminders reach this device, said plainly: also while the app is closed, or only while it
 * is open with the reason and the step that would change it; when the next one is due; and a
 * test reminder through the same path.
 */
export function ReminderDeliveryStatus({ service, revision, general, sound, format, languageCode, affirmations, onAllow }: ReminderDeliveryProps) {
  const t = useTranslate();
  const context = useAppContext();
  const [state, setState] = useState<{ delivery: ReminderDelivery; permission: NotificationPermissionStatus; next: number | null }>();
  const [test, setTest] = useState<TestState | undefined>();

  const refresh = useCallback(async () => {
    // This value stays when the query throws. A delivery stopped by permission then still offers
    // the allow button, while the test button is hidden.
    let permission: NotificationPermissionStatus = 'notDetermined';
    try {
      permission = await platform.notifications.permissionStatus();
    } catch (error) {
      log.warn('notification permission unknown', error);
    }
    const [delivery, next] = await Promise.all([service.delivery(), service.nextReminder()]);
    return { delivery, permission, next };
  }, [service]);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after unmount, or after a
    // newer revision started another refresh, is dropped instead of overwriting later state.
    let live = true;
    void refresh().then((next) => live && setState(next));
    return () => {
      live = false;
    };
  }, [refresh, revision]);

  // Hooks must stay above this return, because React needs the same hooks in the same order on
  // every render.
  if (!state) return <section className="reminder-status reminder-status--loading" aria-hidden="true" />;

  const line = statusLine(state.delivery, state.permission, os());
  // The key t403 is tested by name because a block in a browser carries no action: web with
  // "denied" gives t403 and the off icon, while t404 has no action either and gets the paused
  // icon.
  const icon = line.closed ? activeIcon : line.action || line.headline === 't403' ? offIcon : openOnlyIcon;
  // With the plan switched off, t409 is shown even if the service still reports a time.
  const next = general && state.next !== null ? (t('t408') ?? '').replace('{when}', nextReminderText(state.next, Date.now(), format, languageCode)) : t('t409');
  // A test needs notifications allowed, and something to carry.
  const allowed = state.permission === 'granted' || state.permission === 'provisional';
  const canTest = allowed && affirmations.length > 0 && !(state.delivery.mode === 'open' && state.delivery.reason === 'install');

  const sendTest = async () => {
    // The outcome is set before the refresh, so its text need not wait for the new status; the
    // refresh then brings headline and next time up to date after the test.
    setTest('sending');
    const outcome = await service.sendTestReminder(context, affirmations, sound);
    setTest(outcome);
    const updated = await refresh();
    setState(updated);
  };

  return (
    <section className={`reminder-status${line.closed ? ' reminder-status--closed' : ''}`} data-delivery={state.delivery.mode === 'closed' ? 'closed' : state.delivery.reason}>
      <p className="reminder-status-headline">
        <span className="reminder-status-icon" aria-hidden="true">
          <Icon svg={icon} />
        </span>
        <span>{t(line.headline)}</span>
      </p>
      {line.detail && <p className="reminder-status-detail">{t(line.detail)}</p>}
      {line.action === 'allow' && <WideButton onClick={onAllow}>{t('t58')}</WideButton>}
      {line.action === 'openSettings' && <WideButton onClick={() => void openNotificationSettings(t, context.get(TopBanners))}>{t('t82')}</WideButton>}
      <p className="reminder-status-next" data-next-reminder>
        {next}
      </p>
      {canTest && (
        <>
          <WideButton variant="secondary" busy={test === 'sending'} onClick={() => void sendTest()} data-test-reminder>
            {t('t410')}
          </WideButton>
          <p className="reminder-status-test" role="status">
            {test !== undefined && test !== 'sending' ? t(testOutcomeText(test)) : ''}
          </p>
        </>
      )}
    </section>
  );
}
