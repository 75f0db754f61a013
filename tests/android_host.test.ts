// The Android host's declarations that the URL launcher depends on, read from the project files.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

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
});
