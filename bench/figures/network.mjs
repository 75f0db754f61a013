// Start-up over a real network: the catalogue host far away (LINES in bench/lib/servers.mjs: the
// wait before the first byte, then a rate that everything the host sends shares), its thumbnails on
// the same host. The home view's paint over the same catalogue downloaded alone by a plain page from
// that host, cold and warm: the store's open, the views and the splash should all hide under the
// download. Beside it, the home view's paint to the first thumbnail drawn. The host counts the
// catalogue requests of every start: exactly one each.
import { LINES } from '../lib/servers.mjs';

/** Paint times of the marked elements, read once every one of `marks` has been painted. */
function paintTimes(marks) {
  return new Promise((resolve, reject) => {
    const seen = {};
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) seen[entry.identifier] ??= entry.renderTime || entry.loadTime;
      if (!marks.every((mark) => mark in seen)) return;
      observer.disconnect();
      resolve(seen);
    }).observe({ type: 'element', buffered: true });
    setTimeout(() => reject(new Error(`not every one of ${marks.join(', ')} was painted within 50 s`)), 50_000);
  });
}

const CASES = [
  ['far host', 1000, 1.15],
  ['far host', 10_000, 1.1],
  ['slow line', 1000, 1.15],
];

export default async function network(ctx) {
  const bare = await ctx.bareBrowser();
  const rows = [];
  for (const [lineName, entries, target] of CASES) {
    const line = LINES[lineName];
    const serve = () => {
      ctx.setLine(line);
      return ctx.setCatalogue(entries, { thumbnailsHere: true });
    };
    const bytes = serve();
    const aloneUrl = `${ctx.downloadUrl}?catalogue=${encodeURIComponent(ctx.catalogueUrl)}`;
    // `earlier` starts in the same profile first (a warm start is the third), each given a small
    // catalogue over this machine's own line: they only fill the caches.
    const start = (url, marks, earlier) => async () => {
      const phone = await bare.newPhone();
      try {
        for (let i = 0; i < earlier; i++) {
          ctx.setLine(null);
          ctx.setCatalogue(10);
          await phone.open(url);
          await phone.open('about:blank');
        }
        serve();
        const before = ctx.catalogueRequests();
        await phone.open(url);
        const requests = ctx.catalogueRequests() - before;
        if (requests !== 1) throw new Error(`a start asked for the catalogue ${requests} times`);
        return await phone.read(`(${paintTimes})(${JSON.stringify(marks)})`);
      } finally {
        await phone.close();
      }
    };
    const [appCold, aloneCold, appWarm, aloneWarm] = await ctx.interleave(
      start(ctx.appUrl, ['home', 'thumbnail'], 0),
      start(aloneUrl, ['first-view'], 0),
      start(ctx.appUrl, ['home'], 2),
      start(aloneUrl, ['first-view'], 2),
    );
    const ms = (v) => `${v.toFixed(0)} ms`;
    const what = `${lineName} (${line.firstByteMs} ms to the first byte, ${line.bytesPerSecond / 1000} KB/s), ${entries} entries (${(bytes / 1024).toFixed(0)} KiB)`;
    const ratioRow = (warmth, app, alone) => {
      const { median, min, max } = ctx.stats(app.map((run, i) => run.home / alone[i]['first-view']));
      return {
        name: `network: ${warmth}, ${what}: home painted / download alone`,
        value: median,
        min,
        max,
        target,
        better: 'lower',
        detail: `home ${ctx.spread(
          app.map((run) => run.home),
          ms,
        )}, download alone ${ctx.spread(
          alone.map((run) => run['first-view']),
          ms,
        )}; one catalogue request per start`,
      };
    };
    rows.push(ratioRow('cold', appCold, aloneCold), ratioRow('warm', appWarm, aloneWarm));
    const toThumbnail = appCold.map((run) => run.thumbnail - run.home);
    const thumbnails = ctx.stats(toThumbnail);
    rows.push({
      name: `network: cold, ${what}: home painted to first thumbnail drawn, ms`,
      value: thumbnails.median,
      min: thumbnails.min,
      max: thumbnails.max,
      target: null,
      better: 'lower',
      detail: `thumbnails on the same host, over the same line; ${ctx.spread(toThumbnail, ms)}`,
    });
  }
  return rows;
}
