// The fading-circle spinner: twelve dots round a circle, each fading in turn.
import type { CSSProperties } from 'react';
import './spinner.css';

interface FadingCircleProps {
  /** Diameter in logical pixels. */
  size?: number;
  color?: string;
  /** One full cycle, in milliseconds. */
  cycleMs?: number;
}

const DOTS = 12;

export function FadingCircle({ size = 50, color = '#000', cycleMs = 1200 }: FadingCircleProps) {
  const style = { width: size, height: size, '--spinner-color': color, '--spinner-cycle': `${cycleMs}ms` } as CSSProperties;
  return (
    <div className="fading-circle" style={style} role="progressbar" aria-label="Working">
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          key={i}
          className="fading-circle__dot"
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, '--spinner-delay': `${(cycleMs / DOTS) * i - cycleMs}ms` } as CSSProperties}
        />
      ))}
    </div>
  );
}
