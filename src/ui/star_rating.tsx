import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import { Icon } from './icon';
import { gestureOwner } from './motion';
import './star_rating.css';

export interface StarRatingProps {
  /** Whole stars, 0 (untouched) to 5. */
  value: number;
  /** Called with 1 … 5 when a tap or drag ends on a new value, or on each key press. */
  onChange: (value: number) => void;
  /** Star size in px (default 40). */
  size?: number;
  /** Space between stars in px (default 4). */
  spacing?: number;
  color?: string;
  /** Colour of the stars above the rating (default: the surrounding text colour, toned down, so they show on any surface). */
  emptyColor?: string;
  /** Accessible name. */
  label?: string;
  /** Spoken value (default "n / 5"). */
  valueText?: (value: number) => string;
  className?: string;
}

const MAX = 5;
/** Over half of the text colour: at least 3:1 against a light surface, yet plainly not lit. */
const EMPTY_STAR = 'color-mix(in srgb, currentColor 55%, transparent)';

/** Five stars; tap or slide across them, or use the arrow keys. Once touched, at least one star stays lit. */
export function StarRating({ value, onChange, size = 40, spacing = 4, color = 'var(--accent)', emptyColor = EMPTY_STAR, label = 'Rating', valueText, className }: StarRatingProps) {
  const [preview, setPreview] = useState<number | null>(null);
  const drag = useRef<{ id: number; rect: DOMRect } | null>(null);
  const shown = preview ?? value;

  const starsAt = (clientX: number, rect: DOMRect) => {
    const x = document.dir === 'rtl' ? rect.right - clientX : clientX - rect.left;
    return Math.max(1, Math.min(MAX, Math.ceil(x / (size + spacing))));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { id: event.pointerId, rect };
    setPreview(starsAt(event.clientX, rect));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === event.pointerId) setPreview(starsAt(event.clientX, drag.current.rect));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== event.pointerId) return;
    const next = starsAt(event.clientX, drag.current.rect);
    drag.current = null;
    setPreview(null);
    if (next !== value) onChange(next);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setPreview(null);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const rtl = document.dir === 'rtl';
    let next: number | null = null;
    if (event.key === 'ArrowUp' || event.key === (rtl ? 'ArrowLeft' : 'ArrowRight')) next = value + 1;
    else if (event.key === 'ArrowDown' || event.key === (rtl ? 'ArrowRight' : 'ArrowLeft')) next = value - 1;
    else if (event.key === 'Home') next = 1;
    else if (event.key === 'End') next = MAX;
    else if (/^[1-5]$/.test(event.key)) next = Number(event.key);
    if (next === null) return;
    event.preventDefault();
    next = Math.max(1, Math.min(MAX, next));
    if (next !== value) onChange(next);
  };

  return (
    <div
      className={`ui-stars${className ? ` ${className}` : ''}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={MAX}
      aria-valuenow={value}
      aria-valuetext={valueText ? valueText(value) : `${value} / ${MAX}`}
      style={{ gap: spacing }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      {...gestureOwner}
    >
      {Array.from({ length: MAX }, (_, i) => (
        <span key={i} className={`ui-star${i < shown ? ' ui-star--on' : ''}`} style={{ color: i < shown ? color : emptyColor }}>
          <Icon svg={starIcon} size={size} />
        </span>
      ))}
    </div>
  );
}
