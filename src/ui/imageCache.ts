// Owns the image cache: downloaded images stay on disk (Cache Storage, in the browser and the WebView)
// and, for this session, as same-origin object URLs in memory, so a view shown again neither fetches
// nor waits, and a DOM-to-PNG capture can draw the image.

const CACHE_NAME = 'fanzora-images-v1';

const ready = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

/** The object URL of an image already loaded this session, if any. */
export function cachedImageUrl(url: string): string | undefined {
  return ready.get(url);
}

/** Loads `url` through the cache and gives a same-origin object URL of its bytes; rejects when it cannot be had. */
export function loadImage(url: string): Promise<string> {
  const known = ready.get(url);
  if (known !== undefined) return Promise.resolve(known);
  let loading = pending.get(url);
  if (loading === undefined) {
    loading = fetchThroughDisk(url).then(
      (blob) => {
        const objectUrl = URL.createObjectURL(blob);
        ready.set(url, objectUrl);
        pending.delete(url);
        return objectUrl;
      },
      (error: unknown) => {
        // A later view may try again: the network can come back.
        pending.delete(url);
        throw error;
      },
    );
    pending.set(url, loading);
  }
  return loading;
}

async function openDisk(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    // Storage can be refused (private mode, quota); the image still loads, just without the disk copy.
    return undefined;
  }
}

async function fetchThroughDisk(url: string): Promise<Blob> {
  const disk = await openDisk();
  const stored = await disk?.match(url);
  if (stored) return await stored.blob();
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
  if (disk) await disk.put(url, response.clone()).catch(() => undefined);
  return await response.blob();
}
