// The image cache's worker: the download, the check that the answer decodes as an image, and the disk
// copy in Cache Storage, off the page's thread. The page asks through the messages below and gets the
// image's bytes, of which it makes the object URL and keeps the account of what is held in memory
// (imageCache.ts).
//
// No blob is ever made here: a worker's heap is seldom collected, and every blob it made would stay in
// the browser's memory until it is, long after the page revoked its URL. Bytes in an ArrayBuffer are
// counted by the collector, and the page's blobs go with the page's frequent collections.

import { config } from '../config';
import { BodyTooLarge, readBounded } from '../utils/boundedBody';

/** Where the favourites' pictures are kept, and how often a picture not yet kept is asked for again. */
export interface KeptOptions {
  /** The Cache Storage bucket of kept pictures, apart from the cache's own and outside its bounds. */
  name: string;
  /** Waits, in ms, before each new try at a picture that could not be kept; after the last, the next start tries again. */
  retryAfterMs: readonly number[];
  /** A background download that has not ended after this many ms is given up (and tried again later). */
  downloadTimeoutMs: number;
}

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
  /** The favourites' pictures, kept apart. */
  kept: KeptOptions;
}

export type DiskRequest =
  | { kind: 'open'; options: DiskOptions }
  // `priority`: a picture off the screen is fetched behind those on it.
  | { kind: 'load'; id: number; url: string; priority: RequestPriority }
  | { kind: 'abort'; id: number }
  | { kind: 'settled'; id: number }
  // The pictures the stored favourites name: these are kept, and every other kept picture is freed.
  | { kind: 'keep'; urls: string[] }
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
  } else if (request.kind === 'keep') {
    follow(request.urls);
  } else {
    // A save that is due is a write already started.
    if (saveTimer !== undefined) saveOrderNow();
    void Promise.all([diskWork, keptWork]).then(() => post({ id: request.id, settled: true }));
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
  const kept = await readKept(url);
  if (kept) return kept;
  const bucket = await openDisk();
  const stored = await bucket?.match(url);
  let image: Image;
  if (stored) {
    image = { bytes: await stored.arrayBuffer(), type: stored.headers.get('Content-Type') ?? '' };
  } else {
    image = await download(url, signal, priority);
  }
  // A favourite's picture moves to the kept pictures: it is on disk once, outside the cache's bound.
  if (keepNow(url, image)) {
    if (bucket && stored) forget(bucket, url);
  } else if (bucket && stored) touch(bucket, url);
  else if (bucket) store(bucket, url, image);
  return image;
}

/** The host's answer for `url`, refused unless it is a 2xx whose body decodes as an image within the size bound. */
async function download(url: string, signal: AbortSignal, priority: RequestPriority = 'auto'): Promise<Image> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal, priority });
  // The page's policy, which binds this worker (imageCache.ts), refuses such a redirect before it is
  // followed; the dev server serves no policy, and there the answer is at least never shown.
  if (!allowedOrigins.has(originOf(response.url))) throw new Error(`Image ${url} was redirected off the hosts the app may reach`);
  if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
  // A full-size picture is a few MB: an answer above the bound is no picture of ours, and is not read whole.
  const bytes = await readBounded(response, config.pictureMaxBytes).catch((error: unknown) => {
    throw error instanceof BodyTooLarge ? new Error(`Image ${url} is too large: ${error.message}`) : error;
  });
  return { bytes: bytes.buffer, type: await imageType(url, bytes.buffer, response.headers.get('Content-Type')) };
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

/** Drops `url` from the disk (it is kept apart now). */
function forget(bucket: Cache, url: string): void {
  const drop = async () => {
    const entries = await readIndex(bucket);
    if (!entries.delete(url)) return;
    await bucket.delete(url);
    orderMoved = true;
  };
  diskWork = diskWork.then(drop).catch(() => undefined);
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

/** The image type the bytes' first bytes name, if any. */
function signatureType(bytes: ArrayBuffer): string | undefined {
  const head = new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength));
  return SIGNATURES.find((format) => format.bytes.every((byte, i) => head[format.at + i] === byte))?.type;
}

