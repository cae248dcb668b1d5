import { useMemo, useState } from 'react';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { useRootLocalization, useService, useTranslate, useUserData } from '../../services/provider';
import { log } from '../../core/log';
import { platform, type CalendarEvent } from '../../platform';
import { DateTimeWheelPicker } from '../../ui/date_time_wheel_picker';
import { WideButton } from '../../ui/buttons';
import { TopBanners } from '../../ui/top_banner';
import './sharing.css';

/** The latest moment the wheel offers. */
export const LAST_DATE = new Date(2050, 11, 30, 23, 59);
const HOUR_MS = 3_600_000;

/** A one-hour appointment titled with the affirmation, with a reminder an hour before. */
export function appointmentFor(entry: AffirmationEntry, start: Date): CalendarEvent {
  return { title: entry[2], start, end: new Date(start.getTime() + HOUR_MS), allDay: false, alarmSeconds: 3600 };
}

/** Time format 0 of the user record is 24-hour time; any other value 12-hour time. */
export const uses24Hour = (format: number | undefined): boolean => format === 0;

/** Puts one affirmation into the device calendar at a chosen date and time. */
export function AffirmationDate({ entry }: { entry: AffirmationEntry }) {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const navigator = useNavigator();
  const route = useRouteEntry();
  const user = useUserData();
  const languageCode = useRootLocalization().locale.languageCode;
  const openedAt = useMemo(() => new Date(), []);
  const [chosen, setChosen] = useState(openedAt);
  const [sending, setSending] = useState(false);
  const appointment = useMemo(() => appointmentFor(entry, chosen), [entry, chosen]);

  const confirm = async () => {
    if (sending) return;
    setSending(true);
    let added = false;
    try {
      added = await platform.calendar.addEvent(appointment);
    } catch (error) {
      log.warn('calendar did not answer', error);
    }
    // The calendar's answer does not change what happens next.
    if (added && platform.calendar.delivers === 'file') banners.show(t('t345') ?? '');
    if (route) navigator.remove(route.id);
    else navigator.pop();
  };

  return (
    <div className="date-sheet" data-sheet="affirmation-date">
      <h2 className="date-sheet-title">{t('t19')}</h2>
      <p className="date-sheet-text">{t('t20')}</p>
      <DateTimeWheelPicker
        value={openedAt}
        min={openedAt}
        max={LAST_DATE}
        use24Hour={uses24Hour(user?.format)}
        onChange={setChosen}
        height={300}
        locale={languageCode}
        labels={{ date: t('t346') ?? undefined, hour: t('t347') ?? undefined, minute: t('t348') ?? undefined }}
      />
      <WideButton busy={sending} onClick={() => void confirm()}>
        {t('t21')}
      </WideButton>
    </div>
  );
}
