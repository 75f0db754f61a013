// The cached image: loads a URL through the image cache (imageCache.ts), shows a placeholder until the
// image is there (and keeps it when loading fails), then fades the image in; the image covers its box.
//
//   <CachedImage url={thumbnail} placeholder={<Logo />} fadeInDuration={1} fadeInCurve="ease-in" />
import { useEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { cachedImageUrl, loadImage } from './imageCache';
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
  /** Class, style and ref of the <img> itself (a transform, a view-transition name, a capture target). */
  imageClassName?: string;
  imageStyle?: CSSProperties;
  imageRef?: Ref<HTMLImageElement>;
  alt?: string;
  /** Called once the image is drawn. */
  onLoad?: () => void;
}

export function CachedImage({
  url,
  placeholder,
  fadeInDuration = 500,
  fadeInCurve = 'ease-in',
  className,
  style,
  imageClassName,
  imageStyle,
  imageRef,
  alt = '',
  onLoad,
}: CachedImageProps) {
  const [fetched, setFetched] = useState<{ url: string; src: string } | undefined>(undefined);
  // An image already in memory shows on the first frame, so a tile scrolled back into view does not flash.
  const [drawn, setDrawn] = useState<string | undefined>(() => (url === null ? undefined : cachedImageUrl(url)));
  const src = url === null ? undefined : fetched?.url === url ? fetched.src : cachedImageUrl(url);

  useEffect(() => {
    if (url === null || cachedImageUrl(url) !== undefined) return;
    let live = true;
    loadImage(url).then(
      (objectUrl) => {
        if (live) setFetched({ url, src: objectUrl });
      },
      // The placeholder stays; there is no error view.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);

  const visible = src !== undefined && drawn === src;
  return (
    <div className={className === undefined ? 'cached-image' : `cached-image ${className}`} style={style}>
      {!visible && placeholder}
      {src !== undefined && (
        <img
          ref={imageRef}
          className={imageClassName === undefined ? 'cached-image__img' : `cached-image__img ${imageClassName}`}
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          style={{ ...imageStyle, opacity: visible ? 1 : 0, transition: `opacity ${fadeInDuration}ms ${fadeInCurve}` }}
          onLoad={() => {
            setDrawn(src);
            onLoad?.();
          }}
          onError={() => setDrawn(undefined)}
        />
      )}
    </div>
  );
}
