import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import './segmented_toggle.css';

export interface SegmentedToggleProps {
  /** Segment labels, in index order (two for the 24-hour / 12-hour toggle). */
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Accessible name of the group. */
  label?: string;
  className?: string;
}

/** Segments in a pill with a sliding accent thumb; a radio group for assistive technology. */
export function SegmentedToggle({ labels, index, onChange, label, className }: SegmentedToggleProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const n = labels.length;
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = (index + step + n) % n;
    onChange(next);
    buttons.current[next]?.focus();
  };
  return (
    <div
      className={`ui-segmented${className ? ` ${className}` : ''}`}
      role="radiogroup"
      aria-label={label}
      style={{ '--seg-count': n, '--seg-index': index } as CSSProperties}
      onKeyDown={onKeyDown}
    >
      <span className="ui-segmented-thumb" aria-hidden="true" />
      {labels.map((text, i) => (
        <button
          key={i}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="radio"
          aria-checked={i === index}
          tabIndex={i === index ? 0 : -1}
          className={`ui-segment${i === index ? ' ui-segment--on' : ''}`}
          onClick={() => i !== index && onChange(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
