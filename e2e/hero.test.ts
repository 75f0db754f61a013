// Opening an image from the grid and coming back, sampled frame by frame: one copy of the picture flies
// between the tile and the page, the page's controls stay once shown, and no frame lacks a picture.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostHeaders, JPEG, startApp, startCatalogueHost } from './servers';

type Box = [x: number, y: number, width: number, height: number];

interface Frame {
  /** Whether the tile's copy of the picture is drawn (not hidden), and where it stands. */
  tileShown: boolean;
  tileBox: Box | null;
  /** The page's copy: where it stands, its opacity on screen, and whether it is flying. */
  pageBox: Box | null;
  pageOpacity: number;
  flying: boolean;
  /** Whether the page's own background is fully opaque, covering whatever lies below it. */
  pageOpaque: boolean;
  /** Opacity on screen and place of the back arrow and the button bar. */
  controls: number[];
  controlBoxes: Box[];
  /** Whether some loaded picture in the page's image layer is fully opaque. */
  pictured: boolean;
  /** Whether the full-size image is in and fully faded in. */
  fullShown: boolean;
  /** How much the page enlarges its picture over a cover fit of the box. */
  pictureScale: number;
}

/** Records a Frame on every animation frame into window.__frames, for the picture tagged `tag`. */
async function sampleFrames(page: Page, tag: string): Promise<void> {
  await page.evaluate((tag) => {
    const w = window as unknown as { __frames: Frame[]; __sampling?: number };
    w.__frames = [];
    const run = (w.__sampling ?? 0) + 1;
    w.__sampling = run;
    const opacity = (element: Element) => {
      let value = 1;
      for (let e: Element | null = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
      return value;
    };
    const box = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10) as Box;
    };
    const hero = (scope: Element | null) =>
      scope ? ([...scope.querySelectorAll<HTMLElement>('[data-hero]')].find((e) => e.dataset.hero === tag) ?? null) : null;
    const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && opacity(img) > 0.999;
    const step = () => {
      if (w.__sampling !== run) return;
      const tile = hero(document.querySelector('.nav-root'));
      const layer = hero(document.querySelector('.nav-page'));
      const controls = [...document.querySelectorAll('.nav-page .full-image__back, .nav-page .full-image__buttons')];
      const backdrop = document.querySelector('.nav-page .full-image');
      const full = document.querySelector<HTMLImageElement>('.nav-page .full-image__zoom > .cached-image > img');
      const zoom = document.querySelector('.nav-page .full-image__zoom');
      const zoomStyle = zoom && getComputedStyle(zoom);
      w.__frames.push({
        tileShown: tile !== null && getComputedStyle(tile).visibility === 'visible',
        tileBox: tile && box(tile),
        pageBox: layer && box(layer),
        pageOpacity: layer && getComputedStyle(layer).visibility === 'visible' ? opacity(layer) : 0,
        flying: layer !== null && layer.getAnimations().length > 0,
        pageOpaque: backdrop !== null && getComputedStyle(backdrop).backgroundColor === 'rgb(0, 0, 0)' && opacity(backdrop) > 0.999,
        controls: controls.map(opacity),
        controlBoxes: controls.map(box),
        pictured: layer !== null && [...layer.querySelectorAll('img')].some(drawn),
        fullShown: full !== null && drawn(full),
        pictureScale: zoomStyle
          ? new DOMMatrixReadOnly(zoomStyle.transform).a * Number(zoomStyle.scale === 'none' ? 1 : zoomStyle.scale)
          : 0,
      });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, tag);
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
const stopSampling = (page: Page) => page.evaluate(() => ((window as unknown as { __sampling: number }).__sampling = -1));

/** Waits until `count` frames in a row pass `settled`. */
async function settle(page: Page, settled: (frame: Frame) => boolean, count = 20): Promise<Frame[]> {
  await expect
    .poll(async () => {
      const all = await frames(page);
      return all.length >= count && all.slice(-count).every(settled);
    })
    .toBe(true);
  await stopSampling(page);
  return frames(page);
}

const near = (a: Box | null, b: Box | null, within: number) => a !== null && b !== null && a.every((v, i) => Math.abs(v - b[i]) <= within);
const FULL_PAGE: Box = [0, 0, 412, 915];

test('one copy of the picture flies from the tile to the page and back, and the controls stay once shown', async ({ page, app }) => {
  await page.goto(app.url);
  const tile = page.locator('.wallpaper-tile').nth(3);
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  const tag = (await tile.locator('[data-hero]').getAttribute('data-hero'))!;
  const tileBox = (await tile.locator('[data-hero]').evaluate((e) => e.getBoundingClientRect().toJSON())) as DOMRect;
  const restBox: Box = [tileBox.x, tileBox.y, tileBox.width, tileBox.height];

  await sampleFrames(page, tag);
  await tile.tap();
  const opening = (await settle(page, (f) => f.pageBox !== null && !f.flying)).filter((f) => f.pageBox !== null);
  const flight = opening.filter((f) => f.flying);
  const landed = opening.filter((f) => !f.flying);
  expect(flight.length).toBeGreaterThan(5);
  for (const frame of flight) {
    // One copy: the tile's is hidden while the page's flies, fully opaque.
    expect(frame.tileShown).toBe(false);
    expect(frame.pageOpacity).toBe(1);
  }
  // It starts at the tile's rectangle with the picture as the tile shows it, grows without shrinking
  // back and lands on the whole page, where the picture stands in its entrance zoom.
  expect(near(flight[0].pageBox, restBox, 40)).toBe(true);
  expect(flight[0].pictureScale).toBeLessThan(1.1);
  expect(landed[0].pictureScale).toBeGreaterThan(1.4);
  for (let i = 1; i < flight.length; i++) expect(flight[i].pageBox![2]).toBeGreaterThanOrEqual(flight[i - 1].pageBox![2]);
  for (const frame of landed) {
    expect(frame.pageBox).toEqual(FULL_PAGE);
    // Landed, the page's own background covers the tile again.
    expect(frame.pageOpaque).toBe(true);
  }
  // The controls never step back once shown, end fully shown and never move.
  for (let i = 1; i < opening.length; i++)
    for (let c = 0; c < 2; c++) expect(opening[i].controls[c]).toBeGreaterThanOrEqual(opening[i - 1].controls[c]);
  for (const frame of landed) expect(frame.controls).toEqual([1, 1]);
  for (const frame of opening) expect(frame.controlBoxes).toEqual(opening[0].controlBoxes);

  await sampleFrames(page, tag);
  await page.getByRole('button', { name: 'Back' }).tap();
  const closing = await settle(page, (f) => f.pageBox === null && f.tileShown);
  const back = closing.slice(closing.findIndex((f) => f.flying)).filter((f) => f.pageBox !== null);
  expect(back.length).toBeGreaterThan(5);
  for (const frame of back) {
    expect(frame.tileShown).toBe(false);
    expect(frame.pageOpacity).toBe(1);
  }
  for (let i = 1; i < back.length; i++) expect(back[i].pageBox![2]).toBeLessThanOrEqual(back[i - 1].pageBox![2]);
  expect(near(back.at(-1)!.pageBox, restBox, 40)).toBe(true);
  expect(closing.at(-1)!.tileBox).toEqual(restBox);
});

test('a back action during the flight turns the picture around from where it stands', async ({ page, app }) => {
  await page.goto(app.url);
  const tile = page.locator('.wallpaper-tile').nth(1);
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  const tag = (await tile.locator('[data-hero]').getAttribute('data-hero'))!;
  await sampleFrames(page, tag);
  await tile.tap();
  await expect.poll(async () => (await frames(page)).filter((f) => f.flying).length).toBeGreaterThan(3);
  await page.keyboard.press('Escape');
  const all = (await settle(page, (f) => f.pageBox === null && f.tileShown)).filter((f) => f.pageBox !== null);
  const widths = all.map((f) => f.pageBox![2]);
  const widest = widths.indexOf(Math.max(...widths));
  // Up, then straight back down: it never reached the whole page and never jumped to it.
  expect(Math.max(...widths)).toBeLessThan(412);
  for (let i = widest + 1; i < widths.length; i++) expect(widths[i]).toBeLessThanOrEqual(widths[i - 1]);
  for (const frame of all) expect(frame.tileShown).toBe(false);
});

const FULL = readFileSync(
  new URL('../demo/wallpapers/aName_jo_berndt_pName_ayo_mensari_11_tagStart_black-white_kit_stripes_tagEnd.jpg', import.meta.url),
);

// Three opens, their full images landing before, during and after the flight; the bench's hero figure
// counts blank frames over many more.
test('first opens with a slow full-image host never show a frame without a picture', async ({ page }) => {
  const delays = [40, 250, 640];
  const opens = delays.length;
  const host = await startCatalogueHost(
    (origin) => ({
      img_list: Array.from({ length: opens }, (_, i) => ({
        path: `${origin}/wallpapers/w${i}.jpg`,
        thumbnail: `${origin}/thumbnails/t${i}.jpg`,
      })),
    }),
    (path, res) => {
      const full = /^\/wallpapers\/w(\d+)\.jpg$/.exec(path);
      if (path.startsWith('/thumbnails/')) {
        res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
        res.end(JPEG);
      } else if (full) {
        setTimeout(() => {
          res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
          res.end(FULL);
        }, delays[Number(full[1])]);
      } else {
        res.writeHead(404, hostHeaders);
        res.end();
      }
    },
  );
  const app = await startApp(host.origin);
  try {
    await page.goto(app.url);
    const opened: string[] = [];
    for (let i = 0; i < opens; i++) {
      // Two tiles a row: the next row up once both of its tiles were opened.
      await page.locator('.wallpapers-page .staggered-grid').evaluate((el, y) => (el.scrollTop = y), Math.floor(i / 2) * 370);
      const path = await page.evaluate((opened) => {
        const bottom = document.querySelector('.wallpapers-page .staggered-grid')!.getBoundingClientRect().bottom;
        return [...document.querySelectorAll<HTMLElement>('.wallpaper-tile')]
          .map((t) => ({ path: t.dataset.path!, box: t.getBoundingClientRect() }))
          .find(({ path, box }) => box.top >= 0 && box.bottom <= bottom + 0.5 && !opened.includes(path))?.path;
      }, opened);
      expect(path).toBeDefined();
      opened.push(path!);
      const tile = page.locator(`.wallpaper-tile[data-path="${path}"]`);
      await expect(tile.locator('img')).toHaveCSS('opacity', '1');
      const tag = (await tile.locator('[data-hero]').getAttribute('data-hero'))!;
      await sampleFrames(page, tag);
      await tile.tap();
      const shown = (await settle(page, (f) => f.fullShown && !f.flying, 5)).filter((f) => f.pageBox !== null);
      expect(shown.length).toBeGreaterThan(5);
      expect([i, shown.findIndex((f) => !f.pictured)]).toEqual([i, -1]);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.locator('.nav-page')).toHaveCount(0);
    }
  } finally {
    await app.close();
    await host.close();
  }
});
