// Material icons drawn in a colour of our choosing.
import type { CSSProperties } from 'react';

interface IconProps {
  /** The icon's SVG text (an `...svg?raw` import). */
  svg: string;
  size: number;
  color: string;
  style?: CSSProperties;
}

export function Icon({ svg, size, color, style }: IconProps) {
  return (
    <span
      className="mi-icon"
      aria-hidden="true"
      style={{ width: size, height: size, color, ...style }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
