// An indeterminate circular progress indicator: an arc that sweeps round a full track.
import type { CSSProperties } from 'react';
import './circularProgress.css';

interface CircularProgressProps {
  /** Colour of the full circle behind the arc. */
  trackColor: string;
  /** Colour of the moving arc. */
  arcColor: string;
  /** Diameter in logical pixels. */
  size?: number;
}

export function CircularProgress({ trackColor, arcColor, size = 36 }: CircularProgressProps) {
  const style = { '--track': trackColor, '--arc': arcColor, width: size, height: size } as CSSProperties;
  return (
    <svg className="circular-progress" style={style} viewBox="0 0 48 48" role="progressbar" aria-label="Loading">
      <circle className="circular-progress__track" cx="24" cy="24" r="20" />
      <circle className="circular-progress__arc" cx="24" cy="24" r="20" />
    </svg>
  );
}
