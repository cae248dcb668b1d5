import type { ReactNode } from 'react';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import { Icon } from '../../ui/icon';
import { rippleProps } from '../../ui/ripple';

/** The check badge on the current tile; it lets touches through. */
export function CheckBadge() {
  return (
    <span className="chooser-check" aria-hidden="true">
      <Icon svg={checkIcon} size={20} color="#fff" />
    </span>
  );
}

/** A white card: a picture area above, the title below; the whole card reacts to a tap. */
export function ChooserTile({
  title,
  picture,
  selected,
  onPress,
  titleFont,
  testId,
}: {
  title: string;
  picture: ReactNode;
  selected: boolean;
  onPress: () => void;
  titleFont?: string;
  testId?: string;
}) {
  return (
    <li className="chooser-cell">
      <button
        type="button"
        className="chooser-tile ui-ripple-host"
        aria-pressed={selected}
        onClick={onPress}
        data-testid={testId}
        {...rippleProps()}
      >
        <span className="chooser-tile-picture">
          {picture}
          {selected && <CheckBadge />}
        </span>
        <span className="chooser-tile-title" style={titleFont ? { fontFamily: titleFont } : undefined}>
          {title}
        </span>
      </button>
    </li>
  );
}
