// The image cache's worker: the download, the check that the answer decodes as an image, and the disk
// copy in Cache Storage, off the page's thread. The page asks through the messages below and gets a
// same-origin object URL of the image's bytes, made here too; the page revokes it, and keeps the account
// of what is held in memory (imageCache.ts).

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
  | { kind: 'load'; id: number; url: string }
  | { kind: 'abort'; id: number }
  | { kind: 'settled'; id: number };

export type DiskReply = { id: number; objectUrl: string } | { id: number; error: string } | { id: number; settled: true };

const SIZE_HEADER = 'X-Image-Bytes';

let options: DiskOptions | undefined;
const downloads = new Map<number, AbortController>();
// The disk's entries and sizes in least-recently-used order, read from the bucket once a session.
let index: Promise<Map<string, number>> | undefined;
let disk: Promise<Cache | undefined> | undefined;
// Disk changes run one after another, so the index always matches the bucket.
let diskWork: Promise<unknown> = Promise.resolve();

const post = (reply: DiskReply) => self.postMessage(reply);

self.addEventListener('message', (event: MessageEvent<DiskRequest>) => {
  const request = event.data;
  if (request.kind === 'open') {
    options = request.options;
  } else if (request.kind === 'load') {
    const abort = new AbortController();
    downloads.set(request.id, abort);
    fetchImage(request.url, abort.signal)
      .then(
        (blob) => post({ id: request.id, objectUrl: URL.createObjectURL(blob) }),
        (error: unknown) => post({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
      )
      .finally(() => downloads.delete(request.id));
  } else if (request.kind === 'abort') {
    downloads.get(request.id)?.abort();
    downloads.delete(request.id);
  } else {
    void diskWork.then(() => post({ id: request.id, settled: true }));
  }
});

async function fetchImage(url: string, signal: AbortSignal): Promise<Blob> {
  const bucket = await openDisk();
  const stored = await bucket?.match(url);
  let blob: Blob;
  if (stored) {
    blob = await stored.blob();
    // Read again: it moves to the newest end of the disk's order.
    if (bucket) store(bucket, url, blob);
  } else {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
    if (!response.ok) throw new Error(`Image ${url} answered ${response.status}`);
    blob = await response.blob();
    await assertImage(url, blob);
    if (bucket) store(bucket, url, blob);
  }
  return blob;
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

/** Writes `blob` under `url` as the newest entry, then drops the oldest until the bounds hold. */
function store(bucket: Cache, url: string, blob: Blob): void {
  const bounds = options!;
  const write = async () => {
    const entries = await readIndex(bucket);
    const headers = { 'Content-Type': blob.type, [SIZE_HEADER]: String(blob.size) };
    await bucket.put(url, new Response(blob, { headers }));
    entries.delete(url);
    entries.set(url, blob.size);
    let bytes = 0;
    for (const size of entries.values()) bytes += size;
    for (const [oldest, size] of entries) {
      if (entries.size <= bounds.maxEntries && bytes <= bounds.maxBytes) break;
      entries.delete(oldest);
      bytes -= size;
      await bucket.delete(oldest);
    }
  };
  // A disk that refuses a write (quota) leaves the image shown, only not kept.
  diskWork = diskWork.then(write).catch(() => undefined);
}

function readIndex(bucket: Cache): Promise<Map<string, number>> {
  // Two reads, however many entries: the keys and the answers come in the same (stored) order, and no
  // write runs in between, since this runs inside the chain of disk work.
  index ??= Promise.all([bucket.keys(), bucket.matchAll()]).then(
    ([requests, responses]) => new Map(requests.map((request, i) => [request.url, Number(responses[i]?.headers.get(SIZE_HEADER) ?? 0)])),
  );
  return index;
}

/** Rejects unless `blob` decodes as an image. */
async function assertImage(url: string, blob: Blob): Promise<void> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error(`Image ${url} answered something that is not an image (${blob.type || 'no type'})`);
  }
  bitmap.close();
}
