// Start-up: from navigation to the first painted home view on the demo catalogue, over the first
// paint of a minimal React page built and served the same way, cold (a new profile) and warm (the
// third start in one profile, so the HTTP cache and the compiled-code cache are both in use).
//
// Every page is timed by the same end point: the browser's own paint time of an element marked
// `elementtiming` (the home view's tab title, the React page's line), read from buffered
// PerformanceObserver entries once the page's network has gone quiet. Nothing runs in the page
// during start-up, and no DevTools runtime agent is on (see bench/lib/bareBrowser.mjs): with one,
// every page pays about 100 ms more, which brings any two pages' ratio nearer 1.
//
// Beside the app: the store alone, and the app's start with a one-line home view, both over the
// same React page; together they show what the start order costs before the home view is drawn.
// The floor rows set the app over a page that opens the store the same way and then puts in the home
// view's first frame as static markup (bench/lib/firstFrame.mjs): what the app takes beyond it is
// work it could remove. The host counts the catalogue requests of every start: exactly one each.
import { writeFirstFramePage } from '../lib/firstFrame.mjs';

/** Paint times of the marked elements and the first contentful paint, read once `mark` has been painted. */
export function paintTimes(mark) {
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

export default async function startup(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);
  const bare = await ctx.bareBrowser();
  // A page that paints no mark is named, so the failed row says which of the pages it was.
  const read = (phone, mark, url) =>
    phone.read(`(${paintTimes})(${JSON.stringify(mark)})`).catch((error) => {
      throw new Error(`${url}: ${error.message}`, { cause: error });
    });

  // Each start's catalogue requests, counted by the host once the page's network is quiet.
  const counted = async (open) => {
    const before = ctx.catalogueRequests();
    await open();
    return ctx.catalogueRequests() - before;
  };
  const cold = (url, mark) => async () => {
    const phone = await bare.newPhone();
    try {
      const requests = [await counted(() => phone.open(url))];
      return { ...(await read(phone, mark, url)), requests };
    } finally {
      await phone.close();
    }
  };
  const warm = (url, mark) => async () => {
    const phone = await bare.newPhone();
    try {
      const requests = [];
      for (let i = 0; i < 2; i++) {
        requests.push(await counted(() => phone.open(url)));
        // Leaving the page lets the store's worker go before the next start.
        await phone.open('about:blank');
      }
      requests.push(await counted(() => phone.open(url)));
      return { ...(await read(phone, mark, url)), requests };
    } finally {
      await phone.close();
    }
  };

  // The store alone: its worker started and the favourites file opened, then one line painted.
  const storeUrl = `${ctx.entriesUrl}store.html`;
  // The store opened as the app opens it, then the home view's first frame as static markup.
  const firstFrameUrl = await writeFirstFramePage(ctx);
  // The same, drawing the spinner's and the splash's frames first, one frame each, as the app must.
  const framesUrl = `${firstFrameUrl}?frames=all`;
  const [
    appCold,
    floorCold,
    plainCold,
    storeCold,
    orderCold,
    frameCold,
    framesCold,
    appWarm,
    floorWarm,
    storeWarm,
    orderWarm,
    frameWarm,
    framesWarm,
  ] = await ctx.interleave(
    cold(ctx.appUrl, 'home'),
    cold(ctx.floorUrl, 'first-view'),
    cold(ctx.plainUrl, 'first-view'),
    cold(storeUrl, 'first-view'),
    cold(ctx.orderUrl, 'home'),
    cold(firstFrameUrl, 'home'),
    cold(framesUrl, 'home'),
    warm(ctx.appUrl, 'home'),
    warm(ctx.floorUrl, 'first-view'),
    warm(storeUrl, 'first-view'),
    warm(ctx.orderUrl, 'home'),
    warm(firstFrameUrl, 'home'),
    warm(framesUrl, 'home'),
  );
  const apps = [appCold, appWarm, orderCold, orderWarm];
  const starts = apps.flat().flatMap((run) => run.requests);
  if (starts.some((requests) => requests !== 1)) {
    throw new Error(`a start asked for the catalogue other than once: requests per start ${starts.join(', ')}`);
  }
  const ms = (v) => `${v.toFixed(0)} ms`;
  // A splash that the home view replaces within the same frame is never painted: such runs have no splash time.
  const pick = (runs, key) => runs.map((run) => run[key]).filter((value) => typeof value === 'number');
  const typical = (values) => (values.length === 0 ? 'none' : ms(ctx.median(values)));
  const ratios = (app, base, mark, baseMark = 'first-view') => app.map((run, i) => run[mark] / base[i][baseMark]);
  const figure = (name, values, target, detail) => {
    const { median, min, max } = ctx.stats(values);
    return { name, value: median, min, max, target, better: 'lower', detail };
  };
  // Nothing is painted before the store is open, so a first contentful paint before the splash's logo
  // (or, with no logo painted, the home view) is the spinner's frame.
  const spinnerPainted = (runs) => runs.filter((run) => run.fcp < (run.splash ?? run.home)).length;
  const row = (name, app, base, target, what, mark = 'first-view') =>
    figure(
      name,
      ratios(app, base, 'home', mark),
      target,
      `home ${ctx.spread(pick(app, 'home'), ms)} (first paint ${typical(pick(app, 'fcp'))}, spinner painted in ${spinnerPainted(app)}/${app.length} runs, ` +
        `splash logo painted in ${pick(app, 'splash').length}/${app.length}, at ${typical(pick(app, 'splash'))}; one catalogue request per start), ` +
        `${what} ${ctx.spread(pick(base, mark), ms)}`,
    );
  // The store's start alone, its worker started by the page's script (the app's page starts it from its head).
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
    // Over the store's own start: what the app adds once the store lets it show anything.
    row('startup: cold, home painted / store opened alone', appCold, storeCold, 1.2, 'store opened and a line painted'),
    row('startup: warm, home painted / store opened alone', appWarm, storeWarm, 1.25, 'store opened and a line painted'),
    // Over the store opened the same way and the home's first frame put in as static markup: what the app could remove.
    row('startup: cold, home painted / store + static first frame', appCold, frameCold, 1.1, 'store + static first frame', 'home'),
    row('startup: warm, home painted / store + static first frame', appWarm, frameWarm, 1.15, 'store + static first frame', 'home'),
    // The least the order the user sees lets a start take: spinner and splash a frame each, then the home.
    row('startup: cold, home painted / store + static spinner, splash, home frames', appCold, framesCold, null, 'static frames', 'home'),
    row('startup: warm, home painted / store + static spinner, splash, home frames', appWarm, framesWarm, null, 'static frames', 'home'),
    // What the spinner's and the splash's frames alone cost the static page: the part of the floor rows' figure no code can remove.
    ...[
      ['cold', framesCold, frameCold],
      ['warm', framesWarm, frameWarm],
    ].map(([warmth, frames, frame]) =>
      figure(
        `startup: ${warmth}, store + static spinner, splash, home frames / store + static first frame`,
        ratios(frames, frame, 'home', 'home'),
        null,
        `static frames ${ctx.spread(pick(frames, 'home'), ms)}, store + static first frame ${ctx.spread(pick(frame, 'home'), ms)}`,
      ),
    ),
    row('startup: cold, home painted / plain page painted', appCold, plainCold, null, 'plain HTML page'),
    storeRow('startup: cold, store opened alone / React page painted', storeCold, floorCold),
    storeRow('startup: warm, store opened alone / React page painted', storeWarm, floorWarm),
    // Every step of the app's start but the home view: the least its start order lets it take.
    row('startup: cold, one-line home painted / React page painted', orderCold, floorCold, null, 'React page'),
    row('startup: warm, one-line home painted / React page painted', orderWarm, floorWarm, null, 'React page'),
  ];
}
