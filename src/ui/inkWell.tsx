// A tappable area with the touch ripple: a splash grows from the touch point and fades on release.
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './inkWell.css';

interface InkWellProps {
  onTap: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the area. */
  label?: string;
  /** Splash colour; a light black by default. */
  splashColor?: string;
  disabled?: boolean;
}

export function InkWell({ onTap, children, className, style, label, splashColor = 'rgba(0, 0, 0, 0.12)', disabled }: InkWellProps) {
  // Holds the one splash not yet released. A ref, so pressing and releasing render nothing.
  const splash = useRef<HTMLSpanElement | null>(null);

  // Up, cancel and leave can all follow one press: the ref is emptied first, so the later calls
  // find null and do nothing.
  const release = () => {
    const current = splash.current;
    splash.current = null;
    if (!current) return;
    // `finished` rejects if the animation is cancelled, so both outcomes remove the span; React
    // did not create it and will not remove it.
    current.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 200, easing: 'linear', fill: 'forwards' }).finished.then(
      () => current.remove(),
      () => current.remove(),
    );
  };

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    // A second finger may press before the first lifts: the earlier splash is faded here, or its
    // reference would be overwritten and the span would stay.
    release();
    if (disabled) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Touched at (20, 10), a 100 by 40 box gives a radius of hypot(80, 30), about 85.4, so the
    // span starts at left -65.4, top -75.4 and is about 170.9 wide.
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Big enough to reach the farthest corner from the touch point.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const span = document.createElement('span');
    span.className = 'ink-well__splash';
    Object.assign(span.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${radius * 2}px`,
      height: `${radius * 2}px`,
      background: splashColor,
    });
    event.currentTarget.appendChild(span);
    span.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: 300,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    splash.current = span;
  };

  return (
    <button
      type="button"
      className={className === undefined ? 'ink-well' : `ink-well ${className}`}
      style={style}
      aria-label={label}
      disabled={disabled}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
