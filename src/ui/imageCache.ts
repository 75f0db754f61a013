// Owns the image cache: downloaded images stay on disk (Cache Storage, in the browser and the WebView)
// and, while a view shows them, as same-origin object URLs in memory, so a view shown again neither
// fetches nor waits, and a DOM-to-PNG capture can draw the image.
//
// Only a 2xx answer whose body decodes as an image is kept: a captive portal's 200 page must not
// stand in for the picture on every later start. The disk copy is bounded in entries and bytes, the
// least recently used going first; an object URL is revoked once no view holds it and a few newer
// released ones are kept, so memory stays flat however far the user scrolls.

export interface ImageCacheOptions {
  /** The Cache Storage bucket. */
  name: string;
  /** Buckets that earlier versions of the app wrote, deleted when the cache is first used. */
  earlierNames: readonly string[];
  /** At most this many images on disk. */
  maxEntries: number;
  /** At most this many bytes of images on disk. */
  maxBytes: number;
  /** Object URLs no view holds any more that are kept for a quick way back, newest first. */
  keepReleased: number;
}

const SIZE_HEADER = 'X-Image-Bytes';

interface Held {
  objectUrl: string;
  blob: Blob;
  /** Views holding the object URL; at 0 it is only kept among the released. */
  holders: number;
}

interface Loading {
  promise: Promise<Held>;
  abort: AbortController;
  /** Callers still waiting; when the last gives up, the download is dropped. */
  waiting: number;
}

