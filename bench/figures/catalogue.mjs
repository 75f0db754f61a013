// The catalogue download and decode through the app's Repository, over fetch + TextDecoder +
// JSON.parse of the same bytes: both include the download, so the ratio is the app's overhead.
// One row per catalogue size, so its growth with the catalogue is seen.
const SIZES = [1_000, 10_000, 100_000];

export default async function catalogue(ctx) {
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(`${ctx.entriesUrl}catalogue.html`);
    await page.waitForFunction(() => 'catalogueBench' in window);
    const rows = [];
    for (const entries of SIZES) {
      const bytes = ctx.setCatalogue(entries);
      const timed = (method) => async () => {
        const result = await page.evaluate(([name, url]) => window.catalogueBench[name](url), [method, ctx.catalogueUrl]);
        if (result.entries !== entries) throw new Error(`${method} gave ${result.entries} entries, not ${entries}`);
        return result.ms;
      };
      const [app, parse] = await ctx.interleave(timed('viaRepository'), timed('viaJsonParse'));
      const { median, min, max } = ctx.stats(app.map((ms, i) => ms / parse[i]));
      rows.push({
        name: `catalogue: ${entries.toLocaleString('en-US')} entries via Repository / JSON.parse`,
        value: median,
        min,
        max,
        target: 2.0,
        better: 'lower',
        detail: `Repository ${ctx.spread(app, (v) => v.toFixed(0))} ms, JSON.parse ${ctx.spread(parse, (v) => v.toFixed(0))} ms, ${(bytes / 1048576).toFixed(2)} MiB`,
      });
    }
    return rows;
  } finally {
    await close();
  }
}
