// The browser opens web addresses in a new window of its own, cut off from the app (noopener).
import { WebPlugin } from '@capacitor/core';
import { devHook } from '../runtime';
import type { UrlLauncherPlugin, UrlOptions } from './definitions';

/** Whether the browser itself can open `url`: only web addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpen(options: UrlOptions): Promise<{ value: boolean }> {
    const hook = devHook('urlLauncher');
    if (hook) return hook.canOpen(options);
    return { value: isWebAddress(options.url) };
  }

  async open(options: UrlOptions): Promise<void> {
    const hook = devHook('urlLauncher');
    if (hook) return hook.open(options);
    if (!isWebAddress(options.url)) throw this.unavailable(`A browser opens only web addresses, not ${options.url}`);
    // With noopener the browser gives no window back, so whether a blocker stopped it cannot be known.
    window.open(options.url, '_blank', 'noopener');
  }
}
