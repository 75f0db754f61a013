// Chromium driven over a bare DevTools pipe, for starts timed as a phone would run them. A page that
// Playwright drives has the DevTools runtime agent on, and with it V8 records a detailed stack for
// every Error made: React makes several as it loads, and each makes V8 parse the functions on its
// stack again (about 100 ms at 4x throttling, in every page). Here no session ever enables the
// runtime or the debugger: the page is set up through the emulation and page agents, and is read
// only once its network has gone quiet.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { phoneScreen } from './phone.mjs';

// Playwright's own switches for Chromium, so that pages here differ from its pages only in the agents.
const playwrightSwitches = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

/**
 * Starts `executable` headless with `args`; gives `newPhone()` and `close()`. A browser that has died
 * (a loaded machine can end one) is started anew by the next `newPhone()`.
 */
export async function launchBareBrowser(executable, args) {
  let current = await launchOnce(executable, args);
  return {
    async newPhone(options) {
      if (current.gone()) {
        await current.close();
        current = await launchOnce(executable, args);
      }
      return current.newPhone(options);
    },
    close: () => current.close(),
  };
}

async function launchOnce(executable, args) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const browser = spawn(
    executable,
    [...playwrightSwitches, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe', '--no-startup-window'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = browser.stdio;
  const replies = new Map();
  const listeners = new Set();
  let nextId = 1;
  let pending = '';
  let gone;
  const exited = new Promise((resolve) => browser.once('exit', (code, signal) => resolve(`Chromium exited (${signal ?? code})`)));
  void exited.then((why) => {
    gone = why;
    for (const { reject } of replies.values()) reject(new Error(why));
    replies.clear();
  });
  fromBrowser.on('data', (chunk) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      const reply = replies.get(message.id);
      if (reply !== undefined) {
        replies.delete(message.id);
        if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
        else reply.resolve(message.result);
      } else if (message.method) {
        for (const listener of listeners) listener(message);
      }
    }
  });
  // The pipe closes with the browser; that is reported through `exited`.
  fromBrowser.on('error', () => undefined);
  toBrowser.on('error', () => undefined);

  const send = (method, params = {}, sessionId) => {
    if (gone) return Promise.reject(new Error(gone));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      replies.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  };
  await send('Browser.getVersion');
  return {
    gone: () => gone !== undefined,
    /** A tab in a new profile at the phone profile, CPU throttled by `throttle`. */
    async newPhone({ throttle = 4 } = {}) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const tab = (method, params) => send(method, params, sessionId);
      await tab('Emulation.setDeviceMetricsOverride', { ...phoneScreen, mobile: true });
      await tab('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await tab('Emulation.setLocaleOverride', { locale: 'en-US' });
      await tab('Emulation.setCPUThrottlingRate', { rate: throttle });
      // Every loader whose network has gone quiet, heard from the start: the event can come in the
      // same read from the pipe as the navigation's reply, before anyone waits for it.
      const quiet = new Set();
      let heardQuiet = () => undefined;
      const onLifecycle = (message) => {
        if (message.sessionId !== sessionId || message.method !== 'Page.lifecycleEvent' || message.params.name !== 'networkIdle') return;
        quiet.add(message.params.loaderId);
        heardQuiet();
      };
      listeners.add(onLifecycle);
      await tab('Page.enable');
      await tab('Page.setLifecycleEventsEnabled', { enabled: true });
      return {
        /** Opens `url` and waits until the page's network has been quiet for half a second. */
        async open(url, timeout = 60_000) {
          const { loaderId, errorText } = await tab('Page.navigate', { url });
          if (errorText) throw new Error(`${url}: ${errorText}`);
          await new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`${url}: the network was not quiet within ${timeout} ms`)), timeout);
            heardQuiet = () => {
              if (!quiet.has(loaderId)) return;
              clearTimeout(timer);
              resolve();
            };
            heardQuiet();
          });
        },
        /** The value of `expression` (awaited), given to the page only now; a page that gives none within `timeout` ms has stalled. */
        async read(expression, timeout = 60_000) {
          let timer;
          const stalled = new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error(`the page gave no answer within ${timeout} ms`)), timeout);
          });
          const evaluated = tab('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
          const { result, exceptionDetails } = await Promise.race([evaluated, stalled]).finally(() => clearTimeout(timer));
          if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          return result.value;
        },
        close: () => {
          listeners.delete(onLifecycle);
          return send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      if (!gone) {
        browser.kill();
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
