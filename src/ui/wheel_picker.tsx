import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useLatest } from './use_latest';
import { animateValue, clamp, gestureOwner, mod, prefersReducedMotion, rubberBand, VelocityTracker } from './motion';
import { nearestPosition, placeRow, rowsAtOffset, settleDuration, settleTarget, wheelGeometry } from './wheel_math';
import './wheel_picker.css';

export interface WheelColumnProps {
  count: number;
  /** Text of row `index` (0 … count − 1); called only for rows in view. */
  label: (index: number) => string;
  rowHeight: number;
  /** Visible height of the wheel in px. */
  height: number;
  loop?: boolean;
  /** The row to show. The column starts here and animates here whenever it changes. */
  index: number;
  /** A row has come to rest under the band (only when it differs from the last one reported or given). */
  onSettle?: (index: number) => void;
  ariaLabel: string;
  /** Spoken value of a row (default its label). */
  valueText?: (index: number) => string;
  /**
   * The number a row stands for, in the unit shown (aria-valuenow; min and max are the smallest and largest
   * of them). Columns of words (a clock's day period, a date) have none and speak only their text.
   */
  valueNow?: (index: number) => number;
  /** Changing this makes the column return to `index` even when `index` itself did not change (an owner's correction). */
  syncToken?: unknown;
  /** Rows moved by Page Up / Page Down (default 5). */
  pageRows?: number;
  align?: 'center' | 'start' | 'end';
  className?: string;
  style?: CSSProperties;
}

/** The height a `WheelFrame` was given by its layout (less than asked for where the room is short). */
const FittedHeight = createContext<number | undefined>(undefined);

/**
 * One spinning column. Rows are a fixed pool of slots placed on a drum with transforms; dragging, flinging,
 * the mouse wheel, taps on a row and the keyboard all end on a whole row.
 */
