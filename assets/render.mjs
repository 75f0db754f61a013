// Renders our own SVG artwork to PNG or JPEG in the system Chromium, with the
// app's font embedded so that lettering comes out the same on every machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';

const require = createRequire(import.meta.url);

function fontFace(weight, file) {
  const data = readFileSync(require.resolve(`@fontsource/montserrat/files/${file}`)).toString('base64');
  return `@font-face { font-family: 'Montserrat'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

const FONTS = [fontFace(500, 'montserrat-latin-500-normal.woff2'), fontFace(700, 'montserrat-latin-700-normal.woff2'), fontFace(800, 'montserrat-latin-800-normal.woff2')].join('\n');

/**
 * Opens one page and hands `draw(svg, width, height, options)` to `work`; `svg` is the
 * markup of one picture, drawn at `width` x `height` CSS pixels. Options: `type` 'png'
 * (transparent) or 'jpeg', `quality` for JPEG.
 */
export async function withRenderer(work) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const draw = async (svg, width, height, { type = 'png', quality = 88 } = {}) => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${FONTS}
          html, body { margin: 0; padding: 0; background: transparent; }
          svg { display: block; }
        </style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      return page.locator('svg').first().screenshot(type === 'png' ? { type, omitBackground: true } : { type, quality });
    };
    return await work(draw);
  } finally {
    await browser.close();
  }
}
