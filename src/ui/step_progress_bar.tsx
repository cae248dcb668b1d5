import type { CSSProperties } from 'react';
import './step_progress_bar.css';

export interface StepProgressBarProps {
  /** Number of segments. */
  steps: number;
  /** Segments filled (0 … steps). */
  current: number;
  /** Bar thickness in px (default 6). */
  thickness?: number;
  /** Gap between segments in px (default 4). */
  gap?: number;
  /** Accessible name. */
  label?: string;
  /** Spoken value, e.g. "Step 3 of 7" (default "current of steps"). */
  valueText?: string;
  className?: string;
  style?: CSSProperties;
}

/** A segmented progress bar: accent segments on light pink. */
export function StepProgressBar({ steps, current, thickness = 6, gap = 4, label = 'Progress', valueText, className, style }: StepProgressBarProps) {
  const filled = Math.max(0, Math.min(steps, Math.round(current)));
  return (
    <div
      className={`ui-steps${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={steps}
      aria-valuenow={filled}
      aria-valuetext={valueText ?? `${filled} / ${steps}`}
      style={{ gap, height: thickness, ...style }}
    >
      {Array.from({ length: steps }, (_, i) => (
        <span key={i} className="ui-step" style={{ borderRadius: thickness / 2 }}>
          <span className={`ui-step-fill${i < filled ? ' ui-step-fill--on' : ''}`} />
        </span>
      ))}
    </div>
  );
}
