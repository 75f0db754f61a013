// The screen-capture facility: a marked region of the page as a PNG file in the documents directory.
import { documentFiles } from '../files';
import { canvasToPng, renderRegion } from './render';

export { fitImage, renderRegion, canvasToPng } from './render';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The local time in ISO-8601 extended form without a zone, with milliseconds, then ".png".
 * Microseconds would follow when not zero; a JS clock has none.
 */
export function captureFileName(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
  return `${date}T${clock}.png`;
}

/** Whether `name` is a file name `captureFileName` gives. */
export function isCaptureFileName(name: string): boolean {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\.png$/.test(name);
}

/**
 * Device pixels per logical pixel of a capture on a screen of `screenRatio`: the screen's own, so the
 * wallpaper is as sharp as the screen it goes on, and 2.25 at the least.
 */
export function captureRatio(screenRatio: number): number {
  return Math.max(2.25, screenRatio);
}

/** Captures `region` at `pixelRatio` and writes the PNG completely; gives the file's absolute path. */
export async function captureToFile(region: HTMLElement, pixelRatio: number, time = new Date()): Promise<string> {
  const png = await canvasToPng(renderRegion(region, pixelRatio));
  return documentFiles.write(captureFileName(time), png);
}
