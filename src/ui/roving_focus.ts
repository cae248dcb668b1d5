import { useCallback, useRef, useState, type KeyboardEvent } from 'react';

/**
 * Where the arrow keys take the focus in a row-wise grid of `count` items with `columns` per row (a list
 * is one column; a radio group moves with both axes): null for a key that moves nothing. Left and right
 * step by one and cross rows, up and down go a row, Home and End to the ends, Page Up and Page Down five
 * rows. With `wrap` (radio groups) stepping past an end comes round to the other.
 */
export function rovingTarget(key: string, index: number, count: number, columns = 1, wrap = false): number | null {
  if (count <= 0) return null;
  const cols = Math.max(1, Math.floor(columns));
  let to: number;
  switch (key) {
    case 'ArrowRight':
      to = index + 1;
      break;
    case 'ArrowLeft':
      to = index - 1;
      break;
    case 'ArrowDown':
      to = index + cols;
      break;
    case 'ArrowUp':
      to = index - cols;
      break;
    case 'PageDown':
      to = index + cols * 5;
      break;
    case 'PageUp':
      to = index - cols * 5;
      break;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
  if (wrap) return ((to % count) + count) % count;
  // A row down from the last row's neighbour: the last item, rather than nothing.
  if (to >= count) return key === 'ArrowRight' ? index : count - 1;
  if (to < 0) return key === 'ArrowLeft' ? index : 0;
  return to;
}

/** How many items of `items` stand in the first row (by their top edge). */
export function columnsOf(items: readonly (HTMLElement | null)[]): number {
  const first = items.find(Boolean);
  if (!first) return 1;
  const top = first.getBoundingClientRect().top;
  let n = 0;
  for (const item of items) {
    if (!item) continue;
    if (Math.abs(item.getBoundingClientRect().top - top) > 1) break;
    n++;
  }
  return Math.max(1, n);
}

export interface RovingFocusOptions {
  count: number;
  /** The item that holds the tab stop until the user moves: the chosen one (none: the first). */
  current?: number;
  /** Items per row: a number, or 'measure' to count them in the layout (a grid whose columns follow the width). */
  columns?: number | 'measure';
  /** Past an end the focus comes round (radio groups). */
  wrap?: boolean;
  /** The focus moved by a key to `index` (a radio group checks it). */
  onMove?: (index: number) => void;
}

/**
 * One tab stop for a group of items; arrow keys move the focus between them (roving tabindex). Give each
 * item `tabIndex={tabIndexOf(i)}`, `ref={(el) => register(i, el)}`, `onFocus={() => focused(i)}`, and
 * put `onKeyDown` on the group. `register` and `focused` keep their identity, so memoised items stay so.
 */
export function useRovingFocus({ count, current, columns = 1, wrap = false, onMove }: RovingFocusOptions) {
  const items = useRef<(HTMLElement | null)[]>([]);
  const [moved, setMoved] = useState<number | undefined>(undefined);
  const wanted = moved ?? current ?? 0;
  const active = count > 0 ? Math.min(Math.max(0, wanted), count - 1) : -1;

  const register = useCallback((index: number, element: HTMLElement | null) => {
    items.current[index] = element;
  }, []);
  const focused = useCallback((index: number) => setMoved(index), []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const from = items.current.indexOf(event.target as HTMLElement);
    if (from < 0) return;
    const shown = items.current.slice(0, count);
    const cols = columns === 'measure' ? columnsOf(shown) : columns;
    const to = rovingTarget(event.key, from, count, cols, wrap);
    if (to === null) return;
    event.preventDefault();
    if (to === from) return;
    setMoved(to);
    items.current[to]?.focus();
    onMove?.(to);
  };

  return { active, tabIndexOf: (index: number) => (index === active ? 0 : -1), register, focused, onKeyDown };
}
