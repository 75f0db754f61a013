// The image cache's worker: the download, the check that the answer decodes as an image, and the disk
// copy in Cache Storage, off the page's thread. The page asks through the messages below and gets the
// image's bytes, of which it makes the object URL and keeps the account of what is held in memory
// (imageCache.ts).
//
// No blob is ever made here: a worker's heap is seldom collected, and every blob it made would stay in
// the browser's memory until it is, long after the page revoked its URL. Bytes in an ArrayBuffer are
// counted by the collector, and the page's blobs go with the page's frequent collections.

/** The disk copy's bucket and bounds. */
export interface DiskOptions {
  /** The Cache Storage bucket. */
  name: string;
  /** Buckets that earlier versions of the app wrote, deleted when the cache is first used. */
  earlierNames: readonly string[];
  /** At most this many images on disk. */
  maxEntries: number;
  /** At most this many bytes of images on disk. */
  maxBytes: number;
}

export type DiskRequest =
  | { kind: 'open'; options: DiskOptions }
  // `priority`: a picture off the screen is fetched behind those on it.
  | { kind: 'load'; id: number; url: string; priority: RequestPriority }
  | { kind: 'abort'; id: number }
  | { kind: 'settled'; id: number }
  // The page is hidden and may not come back: the recency order is saved now.
  | { kind: 'save' };

export type DiskReply = { id: number; bytes: ArrayBuffer; type: string } | { id: number; error: string } | { id: number; settled: true };

const SIZE_HEADER = 'X-Image-Bytes';
// The recency order (the disk's URLs, least recently used first) is kept apart from the pictures, so a
// hit moves an entry without writing its picture again: each picture's bytes are written once.
const ORDER_BUCKET = (name: string) => `${name}-order`;
const ORDER_KEY = new URL('/image-cache-order', self.location.origin).href;
// New pictures come in bursts while the user scrolls: their order is saved once the burst is over.
const SAVE_ORDER_AFTER_MS = 1000;

let options: DiskOptions | undefined;
const downloads = new Map<number, AbortController>();
// The disk's entries and sizes in least-recently-used order, read from the bucket once a session.
let index: Promise<Map<string, number>> | undefined;
let disk: Promise<Cache | undefined> | undefined;
// Disk changes run one after another, so the index always matches the bucket.
let diskWork: Promise<unknown> = Promise.resolve();
// The index's order has moved since it was last saved; a save is due at the timer, if one is set.
let orderMoved = false;
let saveTimer: ReturnType<typeof setTimeout> | undefined;

// The bytes go to the page, not a copy: the disk's answer was made from them already.
const post = (reply: DiskReply) => self.postMessage(reply, 'bytes' in reply ? [reply.bytes] : []);

self.addEventListener('message', (event: MessageEvent<DiskRequest>) => {
  const request = event.data;
  if (request.kind === 'open') {
    options = request.options;
  } else if (request.kind === 'load') {
    const abort = new AbortController();
    downloads.set(request.id, abort);
    fetchImage(request.url, abort.signal, request.priority)
      .then(
        (image) => post({ id: request.id, ...image }),
        (error: unknown) => post({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
      )
      .finally(() => downloads.delete(request.id));
  } else if (request.kind === 'abort') {
    downloads.get(request.id)?.abort();
    downloads.delete(request.id);
  } else if (request.kind === 'save') {
    saveOrderNow();
  } else {
    // A save that is due is a write already started.
    if (saveTimer !== undefined) saveOrderNow();
    void diskWork.then(() => post({ id: request.id, settled: true }));
  }
});

interface Image {
  bytes: ArrayBuffer;
  type: string;
}

// The page's content security policy does not bind a worker, so its sources are checked here: the app's own
// files, the catalogue host and the picture hosts. Any other address is refused before it is looked up or
// asked for, and never leaves the phone.
const allowedOrigins = new Set([self.location.origin, ...__ALLOWED_ORIGINS__]);
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

async function fetchImage(url: string, signal: AbortSignal, priority: RequestPriority): Promise<Image> {
  if (!allowedOrigins.has(originOf(url))) throw new Error(`Image ${url} is not on a host the app may reach`);
  const bucket = await openDisk();
  const stored = await bucket?.match(url);
  let image: Image;
  if (stored) {
    image = { bytes: await stored.arrayBuffer(), type: stored.headers.get('Content-Type') ?? '' };
  } else {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal, priority });
    if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
    const bytes = await response.arrayBuffer();
    image = { bytes, type: await imageType(url, bytes, response.headers.get('Content-Type')) };
  }
  if (bucket && stored) touch(bucket, url);
  else if (bucket) store(bucket, url, image);
  return image;
}

