// The shared-element flight on first opens from the grid, with a full-image host that answers each
// picture late, after a delay of its own, so the picture lands before, during and after the flight:
// frames in which the flying layer shows no picture at all, per flight. Any such frame is a blank
// flash the user sees, so the limit is none.
import { generateCatalogue } from '../lib/servers.mjs';

const OPENS = 20;
const GRID = '.wallpapers-page .staggered-grid';

/** OPENS generated entries whose full pictures each answer after a delay of their own. */
function slowCatalogue(ctx) {
  const { img_list } = generateCatalogue(OPENS, new URL(ctx.catalogueUrl).origin, ctx.demoUrl);
  ctx.setCatalogue({ img_list: img_list.map((entry, i) => ({ ...entry, path: `${entry.path}?delay=${40 + ((i * 83) % 600)}` })) });
}

/**
 * Samples every frame from now until the page's full image is in, fully shown and the flight over for
 * five frames; gives how many frames had the page's layer up, and how many of those had no picture drawn in it.
 */
function blankFramesOfFlight(page, tag) {
  return page.evaluate(
    (tag) =>
      new Promise((resolve) => {
        const opacity = (element) => {
          let value = 1;
          for (let e = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
          return value;
        };
        const drawn = (img) => img.complete && img.naturalWidth > 0 && opacity(img) > 0.999;
        let blank = 0;
        let up = 0;
        let settled = 0;
        let frames = 0;
        const step = () => {
          frames++;
          const layer = [...document.querySelectorAll('.nav-page [data-hero]')].find((e) => e.dataset.hero === tag);
          const full = document.querySelector('.nav-page .full-image__zoom > .cached-image > img');
          if (layer) up++;
          if (layer && ![...layer.querySelectorAll('img')].some(drawn)) blank++;
          settled = layer && full && drawn(full) && layer.getAnimations().length === 0 ? settled + 1 : 0;
          if (settled >= 5 || frames > 1200) resolve({ blank, up, settled: settled >= 5 });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    tag,
  );
}

export default async function hero(ctx) {
  slowCatalogue(ctx);
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(ctx.appUrl);
    await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
    const blanks = [];
    const sampled = [];
    const opened = [];
    for (let i = 0; i < OPENS; i++) {
      // Two tiles a row: the next row up once both of its tiles were opened.
      await page.locator(GRID).evaluate((el, y) => (el.scrollTop = y), Math.floor(i / 2) * 370);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const path = await page.evaluate(
        ([grid, opened]) => {
          const bottom = document.querySelector(grid).getBoundingClientRect().bottom;
          return [...document.querySelectorAll('.wallpaper-tile')]
            .map((t) => ({ path: t.dataset.path, box: t.getBoundingClientRect() }))
            .find(({ path, box }) => box.top >= 0 && box.bottom <= bottom + 0.5 && !opened.includes(path))?.path;
        },
        [GRID, opened],
      );
      if (path === undefined) throw new Error(`no unopened tile in view at open ${i + 1}`);
      opened.push(path);
      const tile = page.locator(`.wallpaper-tile[data-path="${path}"]`);
      await page.waitForFunction(
        (img) => img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
        await tile.locator('img').elementHandle(),
      );
      const tag = await tile.locator('[data-hero]').getAttribute('data-hero');
      const flight = blankFramesOfFlight(page, tag);
      await tile.tap();
      const { blank, up, settled } = await flight;
      if (!settled) throw new Error(`open ${i + 1} never settled on its full image`);
      blanks.push(blank);
      sampled.push(up);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.waitForSelector('.nav-page', { state: 'detached' });
    }
    const { median, min, max } = ctx.stats(blanks);
    return [
      {
        name: `hero: blank frames per flight over ${OPENS} first opens, slow full-image host (the worst flight)`,
        value: max,
        min,
        max,
        target: 0,
        better: 'lower',
        detail: `median ${median}, total ${blanks.reduce((a, b) => a + b, 0)} of ${sampled.reduce((a, b) => a + b, 0)} frames with the page up; full pictures answer 40-640 ms late`,
      },
    ];
  } finally {
    await close();
  }
}
