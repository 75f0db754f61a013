// The home shell: the tabs, the sweep tab bar, the bar's slot following the scroll direction, and the
// exit confirmation on the back action.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const slot = (page: Page) => page.locator('.home-page__slot');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.home-page')).toBeVisible();
}

/** A finger drag from (x, y0) to (x, y1) in small steps, through CDP: touch drags scroll in headless Chromium. */
async function drag(cdp: CDPSession, x: number, y0: number, y1: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('at start the Wallpapers tab shows, "Home" is selected and the bar stands at full slot height', async ({ page, app }) => {
  await openHome(page, app.url);
  await expect(page.locator('.wallpapers-page')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Search', 'Favourites', 'More']) await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  await expect(slot(page)).toHaveCSS('height', '56px');
  await page.screenshot({ path: '/tmp/home.png' });
});