export function WheelColumn({
  count,
  label,
  rowHeight,
  height: wanted,
  loop = false,
  index,
  onSettle,
  ariaLabel,
  valueText,
  valueNow,
  syncToken,
  pageRows = 5,
  align = 'center',
  className,
  style,
}: WheelColumnProps) {
  const height = useContext(FittedHeight) ?? wanted;
  const canLoop = loop && count > 1;
  const { radius, half } = useMemo(() => wheelGeometry(height, rowHeight), [height, rowHeight]);
  const slotCount = half * 2 + 1;
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const slotRows = useRef<number[]>([]);
  const column = useRef<HTMLDivElement>(null);
  const first = clamp(index, 0, Math.max(0, count - 1));
  const pos = useRef(first);
  const target = useRef<number | null>(null);
  const cancelAnim = useRef<() => void>(() => {});
  const reported = useRef(mod(Math.round(first), Math.max(1, count)));
  const [shown, setShown] = useState(() => mod(Math.round(first), Math.max(1, count)));
  const dragging = useRef<{ id: number; startY: number; startPos: number; moved: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const latest = useLatest({ count, label, canLoop, onSettle });

  const paint = useCallback(() => {
    const { count: n, label: text, canLoop: looping } = latest.current;
    const p = pos.current;
    const base = Math.round(p) - half;
    for (let j = 0; j < slotCount; j++) {
      const el = slots.current[j];
      if (!el) continue;
      const row = base + j;
      if (slotRows.current[j] !== row) {
        slotRows.current[j] = row;
        el.textContent = looping ? text(mod(row, n)) : row >= 0 && row < n ? text(row) : '';
      }
      const place = placeRow(row - p, rowHeight, radius);
      if (!place.visible) {
        el.style.setProperty('--wheel-fade', '0');
        continue;
      }
      el.style.setProperty('--wheel-fade', place.opacity.toFixed(3));
      // A row turned on the drum, seen from the front: flattened by the cosine of its angle. A plain 2D
      // transform keeps the rows in their page's layer (3D turns would give each its own).
      el.style.transform = `translate(0, ${place.y.toFixed(2)}px) scale(1, ${Math.cos(place.angle).toFixed(4)})`;
    }
  }, [half, slotCount, rowHeight, radius, latest]);

  // New labels or a new row count: rewrite every slot.
  useLayoutEffect(() => {
    slotRows.current = [];
    if (!canLoop) pos.current = clamp(pos.current, 0, Math.max(0, count - 1));
    paint();
  }, [paint, label, count, canLoop]);

  const settle = useCallback(() => {
    const { count: n, canLoop: looping, onSettle: notify } = latest.current;
    target.current = null;
    const row = Math.round(pos.current);
    pos.current = looping ? mod(row, n) : clamp(row, 0, n - 1);
    paint();
    const selected = mod(pos.current, n);
    setShown(selected);
    if (selected !== reported.current) {
      reported.current = selected;
      notify?.(selected);
    }
  }, [paint, latest]);

  const moveTo = useCallback(
    (to: number, durationMs: number) => {
      cancelAnim.current();
      target.current = to;
      const duration = prefersReducedMotion() ? Math.min(durationMs, 80) : durationMs;
      cancelAnim.current = animateValue(
        pos.current,
        to,
        duration,
        (value) => {
          pos.current = value;
          paint();
        },
        settle,
      );
    },
    [paint, settle],
  );

  // The owner moved the wheel (initial value, clamping, another column's rule).
  const lastSync = useRef(syncToken);
  useEffect(() => {
    const n = latest.current.count;
    if (n === 0) return;
    const wanted = mod(Math.round(index), n);
    const forced = lastSync.current !== syncToken;
    lastSync.current = syncToken;
    // The owner taking up the value this wheel reported, after keys or a tap have moved it on: not a move back.
    const echo = wanted === reported.current && !forced;
    reported.current = wanted;
    if (echo && target.current !== null) return;
    const current = target.current ?? pos.current;
    if (mod(Math.round(current), n) === wanted && Math.abs(current - Math.round(current)) < 1e-3) return;
    if (dragging.current) return;
    moveTo(Math.round(nearestPosition(current, wanted, n, latest.current.canLoop)), 300);
  }, [index, syncToken, moveTo, latest]);

  useEffect(() => () => cancelAnim.current(), []);


  const limitPosition = (raw: number) => {
    const { count: n, canLoop: looping } = latest.current;
    if (looping) return raw;
    if (raw < 0) return rubberBand(raw, 1.5);
    if (raw > n - 1) return n - 1 + rubberBand(raw - (n - 1), 1.5);
    return raw;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (count === 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    cancelAnim.current();
    target.current = null;
    dragging.current = { id: event.pointerId, startY: event.clientY, startPos: pos.current, moved: false };
    tracker.current.reset(pos.current, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || drag.id !== event.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.moved && Math.abs(dy) < 4) return;
    drag.moved = true;
    pos.current = limitPosition(drag.startPos - dy / rowHeight);
    tracker.current.add(pos.current, event.timeStamp);
    paint();
  };

  const finishDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragging.current;
    if (!drag || drag.id !== event.pointerId) return;
    dragging.current = null;
    const n = latest.current.count;
    const looping = latest.current.canLoop;
    if (!drag.moved && !cancelled) {
      // A tap on a row above or below the band turns the wheel to it.
      const rect = event.currentTarget.getBoundingClientRect();
      const rows = Math.round(rowsAtOffset(event.clientY - (rect.top + rect.height / 2), rowHeight, radius));
      const to = looping ? Math.round(pos.current) + rows : clamp(Math.round(pos.current) + rows, 0, n - 1);
      moveTo(to, 260);
      return;
    }
    const velocity = cancelled ? 0 : tracker.current.velocity(event.timeStamp);
    const to = settleTarget(pos.current, velocity, n, looping);
    moveTo(to, settleDuration(pos.current, to, velocity));
  };

  // The mouse wheel and touchpads; non-passive so the page does not scroll underneath.
  useEffect(() => {
    const el = column.current;
    if (!el) return;
    let idle = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const n = latest.current.count;
      if (n === 0 || dragging.current) return;
      cancelAnim.current();
      target.current = null;
      const rows = event.deltaMode === 1 ? event.deltaY / 3 : event.deltaMode === 2 ? event.deltaY * 5 : event.deltaY / rowHeight;
      const next = pos.current + rows;
      pos.current = latest.current.canLoop ? next : clamp(next, 0, n - 1);
      paint();
      clearTimeout(idle);
      idle = window.setTimeout(() => moveTo(Math.round(pos.current), 200), 90);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(idle);
      el.removeEventListener('wheel', onWheel);
    };
  }, [paint, moveTo, rowHeight, latest]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const n = count;
    if (n === 0) return;
    const from = target.current ?? Math.round(pos.current);
    let to: number | null = null;
    // Spin-button convention: up means the next value.
    if (event.key === 'ArrowUp') to = from + 1;
    else if (event.key === 'ArrowDown') to = from - 1;
    else if (event.key === 'PageUp') to = from + pageRows;
    else if (event.key === 'PageDown') to = from - pageRows;
    else if (event.key === 'Home') to = from - mod(from, n);
    else if (event.key === 'End') to = from - mod(from, n) + n - 1;
    if (to === null) return;
    event.preventDefault();
    if (!canLoop) to = clamp(to, 0, n - 1);
    moveTo(to, 180);
  };

  const range = useMemo(() => {
    if (!valueNow || count === 0) return undefined;
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < count; i++) {
      const v = valueNow(i);
      if (v < min) min = v;
      if (v > max) max = v;
    }
    return { min, max };
  }, [valueNow, count]);
  const safeShown = count > 0 ? clamp(shown, 0, count - 1) : 0;
  return (
    <div
      ref={column}
      className={`wheel-col wheel-col--${align}${className ? ` ${className}` : ''}`}
      style={{ height, ...style }}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={range?.min}
      aria-valuemax={range?.max}
      aria-valuenow={range && valueNow ? valueNow(safeShown) : undefined}
      aria-valuetext={count > 0 ? (valueText ?? label)(safeShown) : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finishDrag(e, false)}
      onPointerCancel={(e) => finishDrag(e, true)}
      onLostPointerCapture={(e) => finishDrag(e, true)}
      onKeyDown={onKeyDown}
      {...gestureOwner}
    >
      {Array.from({ length: slotCount }, (_, j) => (
        <div
          key={j}
          ref={(el) => {
            slots.current[j] = el;
          }}
          className="wheel-row"
          style={{ height: rowHeight, lineHeight: `${rowHeight}px`, top: (height - rowHeight) / 2 }}
          aria-hidden="true"
        />
      ))}
    </div>
  );
}

