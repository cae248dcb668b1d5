import { useCallback } from 'react';
import { WheelColumn } from './wheel_picker';
import { dayPeriods, HOUR_LABELS_12, HOUR_LABELS_24, hourFromRow, hourRow, MINUTE_LABELS } from './time_wheel_model';

export interface TimeWheelLabels {
  hour?: string;
  minute?: string;
  dayPeriod?: string;
}

export interface TimeColumnsProps {
  /** The time shown. */
  hour: number;
  minute: number;
  /** The time kept when a column settles (it may have moved on since the last render). */
  current: () => { hour: number; minute: number };
  /** A column settled: the new hour (0–23) and minute. */
  onSettle: (hour: number, minute: number) => void;
  /** 24-hour rows, or 12-hour rows with a morning/afternoon column. */
  use24Hour: boolean;
  rowHeight: number;
  height: number;
  /** Locale for the morning/afternoon markers and their side (default the browser's). */
  locale?: string;
  /** Markers to show instead of the locale's. */
  dayPeriodLabels?: readonly [string, string];
  /** Accessible names of the columns (default English). */
  labels?: TimeWheelLabels;
  /** A change makes the columns turn back to `hour` and `minute`. */
  syncToken?: unknown;
  /** Class of each column (e.g. narrow columns beside a date). */
  columnClassName?: string;
  /** A ":" between hours and minutes, with the minutes aligned to it. */
  separator?: boolean;
}

/** The hour a row shows: 0–23, or 12, 1 … 11 on a 12-hour clock. */
const hourOf24 = (row: number) => row;
const hourOf12 = (row: number) => (row === 0 ? 12 : row);
const minuteOf = (row: number) => row;

/** Hour and minute columns, with the morning/afternoon column on the locale's side, for a WheelFrame. */
export function TimeColumns({
  hour,
  minute,
  current,
  onSettle,
  use24Hour,
  rowHeight,
  height,
  locale,
  dayPeriodLabels,
  labels,
  syncToken,
  columnClassName,
  separator = false,
}: TimeColumnsProps) {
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
      syncToken={syncToken}
      index={hour >= 12 ? 1 : 0}
      ariaLabel={labels?.dayPeriod ?? 'AM/PM'}
      className={columnClassName}
      onSettle={(i) => {
        const now = current();
        onSettle(hourFromRow(hourRow(now.hour, false), i === 1, false), now.minute);
      }}
    />
  );

  return (
    <>
      {periods.first ? period : null}
      <WheelColumn
        key={use24Hour ? 'h24' : 'h12'}
        count={hourLabels.length}
        label={hourLabel}
        rowHeight={rowHeight}
        height={height}
        syncToken={syncToken}
        loop
        index={hourRow(hour, use24Hour)}
        valueNow={use24Hour ? hourOf24 : hourOf12}
        align="end"
        ariaLabel={labels?.hour ?? 'Hours'}
        className={columnClassName}
        onSettle={(i) => {
          const now = current();
          onSettle(hourFromRow(i, now.hour >= 12, use24Hour), now.minute);
        }}
      />
      {separator ? (
        <span className="wheel-sep" aria-hidden="true">
          :
        </span>
      ) : null}
      <WheelColumn
        key="minute"
        count={60}
        label={minuteLabel}
        rowHeight={rowHeight}
        height={height}
        syncToken={syncToken}
        loop
        index={minute}
        valueNow={minuteOf}
        align={separator ? 'start' : 'center'}
        ariaLabel={labels?.minute ?? 'Minutes'}
        className={columnClassName}
        onSettle={(i) => onSettle(current().hour, i)}
      />
      {periods.first ? null : period}
    </>
  );
}
