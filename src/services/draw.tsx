// The offline screen: a sheet to draw on with a finger, an explanation card and a clear button.
import { getStroke } from 'perfect-freehand';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { setStatusBarStyle } from '../platform/systemUi';
import logo from '../../assets/images/logo.png';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { Icon } from '../ui/icon';
import './draw.css';

type Point = [x: number, y: number, pressure: number];

/** The drawing surface's control: every stroke drawn so far, kept for the life of the process. */
class DrawingControl {
  readonly pointThreshold = 5.0;
  readonly smoothRatio = 0.65;
  readonly velocityRange = 2.0;
  private strokes: readonly (readonly Point[])[] = [];
  private readonly listeners = new Set<() => void>();
  private last: { x: number; y: number; t: number } | undefined;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getStrokes = () => this.strokes;

  begin(x: number, y: number, t: number): void {
    this.last = { x, y, t };
    this.update([...this.strokes, [[x, y, 0.5]]]);
  }

  extend(x: number, y: number, t: number): void {
    const last = this.last;
    if (!last || Math.hypot(x - last.x, y - last.y) < this.pointThreshold) return;
    const velocity = Math.hypot(x - last.x, y - last.y) / Math.max(t - last.t, 1);
    // Slow strokes are wide, strokes at the velocity range or faster are thinnest.
    const pressure = 1 - Math.min(velocity / this.velocityRange, 1);
    this.last = { x, y, t };
    const current = this.strokes[this.strokes.length - 1];
    // The touch-down point has no speed of its own: it takes the first movement's, so a fast stroke
    // starts as thin as it goes on instead of in a wide blob pinched off at its second point.
    const start: readonly Point[] = current.length === 1 ? [[current[0][0], current[0][1], pressure]] : current;
    this.update([...this.strokes.slice(0, -1), [...start, [x, y, pressure]]]);
  }

  end(): void {
    this.last = undefined;
  }

  clear(): void {
    this.last = undefined;
    if (this.strokes.length > 0) this.update([]);
  }

  private update(strokes: readonly (readonly Point[])[]): void {
    this.strokes = strokes;
    for (const listener of this.listeners) listener();
  }
}

let control: DrawingControl | undefined;

function drawingControl(): DrawingControl {
  control ??= new DrawingControl();
  return control;
}

// Widths run from 1 (fast) to 10 (slow): perfect-freehand's width is size * (1 ± thinning).
const STROKE_OPTIONS = { size: 5.5, thinning: 9 / 11, simulatePressure: false, streamline: 0.3 } as const;

function outlinePath(points: readonly Point[], smoothing: number): string {
  const outline = getStroke([...points], { ...STROKE_OPTIONS, smoothing, last: true });
  if (outline.length === 0) return '';
  const [first, ...rest] = outline;
  return `M${first[0].toFixed(1)},${first[1].toFixed(1)}${rest.map(([x, y]) => `L${x.toFixed(1)},${y.toFixed(1)}`).join('')}Z`;
}

const CARD_TEXT =
  "\nUh oh! Some error occured. Either you're offline or we're adding new wallpapers to the collection. While you wait, you can draw a picture anywhere on this screen!\n\nSwipe to dismiss this card\n";

export function DrawApp() {
  const surface = drawingControl();
  const strokes = useSyncExternalStore(surface.subscribe, surface.getStrokes);
  const sheet = useRef<SVGSVGElement>(null);

  useEffect(() => setStatusBarStyle(), []);

  // The sheet's touch moves are its own: taken by the page, a quick stroke is no fling to the
  // browser, which would otherwise swallow the next tap (on the clear button too) as the one that stops it.
  useEffect(() => {
    const own = (event: TouchEvent) => event.preventDefault();
    const svg = sheet.current!;
    svg.addEventListener('touchmove', own, { passive: false });
    return () => svg.removeEventListener('touchmove', own);
  }, []);

  const local = (event: ReactPointerEvent) => {
    const box = sheet.current!.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top, event.timeStamp] as const;
  };

  return (
    <div className="draw-app">
      <div className="draw-app__safe">
        <svg
          ref={sheet}
          className="draw-app__sheet"
          data-testid="drawing-sheet"
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture(event.pointerId);
            surface.begin(...local(event));
          }}
          onPointerMove={(event) => surface.extend(...local(event))}
          onPointerUp={() => surface.end()}
          onPointerCancel={() => surface.end()}
        >
          {strokes.map((points, index) => (
            <path key={index} d={outlinePath(points, surface.smoothRatio)} fill="#000" />
          ))}
        </svg>
        <InfoCard />
        <button type="button" className="draw-app__clear" aria-label="Clear drawing" onClick={() => surface.clear()}>
          <Icon svg={closeIcon} size={24} />
        </button>
      </div>
    </div>
  );
}

/** The explanation card; a horizontal swipe past 40% of its width slides it away. */
function InfoCard() {
  const [dismissed, setDismissed] = useState(false);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [dragStart, setDragStart] = useState<number | undefined>(undefined);

  if (dismissed) return null;

  const release = (width: number) => {
    setDragStart(undefined);
    if (Math.abs(offset) > width * 0.4) {
      setLeaving(true);
      setOffset(Math.sign(offset) * window.innerWidth * 1.2);
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      className="draw-app__card"
      data-testid="offline-card"
      style={{ transform: `translateX(${offset}px)`, transition: dragStart === undefined ? 'transform 200ms ease-out' : 'none' }}
      onTransitionEnd={() => leaving && setDismissed(true)}
      onPointerDown={(event) => {
        event.stopPropagation();
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragStart(event.clientX);
      }}
      onPointerMove={(event) => {
        if (dragStart !== undefined) setOffset(event.clientX - dragStart);
      }}
      onPointerUp={(event) => release(event.currentTarget.offsetWidth)}
      onPointerCancel={() => {
        setDragStart(undefined);
        setOffset(0);
      }}
    >
      <img src={logo} alt="" height={90} />
      <p>{CARD_TEXT}</p>
    </div>
  );
}
