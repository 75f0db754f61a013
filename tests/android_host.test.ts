// The Android host's declarations that the app depends on, read from the project files as the
// Android build and Capacitor read them (no Android SDK here compiles them).
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { updatePage, webViewFloor } from '../build/webViewFloor';

/**
 * Resolved against this test's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const read = (path: string) => readFileSync(new URL(`../android/app/${path}`, import.meta.url), 'utf8');

describe('the Android host', () => {
  it('names the VIEW handlers for web and store links in <queries>, so "can open" sees them on Android 11+', () => {
    // Without a `<queries>` element the text is empty, no intent is found and the comparison below
    // fails, rather than the test throwing here.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(read('src/main/AndroidManifest.xml'))?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
      action: /android:name="([^"]+)"/.exec(body!)?.[1],
      scheme: /android:scheme="([^"]+)"/.exec(body!)?.[1],
    }));
    // An exact match, order included: a further intent in `<queries>` has to be added here too.
    expect(intents).toEqual([
      { action: 'android.intent.action.VIEW', scheme: 'https' },
      { action: 'android.intent.action.VIEW', scheme: 'market' },
    ]);
  });

  // The name is held as text in both the Java annotation and the web call, which no compiler
  // compares, so a rename has to change both, and this test.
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
    // The configuration has to carry the same floor as the constant, so raising one without the
    // other fails here.
    expect(extConfig.android?.minWebViewVersion).toBe(webViewFloor);
    // A path in the web assets: the build's second page.
    expect(extConfig.server?.errorPath).toBe(updatePage);
    expect(existsSync(new URL(`../${updatePage}`, import.meta.url))).toBe(true);
  });

  it('backs up only the WebView folders the favourites live in, with the same folders for every kind of backup', () => {
    // Gives four paths, each folder with and without the `Default` profile directory, such as
    // `app_webview/Default/Local Storage/` and `app_webview/Local Storage/`.
    const favourites = ['File System/', 'Local Storage/'].flatMap((folder) => [`app_webview/Default/${folder}`, `app_webview/${folder}`]);
    const sets = [
      ['backup_rules.xml', 'full-backup-content'],
      ['data_extraction_rules.xml', 'cloud-backup'],
      ['data_extraction_rules.xml', 'device-transfer'],
    ].map(([file, set]) => {
      const body = new RegExp(`<${set}>([\\s\\S]*?)</${set}>`).exec(read(`src/main/res/xml/${file}`))?.[1] ?? '';
      // Excludes are captured as well as includes, so an added exclude rule shows up in the list
      // and fails the comparison.
      return [...body.matchAll(/<(include|exclude) domain="([^"]+)" path="([^"]+)"/g)].map(
        ([, rule, domain, path]) => `${rule} ${domain} ${path}`,
      );
    });
    // Both sides are sorted, so the order of the rules in the XML is free, but a missing, extra or
    // repeated rule fails.
    for (const rules of sets) expect(rules.sort()).toEqual(favourites.map((path) => `include root ${path}`).sort());
  });

  it('pins every library the ad plugin would otherwise take as a version range', () => {
    const plugin = readFileSync(new URL('../node_modules/@capacitor-community/admob/android/build.gradle', import.meta.url), 'utf8');
    // Finds lines of the form `name = project.hasProperty('name') ? rootProject.ext.name :
    // 'default'`. The back-references require the same name in all three places, and the default
    // must contain a `+`, as in `1.+`; fixed defaults are passed over.
    const ranged = [...plugin.matchAll(/(\w+) = project\.hasProperty\('\1'\) \? rootProject\.ext\.\1 : '([^']*\+[^']*)'/g)].map(
      ([, name]) => name!,
    );
    // Guards the loop below: if the pattern matched nothing, the loop would have no names to check
    // and the test would pass without testing anything.
    expect(ranged).toContain('playServicesAdsVersion');
    const variables = readFileSync(new URL('../android/variables.gradle', import.meta.url), 'utf8');
    // The value must stand alone on its line and be digits and dots, such as `1.2.3`. A name
    // absent from the file gives undefined, which fails the match, and the name is passed as the
    // message to tell which one it was.
    for (const name of ranged) expect(new RegExp(`^\\s*${name} = '([^'+]+)'$`, 'm').exec(variables)?.[1], name).toMatch(/^\d+(\.\d+)*$/);
  });

  it('gives the adaptive icon a monochrome layer for themed icons, drawn at every density', async () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round'])
      expect(read(`src/main/res/mipmap-anydpi-v26/${icon}.xml`)).toMatch(
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/,
      );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const layer = (name: string) => sharp(new URL(`../android/app/src/main/res/mipmap-${density}/${name}.png`, import.meta.url).pathname);
      const [monochrome, foreground] = await Promise.all([
        layer('ic_launcher_monochrome').metadata(),
        layer('ic_launcher_foreground').metadata(),
      ]);
      // The layer must have the foreground's pixel size at the same density, and an alpha channel,
      // which the statistics below rely on.
      expect([monochrome.width, monochrome.height, monochrome.hasAlpha]).toEqual([foreground.width, foreground.height, true]);
      // Only its alpha counts: some of it drawn, some of it clear.
      const { channels } = await layer('ic_launcher_monochrome').stats();
      // Channel 3 is alpha in an RGBA picture. A minimum of 0 and a maximum of 255 mean at least
      // one fully clear and one fully opaque pixel, so a blank layer (0, 0) and a solid square
      // (255, 255) both fail.
      expect([channels[3]!.min, channels[3]!.max]).toEqual([0, 255]);
    }
  });
});
