// The cached image: loads a URL through the image cache (imageCache.ts), shows a placeholder until the
// image is there (and keeps it when loading fails), then fades the image in over the placeholder; the
// image covers its box.
//
//   <CachedImage url={thumbnail} placeholder={<Logo />} fadeInDuration={1} fadeInCurve="ease-in" />
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type TransitionEvent } from 'react';
import { imageCache } from './imageCache';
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
}

function inMemory(url: string | null): { url: string; src: string } | undefined {
  const src = url === null ? undefined : imageCache.peek(url);
  return url === null || src === undefined ? undefined : { url, src };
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
}: CachedImageProps) {
  // An image already in memory shows on the first frame, so a tile scrolled back into view does not flash.
  const [fetched, setFetched] = useState<{ url: string; src: string } | undefined>(() => inMemory(url));
  const [drawn, setDrawn] = useState<string | undefined>(() => inMemory(url)?.src);
  const src = url === null ? undefined : fetched?.url === url ? fetched.src : imageCache.peek(url);

  useEffect(() => {
    if (url === null) return;
    // Held while this view shows the image; a view that leaves first drops its wait.
    const leaving = new AbortController();
    let held = false;
    imageCache.load(url, leaving.signal).then(
      (objectUrl) => {
        if (leaving.signal.aborted) {
          imageCache.release(url);
          return;
        }
        held = true;
        // The same picture already on screen from memory leaves the state as it is: no render.
        setFetched((current) => (current?.url === url && current.src === objectUrl ? current : { url, src: objectUrl }));
      },
      // The placeholder stays; there is no error view.
      () => undefined,
    );
    return () => {
      leaving.abort();
      if (held) imageCache.release(url);
    };
  }, [url]);

  // The placeholder stays under the image until its fade has finished, so no frame shows neither.
  const [faded, setFaded] = useState<string | undefined>(() => drawn);
  const visible = src !== undefined && drawn === src;
  const covered = visible && (faded === src || fadeInDuration <= 0);
  // A fade starts from the load event straight on the element, with no render; the state follows in
  // one render once the fade has played. A new picture gets an element of its own, at opacity 0.
  const loaded = useRef<string | undefined>(undefined);
  const fadeDone = (event: TransitionEvent<HTMLImageElement>) => {
    if (event.propertyName !== 'opacity' || loaded.current !== src) return;
    setDrawn(src);
    setFaded(src);
  };
  return (
    <div className={className === undefined ? 'cached-image' : `cached-image ${className}`} style={style}>
      {/* Never a touch target: it leaves the DOM mid-gesture, and a gesture whose target left ends unseen. */}
      {!covered && <div className="cached-image__placeholder">{placeholder}</div>}
      {src !== undefined && (
        <img
          key={src}
          className="cached-image__img"
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          style={{ opacity: visible ? 1 : 0, transition: `opacity ${fadeInDuration}ms ${fadeInCurve}` }}
          onLoad={(event) => {
            loaded.current = src;
            if (fadeInDuration > 0 && !visible) event.currentTarget.style.opacity = '1';
            else setDrawn(src);
            onLoad?.();
          }}
          onError={() => setDrawn(undefined)}
          onTransitionEnd={fadeDone}
        />
      )}
    </div>
  );
}
