import './spinner.css';

export interface SpinnerProps {
  /** Diameter in px (default 36). */
  size?: number;
  /** Stroke colour (default the accent). */
  color?: string;
  strokeWidth?: number;
  /** Accessible name (default "Loading"); null makes it decorative, for use inside a control marked busy. */
  label?: string | null;
  className?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size = 36, color = 'var(--accent)', strokeWidth = 4, label = 'Loading', className }: SpinnerProps) {
  const r = 20 - strokeWidth / 2;
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span className={`ui-spinner${className ? ` ${className}` : ''}`} style={{ width: size, height: size }} {...a11y}>
      <svg viewBox="0 0 40 40" width={size} height={size}>
        <circle cx="20" cy="20" r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      </svg>
    </span>
  );
}
