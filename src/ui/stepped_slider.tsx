import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { gestureOwner } from './motion';
import { decimalsOf, fractionOf, majorValues, snapToStep } from './slider_math';
import './stepped_slider.css';

export interface SteppedSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Called for every step the thumb passes while dragged, and on each key press. */
  onChange: (value: number) => void;
  /** The drag (or key press) that changed the value has ended. */
  onChangeEnd?: (value: number) => void;
  orientation?: 'horizontal' | 'vertical';
  /** Height of a vertical slider's track in px (default 300); horizontal sliders fill their width. */
  length?: number;
  /** Interval of the labelled major ticks (default every step). */
  labelEvery?: number;
  showLabels?: boolean;
  /** Text of labels, the tooltip and the spoken value (default the value with the step's decimals). */
  format?: (value: number) => string;
  /** Style of labels from min up to the value. */
  activeLabelStyle?: CSSProperties;
  /** Style of labels above the value. */
  inactiveLabelStyle?: CSSProperties;
  /** Accessible name of the thumb. */
  label: string;
  disabled?: boolean;
  className?: string;
}

/**
 * A range that moves in steps, with a tick and label at every major step and a value tooltip while it is
 * dragged (left of the thumb when vertical, above it when horizontal). Vertical sliders have min at the bottom.
 */
export function SteppedSlider({
  min,
  max,
  step,
  value,
  onChange,
  onChangeEnd,
  orientation = 'horizontal',
  length = 300,
  labelEvery,
  showLabels = true,
  format,
  activeLabelStyle,
  inactiveLabelStyle,
  label,
  disabled = false,
  className,
}: SteppedSliderProps) {
  const vertical = orientation === 'vertical';
  const text = format ?? ((v: number) => v.toFixed(decimalsOf(step)));
  const track = useRef<HTMLDivElement>(null);
  const [trackLength, setTrackLength] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; rect: DOMRect; startX: number; startY: number; live: boolean; touch: boolean } | null>(null);
  const last = useRef(value);
  // The owner's value after every render; a drag moves it on between renders.
  useLayoutEffect(() => {
    last.current = value;
  });
  const changed = useRef(false);

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const measure = () => setTrackLength(vertical ? el.clientHeight : el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [vertical]);

  const emit = (next: number) => {
    if (next === last.current) return;
    last.current = next;
    changed.current = true;
    onChange(next);
  };

  const valueAt = (clientX: number, clientY: number, rect: DOMRect) => {
    let f = vertical ? (rect.bottom - clientY) / rect.height : (clientX - rect.left) / rect.width;
    if (!vertical && document.dir === 'rtl') f = 1 - f;
    return snapToStep(min + f * (max - min), min, max, step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || (event.pointerType === 'mouse' && event.button !== 0) || !track.current) return;
    const rect = track.current.getBoundingClientRect();
    const touch = event.pointerType === 'touch';
    // A touch on a horizontal slider may still become a vertical scroll; wait for its direction.
    const live = !(touch && !vertical);
    drag.current = { id: event.pointerId, rect, startX: event.clientX, startY: event.clientY, live, touch };
    changed.current = false;
    event.currentTarget.setPointerCapture(event.pointerId);
    if (live) {
      setDragging(true);
      emit(valueAt(event.clientX, event.clientY, rect));
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    if (!d.live) {
      const dx = Math.abs(event.clientX - d.startX);
      const dy = Math.abs(event.clientY - d.startY);
      if (dx < 4 || dx < dy) return;
      d.live = true;
      setDragging(true);
    }
    emit(valueAt(event.clientX, event.clientY, d.rect));
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!cancelled && !d.live) emit(valueAt(event.clientX, event.clientY, d.rect));
    if (changed.current) onChangeEnd?.(last.current);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled) return;
    const big = labelEvery ?? step * 10;
    const rtl = !vertical && document.dir === 'rtl';
    // From the value last emitted: a held key repeats faster than a slow phone renders the previous step.
    const current = last.current;
    let next: number | null = null;
    if (event.key === 'ArrowUp' || event.key === (rtl ? 'ArrowLeft' : 'ArrowRight')) next = current + step;
    else if (event.key === 'ArrowDown' || event.key === (rtl ? 'ArrowRight' : 'ArrowLeft')) next = current - step;
    else if (event.key === 'PageUp') next = current + big;
    else if (event.key === 'PageDown') next = current - big;
    else if (event.key === 'Home') next = min;
    else if (event.key === 'End') next = max;
    if (next === null) return;
    event.preventDefault();
    const snapped = snapToStep(next, min, max, step);
    if (snapped !== current) {
      emit(snapped);
      onChangeEnd?.(snapped);
    }
  };

  useEffect(() => {
    if (!dragging) return;
    // No text selection or context menu while the thumb is held.
    const stop = (e: Event) => e.preventDefault();
    document.addEventListener('selectstart', stop);
    document.addEventListener('contextmenu', stop);
    return () => {
      document.removeEventListener('selectstart', stop);
      document.removeEventListener('contextmenu', stop);
    };
  }, [dragging]);

  const f = fractionOf(value, min, max);
  const offset = f * trackLength;
  const thumbTransform = vertical ? `translate3d(0, ${-offset}px, 0)` : `translate3d(${document.dir === 'rtl' ? -offset : offset}px, 0, 0)`;
  const fillTransform = vertical ? `scaleY(${f})` : `scaleX(${f})`;
  const marks = majorValues(min, max, labelEvery ?? step);
  const precision = 10 ** -(decimalsOf(step) + 2);

  return (
    <div
      className={`ui-slider ui-slider--${orientation}${dragging ? ' ui-slider--dragging' : ''}${disabled ? ' ui-slider--disabled' : ''}${className ? ` ${className}` : ''}`}
      style={vertical ? { height: length } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      {...gestureOwner}
    >
      <div className="ui-slider-track" ref={track}>
        <div className="ui-slider-rail" />
        <div className="ui-slider-fill" style={{ transform: fillTransform }} />
        {marks.map((mark) => (
          <span
            key={mark}
            className={`ui-slider-tick${mark <= value + precision ? ' ui-slider-tick--active' : ''}`}
            style={vertical ? { bottom: `${fractionOf(mark, min, max) * 100}%` } : { insetInlineStart: `${fractionOf(mark, min, max) * 100}%` }}
          />
        ))}
        <div
          className="ui-slider-thumb"
          style={{ transform: thumbTransform }}
          role="slider"
          tabIndex={disabled ? -1 : 0}
          aria-label={label}
          aria-orientation={orientation}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={text(value)}
          aria-disabled={disabled || undefined}
          onKeyDown={onKeyDown}
        >
          <span className="ui-slider-tip" aria-hidden="true">
            {text(value)}
          </span>
        </div>
      </div>
      {showLabels ? (
        <div className="ui-slider-labels" aria-hidden="true">
          {marks.map((mark) => {
            const active = mark <= value + precision;
            const place = fractionOf(mark, min, max) * 100;
            return (
              <span
                key={mark}
                className={`ui-slider-label${active ? ' ui-slider-label--active' : ''}`}
                style={{ ...(vertical ? { bottom: `${place}%` } : { insetInlineStart: `${place}%` }), ...(active ? activeLabelStyle : inactiveLabelStyle) }}
              >
                {text(mark)}
              </span>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
