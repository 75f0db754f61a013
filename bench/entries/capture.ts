// Runs the app's capture of an image layer (as the full image page builds it) into a PNG file
// in the documents directory, beside the plain PNG encode of a canvas of the same pixel size
// and the same picture, for the capture figure to time.
import { canvasToPng, captureToFile } from '../../src/platform/capture';
import { documentFiles } from '../../src/platform/files';

export interface CaptureBench {
  /** Loads the picture as a same-origin object URL and lays out the page's image layer. */
  setUp(imageUrl: string): Promise<{ width: number; height: number }>;
  /** Milliseconds to capture the layer and write the PNG (the file is deleted afterwards, untimed). */
  capture(pixelRatio: number): Promise<number>;
  /** Milliseconds to PNG-encode a canvas of the same size already holding the picture. */
  encode(pixelRatio: number): Promise<number>;
}

let region: HTMLDivElement;
let image: HTMLImageElement;

const bench: CaptureBench = {
  async setUp(imageUrl) {
    const blob = await (await fetch(imageUrl)).blob();
    region = document.createElement('div');
    region.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#000';
    const zoom = document.createElement('div');
    zoom.style.cssText = 'position:absolute;inset:0';
    image = document.createElement('img');
    image.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    image.src = URL.createObjectURL(blob);
    await image.decode();
    zoom.append(image);
    region.append(zoom);
    document.body.append(region);
    return { width: innerWidth, height: innerHeight };
  },
  async capture(pixelRatio) {
    const started = performance.now();
    const path = await captureToFile(region, pixelRatio);
    const ms = performance.now() - started;
    await documentFiles.delete(path);
    return ms;
  },
  async encode(pixelRatio) {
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
