import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../components/app_bar';
import { NotificationsPermissions, showNotificationsInactiveDialog } from '../../components/notification_permission';
import { log } from '../../core/log';
import type { NotificationPlan } from '../../models/user_data';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { CsvService } from '../../services/csv_service';
import { NotificationService, type NotificationPermissionStatus } from '../../services/notification_service';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { AutoSizeText, useAutoSizeGroup } from '../../ui/auto_size_text';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import { Spinner } from '../../ui/spinner';
import { TimeWheelPicker } from '../../ui/time_wheel_picker';
import { WeekdaySelector, weekdayNames } from '../../ui/weekday_selector';
import { countFromOne, WheelPicker } from '../../ui/wheel_picker';
import { MAX_QUANTITY, completePlan, formatTime, languageFirstDay } from './settings_values';
import { reportFailedWrite } from './user_writes';
import { ReminderDeliveryStatus } from './reminder_delivery';
import { ReminderRow, ReminderSwitchRow } from './reminder_rows';
import { InstallOffer } from '../../components/install_offer';
import mailIcon from '@material-design-icons/svg/outlined/forward_to_inbox.svg?raw';
import restartIcon from '@material-design-icons/svg/outlined/restart_alt.svg?raw';
import clockOutlineIcon from '@material-design-icons/svg/outlined/schedule.svg?raw';
import clockFilledIcon from '@material-design-icons/svg/filled/watch_later.svg?raw';
import musicIcon from '@material-design-icons/svg/outlined/music_note.svg?raw';
import generalIcon from '@material-design-icons/svg/outlined/mail.svg?raw';
import './settings.css';

type Plan = ReturnType<typeof completePlan>;

const QUANTITY_ITEMS = Array.from({ length: MAX_QUANTITY }, (_, i) => String(i + 1));

function SheetTitle({ text }: { text: string | undefined }) {
  return <h2 className="settings-sheet-title">{text}</h2>;
}

function useCloseSheet() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return () => (entry ? navigator.remove(entry.id) : navigator.pop());
}

function QuantitySheet({ initial, onConfirm }: { initial: number; onConfirm: (value: number) => Promise<boolean> }) {
  const t = useTranslate();
  const close = useCloseSheet();
  const [pending, setPending] = useState(initial);
  return (
    <div className="reminder-sheet">
      <SheetTitle text={t('t64')} />
      <WheelPicker
        items={QUANTITY_ITEMS}
        rowHeight={40}
        height={350}
        loop
        initialIndex={pending - 1}
        onChange={(index) => setPending(index + 1)}
        unitLabel={t('t78')}
        ariaLabel={t('t64') ?? ''}
        valueNow={countFromOne}
      />
      <WideButton onClick={() => void onConfirm(pending).then((done) => done && close())}>{t('t21')}</WideButton>
    </div>
  );
}

function TimeSheet({
  title,
  initial,
  use24Hour,
  languageCode,
  onConfirm,
}: {
  title: string | undefined;
  initial: number;
  use24Hour: boolean;
  languageCode: string;
  onConfirm: (value: number) => Promise<boolean>;
}) {
  const t = useTranslate();
  const close = useCloseSheet();
  const [pending, setPending] = useState(() => new Date(initial));
  return (
    <div className="reminder-sheet">
      <SheetTitle text={title} />
      <TimeWheelPicker
        value={initial}
        use24Hour={use24Hour}
        onChange={setPending}
        height={200}
        locale={languageCode}
        unitLabel={t('t77')}
        labels={{ hour: t('t317'), minute: t('t318'), dayPeriod: t('t319') }}
      />
      <WideButton onClick={() => void onConfirm(pending.getTime()).then((done) => done && close())}>{t('t21')}</WideButton>
    </div>
  );
}