/** The bytes' image type; rejects unless they are an image whose first frame decodes. */
async function imageType(url: string, bytes: ArrayBuffer, declared: string | null): Promise<string> {
  const type = signatureType(bytes);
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

// Kept pictures: the favourites' pictures, in a bucket of their own outside the cache's bounds, so no
// amount of browsing evicts them. The page names them (every picture of every stored favourite); a
// kept picture it no longer names is freed. One not yet kept is fetched in the background, one at a
// time, and asked for again after a back-off until kept; a kept one is served before any network, and
// asked of its host once a session in case the host has a new one.

/** The pictures the page last named; unknown until it first does, and nothing is freed before. */
let wanted: Set<string> | undefined;
let keptBucket: Promise<Cache | undefined> | undefined;
// The kept pictures' URLs, read from the bucket once a session.
let keptUrls: Promise<Set<string>> | undefined;
// Bucket changes in order, so a picture freed is never written again by a write queued before.
let keptWork: Promise<unknown> = Promise.resolve();
/** Pictures named but not kept yet: tries so far, and the back-off timer while one is waited out. */
const toKeep = new Map<string, { tries: number; timer?: ReturnType<typeof setTimeout> }>();
// Named pictures given up on this session; the next start tries them again.
const givenUp = new Set<string>();
// Kept pictures asked of their host this session.
const refreshed = new Set<string>();
type KeepJob = { url: string; refresh: boolean };
const due: KeepJob[] = [];
let working = false;

/** The URL as the bucket names it, so the page's spelling and the bucket's keys compare. */
const keyOf = (url: string) => {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
};

function openKept(): Promise<Cache | undefined> {
  keptBucket ??= (async () => {
    if (options === undefined || typeof caches === 'undefined') return undefined;
    try {
      return await caches.open(options.kept.name);
    } catch {
      return undefined;
    }
  })();
  return keptBucket;
}

function keptSet(): Promise<Set<string>> {
  keptUrls ??= openKept()
    .then((bucket) => bucket?.keys() ?? [])
    .then(
      (requests) => new Set(requests.map((request) => request.url)),
      () => new Set<string>(),
    );
  return keptUrls;
}

/** Runs `change` after the bucket changes queued so far; its outcome is the caller's. */
function inKeptOrder<T>(change: () => Promise<T>): Promise<T> {
  const done = keptWork.then(change);
  keptWork = done.catch(() => undefined);
  return done;
}

/** The page names the pictures to keep: the others are freed, the missing ones fetched. */
function follow(urls: readonly string[]): void {
  wanted = new Set(urls.map(keyOf));
  const named = wanted;
  void inKeptOrder(async () => {
    const bucket = await openKept();
    const kept = await keptSet();
    for (const url of [...kept]) {
      if (named.has(url)) continue;
      await bucket?.delete(url);
      kept.delete(url);
    }
    for (const [url, waiting] of toKeep) {
      if (named.has(url)) continue;
      clearTimeout(waiting.timer);
      toKeep.delete(url);
    }
    for (const url of givenUp) if (!named.has(url)) givenUp.delete(url);
    for (const url of named) if (!kept.has(url) && !toKeep.has(url) && !givenUp.has(url)) queueKeep(url, 0);
  }).catch(() => undefined);
}

function queueKeep(url: string, tries: number): void {
  toKeep.set(url, { tries });
  due.unshift({ url, refresh: false });
  void work();
}

/** A try at `url` failed: it is tried again after its back-off, or left for the next start. */
function retryLater(url: string): void {
  const waiting = toKeep.get(url);
  if (waiting === undefined || !wanted?.has(url)) return;
  clearTimeout(waiting.timer);
  const after = options!.kept.retryAfterMs[waiting.tries - 1];
  if (after === undefined) {
    toKeep.delete(url);
    givenUp.add(url);
    return;
  }
  waiting.timer = setTimeout(() => {
    waiting.timer = undefined;
    due.unshift({ url, refresh: false });
    void work();
  }, after);
}

/** Runs the due jobs one at a time, so the background never takes more than one download from the screens. */
async function work(): Promise<void> {
  if (working) return;
  working = true;
  try {
    for (let job = due.shift(); job !== undefined; job = due.shift()) {
      await (job.refresh ? refreshKept(job.url) : keepOne(job.url)).catch(() => undefined);
    }
  } finally {
    working = false;
  }
}

async function keepOne(url: string): Promise<void> {
  const waiting = toKeep.get(url);
  if (waiting === undefined || !wanted?.has(url)) return;
  // A favourite stored from a host this build may not reach is never asked for.
  if (!allowedOrigins.has(originOf(url))) {
    toKeep.delete(url);
    givenUp.add(url);
    return;
  }
  if ((await keptSet()).has(url)) {
    toKeep.delete(url);
    return;
  }
  waiting.tries++;
  try {
    const fromDisk = await cachedImage(url);
    const image = fromDisk ?? (await download(url, AbortSignal.timeout(options!.kept.downloadTimeoutMs)));
    if (await writeKept(url, image)) {
      toKeep.delete(url);
      const bucket = await openDisk();
      if (fromDisk && bucket) forget(bucket, url);
    }
  } catch {
    retryLater(url);
  }
}

/** The image cache's disk copy of `url`, once the disk work queued so far is done. */
async function cachedImage(url: string): Promise<Image | undefined> {
  await diskWork;
  const stored = await (await openDisk())?.match(url);
  return stored && { bytes: await stored.arrayBuffer(), type: stored.headers.get('Content-Type') ?? '' };
}

/** Keeps `image` under `url` if the page still names it; false if it no longer does. Rejects when the disk refuses it. */
function writeKept(url: string, { bytes, type }: Image): Promise<boolean> {
  // Made now: the bytes may go to the page before the write runs. A refused write stores nothing: an
  // entry is written whole or not at all.
  const answer = new Response(bytes, { headers: { 'Content-Type': type, [SIZE_HEADER]: String(bytes.byteLength) } });
  return inKeptOrder(async () => {
    const bucket = await openKept();
    // Before the page has named any, a kept picture may still be renewed.
    if (bucket === undefined || wanted?.has(url) === false) return false;
    await bucket.put(url, answer);
    (await keptSet()).add(url);
    return true;
  });
}

/** Keeps a picture just loaded if the page names it and it is not kept yet; says whether it did. */
function keepNow(url: string, image: Image): boolean {
  const key = keyOf(url);
  if (!wanted?.has(key) || givenUp.has(key)) return false;
  const waiting = toKeep.get(key);
  if (waiting === undefined) return false;
  waiting.tries++;
  writeKept(key, image).then(
    (kept) => {
      if (kept) toKeep.delete(key);
    },
    () => retryLater(key),
  );
  return true;
}

/** The kept copy of `url`, if there is a sound one; a damaged copy is dropped and, while named, fetched again. */
async function readKept(url: string): Promise<Image | undefined> {
  const key = keyOf(url);
  if (!(await keptSet()).has(key)) return undefined;
  try {
    const stored = await (await openKept())?.match(key);
    if (stored) {
      const bytes = await stored.arrayBuffer();
      const type = stored.headers.get('Content-Type') ?? '';
      if (bytes.byteLength === Number(stored.headers.get(SIZE_HEADER)) && signatureType(bytes) === type) {
        if (!refreshed.has(key)) {
          refreshed.add(key);
          due.push({ url: key, refresh: true });
          void work();
        }
        return { bytes, type };
      }
    }
  } catch {
    // Unreadable: dropped below like a damaged one.
  }
  void inKeptOrder(async () => {
    await (await openKept())?.delete(key);
    (await keptSet()).delete(key);
    if (wanted?.has(key) && !toKeep.has(key)) queueKeep(key, 0);
  }).catch(() => undefined);
  return undefined;
}

/** Asks the host for a kept picture again: a new picture that passes the cache's checks replaces the copy. */
async function refreshKept(url: string): Promise<void> {
  const fresh = await download(url, AbortSignal.timeout(options!.kept.downloadTimeoutMs));
  const stored = await (await openKept())?.match(url);
  const old = stored ? new Uint8Array(await stored.arrayBuffer()) : undefined;
  const now = new Uint8Array(fresh.bytes);
  if (old !== undefined && old.length === now.length && old.every((byte, i) => byte === now[i])) return;
  if ((await keptSet()).has(url)) await writeKept(url, fresh);
}
