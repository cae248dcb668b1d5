import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WheelColumn, WheelFrame } from './wheel_picker';
import { clampDate, composeDateTime, dateOfDay, dayNumber, toDate } from './time_wheel_model';
import { TimeColumns, type TimeWheelLabels } from './time_columns';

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
  // Kept while the moments stay the same, whether given as numbers or as new Date objects.
  const minMs = toDate(min).getTime();
  const maxMs = toDate(max).getTime();
  const minDate = useMemo(() => new Date(minMs), [minMs]);
  const maxDate = useMemo(() => new Date(maxMs), [maxMs]);
  const valueMs = toDate(value).getTime();
  const [moment, setMoment] = useState(() => clampDate(toDate(value), minDate, maxDate));
  const current = useRef(moment);
  // The shown moment after every render; a turn of a wheel moves it on between renders.
  useLayoutEffect(() => {
    current.current = moment;
  });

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
  const at = () => current.current;
  const read = () => ({ hour: at().getHours(), minute: at().getMinutes() });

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
      <TimeColumns
        hour={moment.getHours()}
        minute={moment.getMinutes()}
        current={read}
        onSettle={(hour, minute) => apply(dayNumber(at()), hour, minute)}
        use24Hour={use24Hour}
        rowHeight={rowHeight}
        height={height}
        locale={locale}
        dayPeriodLabels={dayPeriodLabels}
        labels={labels}
        syncToken={sync}
        columnClassName="wheel-col--narrow"
      />
    </WheelFrame>
  );
}
