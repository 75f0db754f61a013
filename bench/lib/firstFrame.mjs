// The floor page under the app's start (bench/firstFrame/main.ts): the app's own built page, head and
// style sheets included, whose script opens the favourites store as the app does and then puts in the
// home view's first frame as static markup. The markup is the app's own, taken as its home view is
// first painted, with the tiles' pictures left out (on a first frame they are placeholders).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The root's markup as each screen of the start is put in (spinner, splash, home), the home's taken
 * once it has been painted and with its tiles' pictures taken out.
 */
function startMarkup() {
  return new Promise((resolve) => {
    const screens = {};
    const root = document.getElementById('root');
    const screenOf = (element) => element.querySelector('[data-screen]')?.getAttribute('data-screen');
    // The frame as drawn: a screen the app builds ahead, out of sight, is not part of it.
    const drawn = () => {
      const copy = root.cloneNode(true);
      const copies = [...copy.querySelectorAll('.root-switch > *')];
      for (const [i, element] of [...root.querySelectorAll('.root-switch > *')].entries()) {
        if (!element.checkVisibility({ visibilityProperty: true })) copies[i].remove();
      }
      return copy;
    };
    // A screen comes in as new markup, or, built ahead, as its screen's name put on.
    new MutationObserver(() => {
      const screen = screenOf(root);
      if (screen === 'spinner' || screen === 'splash') screens[screen] ??= drawn().innerHTML;
    }).observe(root, { subtree: true, childList: true, attributeFilter: ['data-screen'] });
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.identifier === 'home')) return;
      observer.disconnect();
      const home = drawn();
      for (const picture of home.querySelectorAll('.cached-image__img')) picture.remove();
      resolve({ ...screens, home: home.innerHTML });
    }).observe({ type: 'element', buffered: true });
  });
}

/** Writes the floor page into the app's build for the catalogue being served now; gives its URL. */
export async function writeFirstFramePage(ctx) {
  const { page, close } = await ctx.phonePage({ throttle: 1 });
  let markup;
  try {
    // Recording from the page's first script on: the spinner and the splash may last a frame each.
    await page.addInitScript(
      `window.__startMarkup = new Promise((resolve) => addEventListener('DOMContentLoaded', () => (${startMarkup})().then(resolve)))`,
    );
    await page.goto(ctx.appUrl);
    markup = await page.evaluate(() => window.__startMarkup);
  } finally {
    await close();
  }
  const script = readdirSync(join(ctx.appDir, 'first-frame', 'assets')).find((name) => /^floor-[\w-]+\.js$/.test(name));
  if (script === undefined) throw new Error('the build has no floor page script');
  const app = readFileSync(join(ctx.appDir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/;
  if (!entry.test(app)) throw new Error("the app's page has no entry script to swap");
  const floor = app
    // The markup carries the app's inline styles, which its policy lets only script set.
    .replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(entry, `<script type="module" crossorigin src="/first-frame/assets/${script}"></script>`)
    // The views' code is not needed.
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace(
      '<div id="root"></div>',
      [
        '<div id="root"></div>',
        ...Object.entries(markup).map(([screen, html]) => `<template data-screen="${screen}">${html}</template>`),
      ].join('\n    '),
    );
  writeFileSync(join(ctx.appDir, 'first-frame.html'), floor);
  return `${ctx.appUrl}first-frame.html`;
}
