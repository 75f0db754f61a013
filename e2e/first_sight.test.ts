// What a new user meets first: the success toast on one line, the offline card's text with its empty
// lines, and Escape as the back action on the home shell, the image page and its dialog.
import type { Page } from '@playwright/test';
import { inApp } from './appModules';
import { openFirstImage } from './appPages';
import { expect, test } from './fixtures';
import { installStandIns } from './platformStandIns';
import { animationsFinished } from './steps';

/** The rendered lines of the element's text: the distinct tops of its characters' boxes. */
function lineTops(page: Page, selector: string): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the selector is
  // handed over as an argument. It takes the first match in the document, and the non-null
  // assertion means a missing element fails the call.
  return page.evaluate((selector) => {
    const element = document.querySelector(selector)!;
    const tops = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      for (let i = 0; i < node.textContent!.length; i++) {
        // A range over a single character gives that character's own box, so a wrap inside one
        // text node is noticed, which a box around the whole node would hide.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Boxes without width are skipped, so a bare line break adds nothing: an empty line never
        // has a top in the result. Rounding lets characters on one line share one entry.
        for (const box of range.getClientRects()) if (box.width > 0) tops.add(Math.round(box.top));
      }
    // The numeric comparison matters: the default sort compares as text and would put 1000 before
    // 900, breaking callers that subtract neighbouring tops.
    return [...tops].sort((a, b) => a - b);
  }, selector);
}

test('the success toast stands on one line, as wide as its text; a long one stops short of the screen edges', async ({ page, app }) => {
  await installStandIns(page, { answer: { reply: 1 } });
  await openFirstImage(page, app.url);
  await page.getByRole('button', { name: 'Set wallpaper' }).click();
  await page.getByRole('button', { name: 'Home Screen' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Wallpaper set successfully!' });
  await expect(toast).toBeVisible();
  expect(await lineTops(page, '.toast')).toHaveLength(1);
  const box = (await toast.boundingBox())!;
  // 412 - 48 is 364, the width left with 24 on each side; the long toast below fills exactly that,
  // starting at x 24.
  expect(box.width).toBeLessThan(412 - 48);
  expect(box.x + box.width / 2).toBeCloseTo(412 / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(915 / 2, 0);

  await inApp(page, ['toast'], ({ toast }) =>
    toast.showToast('A much longer message than any the app shows, which has to wrap onto further lines to fit'),
  );
  const long = page.getByRole('status').filter({ hasText: 'A much longer message' });
  await expect(long).toBeVisible();
  // The helper measures the first toast in the document, so this also needs the short one to be
  // out of the way by now; its single line would fail the check.
  expect((await lineTops(page, '.toast')).length).toBeGreaterThan(1);
  expect((await long.boundingBox())!).toMatchObject({ x: 24, width: 412 - 48 });
});

test('the offline card text starts and ends with an empty line, and has one between the message and the hint', async ({
  page,
  offlineApp,
}) => {
  await page.goto(offlineApp.url);
  const text = page.locator('[data-testid="offline-card"] p');
  await expect(text).toContainText('Swipe to dismiss this card');
  const tops = await lineTops(page, '[data-testid="offline-card"] p');
  // One line's height, which holds only while the message wraps onto two lines or more. With a
  // one-line message the second top would be the hint's, two lines further down.
  const pitch = tops[1] - tops[0];
  const box = (await text.boundingBox())!;
  const lines = Math.round(box.height / pitch);
  // The message's lines, its empty line and the hint's, plus an empty line before and after them all.
  expect(lines).toBe(tops.length + 1 + 2);
  expect(Math.round(tops[0] - box.y)).toBeGreaterThanOrEqual(Math.floor(pitch));
  // From the top of the last drawn line to the bottom are that line and the empty one after it,
  // two pitches, less a pixel for rounding.
  expect(Math.round(box.y + box.height - tops.at(-1)!)).toBeGreaterThanOrEqual(Math.floor(2 * pitch) - 1);
});

test.describe('Escape is the back action', () => {
  const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Are you sure to exit the app?' });

  test('on the home shell it asks before leaving, and again closes only the question', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeHidden();
    await expect(page.locator('.home-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
  });

  test('on the image page it closes the page, back to the grid without the question; on its dialog it closes only the dialog', async ({
    page,
    app,
  }) => {
    await openFirstImage(page, app.url);
    await page.getByRole('button', { name: 'Designer' }).click();
    await expect(page.getByRole('dialog', { name: 'Designer' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Designer' })).toHaveCount(0);
    await expect(page.locator('.full-image')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.locator('.full-image')).toHaveCount(0);
    // A count of zero passes the moment it is true, so the animations are waited out first;
    // otherwise a question that opens a little late would be missed.
    await animationsFinished(page);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
  });
});
