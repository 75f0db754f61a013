import { expect, test } from './fixtures';

// Both faces of the bundled family load in the app, and bold text gets the bold file, not a synthesised bold.
test('the Montserrat-Medium family loads a medium face and a real bold face', async ({ page, app }) => {
  await page.goto(app.url);
  // The font faces come with the views, which load while the favourites store opens.
  await page.locator('[data-screen="home"]').waitFor();
  const faces = await page.evaluate(async () => {
    const load = async (weight: number) =>
      (await document.fonts.load(`${weight} 16px "Montserrat-Medium"`, 'Fanzora')).map((face) => face.weight);
    return { regular: await load(400), medium: await load(500), bold: await load(700) };
  });
  expect(faces).toEqual({ regular: ['100 600'], medium: ['100 600'], bold: ['700 900'] });
  const loaded = await page.evaluate(
    () => [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Montserrat-Medium' && face.status === 'loaded').length,
  );
  expect(loaded).toBe(2);
});
