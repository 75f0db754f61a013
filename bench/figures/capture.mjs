// Capturing the full image layer at 2.25 device pixels per logical pixel and writing the PNG
// into the documents directory, over the PNG encode alone of a canvas of the same pixel size
// holding the same picture: the ratio is what drawing the layer and writing the file add.
const PIXEL_RATIO = 2.25;

export default async function capture(ctx) {
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(`${ctx.entriesUrl}capture.html`);
    await page.waitForFunction(() => 'captureBench' in window);
    const names = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
    const imageUrl = names.img_list[0].path.replace('{{origin}}', ctx.demoUrl);
    const { width, height } = await page.evaluate((url) => window.captureBench.setUp(url), imageUrl);
    const timed = (method) => () => page.evaluate(([name, ratio]) => window.captureBench[name](ratio), [method, PIXEL_RATIO]);
    const [captured, encoded] = (await ctx.interleave(timed('capture'), timed('encode'))).map(ctx.median);
    return [
      {
        name: `capture: ${width}x${height} layer at ${PIXEL_RATIO} to a PNG file / canvas PNG encode`,
        value: captured / encoded,
        target: 3.0,
        better: 'lower',
        detail: `capture + write ${captured.toFixed(0)} ms, encode ${encoded.toFixed(0)} ms, ${Math.round(width * PIXEL_RATIO)}x${Math.round(height * PIXEL_RATIO)} px`,
      },
    ];
  } finally {
    await close();
  }
}