export class ImageCache {
  // Insertion order is recency order: an entry used again is moved to the end.
  private readonly memory = new Map<string, Held>();
  private readonly loading = new Map<string, Loading>();
  // The disk's entries and sizes in least-recently-used order, read from the bucket once a session.
  private index: Promise<Map<string, number>> | undefined;
  private disk: Promise<Cache | undefined> | undefined;
  // Disk changes run one after another, so the index always matches the bucket.
  private diskWork: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ImageCacheOptions) {}

  /** The object URL of an image in memory, if any; it stays usable until `release` has been called once more than `load`. */
  peek(url: string): string | undefined {
    const held = this.memory.get(url);
    if (held === undefined) return undefined;
    this.touch(url, held);
    return held.objectUrl;
  }

  /**
   * Loads `url` through the cache and gives a same-origin object URL of its bytes, held for the
   * caller until it calls `release(url)`. Rejects when no image can be had; `signal` gives up waiting
   * (and drops the download when nobody else waits for it).
   */
  async load(url: string, signal?: AbortSignal): Promise<string> {
    const known = this.memory.get(url);
    if (known !== undefined) {
      known.holders++;
      this.touch(url, known);
      return known.objectUrl;
    }
    let loading = this.loading.get(url);
    if (loading === undefined) {
      const abort = new AbortController();
      const started: Loading = { abort, waiting: 0, promise: this.fetchImage(url, abort.signal) };
      loading = started;
      this.loading.set(url, started);
      started.promise.then(
        (held) => {
          this.loading.delete(url);
          this.memory.set(url, held);
        },
        // A later view may try again: the network can come back.
        () => this.loading.delete(url),
      );
    }
    const current = loading;
    current.waiting++;
    const gaveUp = new Promise<never>((_, reject) => {
      const onAbort = () => {
        current.waiting--;
        reject(new DOMException('The view no longer waits for the image', 'AbortError'));
        // A view made again at once (a remount) picks the download up; otherwise it is dropped.
        setTimeout(() => {
          if (current.waiting > 0 || this.loading.get(url) !== current) return;
          this.loading.delete(url);
          current.abort.abort();
        }, 0);
      };
      if (signal?.aborted) onAbort();
      else signal?.addEventListener('abort', onAbort, { once: true });
      void current.promise.then(
        () => signal?.removeEventListener('abort', onAbort),
        () => signal?.removeEventListener('abort', onAbort),
      );
    });
    const held = await Promise.race([current.promise, gaveUp]);
    held.holders++;
    return held.objectUrl;
  }

  /** The caller no longer shows `url`: once no view holds it, its object URL may be revoked. */
  release(url: string): void {
    const held = this.memory.get(url);
    if (held === undefined || held.holders === 0) return;
    held.holders--;
    if (held.holders === 0) {
      this.touch(url, held);
      this.trimReleased();
    }
  }

  /** Resolves once the disk writes and evictions started so far are done. */
  settled(): Promise<void> {
    return this.diskWork.then(() => undefined);
  }

  /** Object URLs in memory: those held by views and the released ones kept. */
  get inMemory(): number {
    return this.memory.size;
  }

  private touch(url: string, held: Held): void {
    this.memory.delete(url);
    this.memory.set(url, held);
  }

  private trimReleased(): void {
    let released = 0;
    for (const held of this.memory.values()) if (held.holders === 0) released++;
    for (const [url, held] of this.memory) {
      if (released <= this.options.keepReleased) break;
      if (held.holders > 0) continue;
      this.memory.delete(url);
      URL.revokeObjectURL(held.objectUrl);
      released--;
    }
  }

  private async fetchImage(url: string, signal: AbortSignal): Promise<Held> {
    const disk = await this.openDisk();
    const stored = await disk?.match(url);
    let blob: Blob;
    if (stored) {
      blob = await stored.blob();
      // Read again: it moves to the newest end of the disk's order.
      if (disk) this.store(disk, url, blob);
    } else {
      const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
      if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
      blob = await response.blob();
      await assertImage(url, blob);
      if (disk) this.store(disk, url, blob);
    }
    return { objectUrl: URL.createObjectURL(blob), blob, holders: 0 };
  }

  private openDisk(): Promise<Cache | undefined> {
    this.disk ??= (async () => {
      if (typeof caches === 'undefined') return undefined;
      try {
        // Buckets of earlier versions may hold answers that were never images: they go.
        for (const name of await caches.keys()) {
          if (name !== this.options.name && this.options.earlierNames.includes(name)) await caches.delete(name);
        }
        return await caches.open(this.options.name);
      } catch {
        // Storage can be refused (private mode, quota); the image still loads, just without the disk copy.
        return undefined;
      }
    })();
    return this.disk;
  }

  /** Writes `blob` under `url` as the newest entry, then drops the oldest until the bounds hold. */
  private store(disk: Cache, url: string, blob: Blob): void {
    const write = async () => {
      const index = await this.readIndex(disk);
      const headers = { 'Content-Type': blob.type, [SIZE_HEADER]: String(blob.size) };
      await disk.put(url, new Response(blob, { headers }));
      index.delete(url);
      index.set(url, blob.size);
      let bytes = 0;
      for (const size of index.values()) bytes += size;
      for (const [oldest, size] of index) {
        if (index.size <= this.options.maxEntries && bytes <= this.options.maxBytes) break;
        index.delete(oldest);
        bytes -= size;
        await disk.delete(oldest);
      }
    };
    // A disk that refuses a write (quota) leaves the image shown, only not kept.
    this.diskWork = this.diskWork.then(write).catch(() => undefined);
  }

  private readIndex(disk: Cache): Promise<Map<string, number>> {
    // Two reads, however many entries: the keys and the answers come in the same (stored) order, and no
    // write runs in between, since this runs inside the chain of disk work.
    this.index ??= Promise.all([disk.keys(), disk.matchAll()]).then(
      ([requests, responses]) => new Map(requests.map((request, i) => [request.url, Number(responses[i]?.headers.get(SIZE_HEADER) ?? 0)])),
    );
    return this.index;
  }
}

/** Rejects unless `blob` decodes as an image; the decoding runs off the page's thread. */
async function assertImage(url: string, blob: Blob): Promise<void> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error(`Image ${url} answered something that is not an image (${blob.type || 'no type'})`);
  }
  bitmap.close();
}

/** The app's image cache: thumbnails and full-size pictures. */
export const imageCache = new ImageCache({
  name: 'fanzora-images-v2',
  earlierNames: ['fanzora-images-v1'],
  maxEntries: 2000,
  maxBytes: 200 * 1024 * 1024,
  keepReleased: 24,
});