function openDisk(): Promise<Cache | undefined> {
  disk ??= (async () => {
    if (options === undefined || typeof caches === 'undefined') return undefined;
    try {
      // Buckets of earlier versions may hold answers that were never images: they go.
      for (const name of await caches.keys()) {
        if (name !== options.name && options.earlierNames.includes(name)) await caches.delete(name);
      }
      return await caches.open(options.name);
    } catch {
      // Storage can be refused (private mode, quota); the image still loads, just without the disk copy.
      return undefined;
    }
  })();
  return disk;
}

/** Writes `image` under `url` as the newest entry, then drops the oldest until the bounds hold. */
function store(bucket: Cache, url: string, { bytes, type }: Image): void {
  const bounds = options!;
  const size = bytes.byteLength;
  // Made now: the answer copies the bytes, which the page may be sent before the write runs.
  const answer = new Response(bytes, { headers: { 'Content-Type': type, [SIZE_HEADER]: String(size) } });
  const write = async () => {
    const entries = await readIndex(bucket);
    await bucket.put(url, answer);
    entries.delete(url);
    entries.set(url, size);
    let bytes = 0;
    for (const size of entries.values()) bytes += size;
    for (const [oldest, size] of entries) {
      if (entries.size <= bounds.maxEntries && bytes <= bounds.maxBytes) break;
      entries.delete(oldest);
      bytes -= size;
      await bucket.delete(oldest);
    }
    orderMoved = true;
    saveTimer ??= setTimeout(saveOrderNow, SAVE_ORDER_AFTER_MS);
  };
  // A disk that refuses a write (quota) leaves the image shown, only not kept.
  diskWork = diskWork.then(write).catch(() => undefined);
}

/** Moves `url` to the newest end of the disk's order; nothing is written until the order is saved. */
function touch(bucket: Cache, url: string): void {
  const move = async () => {
    const entries = await readIndex(bucket);
    const size = entries.get(url);
    if (size === undefined) return;
    entries.delete(url);
    entries.set(url, size);
    orderMoved = true;
  };
  diskWork = diskWork.then(move).catch(() => undefined);
}

/** Saves the disk's order, if it moved since the last save, after the disk work already queued. */
function saveOrderNow(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  const save = async () => {
    if (!orderMoved || index === undefined || options === undefined) return;
    orderMoved = false;
    const order = [...(await index).keys()];
    const orders = await caches.open(ORDER_BUCKET(options.name));
    await orders.put(ORDER_KEY, new Response(JSON.stringify(order), { headers: { 'Content-Type': 'application/json' } }));
  };
  // Unsaved, the order falls back to the order the pictures were written in.
  diskWork = diskWork.then(save).catch(() => undefined);
}

/** The saved order's URLs, least recently used first; none when it was never saved or cannot be read. */
async function readOrder(): Promise<string[]> {
  try {
    const saved = await (await caches.open(ORDER_BUCKET(options!.name))).match(ORDER_KEY);
    const order: unknown = saved ? await saved.json() : [];
    return Array.isArray(order) ? order.filter((url): url is string => typeof url === 'string') : [];
  } catch {
    return [];
  }
}

function readIndex(bucket: Cache): Promise<Map<string, number>> {
  // Three reads, however many entries: the keys and the answers come in the same (stored) order, and no
  // write runs in between, since this runs inside the chain of disk work.
  index ??= Promise.all([bucket.keys(), bucket.matchAll(), readOrder()]).then(([requests, responses, order]) => {
    const sizes = new Map(requests.map((request, i) => [request.url, Number(responses[i]?.headers.get(SIZE_HEADER) ?? 0)]));
    // The saved order first; pictures written after it was saved are newer than all of it.
    const entries = new Map<string, number>();
    for (const url of order) {
      const size = sizes.get(url);
      if (size !== undefined) entries.set(url, size);
    }
    for (const [url, size] of sizes) if (!entries.has(url)) entries.set(url, size);
    return entries;
  });
  return index;
}

// The formats the app's pictures come in, by the bytes they start with; the declared type of an answer
// is not trusted (a portal's page says text/html, a plain host may say application/octet-stream).
const SIGNATURES: readonly { type: string; at: number; bytes: readonly number[] }[] = [
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { type: 'image/avif', at: 4, bytes: [0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66] },
  { type: 'image/bmp', at: 0, bytes: [0x42, 0x4d] },
];

/** The bytes' image type; rejects unless they are an image whose first frame decodes. */
async function imageType(url: string, bytes: ArrayBuffer, declared: string | null): Promise<string> {
  const head = new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength));
  const type = SIGNATURES.find((format) => format.bytes.every((byte, i) => head[format.at + i] === byte))?.type;
  if (type !== undefined) {
    // The decoder copies the bytes; the page still gets them whole.
    const decoder = new ImageDecoder({ data: bytes, type });
    try {
      (await decoder.decode()).image.close();
      return type;
    } catch {
      // Not decodable: answered below like any other answer that is no image.
    } finally {
      decoder.close();
    }
  }
  throw new Error(`Image ${url} answered something that is not an image (${declared || 'no type'})`);
}
