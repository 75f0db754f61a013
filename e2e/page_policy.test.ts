// The shipped page under its content security policy: a release build of the app, served as it
// ships, still starts, loads the catalogue and its pictures, stores a favourite and captures a
// wallpaper, with nothing refused; and the policy does refuse what the app does not use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { heart } from './appPages';
import { expect, test } from './fixtures';
import { buildApp } from './builds';
import { installStandIns, standInLog } from './platformStandIns';
import { animationsFinished } from './steps';

/** Every refusal of the policy, as "directive blocked-URL", from the first script on. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = refused;
    document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}

test.describe('the release build', () => {
  test('starts, loads, stores a favourite and captures a wallpaper with nothing refused by its policy', async ({ page, releaseBundle }) => {
    const refusals = await recordRefusals(page);
    // A release never reads the flows' stand-ins: the browser's own wallpaper side answers, and it never calls itself a test build.
    await installStandIns(page, { answer: { reply: 1 } });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${releaseBundle.url}`);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self' 'wasm-unsafe-eval'/,
    );

    const first = page.locator('.wallpaper-tile[data-path]').first();
    await expect(first).toBeVisible();
    const path = (await first.getAttribute('data-path'))!;
    const tile = page.locator(`.wallpaper-tile[data-path="${path}"]`);
    await expect
      .poll(() =>
        tile
          .locator('img')
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await tile.locator('button, [role="button"]').first().click();
    await expect(page.locator('.full-image')).toBeVisible();
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');

    // The capture: the browser's stand-in for the wallpaper manager offers the picture as a download.
    await animationsFinished(page, '.full-image');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Set wallpaper' }).click();
    await page.getByRole('button', { name: 'Home Screen' }).click();
    const picture = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of picture) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBeGreaterThan(400);
    expect((await standInLog(page)).calls).toEqual([]);

    // Stored: after a restart the same image, wherever the shuffle put it, opens with its heart red.
    await page.reload();
    await expect(first).toBeVisible();
    await expect
      .poll(async () => {
        if ((await tile.count()) > 0) return true;
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, 600);
        return false;
      })
      .toBe(true);
    await tile.locator('button, [role="button"]').first().click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await refusals()).toEqual([]);
    expect(lines.filter((line) => /test build/i.test(line))).toEqual([]);
  });

  test('starts the store from the page head: one store worker, which the app takes over even after it spoke', async ({
    page,
    releaseBundle,
  }) => {
    const workers: string[] = [];
    // A blob worker is named by its blob URL, anything else by its path.
    page.on('worker', (worker) => workers.push(worker.url().startsWith('blob:') ? 'blob' : new URL(worker.url()).pathname));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // The entry is held until the worker has said something, which the head keeps for the app.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${releaseBundle.url}`, { waitUntil: 'commit' });
    const heard = () =>
      page.evaluate(() => (window as { __fanzoraStoreWorker?: { heard: unknown[] } }).__fanzoraStoreWorker?.heard.length ?? 0);
    await expect.poll(heard).toBeGreaterThan(0);
    release();

    await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
    // Beside it, the image cache's own worker, once the tiles ask for their pictures: started from a blob, so the page's policy binds it.
    await expect.poll(() => [...workers].sort()).toEqual([expect.stringMatching(/^\/assets\/worker-[\w-]+\.js$/), 'blob']);
    expect(await page.evaluate(() => '__fanzoraStoreWorker' in window)).toBe(false);
    expect(lines).toContain('SQLite store: OPFS (opfs-sahpool)');
    expect(lines.filter((line) => line.startsWith('Favourites database failed'))).toEqual([]);
  });

  test('refuses an inline script and a host it was not given', async ({ page, releaseBundle }) => {
    const refusals = await recordRefusals(page);
    await page.goto(`${releaseBundle.url}`);
    await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      const elsewhere = await fetch('http://localhost:9/images.json').then(
        () => 'fetched',
        () => 'refused',
      );
      return { inlineRan: 'inlineRan' in window || '__inlineRan' in window, elsewhere };
    });
    expect(outcome).toEqual({ inlineRan: false, elsewhere: 'refused' });
    await expect.poll(refusals).toEqual(['script-src-elem inline', 'connect-src http://localhost:9/images.json']);
  });
});

test('a release build refuses a catalogue host on this machine unless asked to, and a flows build always unless asked to', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'fanzora-release-'));
  try {
    await expect(buildApp(folder, { VITE_CATALOGUE_HOST: 'http://127.0.0.1:8787' })).rejects.toThrow(
      /The catalogue host http:\/\/127\.0\.0\.1:8787 is on this machine/,
    );
    await expect(buildApp(folder, { VITE_CATALOGUE_HOST: 'http://localhost:8787' })).rejects.toThrow(/is on this machine/);
    // A build that reads the platform stand-ins is a test build, whatever its host.
    await expect(buildApp(folder, { VITE_CATALOGUE_HOST: 'https://catalogue.example.com' }, 'flows')).rejects.toThrow(
      /A flows build reads the platform stand-ins and is never a release: it needs ALLOW_LOOPBACK_CATALOGUE=1/,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
