import { useCallback, useEffect, useRef, useState } from 'react';
import { WheelColumn, WheelFrame } from './wheel_picker';
import { dayPeriods, HOUR_LABELS_12, HOUR_LABELS_24, hourFromRow, hourRow, MINUTE_LABELS, toDate, withTime } from './time_wheel_model';

export interface TimeWheelLabels {
  hour?: string;
  minute?: string;
  dayPeriod?: string;
}

export interface TimeWheelPickerProps {
  /** Start value; only its hour and minute are shown, its date is kept in every value reported. */
  value: Date | number;
  /** 24-hour rows, or 12-hour rows with a morning/afternoon column. */
  use24Hour: boolean;
  /** A column has settled on a new time (seconds and milliseconds zero, date of `value`). */
  onChange?: (value: Date) => void;
  height?: number;
  rowHeight?: number;
  /** Locale for the morning/afternoon markers (default the browser's). */
  locale?: string;
  /** Markers to show instead of the locale's. */
  dayPeriodLabels?: readonly [string, string];
  unitLabel?: string;
  /** Accessible names of the columns (default English). */
  labels?: TimeWheelLabels;
  className?: string;
}

/** Hours and minutes (and AM/PM) side by side under one band. */
export function TimeWheelPicker({
  value,
  use24Hour,
  onChange,
  height = 200,
  rowHeight = 40,
  locale,
  dayPeriodLabels,
  unitLabel,
  labels,
  className,
}: TimeWheelPickerProps) {
  const valueMs = toDate(value).getTime();
  const [time, setTime] = useState(() => toDate(value));
  const current = useRef(time);
  current.current = time;

  // A new value from the owner (not the echo of one reported from here).
  useEffect(() => {
    if (valueMs !== current.current.getTime()) setTime(new Date(valueMs));
  }, [valueMs]);

  const apply = (hour: number, minute: number) => {
    const next = withTime(current.current, hour, minute);
    if (next.getTime() === current.current.getTime()) return;
    current.current = next;
    setTime(next);
    onChange?.(next);
  };

  const hour = time.getHours();
  const minute = time.getMinutes();
  const pm = hour >= 12;
  const periods = dayPeriods(locale);
  const periodLabels = dayPeriodLabels ?? periods.labels;
  const hourLabels = use24Hour ? HOUR_LABELS_24 : HOUR_LABELS_12;
  const hourLabel = useCallback((i: number) => hourLabels[i], [hourLabels]);
  const minuteLabel = useCallback((i: number) => MINUTE_LABELS[i], []);
  const periodLabel = useCallback((i: number) => periodLabels[i], [periodLabels]);

  const period = use24Hour ? null : (
    <WheelColumn
      key="period"
      count={2}
      label={periodLabel}
      rowHeight={rowHeight}
      height={height}
      index={pm ? 1 : 0}
      ariaLabel={labels?.dayPeriod ?? 'AM/PM'}
      onSettle={(i) => apply(hourFromRow(hourRow(current.current.getHours(), false), i === 1, false), current.current.getMinutes())}
    />
  );

  return (
    <WheelFrame rowHeight={rowHeight} height={height} unitLabel={unitLabel} className={className}>
      {periods.first ? period : null}
      <WheelColumn
        key={use24Hour ? 'h24' : 'h12'}
        count={hourLabels.length}
        label={hourLabel}
        rowHeight={rowHeight}
        height={height}
        loop
        index={hourRow(hour, use24Hour)}
        align="end"
        ariaLabel={labels?.hour ?? 'Hours'}
        onSettle={(i) => apply(hourFromRow(i, current.current.getHours() >= 12, use24Hour), current.current.getMinutes())}
      />
      <span className="wheel-sep" aria-hidden="true">
        :
      </span>
      <WheelColumn
        key="minute"
        count={60}
        label={minuteLabel}
        rowHeight={rowHeight}
        height={height}
        loop
        index={minute}
        align="start"
        ariaLabel={labels?.minute ?? 'Minutes'}
        onSettle={(i) => apply(current.current.getHours(), i)}
      />
      {periods.first ? null : period}
    </WheelFrame>
  );
}
