// The whole app, as its start page runs it, with the capture in reach of the figure: once the figure
// has opened an image page, it times the app's capture of that page's real image layer into a PNG
// file in the documents directory, beside the plain PNG encode of a canvas of the same pixel size
// holding the same picture.
import '../../src/main';
import { canvasToPng, captureRatio, captureToFile } from '../../src/platform/capture';
import { documentFiles } from '../../src/platform/files';

export interface CaptureBench {
  /** The ratio the app captures at on this page's screen. */
  screenRatio(): number;
  /** Milliseconds to capture the open image page's layer and write the PNG (the file is deleted afterwards, untimed). */
  capture(pixelRatio: number): Promise<number>;
  /** Milliseconds to PNG-encode a canvas of the same size already holding the page's full image. */
  encode(pixelRatio: number): Promise<number>;
}

function layer(): HTMLElement {
  const region = document.querySelector<HTMLElement>('.nav-page [data-capture-region]');
  if (!region) throw new Error('no image page is open');
  return region;
}

const bench: CaptureBench = {
  screenRatio: () => captureRatio(window.devicePixelRatio),
  async capture(pixelRatio) {
    const region = layer();
    const started = performance.now();
    const path = await captureToFile(region, pixelRatio);
    const ms = performance.now() - started;
    await documentFiles.delete(path);
    return ms;
  },
  async encode(pixelRatio) {
    const image = layer().querySelector<HTMLImageElement>('.full-image__zoom > .cached-image > img')!;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(innerWidth * pixelRatio);
    canvas.height = Math.round(innerHeight * pixelRatio);
    const scale = Math.max(canvas.width / image.naturalWidth, canvas.height / image.naturalHeight);
    const sw = canvas.width / scale;
    const sh = canvas.height / scale;
    canvas
      .getContext('2d')!
      .drawImage(image, (image.naturalWidth - sw) / 2, (image.naturalHeight - sh) / 2, sw, sh, 0, 0, canvas.width, canvas.height);
    const started = performance.now();
    await canvasToPng(canvas);
    return performance.now() - started;
  },
};

(window as unknown as { captureBench: CaptureBench }).captureBench = bench;
