// A favourite's pictures kept on the phone: a start with 1,000 favourites whose pictures are all kept
// against a start with 1,000 favourites none of whose pictures is kept (their host is one the build
// may not reach, so none ever is and none is asked for), each a warm start in a profile of its own (the bare browser, timed as
// startup.mjs times it); and a tap on the image page's heart to the frame after the heart is red, in
// a page whose 1,000 favourites are kept against one whose are not.
import { paintTimes } from './startup.mjs';

const KEPT = 1_000;

/** Fills the bench page's new profile (the whole app) with 1,000 favourites, their pictures kept or never to be had. */
async function fill(ctx, read, kept) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  const [images, thumbnail] = kept
    ? [`${new URL(ctx.catalogueUrl).origin}/wallpapers/`, demo.img_list[0].thumbnail]
    : ['https://gone.invalid/wallpapers/', 'https://gone.invalid/thumbnail.jpg'];
  const stored = await read(`window.favouritesBench.fill(${KEPT}, ${JSON.stringify(images)}, ${JSON.stringify(thumbnail)})`);
  if (stored !== KEPT) throw new Error(`stored ${stored} favourites, not ${KEPT}`);
  if (!kept) return;
  const pictures = await read('window.favouritesBench.keep()');
  if (pictures !== 2 * KEPT) throw new Error(`kept ${pictures} pictures, not ${2 * KEPT}`);
}

const startupRows = async (ctx, url) => {
  const bare = await ctx.bareBrowser();
  const profile = async (kept) => {
    const phone = await bare.newPhone();
    await phone.open(url);
    await fill(ctx, (expression) => phone.read(expression), kept);
    return phone;
  };
  const [none, kept] = [await profile(false), await profile(true)];
  const warm = (phone) => async () => {
    await phone.open('about:blank');
    await phone.open(url);
    return (await phone.read(`(${paintTimes})("home")`)).home;
  };
  try {
    return await ctx.interleave(warm(none), warm(kept));
  } finally {
    await none.close();
    await kept.close();
  }
};

/** Milliseconds from the finger on the heart to the frame after it shows red. */
async function heartToRed(page) {
  const heart = page.getByRole('button', { name: 'Favourite' });
  await page.evaluate(() => {
    window.__heartToRed = new Promise((resolve) => {
      let touched;
      document.addEventListener('pointerdown', (event) => (touched ??= event.timeStamp), { capture: true, once: true });
      const button = document.querySelector('[aria-label="Favourite"]');
      const observer = new MutationObserver(() => {
        if (touched === undefined || button.getAttribute('aria-pressed') !== 'true') return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - touched);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(button, { attributes: true, attributeFilter: ['aria-pressed'] });
    });
  });
  await heart.tap();
  const ms = await page.evaluate(() => window.__heartToRed);
  // Back to faint, and the picture freed again, before the next tap.
  await heart.tap();
  await page.waitForFunction(() => document.querySelector('[aria-label="Favourite"]').getAttribute('aria-pressed') === 'false');
  await page.waitForLoadState('networkidle');
  return ms;
}

async function imagePageWith(ctx, kept) {
  const phone = await ctx.phoneContext();
  const { page } = await phone.newPage();
  await page.goto(`${ctx.entriesUrl}favourites.html`);
  await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
  await page.waitForFunction(() => window.favouritesBench !== undefined);
  await fill(ctx, (expression) => page.evaluate(expression), kept);
  await page.reload();
  await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.locator('.wallpaper-tile button').first().tap();
  await page.waitForFunction(() => document.querySelector('.full-image__zoom > .cached-image > img')?.complete === true);
  await page.waitForLoadState('networkidle');
  return { page, close: phone.close };
}

export default async function kept(ctx) {
  ctx.setCatalogue(10);
  const url = `${ctx.entriesUrl}favourites.html`;
  const [none, full] = await startupRows(ctx, url);
  const pages = [await imagePageWith(ctx, false), await imagePageWith(ctx, true)];
  let taps;
  try {
    taps = await ctx.interleave(
      () => heartToRed(pages[0].page),
      () => heartToRed(pages[1].page),
    );
  } finally {
    for (const { close } of pages) await close();
  }
  const ratio = ([base, value]) => value.map((v, i) => v / base[i]);
  const ms = (v) => `${v.toFixed(0)} ms`;
  const start = ratio([none, full]);
  const tap = ratio(taps);
  return [
    {
      name: 'kept pictures: warm start, 1,000 favourites kept / 1,000 not kept',
      value: ctx.median(start),
      ...ctx.stats(start),
      target: 1.05,
      better: 'lower',
      detail: `home painted with 1,000 kept ${ctx.spread(full, ms)}, not kept ${ctx.spread(none, ms)}; 4x CPU`,
    },
    {
      name: 'kept pictures: heart tap to red heart, 1,000 kept / 1,000 not kept',
      value: ctx.median(tap),
      ...ctx.stats(tap),
      target: 1.05,
      better: 'lower',
      detail: `1,000 kept ${ctx.spread(taps[1], ms)}, not kept ${ctx.spread(taps[0], ms)}; 4x CPU`,
    },
  ];
}
