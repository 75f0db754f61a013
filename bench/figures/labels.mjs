// Label derivation (designer and player displays, search words) of a 20 MB image path over that
// of a 2 MB path: linear work gives about 10, work that grows with the square about 100.
const SMALL = 2_000_000;
const LARGE = 20_000_000;

export default async function labels(ctx) {
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(`${ctx.entriesUrl}labels.html`);
    await page.waitForFunction(() => 'labelsBench' in window);
    const timed = (bytes) => () => page.evaluate((n) => window.labelsBench.derive(n), bytes);
    const [large, small] = (await ctx.interleave(timed(LARGE), timed(SMALL))).map(ctx.median);
    return [
      {
        name: 'labels: 20 MB path / 2 MB path',
        value: large / small,
        target: 12,
        better: 'lower',
        detail: `20 MB ${large.toFixed(0)} ms, 2 MB ${small.toFixed(0)} ms`,
      },
    ];
  } finally {
    await close();
  }
}
