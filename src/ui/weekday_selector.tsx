import { useMemo, type CSSProperties } from 'react';
import './weekday_selector.css';

export interface WeekdaySelectorProps {
  /** Seven flags, index 0 = Sunday … 6 = Saturday. */
  days: readonly boolean[];
  /** The button of weekday `index` (0 = Sunday) was pressed. */
  onToggle: (index: number) => void;
  /** Weekday shown first, 0 = Sunday … 6 = Saturday (see `firstDayOfWeek`). */
  firstDay?: number;
  /** Locale for the names when none are given. */
  locale?: string;
  /** One-letter labels, index 0 = Sunday (default the locale's narrow names). */
  narrowNames?: readonly string[];
  /** Full names for tooltips and the accessible names, index 0 = Sunday. */
  fullNames?: readonly string[];
  /** Accessible name of the group. */
  label?: string;
  /** Diameter of the drawn button in px at the default text size (default 36); the touch area is at least 44. */
  size?: number;
  className?: string;
}

// 2023-01-01 was a Sunday.
const dayDate = (index: number) => new Date(2023, 0, 1 + index, 12);

export function weekdayNames(locale: string | undefined, width: 'narrow' | 'long'): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: width });
  return Array.from({ length: 7 }, (_, i) => format.format(dayDate(i)));
}

/** The locale's first day of the week, 0 = Sunday … 6 = Saturday (Monday when the browser cannot tell). */
export function firstDayOfWeek(locale: string | undefined): number {
  try {
    const loc = new Intl.Locale(locale ?? navigator.language) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const info = loc.getWeekInfo?.() ?? loc.weekInfo;
    if (info) return info.firstDay % 7;
  } catch {
    // Fall through to Monday.
  }
  return 1;
}

/** Seven round toggle buttons in one row, in the order of the week from `firstDay`; a chosen day shows a check mark. */
export function WeekdaySelector({ days, onToggle, firstDay = 0, locale, narrowNames, fullNames, label, size = 36, className }: WeekdaySelectorProps) {
  const narrow = useMemo(() => narrowNames ?? weekdayNames(locale, 'narrow'), [narrowNames, locale]);
  const full = useMemo(() => fullNames ?? weekdayNames(locale, 'long'), [fullNames, locale]);
  const order = Array.from({ length: 7 }, (_, i) => (firstDay + i) % 7);
  return (
    <div className={`ui-weekdays${className ? ` ${className}` : ''}`} role="group" aria-label={label} style={{ '--ui-weekday-size': `${size / 16}rem` } as CSSProperties}>
      {order.map((day) => (
        <button
          key={day}
          type="button"
          className={`ui-weekday${days[day] ? ' ui-weekday--on' : ''}`}
          aria-pressed={Boolean(days[day])}
          aria-label={full[day]}
          title={full[day]}
          onClick={() => onToggle(day)}
        >
          {narrow[day]}
        </button>
      ))}
    </div>
  );
}
