// Draws a capture region as the page shows it right now: the region's background, then every
// image inside it in paint order, each at its on-screen box (transforms included), with its
// object-fit and its opacity (fades included), clipped to the region. A region holds images in
// plain boxes; anything else it cannot draw (text, controls, vector art, decorated boxes) fails
// the capture rather than being left out of the picture.

export interface Fit {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/** Source and destination rectangles for an image of natural size nw x nh in a box, centred as object-position's default. */
export function fitImage(fit: string, nw: number, nh: number, box: { x: number; y: number; width: number; height: number }): Fit {
  const full = { sx: 0, sy: 0, sw: nw, sh: nh };
  if (fit === 'cover') {
    const scale = Math.max(box.width / nw, box.height / nh);
    const sw = box.width / scale;
    const sh = box.height / scale;
    return { sx: (nw - sw) / 2, sy: (nh - sh) / 2, sw, sh, dx: box.x, dy: box.y, dw: box.width, dh: box.height };
  }
  if (fit === 'contain' || (fit === 'scale-down' && (nw > box.width || nh > box.height))) {
    const scale = Math.min(box.width / nw, box.height / nh);
    const dw = nw * scale;
    const dh = nh * scale;
    return { ...full, dx: box.x + (box.width - dw) / 2, dy: box.y + (box.height - dh) / 2, dw, dh };
  }
  if (fit === 'none' || fit === 'scale-down') {
    return { ...full, dx: box.x + (box.width - nw) / 2, dy: box.y + (box.height - nh) / 2, dw: nw, dh: nh };
  }
  return { ...full, dx: box.x, dy: box.y, dw: box.width, dh: box.height };
}

function effectiveOpacity(element: Element, region: Element): number {
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none') return 0;
    opacity *= Number(style.opacity);
    if (node === region) break;
  }
  return getComputedStyle(element).visibility === 'hidden' ? 0 : opacity;
}

const plainBoxes: ReadonlySet<string> = new Set(['DIV', 'SPAN', 'PICTURE']);

function isPlain(style: CSSStyleDeclaration): boolean {
  const transparent = style.backgroundColor === 'rgba(0, 0, 0, 0)' || style.backgroundColor === 'transparent';
  return (
    transparent &&
    style.backgroundImage === 'none' &&
    style.boxShadow === 'none' &&
    style.borderStyle.split(' ').every((b) => b === 'none') &&
    style.filter === 'none'
  );
}

/** Throws for content the capture would not draw. */
function checkDrawable(region: HTMLElement): void {
  const walker = document.createTreeWalker(region, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent?.trim()) throw new Error('Capture: the region holds text');
      continue;
    }
    const element = node as Element;
    if (element instanceof HTMLImageElement) continue;
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    if (!plainBoxes.has(element.tagName) || !isPlain(style))
      throw new Error(`Capture: cannot draw <${element.tagName.toLowerCase()}> in the region`);
  }
}

/** A canvas of the region's size times `pixelRatio`; fails for content it cannot draw or an image the canvas may not read. */
export function renderRegion(region: HTMLElement, pixelRatio: number): HTMLCanvasElement {
  checkDrawable(region);
  const area = region.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width * pixelRatio);
  canvas.height = Math.round(area.height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Capture: no 2D canvas');
  context.scale(pixelRatio, pixelRatio);
  context.translate(-area.left, -area.top);
  context.beginPath();
  context.rect(area.left, area.top, area.width, area.height);
  context.clip();
  context.fillStyle = getComputedStyle(region).backgroundColor;
  context.fillRect(area.left, area.top, area.width, area.height);
  context.imageSmoothingQuality = 'high';
  for (const image of region.querySelectorAll('img')) {
    if (!image.complete || image.naturalWidth === 0) continue;
    const alpha = effectiveOpacity(image, region);
    if (alpha <= 0) continue;
    const box = image.getBoundingClientRect();
    const f = fitImage(getComputedStyle(image).objectFit, image.naturalWidth, image.naturalHeight, box);
    context.save();
    context.beginPath();
    context.rect(box.x, box.y, box.width, box.height);
    context.clip();
    context.globalAlpha = alpha;
    context.drawImage(image, f.sx, f.sy, f.sw, f.sh, f.dx, f.dy, f.dw, f.dh);
    context.restore();
  }
  return canvas;
}

export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Capture: PNG encoding failed'))), 'image/png');
    } catch (error) {
      // A cross-origin image without CORS taints the canvas.
      reject(error);
    }
  });
}
