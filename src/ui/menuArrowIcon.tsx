// The animated menu-to-arrow icon: three bars at progress 0 turn into a back arrow at 1, turning half
// a circle on the way. Progress is a CSS number (a `var(...)` an animation drives), so following a
// transition costs no rebuild.
import type { CSSProperties } from 'react';
import './menuArrowIcon.css';

interface MenuArrowIconProps {
  /** CSS <number> from 0 (menu) to 1 (arrow). */
  progress: string;
  size?: number;
  color?: string;
}

export function MenuArrowIcon({ progress, size = 24, color }: MenuArrowIconProps) {
  return (
    <svg
      className="menu-arrow-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ color, ['--menu-arrow-progress' as string]: progress } as CSSProperties}
    >
      <rect className="menu-arrow-icon__bar menu-arrow-icon__bar--top" x="3" y="6" width="18" height="2" />
      <rect className="menu-arrow-icon__bar menu-arrow-icon__bar--middle" x="3" y="11" width="18" height="2" />
      <rect className="menu-arrow-icon__bar menu-arrow-icon__bar--bottom" x="3" y="16" width="18" height="2" />
    </svg>
  );
}
