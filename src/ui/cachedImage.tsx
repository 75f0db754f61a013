// The cached image: loads a URL through the image cache (imageCache.ts), shows a placeholder until the
// image is there (and keeps it when loading fails), then fades the image in over the placeholder; the
// image covers its box.
//
//   <CachedImage url={thumbnail} placeholder={<Logo />} fadeInDuration={1} fadeInCurve="ease-in" />
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache } from './imageCache';
import { useShown } from './shown';
import './cachedImage.css';

export interface CachedImageProps {
  /** The image's URL; null shows only the placeholder. */
  url: string | null;
  /** Shown until the image has loaded, and for good when it cannot be loaded. */
  placeholder?: ReactNode;
  /** Length of the image's fade-in, in ms. */
  fadeInDuration?: number;
  /** CSS easing of the fade-in. */
  fadeInCurve?: string;
  /** Class and style of the box, which the image fills. */
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Called once the image is drawn. */
  onLoad?: () => void;
  /** The name the browser records the image's first paint under (Element Timing), if any. */
  elementTiming?: string;
  /** The download's priority: a picture built off the screen is fetched behind those on it. */
  priority?: RequestPriority;
}

interface Fetched {
  url: string;
  src: string;
}

// A fade shorter than a frame would show at most one frame of it: such a picture is drawn at once,
// with no transition to run.
const FRAME_MS = 1000 / 60;

// Pictures that arrive within one frame are shown in one render, not one each.
let arrived: (() => void)[] = [];
function showOnNextFrame(show: () => void): void {
  arrived.push(show);
  if (arrived.length > 1) return;
  requestAnimationFrame(() => {
    const shows = arrived;
    arrived = [];
    for (const each of shows) each();
  });
}

export function CachedImage({
  url,
  placeholder,
  fadeInDuration = 500,
  fadeInCurve = 'ease-in',
  className,
  style,
  alt = '',
  onLoad,
  elementTiming,
  priority = 'auto',
}: CachedImageProps) {
  // An image already in memory shows on the first frame, without a fade, so a tile scrolled back
  // into view does not flash.
  const [fetched, setFetched] = useState<Fetched | undefined>(() => {
    const src = url === null ? undefined : imageCache.peek(url);
    return url === null || src === undefined ? undefined : { url, src };
  });
  const [atOnce] = useState(() => fetched?.src);
  const src = url === null ? undefined : fetched?.url === url ? fetched.src : imageCache.peek(url);
  // A view built ahead out of sight asks for its pictures once it is shown: their answers would
  // otherwise take the page's time while the screens before it are drawn.
  const shown = useShown();

  useEffect(() => {
    if (url === null || !shown) return;
    // Held while this view shows the image; a view that leaves first drops its wait.
    const leaving = new AbortController();
    let held = false;
    imageCache.load(url, leaving.signal, priority).then(
      (objectUrl) => {
        if (leaving.signal.aborted) {
          imageCache.release(url);
          return;
        }
        held = true;
        showOnNextFrame(() => {
          if (leaving.signal.aborted) return;
          // The same picture already on screen from memory leaves the state as it is: no render.
          setFetched((current) => (current?.url === url && current.src === objectUrl ? current : { url, src: objectUrl }));
        });
      },
      // The placeholder stays; there is no error view.
      () => undefined,
    );
    return () => {
      leaving.abort();
      if (held) imageCache.release(url);
    };
  }, [url, priority, shown]);

  // The fade and the placeholder's leaving are the style sheet's, started by marking the image drawn
  // from its load event: no render. Each picture gets an element of its own, which starts transparent.
  const fade = fadeInDuration < FRAME_MS ? 0 : fadeInDuration;
  const box = { ...style, '--cached-image-fade': `${fade}ms`, '--cached-image-curve': fadeInCurve } as CSSProperties;
  return (
    <div className={className === undefined ? 'cached-image' : `cached-image ${className}`} style={box}>
      {src !== undefined && (
        <img
          key={src}
          className="cached-image__img"
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          elementtiming={elementTiming}
          data-drawn={src === atOnce ? '' : undefined}
          onLoad={(event) => {
            event.currentTarget.dataset.drawn = '';
            onLoad?.();
          }}
          onError={(event) => delete event.currentTarget.dataset.drawn}
        />
      )}
      {/* Never a touch target: taps go to the view that holds the image. */}
      <div className="cached-image__placeholder">{placeholder}</div>
    </div>
  );
}