/** The reminder plan: on/off, sound, how many a day, between which times and on which days. */
export function EditNotifications() {
  const context = useAppContext();
  const t = useTranslate();
  const navigator = useNavigator();
  const csv = useService(CsvService);
  const store = useUserStore();
  const userData = useUserData();
  const group = useAutoSizeGroup();
  const languageCode: string | undefined = useRootLocalization().locale.languageCode;
  // The plan of the store's snapshot (defaults fill what it lacks): a change shows at once, also while it is
  // written, and a failed write takes it back.
  const known = userData !== undefined;
  const notifications = userData?.notifications;
  const plan = useMemo<Plan | undefined>(() => (known ? completePlan(notifications) : undefined), [known, notifications]);
  const [, setStatus] = useState<NotificationPermissionStatus | undefined>();
  const alive = useRef(true);
  const asking = useRef(false);
  /** Counts the moments the batch or the permission may have changed: the delivery status looks again. */
  const [revision, setRevision] = useState(0);
  const bump = useCallback(() => {
    if (alive.current) setRevision((value) => value + 1);
  }, []);
  const service = useService(NotificationService);
  /** The newest plan, changes on their way included. */
  const currentPlan = useCallback((): Plan | undefined => {
    const record = store.snapshot;
    return record ? completePlan(record.notifications) : undefined;
  }, [store]);

  const rebuild = useCallback(
    (current: NotificationPlan) => {
      const list = csv.affirmations;
      void service.setAllScheduledNotifications(context, list, current, { isCurrent: () => csv.isCurrent(list) }).finally(bump);
    },
    [service, context, csv, bump],
  );

  /** Writes the whole plan with the change and rebuilds the schedule; false when the write failed. */
  const change = async (patch: Partial<Plan>): Promise<boolean> => {
    const base = currentPlan();
    if (!base) return false;
    const next: Plan = { ...base, ...patch };
    try {
      await store.update({ notifications: next });
    } catch {
      reportFailedWrite(context);
      return false;
    }
    rebuild(currentPlan() ?? next);
    return true;
  };

  // ---- permission ------------------------------------------------------------

  const getCheckNotificationPermStatus = useCallback(async (): Promise<NotificationPermissionStatus> => {
    let status: NotificationPermissionStatus = 'notDetermined';
    try {
      status = await platform.notifications.permissionStatus();
    } catch (error) {
      log.warn('notification permission unknown', error);
    }
    if (!alive.current) return status;
    setStatus(status);
    bump();
    // An iPhone or iPad browser tab has no notifications to switch on: the status line says to add the app to the home screen.
    const delivery = status === 'denied' ? await service.delivery() : undefined;
    const needsInstall = delivery?.mode === 'open' && delivery.reason === 'install';
    if (!alive.current) return status;
    requestAnimationFrame(() => {
      if (!alive.current || asking.current) return;
      if (status === 'notDetermined') {
        asking.current = true;
        void navigator
          .showSheet(<NotificationsPermissions affirmations={csv.affirmations} />, { heightFraction: 0.92 })
          .finally(() => {
            asking.current = false;
            bump();
          });
      } else if ((status === 'denied' && !needsInstall) || status === 'provisional') {
        asking.current = true;
        void showNotificationsInactiveDialog(navigator).finally(() => (asking.current = false));
      }
    });
    return status;
  }, [navigator, csv, bump, service]);

  const askPermission = () => {
    if (asking.current) return;
    asking.current = true;
    void navigator
      .showSheet(<NotificationsPermissions affirmations={csv.affirmations} />, { heightFraction: 0.92 })
      .finally(() => {
        asking.current = false;
        bump();
      });
  };
  // The lifecycle listener is registered once and always calls the newest versions.
  const latest = useRef({ check: getCheckNotificationPermStatus, rebuild, currentPlan });
  useEffect(() => {
    latest.current = { check: getCheckNotificationPermStatus, rebuild, currentPlan };
  });

  useEffect(() => {
    alive.current = true;
    void latest.current.check();
    const updateStatus = async () => {
      if (document.visibilityState !== 'visible') return;
      const status = await latest.current.check();
      const current = latest.current.currentPlan();
      if (alive.current && status === 'granted' && current) latest.current.rebuild(current);
    };
    document.addEventListener('visibilitychange', updateStatus);
    return () => {
      alive.current = false;
      document.removeEventListener('visibilitychange', updateStatus);
    };
    // Registered once, when the screen is created.
  }, []);

  // ---- sheets ------------------------------------------------------------------

  const openQuantity = () => {
    if (!plan) return;
    void navigator.showSheet(<QuantitySheet initial={plan.quantity} onConfirm={(quantity) => change({ quantity })} />);
  };
  const openTime = (key: 'starttime' | 'endtime') => {
    if (!plan || !languageCode) return;
    void navigator.showSheet(
      <TimeSheet
        title={t(key === 'starttime' ? 't62' : 't63')}
        initial={plan[key]}
        use24Hour={userData?.format !== 1}
        languageCode={languageCode}
        onConfirm={(moment) => change({ [key]: moment })}
      />,
    );
  };
  const toggleDay = (index: number) => {
    if (!plan) return;
    const days = [...plan.days];
    days[index] = !days[index];
    void change({ days });
  };

  const weekdayLabels = useMemo(
    () => (languageCode ? { narrow: weekdayNames(languageCode, 'narrow'), long: weekdayNames(languageCode, 'long') } : undefined),
    [languageCode],
  );

  let body;
  if (!plan || !languageCode || !weekdayLabels || !userData) {
    body = (
      <div className="reminder-loading">
        <Spinner />
      </div>
    );
  } else {
    const time = (moment: number) => formatTime(moment, userData.format, languageCode);
    body = (
      <div className="reminder-body">
        <ul className="reminder-rows">
          <ReminderRow row="quantity" icon={mailIcon} title={t('t64') ?? ''} value={plan.quantity} group={group} onOpen={openQuantity} />
          <li className="reminder-row reminder-row--days" data-row="days">
            <div className="reminder-days">
              <div className="reminder-days-head">
                <span className="reminder-row-icon" aria-hidden="true">
                  <Icon svg={restartIcon} />
                </span>
                <AutoSizeText className="reminder-row-title" text={t('t65') ?? ''} maxFontSize={17} minFontSize={11} group={group} />
              </div>
              <WeekdaySelector
                days={plan.days}
                onToggle={toggleDay}
                firstDay={languageFirstDay(languageCode)}
                narrowNames={weekdayLabels.narrow}
                fullNames={weekdayLabels.long}
                label={t('t65')}
                size={44}
              />
            </div>
          </li>
          <ReminderRow row="starttime" icon={clockOutlineIcon} title={t('t62') ?? ''} value={time(plan.starttime)} group={group} onOpen={() => openTime('starttime')} />
          <ReminderRow row="endtime" icon={clockFilledIcon} title={t('t63') ?? ''} value={time(plan.endtime)} group={group} onOpen={() => openTime('endtime')} />
          <ReminderSwitchRow row="sound" icon={musicIcon} title={t('t79')} checked={plan.sound} onChange={(sound) => void change({ sound })} />
          <ReminderSwitchRow row="general" icon={generalIcon} title={t('t67')} checked={plan.general} onChange={(general) => void change({ general })} />
        </ul>
        <ReminderDeliveryStatus
          service={service}
          revision={revision}
          general={plan.general}
          sound={plan.sound}
          format={userData.format}
          languageCode={languageCode}
          affirmations={csv.affirmations}
          onAllow={askPermission}
        />
        <InstallOffer className="reminder-install" withoutDirections />
      </div>
    );
  }

  return (
    <div className="screen settings-plain-page" data-screen="notifications">
      <div className="settings-plain-bar">
        <AppBar title={t('t55')} centerTitle />
      </div>
      {body}
    </div>
  );
}
