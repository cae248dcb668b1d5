import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { WheelColumn, WheelFrame } from './wheel_picker';
import type { TimeWheelLabels } from './time_wheel_picker';
import {
  clampDate,
  composeDateTime,
  dateOfDay,
  dayNumber,
  dayPeriods,
  HOUR_LABELS_12,
  HOUR_LABELS_24,
  hourFromRow,
  hourRow,
  MINUTE_LABELS,
  toDate,
} from './time_wheel_model';

export interface DateTimeWheelPickerProps {
  /** Start value (clamped into min … max). */
  value: Date | number;
  /** Earliest selectable moment. */
  min: Date | number;
  /** Latest selectable moment. */
  max: Date | number;
  use24Hour: boolean;
  /** A column has settled on a new moment (seconds zero); always within min … max. */
  onChange?: (value: Date) => void;
  height?: number;
  rowHeight?: number;
  locale?: string;
  /** Text of today's row (default the locale's word for today). */
  todayLabel?: string;
  dayPeriodLabels?: readonly [string, string];
  labels?: TimeWheelLabels & { date?: string };
  className?: string;
}

function todayWord(locale: string | undefined): string {
  try {
    const word = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(0, 'day');
    return word.charAt(0).toLocaleUpperCase(locale) + word.slice(1);
  } catch {
    return 'Today';
  }
}

/** A day column (from min's day to max's day) beside hours, minutes and AM/PM. Moments outside the range spring back. */
export function DateTimeWheelPicker({
  value,
  min,
  max,
  use24Hour,
  onChange,
  height = 300,
  rowHeight = 40,
  locale,
  todayLabel,
  dayPeriodLabels,
  labels,
  className,
}: DateTimeWheelPickerProps) {
  const minDate = useMemo(() => toDate(min), [typeof min === 'number' ? min : min.getTime()]); // eslint-disable-line react-hooks/exhaustive-deps
  const maxDate = useMemo(() => toDate(max), [typeof max === 'number' ? max : max.getTime()]); // eslint-disable-line react-hooks/exhaustive-deps
  const valueMs = toDate(value).getTime();
  const [moment, setMoment] = useState(() => clampDate(toDate(value), minDate, maxDate));
  const current = useRef(moment);
  current.current = moment;

  useEffect(() => {
    if (valueMs !== current.current.getTime()) setMoment(clampDate(new Date(valueMs), minDate, maxDate));
  }, [valueMs, minDate, maxDate]);

  const firstDay = dayNumber(minDate);
  const dayCount = Math.max(1, dayNumber(maxDate) - firstDay + 1);

  const dayLabel = useMemo(() => {
    const thisYear = new Date().getFullYear();
    const today = dayNumber(new Date());
    const short = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' });
    // Another year's rows trade the weekday for the year, so that they fit the column as well.
    const long = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' });
    const todayText = todayLabel ?? todayWord(locale);
    return (i: number) => {
      const day = firstDay + i;
      if (day === today) return todayText;
      const date = dateOfDay(day);
      return (date.getFullYear() === thisYear ? short : long).format(date);
    };
  }, [firstDay, locale, todayLabel]);
  const dayText = useMemo(() => {
    const full = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });
    return (i: number) => full.format(dateOfDay(firstDay + i));
  }, [firstDay, locale]);

  const [sync, setSync] = useState(0);

  const apply = (day: number, hour: number, minute: number) => {
    const wanted = composeDateTime(day, hour, minute);
    const next = clampDate(wanted, minDate, maxDate);
    // Columns turned outside the range (or into a skipped hour) turn back to the moment kept.
    if (next.getTime() !== wanted.getTime() || next.getHours() !== hour || next.getMinutes() !== minute) setSync((n) => n + 1);
    setMoment(next);
    if (next.getTime() === current.current.getTime()) return;
    current.current = next;
    onChange?.(next);
  };

  const day = dayNumber(moment);
  const hour = moment.getHours();
  const minute = moment.getMinutes();
  const periods = dayPeriods(locale);
  const periodLabels = dayPeriodLabels ?? periods.labels;
  const hourLabels = use24Hour ? HOUR_LABELS_24 : HOUR_LABELS_12;
  const hourLabel = useCallback((i: number) => hourLabels[i], [hourLabels]);
  const minuteLabel = useCallback((i: number) => MINUTE_LABELS[i], []);
  const periodLabel = useCallback((i: number) => periodLabels[i], [periodLabels]);
  const at = () => current.current;

  const period = use24Hour ? null : (
    <WheelColumn
      key="period"
      count={2}
      label={periodLabel}
      rowHeight={rowHeight}
      height={height}
      syncToken={sync}
      index={hour >= 12 ? 1 : 0}
      ariaLabel={labels?.dayPeriod ?? 'AM/PM'}
      className="wheel-col--narrow"
      onSettle={(i) => apply(dayNumber(at()), hourFromRow(at().getHours() % 12, i === 1, false), at().getMinutes())}
    />
  );

  return (
    <WheelFrame rowHeight={rowHeight} height={height} className={`wheel--datetime${className ? ` ${className}` : ''}`}>
      <WheelColumn
        count={dayCount}
        label={dayLabel}
        valueText={dayText}
        rowHeight={rowHeight}
        height={height}
        syncToken={sync}
        index={day - firstDay}
        align="end"
        pageRows={7}
        ariaLabel={labels?.date ?? 'Date'}
        className="wheel-col--wide"
        onSettle={(i) => apply(firstDay + i, at().getHours(), at().getMinutes())}
      />
      {periods.first ? period : null}
      <WheelColumn
        key={use24Hour ? 'h24' : 'h12'}
        count={hourLabels.length}
        label={hourLabel}
        rowHeight={rowHeight}
        height={height}
        syncToken={sync}
        loop
        index={hourRow(hour, use24Hour)}
        align="end"
        ariaLabel={labels?.hour ?? 'Hours'}
        className="wheel-col--narrow"
        onSettle={(i) => apply(dayNumber(at()), hourFromRow(i, at().getHours() >= 12, use24Hour), at().getMinutes())}
      />
      <WheelColumn
        key="minute"
        count={60}
        label={minuteLabel}
        rowHeight={rowHeight}
        height={height}
        syncToken={sync}
        loop
        index={minute}
        ariaLabel={labels?.minute ?? 'Minutes'}
        className="wheel-col--narrow"
        onSettle={(i) => apply(dayNumber(at()), at().getHours(), i)}
      />
      {periods.first ? null : period}
    </WheelFrame>
  );
}
