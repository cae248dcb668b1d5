/** The rows of the reminder plan: one that opens a sheet for its value, one with a switch. */
import { useId, type ReactNode } from 'react';
import { AutoSizeText, type AutoSizeGroup } from '../../ui/auto_size_text';
import { Icon } from '../../ui/icon';
import { ToggleSwitch } from '../../ui/toggle_switch';
import chevronIcon from '@material-design-icons/svg/filled/chevron_right.svg?raw';

/** A row whose tap opens the sheet that changes its value (how many a day, the start and the end time). */
export function ReminderRow({
  row,
  icon,
  title,
  value,
  group,
  onOpen,
}: {
  /** Names the row for tests and styles ("quantity", "starttime", "endtime"). */
  row: string;
  icon: string;
  title: string;
  value: ReactNode;
  /** The rows' titles share one size. */
  group: AutoSizeGroup;
  onOpen: () => void;
}) {
  return (
    <li>
      <button type="button" className="reminder-row" data-row={row} onClick={onOpen}>
        <span className="reminder-row-icon" aria-hidden="true">
          <Icon svg={icon} />
        </span>
        <AutoSizeText className="reminder-row-title" text={title} maxFontSize={17} minFontSize={11} group={group} />
        <span className="reminder-row-value">
          {value}
          <Icon svg={chevronIcon} />
        </span>
      </button>
    </li>
  );
}

/** A row with a switch (sound, reminders on); the switch is named by the row's title. */
export function ReminderSwitchRow({
  row,
  icon,
  title,
  checked,
  onChange,
}: {
  row: string;
  icon: string;
  title: string | undefined;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const titleId = useId();
  return (
    <li className="reminder-row" data-row={row}>
      <span className="reminder-row-icon" aria-hidden="true">
        <Icon svg={icon} />
      </span>
      <span className="reminder-row-title" id={titleId}>
        {title}
      </span>
      <ToggleSwitch checked={checked} onChange={onChange} aria-labelledby={titleId} />
    </li>
  );
}
