// A Material icon from its raw SVG text (`import svg from '@material-design-icons/svg/filled/NAME.svg?raw'`),
// drawn at a given size in the current colour.
import type { CSSProperties } from 'react';
import './icon.css';

interface IconProps {
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ svg, size = 24, color, className, style }: IconProps) {
  return (
    <span
      className={className === undefined ? 'icon' : `icon ${className}`}
      style={{ ...style, width: size, height: size, color }}
      aria-hidden="true"
      // The markup is the icon package's own file, bundled at build time.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