export interface WheelFrameProps {
  rowHeight: number;
  /** Height in px; where the layout gives less (a sheet in a landscape phone), the wheel takes that, down to three rows. */
  height: number;
  /** Text beside the band, 20 from the right edge (the unit). */
  unitLabel?: string;
  width?: number | string;
  className?: string;
  children: ReactNode;
}

/** The band and the unit label around one or more columns. */
export function WheelFrame({ rowHeight, height, unitLabel, width, className, children }: WheelFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState(height);
  // The columns lay out their drum for the height the frame really has.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const measure = () => setFitted(Math.min(height, Math.round(el.clientHeight)) || height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [height]);
  const style = {
    height,
    minHeight: Math.min(height, rowHeight * 3),
    width,
    '--wheel-row': `${rowHeight}px`,
    // Follows the user's text size as far as the drum's rows have room.
    '--wheel-font-default': `min(${((rowHeight * 0.55) / 16).toFixed(3)}rem, ${Math.round(rowHeight * 0.72)}px)`,
  } as CSSProperties;
  return (
    <div ref={frame} className={`wheel${className ? ` ${className}` : ''}`} style={style}>
      <div className="wheel-band" aria-hidden="true" />
      <FittedHeight.Provider value={Math.min(fitted, height)}>
        <div className="wheel-columns">{children}</div>
      </FittedHeight.Provider>
      {unitLabel ? (
        <span className="wheel-unit" aria-hidden="true">
          {unitLabel}
        </span>
      ) : null}
    </div>
  );
}

export interface WheelPickerProps {
  items: readonly string[];
  /** Row height in px (the screens use 30 or 40). */
  rowHeight: number;
  /** Visible height in px. */
  height: number;
  /** Continue past the last row at the first one (and back). */
  loop?: boolean;
  /** Row shown first (uncontrolled use). */
  initialIndex?: number;
  /** Controlled row: the wheel turns here whenever it changes. */
  index?: number;
  /** A new row has settled under the band. */
  onChange?: (index: number) => void;
  /**
   * Unit text beside the band; also read out with the value. A function gives the unit of each row
   * (a count's singular or plural); the band shows the one of the row at rest.
   */
  unitLabel?: string | ((index: number) => string);
  ariaLabel: string;
  /** The number each row stands for (a count, minutes, weeks), read out as the wheel's value; none for rows of words. */
  valueNow?: (index: number) => number;
  width?: number | string;
  className?: string;
}

/** `valueNow` of a wheel whose rows count from one (1, 2, 3 …). */
export const countFromOne = (row: number) => row + 1;

/** A single-column wheel picker. */
export function WheelPicker({ items, rowHeight, height, loop, initialIndex = 0, index, onChange, unitLabel, ariaLabel, valueNow, width, className }: WheelPickerProps) {
  const [own, setOwn] = useState(initialIndex);
  const resting = index ?? own;
  const label = useCallback((i: number) => items[i] ?? '', [items]);
  const unitOf = useCallback((i: number) => (typeof unitLabel === 'function' ? unitLabel(i) : (unitLabel ?? '')), [unitLabel]);
  const valueText = useCallback((i: number) => (unitOf(i) ? `${items[i] ?? ''} ${unitOf(i)}` : (items[i] ?? '')), [items, unitOf]);
  return (
    <WheelFrame rowHeight={rowHeight} height={height} unitLabel={unitOf(resting) || undefined} width={width} className={className}>
      <WheelColumn
        count={items.length}
        label={label}
        valueText={valueText}
        valueNow={valueNow}
        rowHeight={rowHeight}
        height={height}
        loop={loop}
        index={resting}
        ariaLabel={ariaLabel}
        onSettle={(i) => {
          setOwn(i);
          onChange?.(i);
        }}
      />
    </WheelFrame>
  );
}
