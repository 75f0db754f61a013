// The Android host's declarations that the app depends on, read from the project files as the
// Android build and Capacitor read them (no Android SDK here compiles them).
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { updatePage, webViewFloor } from '../src/webViewFloor';

const read = (path: string) => readFileSync(new URL(`../android/app/${path}`, import.meta.url), 'utf8');

describe('the Android host', () => {
  it('names the VIEW handlers for web and store links in <queries>, so "can open" sees them on Android 11+', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(read('src/main/AndroidManifest.xml'))?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
      action: /android:name="([^"]+)"/.exec(body!)?.[1],
      scheme: /android:scheme="([^"]+)"/.exec(body!)?.[1],
    }));
    expect(intents).toEqual([
      { action: 'android.intent.action.VIEW', scheme: 'https' },
      { action: 'android.intent.action.VIEW', scheme: 'market' },
    ]);
  });

  it("registers the app's own URL launcher under the name the web side calls", () => {
    expect(read('src/main/java/com/pitchlumenvista/wallpaperappv2/MainActivity.java')).toContain(
      'registerPlugin(UrlLauncherPlugin.class);',
    );
    expect(read('src/main/java/com/pitchlumenvista/wallpaperappv2/UrlLauncherPlugin.java')).toContain(
      '@CapacitorPlugin(name = "UrlLauncher")',
    );
    expect(readFileSync(new URL('../src/platform/urlLauncher/index.ts', import.meta.url), 'utf8')).toContain(
      "registerPlugin<UrlLauncherPlugin>('UrlLauncher'",
    );
  });

  it('holds the WebView floor the app needs, and loads the update page below it', async () => {
    // Capacitor's own loader of capacitor.config.ts, as `cap sync` runs it.
    const { loadConfig } = createRequire(import.meta.url)('@capacitor/cli/dist/config') as {
      loadConfig(): Promise<{ app: { extConfig: { android?: { minWebViewVersion?: number }; server?: { errorPath?: string } } } }>;
    };
    const { extConfig } = (await loadConfig()).app;
    // String.prototype.toWellFormed, which every text bound into the store goes through, came with 111.
    expect(webViewFloor).toBeGreaterThanOrEqual(111);
    expect(extConfig.android?.minWebViewVersion).toBe(webViewFloor);
    // A path in the web assets: the build's second page.
    expect(extConfig.server?.errorPath).toBe(updatePage);
    expect(existsSync(new URL(`../${updatePage}`, import.meta.url))).toBe(true);
  });
});
