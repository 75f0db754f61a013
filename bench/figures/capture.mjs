// Capturing the real full image page's layer (the app opened, a tile tapped, the page settled) at
// the ratio the app picks for the bench phone's screen (its own 2.625, above the 2.25 floor) and at
// 3.5, a 1440 x 3120 screen's, and writing the PNG into the documents directory, over the PNG encode
// alone of a canvas of the same pixel size holding the same picture: the ratio is what drawing the
// layer and writing the file add.
const SHARPEST_RATIO = 3.5;

export default async function capture(ctx) {
  ctx.setCatalogue(12);
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(`${ctx.entriesUrl}capture.html`);
    await page.waitForFunction(() => 'captureBench' in window);
    await page.locator('.wallpaper-tile').first().tap({ timeout: 60_000 });
    // The full image in and fully shown, and the page's entrance over.
    await page.waitForFunction(
      () => {
        const page = document.querySelector('.nav-page .full-image');
        const img = page?.querySelector('.full-image__zoom > .cached-image > img');
        return (
          img?.complete &&
          img.naturalWidth > 0 &&
          getComputedStyle(img).opacity === '1' &&
          page
            .getAnimations({ subtree: true })
            .every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity)
        );
      },
      undefined,
      { timeout: 60_000 },
    );
    const { width, height, screen } = await page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      screen: window.captureBench.screenRatio(),
    }));
    const rows = [];
    for (const ratio of [screen, SHARPEST_RATIO]) {
      const timed = (method) => () => page.evaluate(([name, ratio]) => window.captureBench[name](ratio), [method, ratio]);
      const [captured, encoded] = (await ctx.interleave(timed('capture'), timed('encode'))).map(ctx.median);
      rows.push({
        name: `capture: the image page's ${width}x${height} layer at ${ratio} to a PNG file / canvas PNG encode`,
        value: captured / encoded,
        target: 3.0,
        better: 'lower',
        detail: `capture + write ${captured.toFixed(0)} ms, encode ${encoded.toFixed(0)} ms, ${Math.round(width * ratio)}x${Math.round(height * ratio)} px`,
      });
    }
    return rows;
  } finally {
    await close();
  }
}
