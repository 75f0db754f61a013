// @ts-check
// Scrolling helpers shared by the figures.

/**
 * Jumps the scroller under `selector` from top to bottom in screen-sized steps, a frame apart, as a fast scroll would build it.
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 */
export async function scrollThrough(page, selector) {
  await page.evaluate(async (sel) => {
    const grid = /** @type {HTMLElement} */ (document.querySelector(sel));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = 0; top < grid.scrollHeight; top += grid.clientHeight) {
      grid.scrollTop = top;
      await frame();
    }
    grid.scrollTop = grid.scrollHeight;
    await frame();
    await frame();
  }, selector);
}
