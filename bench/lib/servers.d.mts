/*
 * Types the plain JavaScript catalogue host for TypeScript callers: the line given to `setLine`
 * paces later catalogue and thumbnail answers through `sendShaped`, while full-size pictures
 * ignore it.
 */
import type { Running } from '../../tests/support/running.ts';

export { listen, serveStatic } from '../../tests/support/staticServer.mjs';
export function generateCatalogue(n: number, origin: string, demoUrl: string): { img_list: { path: string; thumbnail: string }[] };
export interface Line {
  firstByteMs: number;
  /**
   * Sent as one slice every 20 ms, so 250,000 gives slices of 5,000 bytes.
   */
  bytesPerSecond: number;
}
export const LINES: Record<'far host' | 'slow line', Line>;
export function sendShaped(
  res: import('node:http').ServerResponse,
  answer: { status?: number; headers?: Record<string, string>; body: Uint8Array },
  line: Line,
  shared?: { freeAt: number },
): Promise<void>;
export function startGeneratedCatalogueHost(demoUrl: string): Promise<
  Running & {
    /**
     * Returns the served JSON's length in bytes, not its entry count; `thumbnailsHere` has no
     * effect on a ready-made document.
     */
    setCatalogue(nOrDocument: number | object, options?: { thumbnailsHere?: boolean }): number;
    setLine(line: Line | null): void;
    catalogueRequests(): number;
  }
>;
