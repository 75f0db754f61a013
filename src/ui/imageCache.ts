// Owns the image cache: downloaded images stay on disk (Cache Storage, in the browser and the WebView)
// and, while a view shows them, as same-origin object URLs in memory, so a view shown again neither
// fetches nor waits, and a DOM-to-PNG capture can draw the image.
//
// Only a 2xx answer whose body decodes as an image is kept: a captive portal's 200 page must not
// stand in for the picture on every later start. The disk copy is bounded in entries and bytes, the
// least recently used going first (a hit only moves the entry in that order: each picture is written
// once); an object URL is revoked once no view holds it and a few newer released ones are kept, so
// memory stays flat however far the user scrolls.
import { config } from '../config';
import type { DiskOptions, DiskReply, DiskRequest } from './imageCacheWorker';
import workerScript from './imageCacheWorker.ts?worker&url';

export interface ImageCacheOptions extends DiskOptions {
  /** Object URLs no view holds any more that are kept for a quick way back, newest first. */
  keepReleased: number;
}

interface Held {
  objectUrl: string;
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
  // The download, its check and the disk copy run in a worker of this cache's own, made at start-up or on first use.
  private worker: Worker | undefined;
  private readonly replies = new Map<number, (reply: DiskReply) => void>();
  private nextId = 0;

  constructor(private readonly options: ImageCacheOptions) {
    // A hidden app may be closed without another word: the disk's recency order is saved while it can be.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.worker?.postMessage({ kind: 'save' } satisfies DiskRequest);
    });
  }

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
   * (and drops the download when nobody else waits for it). `priority` is the download's, if one starts.
   */
  async load(url: string, signal?: AbortSignal, priority: RequestPriority = 'auto'): Promise<string> {
    const known = this.memory.get(url);
    if (known !== undefined) {
      known.holders++;
      this.touch(url, known);
      return known.objectUrl;
    }
    let loading = this.loading.get(url);
    if (loading === undefined) {
      const abort = new AbortController();
      const started: Loading = { abort, waiting: 0, promise: this.fetchImage(url, abort.signal, priority) };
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

  /**
   * The favourites' pictures to keep on the phone from now on, outside the cache's bounds: those not
   * kept yet are fetched in the background; a kept picture not named here is freed.
   */
  keep(urls: readonly string[]): void {
    this.start().postMessage({ kind: 'keep', urls: [...urls] } satisfies DiskRequest);
  }

  /** Resolves once the disk writes and evictions started so far are done. */
  settled(): Promise<void> {
    if (this.worker === undefined) return Promise.resolve();
    return new Promise((resolve) =>
      this.ask(
        (id) => ({ kind: 'settled', id }),
        () => resolve(),
      ),
    );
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

  private async fetchImage(url: string, signal: AbortSignal, priority: RequestPriority): Promise<Held> {
    const objectUrl = await new Promise<string>((resolve, reject) => {
      const onAbort = () => this.worker?.postMessage({ kind: 'abort', id } satisfies DiskRequest);
      const id = this.ask(
        (id) => ({ kind: 'load', id, url, priority }),
        (reply) => {
          signal.removeEventListener('abort', onAbort);
          if ('bytes' in reply) resolve(URL.createObjectURL(new Blob([reply.bytes], { type: reply.type })));
          else reject(new Error('error' in reply ? reply.error : `Image ${url} gave no answer`));
        },
      );
      signal.addEventListener('abort', onAbort, { once: true });
    });
    return { objectUrl, holders: 0 };
  }

  /** Posts the request made for a new id to the worker and gives `answered` its reply; returns the id. */
  private ask(request: (id: number) => DiskRequest, answered: (reply: DiskReply) => void): number {
    const worker = this.start();
    const id = this.nextId++;
    this.replies.set(id, answered);
    worker.postMessage(request(id));
    return id;
  }

  /** The cache's worker, made now if it is not there yet: at start-up, or when the first picture is asked for. */
  start(): Worker {
    if (this.worker === undefined) {
      // Started from a blob, the worker takes the page's content security policy, which refuses a redirect
      // from a picture host to any host the app was not built for before the request is made.
      const source = URL.createObjectURL(
        new Blob([`import ${JSON.stringify(new URL(workerScript, location.href).href)};`], { type: 'text/javascript' }),
      );
      const worker = new Worker(source, { type: 'module' });
      worker.addEventListener('message', (event: MessageEvent<DiskReply>) => {
        const waiting = this.replies.get(event.data.id);
        this.replies.delete(event.data.id);
        waiting?.(event.data);
      });
      // A worker that fails leaves no request waiting; the next one starts a new worker.
      worker.addEventListener('error', (event) => {
        worker.terminate();
        URL.revokeObjectURL(source);
        if (this.worker === worker) this.worker = undefined;
        const waiting = [...this.replies];
        this.replies.clear();
        for (const [id, answered] of waiting) answered({ id, error: `The image worker failed: ${event.message}` });
      });
      const { keepReleased: _, ...disk } = this.options;
      worker.postMessage({ kind: 'open', options: disk } satisfies DiskRequest);
      this.worker = worker;
    }
    return this.worker;
  }
}

/** The app's image cache: thumbnails and full-size pictures, and the favourites' pictures kept apart. */
export const imageCache = new ImageCache({
  name: 'fanzora-images-v2',
  earlierNames: ['fanzora-images-v1'],
  // A build setting so flows can browse past the bound with a few dozen pictures.
  maxEntries: config.imageCacheEntries,
  maxBytes: 200 * 1024 * 1024,
  keepReleased: 24,
  kept: {
    name: 'fanzora-kept-v1',
    retryAfterMs: [10_000, 60_000, 5 * 60_000, 30 * 60_000],
    // Two minutes: a full image of a few MB on a slow phone line.
    downloadTimeoutMs: 120_000,
  },
});
