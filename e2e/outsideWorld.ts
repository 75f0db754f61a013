// Stand-ins for what lies outside the app on the More tab and the Favourites tab: the browser's new
// windows (where the real URL launcher sends a link), the browser's share sheet, and, where a flow
// needs them, a URL launcher whose handlers refuse and a package manager that answers when told.
import type { Page } from '@playwright/test';
import type { DevHooks } from '../src/platform/runtime/devHooks';
import type { UrlLauncherPlugin } from '../src/platform/urlLauncher/definitions';

export interface OutsideOptions {
  /** Give the browser a share sheet (navigator.share) that records what it is handed. */
  shareSheet?: boolean;
  /** Replace the launcher with one whose "can open" says no to everything. */
  refuseLinks?: boolean;
  /** Replace the package manager with one that answers 1.0.4 and build 5 only when released. */
  holdPackageInfo?: boolean;
}

export interface OutsideLog {
  /** window.open calls: [url, target, features]. */
  windows: string[][];
  shares: Array<{ title?: string; text?: string; url?: string }>;
  /** URLs the refusing launcher was asked about, and those it was told to open. */
  asked: string[];
  opened: string[];
  packageInfoRequests: number;
}

export async function installOutsideWorld(page: Page, options: OutsideOptions = {}): Promise<void> {
  await page.addInitScript((opts: OutsideOptions) => {
    const log: OutsideLog = { windows: [], shares: [], asked: [], opened: [], packageInfoRequests: 0 };
    const w = window as unknown as Record<string, unknown>;
    w.__outside = log;
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      log.windows.push([String(url), String(target), String(features)]);
      return null;
    }) as typeof window.open;
    if (opts.shareSheet) {
      navigator.share = async (data?: ShareData) => {
        log.shares.push({ ...data } as OutsideLog['shares'][number]);
      };
    } else {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    }
    const hooks: DevHooks = {};
    if (opts.refuseLinks)
      hooks.urlLauncher = {
        async canOpen({ url }: { url: string }) {
          log.asked.push(url);
          return { value: false };
        },
        async open({ url }: { url: string }) {
          log.opened.push(url);
        },
      } satisfies UrlLauncherPlugin;
    if (opts.holdPackageInfo) {
      const waiting: Array<() => void> = [];
      hooks.packageInfo = {
        fromPlatform() {
          log.packageInfoRequests++;
          return new Promise((resolve) =>
            waiting.push(() => resolve({ appName: 'Fanzora Wallpapers', packageName: 'held', version: '1.0.4', buildNumber: '5' })),
          );
        },
      };
      // Answers every waiting request; settles a task later, when every microtask that the answers
      // started (the app's own handlers among them) has run.
      w.__releasePackageInfo = async () => {
        for (const release of waiting.splice(0)) release();
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      };
    }
    // Joins the stand-ins installed before it.
    window.__fanzoraPlatform = { ...window.__fanzoraPlatform, ...hooks };
  }, options);
}

export function outsideLog(page: Page): Promise<OutsideLog> {
  return page.evaluate(() => (window as unknown as { __outside: OutsideLog }).__outside);
}

export function releasePackageInfo(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __releasePackageInfo: () => Promise<void> }).__releasePackageInfo());
}
