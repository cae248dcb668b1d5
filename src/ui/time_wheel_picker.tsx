import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WheelFrame } from './wheel_picker';
import { toDate, withTime } from './time_wheel_model';
import { TimeColumns, type TimeWheelLabels } from './time_columns';

export type { TimeWheelLabels } from './time_columns';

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
  // The shown time after every render; a turn of a wheel moves it on between renders.
  useLayoutEffect(() => {
    current.current = time;
  });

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

  const read = () => ({ hour: current.current.getHours(), minute: current.current.getMinutes() });

  return (
    <WheelFrame rowHeight={rowHeight} height={height} unitLabel={unitLabel} className={className}>
      <TimeColumns
        hour={time.getHours()}
        minute={time.getMinutes()}
        current={read}
        onSettle={apply}
        use24Hour={use24Hour}
        rowHeight={rowHeight}
        height={height}
        locale={locale}
        dayPeriodLabels={dayPeriodLabels}
        labels={labels}
        separator
      />
    </WheelFrame>
  );
}
