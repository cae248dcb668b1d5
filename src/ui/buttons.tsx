import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon } from './icon';
import { rippleProps } from './ripple';
import { Spinner } from './spinner';
import './buttons.css';

type NativeButton = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'>;

export interface WideButtonProps extends NativeButton {
  /** `primary`: accent fill, white label; `secondary`: light pink fill, accent label. */
  variant?: 'primary' | 'secondary';
  /** Shows a 24 px spinner instead of the label (the button keeps its size and stays focusable). */
  busy?: boolean;
  children: ReactNode;
}

/** The full-width rounded button: 50 high, radius 25, label size 20. */
export function WideButton({ variant = 'primary', busy = false, className, children, type = 'button', onPointerDown, ...rest }: WideButtonProps) {
  const ripple = rippleProps(variant === 'primary' ? 'rgba(255, 255, 255, 0.35)' : 'rgba(255, 169, 170, 0.3)');
  return (
    <button
      type={type}
      className={`ui-wide-button ui-wide-button--${variant} ui-ripple-host${className ? ` ${className}` : ''}`}
      aria-busy={busy || undefined}
      onPointerDown={(event) => {
        ripple.onPointerDown(event);
        onPointerDown?.(event);
      }}
      {...rest}
    >
      {busy ? <Spinner size={24} strokeWidth={3} color={variant === 'primary' ? '#fff' : 'var(--accent)'} label={null} /> : children}
    </button>
  );
}

export interface RoundIconButtonProps extends NativeButton {
  /** Raw SVG of the icon. */
  icon: string;
  /** Accessible name (the button shows no text). */
  label: string;
  /** Diameter (default 50). */
  size?: number;
  iconSize?: number;
  /** Fill (default black at 50 %). */
  background?: string;
  color?: string;
}

/** A round icon-only button, by default white on black at 50 %. */
export function RoundIconButton({ icon, label, size = 50, iconSize = 26, background, color, className, style, type = 'button', onPointerDown, ...rest }: RoundIconButtonProps) {
  const ripple = rippleProps('rgba(255, 255, 255, 0.35)');
  return (
    <button
      type={type}
      className={`ui-round-button ui-ripple-host${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      style={{ width: size, height: size, background, color, ...style }}
      onPointerDown={(event) => {
        ripple.onPointerDown(event);
        onPointerDown?.(event);
      }}
      {...rest}
    >
      <Icon svg={icon} size={iconSize} />
    </button>
  );
}
