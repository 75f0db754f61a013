// A response body read whole, up to a bound: a host's word for its length is not trusted, and a
// compressed body can expand a thousandfold, so the bytes are counted as they are decoded.

/** The body would pass `limit` bytes. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`more than ${sizeText(limit)}`);
  }
}

/** "64 MiB" for whole mebibytes, else the bytes. */
export const sizeText = (bytes: number) => (bytes % 2 ** 20 === 0 ? `${bytes / 2 ** 20} MiB` : `${bytes} bytes`);

/**
 * The body's bytes; rejects with BodyTooLarge when a declared Content-Length is above `limit`, before any
 * byte is read, or as soon as the bytes read pass it. `received` is told the size of each piece.
 */
export async function readBounded(
  response: Response,
  limit: number,
  received: (bytes: number) => void = () => undefined,
): Promise<Uint8Array<ArrayBuffer>> {
  if (Number(response.headers.get('Content-Length')) > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new BodyTooLarge(limit);
  }
  if (response.body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received(value.byteLength);
    length += value.byteLength;
    if (length > limit) {
      // Stops the download, and the decompression with it.
      void reader.cancel().catch(() => undefined);
      throw new BodyTooLarge(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
