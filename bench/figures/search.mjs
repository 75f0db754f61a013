// The Search tab on a catalogue of many labels (100,000 entries, about 32,000 distinct words, over
// 100 entries and 32 words): a tap on the tab to its first cards painted, a keystroke in the search
// page's field to its suggestions painted with the long animation frames while typing, and the card
// list's DOM size after scrolling to its end.

const LIST = '.search-image .staggered-grid';

/** Four small letters for `k`, so the words stay words once digits are dropped. */
function letters(k) {
  let text = '';
  for (let j = 0; j < 4; j++) {
    text = String.fromCharCode(97 + (k % 26)) + text;
    k = Math.floor(k / 26);
  }
  return text;
}

/** `n` entries whose labels grow with `n`: n/50 designers, n/4 players, n/20 tags. */
export function manyLabels(n, demoUrl) {
  const designers = Math.ceil(n / 50);
  const players = Math.ceil(n / 4);
  const tags = Math.ceil(n / 20);
  const img_list = new Array(n);
  for (let i = 0; i < n; i++) {
    const designer = `studio_${letters(i % designers)}`;
    const player = `${letters(i % players)}_${letters((i * 7) % players)}_${i}`;
    const tag = `${letters(i % tags)}_${letters((i * 3 + 1) % tags)}`;
    img_list[i] = {
      path: `${demoUrl}/wallpapers/aName_${designer}_pName_${player}_tagStart_${tag}_tagEnd.jpg`,
      thumbnail: `${demoUrl}/thumbnails/wallpaper_${String((i % 36) + 1).padStart(2, '0')}.jpg`,
    };
  }
  return { img_list };
}

/** Waits until the page has three idle periods in a row with nearly their whole 50 ms free. */
function quiet(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let run = 0;
        const check = () =>
          requestIdleCallback((idle) => {
            run = idle.timeRemaining() >= 45 ? run + 1 : 0;
            if (run >= 3) resolve();
            else check();
          });
        check();
      }),
  );
}

/** The app on `document` at the phone profile, once its first tile shows (and, with `settle`, once it is idle). */
export async function openHome(ctx, document, { settle = true } = {}) {
  ctx.setCatalogue(document);
  const phone = await ctx.phonePage();
  await phone.page.goto(ctx.appUrl);
  await phone.page.waitForSelector('.wallpaper-tile', { timeout: 120_000 });
  if (settle) await quiet(phone.page);
  return phone;
}

/** The time from the next touch to the frame after an element matching `selector` is in the page, once `tap` has run. */
export async function tapToPainted(page, selector, tap) {
  await page.evaluate((selector) => {
    window.__painted = new Promise((resolve) => {
      let start;
      addEventListener('pointerdown', (event) => (start ??= event.timeStamp), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => resolve(performance.now() - start);
          after.port2.postMessage(0);
        });
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
  await tap();
  return page.evaluate(() => window.__painted);
}

/** From the finger touching the Search tab to the frame after the first card is in the page. */
export async function tapToCards(ctx, document, options) {
  const { page, close } = await openHome(ctx, document, options);
  try {
    return await tapToPainted(page, '.search-card', () => page.getByRole('tab', { name: 'Search' }).tap());
  } finally {
    await close();
  }
}

const KEYS = ['a', 'b', 'Backspace', 'e', 'Backspace', 'Backspace', 'o', 'r'];

/** Per keystroke, from its keydown to the frame after the suggestions show its query; long animation frames meanwhile. */
async function typing(ctx, document) {
  const { page, close } = await openHome(ctx, document);
  try {
    await page.getByRole('tab', { name: 'Search' }).tap();
    await page.waitForSelector('.search-card');
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.waitForFunction(() => document.activeElement?.matches('.search-page__field'));
    await page.evaluate(() =>
      Promise.all(
        document
          .querySelector('.search-page')
          .getAnimations()
          .map((a) => a.finished),
      ),
    );
    await quiet(page);
    await page.evaluate(() => {
      const probe = (window.__typing = {
        keys: [],
        longFrames: [],
        loaf: PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'),
      });
      if (probe.loaf)
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) probe.longFrames.push(entry.duration);
        }).observe({ type: 'long-animation-frame' });
      // A key counts as shown once the suggestions carry the field's new query, in the frame after that.
      const field = document.querySelector('.search-page__field');
      let start;
      addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true });
      new MutationObserver(() => {
        if (start === undefined || document.querySelector('[data-query]')?.getAttribute('data-query') !== field.value) return;
        const from = start;
        start = undefined;
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => probe.keys.push(performance.now() - from);
          after.port2.postMessage(0);
        });
      }).observe(document.querySelector('.search-page__body'), { subtree: true, attributes: true, attributeFilter: ['data-query'] });
    });
    for (const [i, key] of KEYS.entries()) {
      await page.keyboard.press(key);
      // Read once the key's frame is measured; a polling wait would run its own script in every frame.
      await page.evaluate(
        (n) =>
          new Promise((resolve) => {
            const check = () => (window.__typing.keys.length >= n ? resolve() : setTimeout(check, 20));
            check();
          }),
        i + 1,
      );
    }
    const result = await page.evaluate(() => window.__typing);
    const rows = await page.locator('.suggestion-row').count();
    return { ...result, rows };
  } finally {
    await close();
  }
}

