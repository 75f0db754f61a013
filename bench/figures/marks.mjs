// Temporary: the app's start-up marks (m:*) and its home paint, cold and warm, in the bare browser.
function readMarks() {
  return new Promise((resolve) => {
    const out = {};
    new PerformanceObserver((list, obs) => {
      for (const e of list.getEntries()) if (e.identifier === 'home') out.paint = e.renderTime || e.loadTime;
      if (out.paint === undefined) return;
      obs.disconnect();
      for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('m:')) out[m.name.slice(2)] = m.startTime;
      resolve(out);
    }).observe({ type: 'element', buffered: true });
  });
}
export default async function marks(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);
  const bare = await ctx.bareBrowser();
  const read = (phone) => phone.read(`(${readMarks})()`);
  const cold = async () => {
    const phone = await bare.newPhone();
    try { await phone.open(ctx.appUrl); return await read(phone); } finally { await phone.close(); }
  };
  const warm = async () => {
    const phone = await bare.newPhone();
    try {
      for (let i = 0; i < 2; i++) { await phone.open(ctx.appUrl); await phone.open('about:blank'); }
      await phone.open(ctx.appUrl); return await read(phone);
    } finally { await phone.close(); }
  };
  const [c, w] = await ctx.interleave(cold, warm);
  const keys = ['store-open', 'root-render', 'root-rendered', 'request', 'response', 'decoded', 'home-render', 'home-commit', 'paint'];
  const ms = (v) => `${v.toFixed(0)}`;
  return keys.map((k) => {
    const cv = c.map((r) => r[k]).filter((v) => typeof v === 'number');
    const wv = w.map((r) => r[k]).filter((v) => typeof v === 'number');
    return { name: `marks: ${k}`, value: ctx.median(cv), target: null, better: 'lower', detail: `cold ${ctx.spread(cv, ms)}, warm ${ctx.spread(wv, ms)} (n ${cv.length}/${wv.length})` };
  });
}
