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

/** How an option of a chooser grid takes part in the grid's one tab stop (see `useRovingFocus`). */
export interface TileFocus {
  index: number;
  tabbable: boolean;
  register: (index: number, element: HTMLElement | null) => void;
  focused: (index: number) => void;
}

/**
 * A white card: a picture area above, the title below; the whole card reacts to a tap. It is an option of
 * its grid's listbox: the arrow keys move between tiles, Enter or Space chooses.
 */
export function ChooserTile({
  title,
  picture,
  selected,
  onPress,
  focus,
  testId,
}: {
  title: string;
  picture: ReactNode;
  selected: boolean;
  onPress: () => void;
  focus: TileFocus;
  testId?: string;
}) {
  const { index, register, focused } = focus;
  return (
    <li className="chooser-cell" role="none">
      <button
        ref={(el) => register(index, el)}
        type="button"
        role="option"
        className="chooser-tile ui-ripple-host"
        aria-selected={selected}
        tabIndex={focus.tabbable ? 0 : -1}
        onFocus={() => focused(index)}
        onClick={onPress}
        data-testid={testId}
        {...rippleProps()}
      >
        <span className="chooser-tile-picture">
          {picture}
          {selected && <CheckBadge />}
        </span>
        <span className="chooser-tile-title">
          {title}
        </span>
      </button>
    </li>
  );
}