/** Elements of the card list after jumping through it to its end. */
async function cardListDom(ctx, document) {
  const { page, close } = await openHome(ctx, document);
  try {
    await page.getByRole('tab', { name: 'Search' }).tap();
    await page.waitForSelector('.search-card');
    return await page.evaluate(async (selector) => {
      const list = document.querySelector(selector);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // 200 jumps spread over the whole list, a frame apart, then the end.
      for (let step = 0; step < 200; step++) {
        list.scrollTop = (list.scrollHeight * step) / 200;
        await frame();
      }
      list.scrollTop = list.scrollHeight;
      await frame();
      await frame();
      return {
        elements: list.querySelectorAll('*').length + 1,
        cards: list.querySelectorAll('.search-card').length,
        height: list.scrollHeight,
      };
    }, LIST);
  } finally {
    await close();
  }
}

export default async function search(ctx) {
  const small = manyLabels(100, ctx.demoUrl);
  const large = manyLabels(100_000, ctx.demoUrl);
  const median = (values) => ctx.median(values);
  const ms = (value) => `${value.toFixed(1)} ms`;

  const [tapSmall, tapLarge] = await ctx.interleave(
    () => tapToCards(ctx, small),
    () => tapToCards(ctx, large),
  );
  const early = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) early.push(await tapToCards(ctx, large, { settle: false }));

  const [typeSmall, typeLarge] = await ctx.interleave(
    () => typing(ctx, small),
    () => typing(ctx, large),
  );
  const perRun = (runs) => median(runs.map((run) => median(run.keys)));
  const longFrames = [...typeSmall, ...typeLarge].flatMap((run) => run.longFrames);
  const over50 = (runs) => runs.flatMap((run) => run.longFrames).filter((d) => d > 50).length;
  const loaf = [...typeSmall, ...typeLarge].every((run) => run.loaf);

  const [domSmall, domLarge] = await ctx.interleave(
    () => cardListDom(ctx, small),
    () => cardListDom(ctx, large),
  );
  const dom = [domSmall, domLarge].map((runs) => median(runs.map((run) => run.elements)));

  return [
    {
      name: 'search: tap to first cards, 100,000 / 100 entries',
      value: median(tapLarge) / median(tapSmall),
      target: 2.0,
      better: 'lower',
      detail: `${ms(median(tapLarge))} vs ${ms(median(tapSmall))}, tapped once the app is idle after the home view; tapped as soon as the first tile shows: ${early.map(ms).join(', ')}`,
    },
    {
      name: 'search: keystroke to suggestions, 100,000 / 100 entries',
      value: perRun(typeLarge) / perRun(typeSmall),
      target: 1.5,
      better: 'lower',
      detail: `${ms(perRun(typeLarge))} vs ${ms(perRun(typeSmall))} per keystroke (median of ${KEYS.length} keys per run)`,
    },
    {
      name: 'search: long animation frames over 50 ms while typing',
      value: loaf ? over50(typeSmall) + over50(typeLarge) : null,
      target: 0,
      better: 'lower',
      detail: loaf
        ? `${over50(typeLarge)} with 100,000 entries, ${over50(typeSmall)} with 100, over ${typeSmall.length + typeLarge.length} runs of ${KEYS.length} keys${longFrames.length > 0 ? `; longest ${Math.max(...longFrames).toFixed(0)} ms` : ''}`
        : 'long animation frames not observable in this browser',
    },
    {
      name: 'search: card list DOM elements, 100,000 / 100 entries',
      value: dom[1] / dom[0],
      target: 1.1,
      better: 'lower',
      detail: `${dom[1]} vs ${dom[0]} elements after scrolling to the end; ${median(domLarge.map((run) => run.cards))} of ${median(domLarge.map((run) => run.height)) / 120} cards built`,
    },
  ];
}
