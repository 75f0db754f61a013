// @ts-check
// Draws the Android launcher icons and splash screens from the app's own logo (assets/images/logo.png):
// the crest alone for the icons, the whole logo on white for the splash. Run after the logo changes:
//   node scripts/android-artwork.mjs
import sharp from 'sharp';

const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;
const logo = new URL('../assets/images/logo.png', import.meta.url).pathname;
const white = { r: 255, g: 255, b: 255, alpha: 1 };
/** @type {Record<string, number>} */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Portrait splash sizes per density, as the Android project has always had them.
/** @type {Record<string, [number, number]>} */
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

// The crest is the logo above its word mark.
const top = await sharp(logo).extract({ left: 0, top: 0, width: 560, height: 470 }).png().toBuffer();
const crest = await sharp(top).trim().png().toBuffer();

/**
 * `image` scaled to fit a `size` square box, centred on a `width` x `height` canvas of `background`.
 * @param {Buffer | string} image
 * @param {number} size
 * @param {number} width
 * @param {number} height
 * @param {import('sharp').Color} background
 */
async function centred(image, size, width, height, background) {
  const inner = await sharp(image).resize(size, size, { fit: 'inside' }).png().toBuffer();
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: inner, gravity: 'centre' }])
    .png();
}

/**
 * The themed icon's layer (Android 13+), of which the launcher uses only the alpha and tints it: the
 * crest's light parts (ball, stars, stripes, inner rim) opaque, its dark shield clear, so the drawing
 * still reads in one colour.
 * @param {Buffer} layer
 */
async function monochrome(layer) {
  const { data, info } = await sharp(layer).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const luminance = (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
    const light = Math.min(Math.max((luminance - 0.35) / 0.3, 0), 1);
    data[i + 3] = Math.round(data[i + 3] * light);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  return sharp(data, { raw: info }).png();
}

const circle = (/** @type {number} */ side) =>
  Buffer.from(`<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`);

for (const [density, scale] of Object.entries(densities)) {
  const dir = `${res}mipmap-${density}/`;
  // Adaptive icon: a 108 dp layer whose middle 66 dp always shows; the crest keeps inside it.
  const layer = Math.round(108 * scale);
  const foreground = await (await centred(crest, Math.round(60 * scale), layer, layer, { r: 0, g: 0, b: 0, alpha: 0 })).toBuffer();
  await sharp(foreground).toFile(`${dir}ic_launcher_foreground.png`);
  await (await monochrome(foreground)).toFile(`${dir}ic_launcher_monochrome.png`);
  // Legacy icons (before Android 8): the crest on a white square and on a white disc.
  const side = Math.round(48 * scale);
  await (await centred(crest, Math.round(40 * scale), side, side, white)).toFile(`${dir}ic_launcher.png`);
  const disc = await (await centred(crest, Math.round(32 * scale), side, side, white)).toBuffer();
  await sharp(disc)
    .composite([{ input: circle(side), blend: 'dest-in' }])
    .png()
    .toFile(`${dir}ic_launcher_round.png`);

  // Splash before Android 12: the logo 200 dp high in the middle of white, as the app's own splash shows it.
  const [short, long] = splashSizes[density];
  const logoSide = Math.round(Math.min(200 * scale, short * 0.6));
  for (const [orientation, w, h] of /** @type {const} */ ([
    ['port', short, long],
    ['land', long, short],
  ])) {
    await (await centred(logo, logoSide, w, h, white)).toFile(`${res}drawable-${orientation}-${density}/splash.png`);
  }
}
await (await centred(logo, 192, 480, 320, white)).toFile(`${res}drawable/splash.png`);
