// Start-up: from navigation to the first painted home view on the demo catalogue, over the
// first contentful paint of a minimal React page built and served the same way.

// Runs in the page before its scripts: notes when each root screen first appears, and the
// time of the first frame painted after the home view appears (a frame callback, then a
// task, which runs once that frame is out).
function homeProbe() {
  const screens = (window.__screens = {});
  const observer = new MutationObserver(() => {
    for (const element of document.querySelectorAll('[data-screen]')) {
      screens[element.getAttribute('data-screen')] ??= performance.now();
    }
    if (screens.home === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__homePainted = performance.now()), 0));
  });
  observer.observe(document, { subtree: true, childList: true });
}

const firstContentfulPaint = () =>
  new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

export default async function startup(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);

  const inFreshPage = (measure) => async () => {
    const { page, close } = await ctx.phonePage();
    try {
      return await measure(page);
    } finally {
      await close();
    }
  };
  const homeView = inFreshPage(async (page) => {
    await page.addInitScript(homeProbe);
    await page.goto(ctx.appUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__homePainted, null, { timeout: 60_000, polling: 50 });
    const screens = await page.evaluate(() => window.__screens);
    return { home: await handle.jsonValue(), spinner: screens.spinner ?? NaN, splash: screens.splash ?? NaN };
  });
  const fcpOf = (url) =>
    inFreshPage(async (page) => {
      await page.goto(url, { waitUntil: 'commit' });
      return page.evaluate(firstContentfulPaint);
    });

  const [app, floor, plain] = await ctx.interleave(homeView, fcpOf(ctx.floorUrl), fcpOf(ctx.plainUrl));
  const [h, spin, s, f, p] = [...['home', 'spinner', 'splash'].map((key) => app.map((run) => run[key])), floor, plain].map(ctx.median);
  const ms = (v) => `${v.toFixed(0)} ms`;
  return [
    {
      name: 'startup: home view / React page FCP',
      value: h / f,
      target: 1.5,
      better: 'lower',
      detail: `home ${ms(h)} (spinner from ${ms(spin)}, splash from ${ms(s)}), React page ${ms(f)}`,
    },
    {
      name: 'startup: home view / plain page FCP',
      value: h / p,
      target: null,
      better: 'lower',
      detail: `plain HTML page ${ms(p)}; for comparison`,
    },
  ];
}
