import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../ui/idle';
import { textScale } from '../../ui/text_scale';
import { headerHeight } from './chooser_header';
import { useLatest } from '../../ui/use_latest';

// The design grid's measures in choosers.css (the title's height in rem: at the default text size).
const GRID_PADDING = 20;
const GRID_GAP = 20;
const TITLE_HEIGHT = 65;
const PICTURE_RATIO = 13 / 9;

export interface GridMeasures {
  columns: number;
  /** A row's height with the gap below it. */
  rowPitch: number;
  /** Cells in the rows in sight at the top: two on a small phone, four on most phones, eight on a tablet. */
  inSight: number;
}

/** The design grid's shape on a window of this size. */
export function gridMeasures(width: number, height: number): GridMeasures {
  const columns = width >= 700 ? 4 : 2;
  const cellWidth = (width - 2 * GRID_PADDING - (columns - 1) * GRID_GAP) / columns;
  const rowPitch = cellWidth * PICTURE_RATIO + TITLE_HEIGHT * textScale() + GRID_GAP;
  const below = height - headerHeight(width, height) - GRID_PADDING;
  return { columns, rowPitch, inSight: columns * Math.max(1, Math.ceil(below / rowPitch)) };
}

/** A rendered row this near the bottom of the visible part: the next rows are wanted now, not when idle. */
const NEAR_END = '0px 0px 100% 0px';
/** Rows added per step: about this many screens. Adding cells lays out and paints the whole grid once
 *  (every tile again, however few are added), so a few larger steps cost less than a row at a time. */
const GROW_SCREENS = 3;
/** A step waits at most this long for its fonts before its tiles show with the fallback. */
const FONT_WAIT_MS = 400;

/**
 * How many cells of a long grid are rendered. The page's first render holds the rows in sight; once
 * `start` is true the others follow a few screens at a time, each step in an idle moment after
 * `prepare` (its fonts) has finished, so that its tiles are styled and laid out once. When the last
 * rendered row comes within a screen of view, the next step comes at once instead of when idle. The
 * rows still to come keep their place (`restHeight`), so the grid scrolls its full length from the start.
 */
export function useGrowingCells({
  total,
  first,
  measures,
  start,
  prepare,
  list,
}: {
  total: number;
  first: number;
  measures: GridMeasures;
  start: boolean;
  prepare: (from: number, to: number) => Promise<void>;
  list: RefObject<HTMLElement | null>;
}): { count: number; restHeight: number } {
  const [count, setCount] = useState(() => Math.min(total, first));
  const [urgent, setUrgent] = useState(false);
  const prepareRef = useLatest(prepare);

  useEffect(() => {
    if (!start || count >= total) return;
    let live = true;
    let cancel = () => {};
    const next = Math.min(total, count - (count % measures.columns) + Math.max(measures.columns, GROW_SCREENS * measures.inSight));
    // Readying the fonts measures text in each new face, which also takes the main thread: in an
    // idle moment of its own, unless the rows are wanted now.
    const prepareThen = (add: () => void) => {
      const timeout = new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS));
      void Promise.race([prepareRef.current(count, next), timeout]).then(() => live && add());
    };
    // Rendered right here, in the idle moment, rather than in a task of its own later.
    const add = () => flushSync(() => setCount(next));
    if (urgent) {
      prepareThen(() => {
        const timer = setTimeout(add, 0);
        cancel = () => clearTimeout(timer);
      });
    } else {
      cancel = whenIdle(() => prepareThen(() => (cancel = whenIdle(add, { timeout: 1000 }))), { timeout: 1000 });
    }
    return () => {
      live = false;
      cancel();
    };
  }, [start, count, total, measures.columns, measures.inSight, urgent, prepareRef]);

  // Watches the last rendered cell: when it nears the visible part, the rows below are wanted now.
  useEffect(() => {
    const last = list.current?.lastElementChild;
    const root = list.current?.closest('.csd-scroll') ?? null;
    if (!start || !last || count >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setUrgent(entry.isIntersecting), { root, rootMargin: NEAR_END });
    observer.observe(last);
    return () => observer.disconnect();
  }, [start, count, total, list]);

  const restRows = Math.ceil(total / measures.columns) - Math.ceil(count / measures.columns);
  return { count, restHeight: Math.max(0, restRows) * measures.rowPitch };
}
