// Start-up: from navigation to the first painted home view on the demo catalogue, over the first
// paint of a minimal React page built and served the same way, cold (a new profile) and warm (the
// third start in one profile, so the HTTP cache and the compiled-code cache are both in use).
//
// Every page is timed by the same end point: the browser's own paint time of an element marked
// `elementtiming` (the home view's tab title, the React page's line), read from buffered
// PerformanceObserver entries once the page's network has gone quiet after its last kind of request.
// Nothing runs in the page during start-up.

/** Paint times of the marked elements and the first contentful paint, read once `mark` has been painted. */
function paintTimes(mark) {
  const read = (type, done) =>
    new Promise((resolve, reject) => {
      const seen = [];
      new PerformanceObserver((list, observer) => {
        seen.push(...list.getEntries());
        if (!done(seen)) return;
        observer.disconnect();
        resolve(seen);
      }).observe({ type, buffered: true });
      setTimeout(() => reject(new Error(`no ${type} entry for "${mark}" within 30 s`)), 30_000);
    });
  return Promise.all([
    read('element', (entries) => entries.some((entry) => entry.identifier === mark)),
    read('paint', (entries) => entries.some((entry) => entry.name === 'first-contentful-paint')),
  ]).then(([elements, paints]) => ({
    ...Object.fromEntries(elements.map((entry) => [entry.identifier, entry.renderTime || entry.loadTime])),
    fcp: paints.find((entry) => entry.name === 'first-contentful-paint').startTime,
  }));
}

/**
 * Opens `url` and gives its paint times; `mark` is the identifier that ends the start. The page is read
 * only once its network has gone quiet after `lastRequest` (for the app, its catalogue, which the home
 * view follows), so the reading does not run while the page starts.
 */
async function timedStart(page, url, mark, lastRequest) {
  const requested = lastRequest ? page.waitForResponse((response) => lastRequest.test(response.url()), { timeout: 60_000 }) : undefined;
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
  await requested;
  await page.waitForLoadState('networkidle');
  return page.evaluate(paintTimes, mark);
}

export default async function startup(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);

  const cold = (url, mark, lastRequest) => async () => {
    const phone = await ctx.phoneContext();
    try {
      return await timedStart((await phone.newPage()).page, url, mark, lastRequest);
    } finally {
      await phone.close();
    }
  };
  const warm = (url, mark, lastRequest) => async () => {
    const phone = await ctx.phoneContext();
    try {
      const { page } = await phone.newPage();
      for (let i = 0; i < 2; i++) {
        await timedStart(page, url, mark, lastRequest);
        // Leaving the page lets the store's worker go before the next start.
        await page.goto('about:blank');
      }
      return await timedStart(page, url, mark, lastRequest);
    } finally {
      await phone.close();
    }
  };

  // The catalogue, asked for every start and never cached, comes right before the home view.
  const catalogue = /\/images\.json$/;
  // The store alone: its worker started and the favourites file opened, then one line painted.
  const storeUrl = `${ctx.entriesUrl}store.html`;
  const [appCold, floorCold, plainCold, storeCold, appWarm, floorWarm, storeWarm] = await ctx.interleave(
    cold(ctx.appUrl, 'home', catalogue),
    cold(ctx.floorUrl, 'first-view'),
    cold(ctx.plainUrl, 'first-view'),
    cold(storeUrl, 'first-view'),
    warm(ctx.appUrl, 'home', catalogue),
    warm(ctx.floorUrl, 'first-view'),
    warm(storeUrl, 'first-view'),
  );
  const ms = (v) => `${v.toFixed(0)} ms`;
  // A splash that the home view replaces within the same frame is never painted: such runs have no splash time.
  const pick = (runs, key) => runs.map((run) => run[key]).filter((value) => typeof value === 'number');
  const typical = (values) => (values.length === 0 ? 'none' : ms(ctx.median(values)));
  const ratios = (app, base, mark) => app.map((run, i) => run[mark] / base[i]['first-view']);
  const figure = (name, values, target, detail) => {
    const { median, min, max } = ctx.stats(values);
    return { name, value: median, min, max, target, better: 'lower', detail };
  };
  const row = (name, app, base, target, what) =>
    figure(
      name,
      ratios(app, base, 'home'),
      target,
      `home ${ctx.spread(pick(app, 'home'), ms)} (first paint ${typical(pick(app, 'fcp'))}, splash painted in ${pick(app, 'splash').length} runs, at ${typical(pick(app, 'splash'))}), ${what} ${ctx.spread(pick(base, 'first-view'), ms)}`,
    );
  // How near the store's start alone comes to the targets: the least the app's start can take.
  const storeRow = (name, store, base) =>
    figure(
      name,
      ratios(store, base, 'first-view'),
      null,
      `store opened and a line painted ${ctx.spread(pick(store, 'first-view'), ms)}, React page ${ctx.spread(pick(base, 'first-view'), ms)}`,
    );
  return [
    row('startup: cold, home painted / React page painted', appCold, floorCold, 1.5, 'React page'),
    row('startup: warm, home painted / React page painted', appWarm, floorWarm, 1.3, 'React page'),
    row('startup: cold, home painted / plain page painted', appCold, plainCold, null, 'plain HTML page'),
    storeRow('startup: cold, store opened alone / React page painted', storeCold, floorCold),
    storeRow('startup: warm, store opened alone / React page painted', storeWarm, floorWarm),
  ];
}
