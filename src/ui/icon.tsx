import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** Raw SVG markup of a Material icon (`import x from '@material-design-icons/svg/filled/x.svg?raw'`). */
  svg: string;
  /** Edge length in px (default 24). */
  size?: number;
  /** Fill colour (default the current text colour). */
  color?: string;
  className?: string;
}

/** A decorative Material icon; give the control around it the accessible name. */
export function Icon({ svg, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, color };
  // The markup comes from bundled icon files, never from user input.
  return <span className={`ui-icon${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
