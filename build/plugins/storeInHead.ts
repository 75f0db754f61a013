import type { Plugin } from 'vite';
import type { HeadStartedWorker } from '../../src/platform/sqlite/browser.ts';
import type { WorkerMessage } from '../../src/platform/sqlite/definitions.ts';
import { builtPage, scriptHash } from './builtPage.ts';

/**
 * The head's script as it runs in the page, given the worker's address. Written here, not as a
 * string, so the compiler holds it to the driver's `HeadStartedWorker` and the worker's messages;
 * the page gets its source text.
 */
function startStoreWorker(url: string): void {
  if (typeof Worker === 'undefined') return;
  // Named after the page's navigation type, which the store's claim goes by (see navigationType in the driver).
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const worker = new Worker(url, { type: 'module', name: (navigation || { type: '' }).type || 'navigate' });
  const heard: (MessageEvent<WorkerMessage> | ErrorEvent)[] = [];
  const keep = (event: MessageEvent<WorkerMessage> | ErrorEvent) => heard.push(event);
  worker.addEventListener('message', keep);
  worker.addEventListener('error', keep);
  window.__fanzoraStoreWorker = {
    worker,
    heard,
    stop() {
      worker.removeEventListener('message', keep);
      worker.removeEventListener('error', keep);
    },
  } satisfies HeadStartedWorker;
}

/**
 * Starts the favourites store's worker from an inline script in the built page's head, while the
 * page is still being parsed: the worker's script, its WASM and its file system then come up while
 * the entry and the views' code download, instead of after the entry has run. What the worker says
 * before the entry takes it over (`takeHeadWorker` in the SQLite driver) is kept for it. The
 * script's hash joins the page policy's script sources, which refuse every other inline script.
 */
export function startStoreInHead(): Plugin {
  return builtPage('fanzora-start-store-in-head', (html, base, bundle) => {
    // Named after its module, src/platform/sqlite/worker.ts (the image cache's worker is named after its own).
    const workers = Object.values(bundle).filter((file) => /^assets\/worker-[\w-]+\.js$/.test(file.fileName));
    const worker = workers.length === 1 ? workers[0] : undefined;
    if (worker === undefined)
      throw new Error(`vite.config: the build has ${workers.length} SQLite workers to start from the page head, not one`);
    const script = `(${startStoreWorker.toString()})(${JSON.stringify(base + worker.fileName)})`;
    const policy = "script-src 'self' 'wasm-unsafe-eval'";
    const entry = '<script type="module"';
    if (!html.includes(policy) || !html.includes(entry))
      throw new Error('vite.config: index.html has no script policy or entry to start the store before');
    return html.replace(policy, `${policy} ${scriptHash(script)}`).replace(entry, `<script>${script}</script>\n    ${entry}`);
  });
}
