// Start-up: from navigation to the first painted home view on the demo catalogue, over the first
// paint of a minimal React page built and served the same way, cold (a new profile) and warm (the
// third start in one profile, so the HTTP cache and the compiled-code cache are both in use).
//
// Every page is timed by the same end point: the browser's own paint time of an element marked
// `elementtiming` (the home view's tab title, the React page's line), read from buffered
// PerformanceObserver entries once the page's network has gone quiet. Nothing runs in the page
// during start-up.

/** Paint times of the marked elements and the first contentful paint, read after the run. */
function paintTimes() {
  const read = (type) =>
    new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        resolve(list.getEntries());
      }).observe({ type, buffered: true });
      // An observer with nothing buffered never calls back.
      setTimeout(() => resolve([]), 100);
    });
  return Promise.all([read('element'), read('paint')]).then(([elements, paints]) => ({
    ...Object.fromEntries(elements.map((entry) => [entry.identifier, entry.renderTime || entry.loadTime])),
    fcp: paints.find((entry) => entry.name === 'first-contentful-paint')?.startTime,
  }));
}

/** Opens `url` and gives its paint times; `mark` is the identifier that ends the start. */
async function timedStart(page, url, mark) {
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
  const times = await page.evaluate(paintTimes);
  if (typeof times[mark] !== 'number') throw new Error(`${url} painted no element marked "${mark}"`);
  return times;
}

export default async function startup(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);

  const cold = (url, mark) => async () => {
    const phone = await ctx.phoneContext();
    try {
      return await timedStart((await phone.newPage()).page, url, mark);
    } finally {
      await phone.close();
    }
  };
  const warm = (url, mark) => async () => {
    const phone = await ctx.phoneContext();
    try {
      const { page } = await phone.newPage();
      for (let i = 0; i < 2; i++) {
        await timedStart(page, url, mark);
        // Leaving the page lets the store's worker go before the next start.
        await page.goto('about:blank');
      }
      return await timedStart(page, url, mark);
    } finally {
      await phone.close();
    }
  };

  const [appCold, floorCold, plainCold, appWarm, floorWarm] = await ctx.interleave(
    cold(ctx.appUrl, 'home'),
    cold(ctx.floorUrl, 'first-view'),
    cold(ctx.plainUrl, 'first-view'),
    warm(ctx.appUrl, 'home'),
    warm(ctx.floorUrl, 'first-view'),
  );
  const ms = (v) => `${v.toFixed(0)} ms`;
  const pick = (runs, key) => runs.map((run) => run[key]);
  const ratios = (app, base) => app.map((run, i) => run.home / base[i]['first-view']);
  const row = (name, app, base, target, what) => {
    const values = ratios(app, base);
    const { median, min, max } = ctx.stats(values);
    return {
      name,
      value: median,
      min,
      max,
      target,
      better: 'lower',
      detail: `home ${ctx.spread(pick(app, 'home'), ms)} (first paint ${ctx.median(pick(app, 'fcp')).toFixed(0)} ms, splash ${ctx.median(pick(app, 'splash')).toFixed(0)} ms), ${what} ${ctx.spread(pick(base, 'first-view'), ms)}`,
    };
  };
  return [
    row('startup: cold, home painted / React page painted', appCold, floorCold, 1.5, 'React page'),
    row('startup: warm, home painted / React page painted', appWarm, floorWarm, 1.3, 'React page'),
    row('startup: cold, home painted / plain page painted', appCold, plainCold, null, 'plain HTML page'),
  ];
}
