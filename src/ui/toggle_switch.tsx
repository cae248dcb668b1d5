import type { ButtonHTMLAttributes } from 'react';
import './toggle_switch.css';

export interface ToggleSwitchProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onChange' | 'role'> {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name; or pass `aria-labelledby`. */
  label?: string;
}

/** An on/off switch, accent when on. A native button, so Space and Enter toggle it. */
export function ToggleSwitch({ checked, onChange, label, className, disabled, type = 'button', ...rest }: ToggleSwitchProps) {
  return (
    <button
      type={type}
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`ui-switch${checked ? ' ui-switch--on' : ''}${className ? ` ${className}` : ''}`}
      onClick={() => onChange(!checked)}
      {...rest}
    >
      <span className="ui-switch-thumb" />
    </button>
  );
}
