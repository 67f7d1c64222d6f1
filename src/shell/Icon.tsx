import type { CSSProperties } from 'react';

export interface IconProps {
  /** An SVG path on a 24x24 grid, as `@mdi/js` exports them. */
  path: string;
  /** Side length in px (default 24); a CSS length such as '50%' also works. */
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Design icon. Decorative: the control around it carries the accessible name. */
export function Icon({ path, size = 24, color = 'currentColor', className, style }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
