// The soft-shadowed (neumorphic) container: a surface lifted off a background of its own colour
// by a dark shadow down-right and a light one up-left.
import type { CSSProperties, ReactNode } from 'react';

export interface SoftShadowProps {
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  /** Surface colour, any CSS colour. */
  color?: string;
  borderRadius?: number;
  /** Blur of both shadows. */
  blur?: number;
  /** Offset of the dark shadow; the light one mirrors it. */
  offset?: { x: number; y: number };
  /** Strength of the shadows, 0 to 1. */
  intensity?: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** The two box shadows of a flat neumorphic surface. */
function softShadowCss(blur: number, offset: { x: number; y: number }, intensity: number): string {
  const dark = `${offset.x}px ${offset.y}px ${blur}px rgba(0, 0, 0, ${intensity})`;
  const light = `${-offset.x}px ${-offset.y}px ${blur}px rgba(255, 255, 255, ${Math.min(1, intensity * 4)})`;
  return `${dark}, ${light}`;
}

export function SoftShadow({
  width,
  height,
  color = '#fff',
  borderRadius = 0,
  blur = 0,
  offset = { x: 0, y: 0 },
  intensity = 0.25,
  children,
  style,
}: SoftShadowProps) {
  return (
    <div
      className="soft-shadow"
      style={{
        width,
        height,
        borderRadius,
        background: color,
        boxShadow: softShadowCss(blur, offset, intensity),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
