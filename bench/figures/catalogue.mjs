// The catalogue download and decode through the app's Repository, over fetch + TextDecoder +
// JSON.parse of the same bytes: both include the download, so the ratio is the app's overhead.
const ENTRIES = 100_000;

export default async function catalogue(ctx) {
  const bytes = ctx.setCatalogue(ENTRIES);
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(`${ctx.entriesUrl}catalogue.html`);
    await page.waitForFunction(() => 'catalogueBench' in window);
    const timed = (method) => async () => {
      const result = await page.evaluate(([name, url]) => window.catalogueBench[name](url), [method, ctx.catalogueUrl]);
      if (result.entries !== ENTRIES) throw new Error(`${method} gave ${result.entries} entries, not ${ENTRIES}`);
      return result.ms;
    };
    const [app, parse] = (await ctx.interleave(timed('viaRepository'), timed('viaJsonParse'))).map(ctx.median);
    return [
      {
        name: 'catalogue: 100,000 entries via Repository / JSON.parse',
        value: app / parse,
        target: 2.0,
        better: 'lower',
        detail: `Repository ${app.toFixed(0)} ms, JSON.parse ${parse.toFixed(0)} ms, ${(bytes / 1048576).toFixed(1)} MiB`,
      },
    ];
  } finally {
    await close();
  }
}
