// The app's start step by step: the time from navigation of each step it marks on the performance
// timeline (src/utils/startMarks.ts) and of the home view's paint, cold and warm, in the bare browser.
// Printed for reading, beside the start-up figure: no step has a target of its own.
const STEPS = ['store-open', 'root-build', 'request', 'response', 'decoded', 'home-build', 'home-commit'];

/** The start's marks and the home view's paint time, read once the home view has been painted. */
function readMarks() {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const home = list.getEntries().find((entry) => entry.identifier === 'home');
      if (home === undefined) return;
      observer.disconnect();
      const steps = performance.getEntriesByType('mark').filter((mark) => mark.name.startsWith('start:'));
      resolve({
        ...Object.fromEntries(steps.map((mark) => [mark.name.slice('start:'.length), mark.startTime])),
        'home-paint': home.renderTime || home.loadTime,
      });
    }).observe({ type: 'element', buffered: true });
  });
}

export default async function marks(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);
  const bare = await ctx.bareBrowser();
  const read = (phone) => phone.read(`(${readMarks})()`);
  const start = (earlierStarts) => async () => {
    const phone = await bare.newPhone();
    try {
      for (let i = 0; i < earlierStarts; i++) {
        await phone.open(ctx.appUrl);
        await phone.open('about:blank');
      }
      await phone.open(ctx.appUrl);
      return await read(phone);
    } finally {
      await phone.close();
    }
  };
  // Cold: a new profile; warm: the third start in one profile, as the start-up figure times them.
  const [cold, warm] = await ctx.interleave(start(0), start(2));
  const ms = (v) => v.toFixed(0);
  return [...STEPS, 'home-paint'].map((step) => {
    const values = (runs) => runs.map((run) => run[step]).filter((value) => typeof value === 'number');
    return {
      name: `start step: ${step}, ms from navigation (cold)`,
      value: ctx.median(values(cold)),
      ...ctx.stats(values(cold)),
      target: null,
      better: 'lower',
      detail: `cold ${ctx.spread(values(cold), ms)}, warm ${ctx.spread(values(warm), ms)} (runs ${values(cold).length}/${values(warm).length})`,
    };
  });
}
