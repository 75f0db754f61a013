// The wallpaper grid: DOM size and JS heap after scrolling through a large catalogue (over a
// small one), frame pacing of a scripted scroll under 4x CPU throttling, and thumbnail downloads
// when scrolling back over tiles already seen.

const CELL = 370;
const GRID = '.wallpapers-page .staggered-grid';

async function openGrid(ctx, n) {
  ctx.setCatalogue(n);
  const phone = await ctx.phonePage();
  await phone.page.goto(ctx.appUrl);
  await phone.page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
  return phone;
}

/** Jumps the grid from top to bottom in screen-sized steps, a frame apart, as a fast scroll would build it. */
async function scrollThrough(page) {
  await page.evaluate(async (selector) => {
    const grid = document.querySelector(selector);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = 0; top < grid.scrollHeight; top += grid.clientHeight) {
      grid.scrollTop = top;
      await frame();
    }
    grid.scrollTop = grid.scrollHeight;
    await frame();
    await frame();
  }, GRID);
}

async function domAndHeap(ctx, n) {
  const { page, cdp, close } = await openGrid(ctx, n);
  try {
    await scrollThrough(page);
    const dom = await page.evaluate((selector) => document.querySelector(selector).querySelectorAll('*').length + 1, GRID);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { dom, heap: usedSize };
  } finally {
    await close();
  }
}

/** rAF intervals and long animation frames during a 20,000 px scroll at 3,000 px/s. */
async function scrollPacing(ctx) {
  const { page, cdp, close } = await openGrid(ctx, 10_000);
  try {
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
      const probe = (window.__pacing = { frames: [], longFrames: [], running: true, loaf });
      if (loaf)
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) probe.longFrames.push(entry.duration);
        }).observe({ type: 'long-animation-frame' });
      const tick = (t) => {
        if (!probe.running) return;
        probe.frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Touch gestures do not scroll in headless Chromium; a mouse-wheel gesture does.
    await cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 450, yDistance: -20_000, speed: 3_000, gestureSourceType: 'mouse' });
    return await page.evaluate((selector) => {
      const probe = window.__pacing;
      probe.running = false;
      const intervals = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
      const budget = 1000 / 60;
      return {
        share: intervals.filter((d) => d > 1.5 * budget).length / intervals.length,
        frames: intervals.length,
        longest: Math.max(0, ...probe.longFrames),
        over50: probe.longFrames.filter((d) => d > 50).length,
        scrolled: document.querySelector(selector).scrollTop,
        loaf: probe.loaf,
      };
    }, GRID);
  } finally {
    await close();
  }
}

/** Thumbnail requests while scrolling back up over 100 tiles already shown, each with a URL of its own. */
async function downloadsOnTheWayBack(ctx) {
  const tiles = 100;
  ctx.setCatalogue({
    img_list: Array.from({ length: tiles + 20 }, (_, i) => ({
      path: `${ctx.demoUrl}/wallpapers/none_${i}.jpg`,
      thumbnail: `${ctx.demoUrl}/thumbnails/wallpaper_${String((i % 36) + 1).padStart(2, '0')}.jpg?copy=${i}`,
    })),
  });
  const phone = await ctx.phonePage();
  const { page, close } = phone;
  // The browser's own record of what it downloaded: one resource entry per network fetch.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const downloads = () =>
    page.evaluate(() => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/thumbnails/'));
      return { count: entries.length, failed: entries.filter((entry) => entry.responseStatus !== 200).length };
    });
  try {
    await page.goto(ctx.appUrl);
    await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
    const step = async (top) => {
      // Two frames after the jump, the grid has built the rows for the new offset.
      await page.evaluate(
        async ([selector, y]) => {
          document.querySelector(selector).scrollTop = y;
          for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        },
        [GRID, top],
      );
      // Every built tile's thumbnail (those just beyond the view included) arrives before moving on,
      // so a download still running at the turn is not taken for one made on the way back.
      await page.waitForFunction(
        (selector) =>
          [...document.querySelector(selector).querySelectorAll('.wallpaper-tile')].every(
            (t) => t.querySelector('img')?.style.opacity === '1',
          ),
        GRID,
        { timeout: 30_000 },
      );
    };
    const end = (tiles / 2) * CELL;
    for (let top = 0; top < end; top += 400) await step(top);
    // The way back starts exactly where the way down turned.
    await step(end);
    const down = await downloads();
    for (let top = end; top >= 0; top -= 400) await step(top);
    await step(0);
    return { again: (await downloads()).count - down.count, failedOnTheWayDown: down.failed, seen: down.count };
  } finally {
    await close();
  }
}

export default async function grid(ctx) {
  const [small, large] = await ctx.interleave(
    () => domAndHeap(ctx, 100),
    () => domAndHeap(ctx, 10_000),
  );
  const dom = [small, large].map((runs) => ctx.median(runs.map((r) => r.dom)));
  const heap = [small, large].map((runs) => ctx.median(runs.map((r) => r.heap)));

  const pacing = [];
  for (let i = 0; i < ctx.runs; i++) pacing.push(await scrollPacing(ctx));
  const share = ctx.median(pacing.map((p) => p.share));
  const longest = Math.max(...pacing.map((p) => p.longest));
  const over50 = pacing.reduce((sum, p) => sum + p.over50, 0);

  const back = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) back.push(await downloadsOnTheWayBack(ctx));

  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  return [
    {
      name: 'grid: DOM elements, 10,000 / 100 entries',
      value: dom[1] / dom[0],
      target: 1.1,
      better: 'lower',
      detail: `${dom[1]} vs ${dom[0]} elements after scrolling to the end`,
    },
    {
      name: 'grid: share of frames over 1.5 budgets',
      value: share,
      target: 0.05,
      better: 'lower',
      detail: `20,000 px at 3,000 px/s, 4x CPU; ${ctx.median(pacing.map((p) => p.frames))} frames; ${pacing.every((p) => p.loaf) ? `long animation frames over 50 ms: ${over50} (longest ${longest.toFixed(0)} ms)` : 'long animation frames not observable in this browser'}; scrolled ${ctx.median(pacing.map((p) => p.scrolled)).toFixed(0)} px`,
    },
    {
      name: 'grid: thumbnail downloads scrolling back over 100 tiles',
      value: Math.max(...back.map((b) => b.again)),
      target: 0,
      better: 'lower',
      detail: `per run: ${back.map((b) => b.again).join(', ')}; thumbnails downloaded on the way down: ${back.map((b) => b.seen).join(', ')}, of which failed: ${back.map((b) => b.failedOnTheWayDown).join(', ')}; counted by Resource Timing`,
    },
    {
      name: 'grid: JS heap, 10,000 / 100 entries',
      value: heap[1] / heap[0],
      target: 1.5,
      better: 'lower',
      detail: `${mb(heap[1])} vs ${mb(heap[0])} after scrolling to the end`,
    },
  ];
}
