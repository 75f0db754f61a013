// What the browser reports as the app's package information, from the files the Android build
// reads too: the name and id of the Android host, package.json's version, and the host's default
// build number (the Android version code when VITE_BUILD_NUMBER is unset).
import { readFileSync } from 'node:fs';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

function field(pattern: RegExp, source: string, what: string): string {
  const match = pattern.exec(source);
  if (!match) throw new Error(`build: no ${what} found`);
  return match[1]!;
}

export function androidPackage() {
  const gradle = read('../android/app/build.gradle');
  return {
    appName: field(/<string name="app_name">([^<]+)<\/string>/, read('../android/app/src/main/res/values/strings.xml'), 'app_name'),
    packageName: field(/^\s*applicationId\s+"([^"]+)"/m, gradle, 'applicationId in android/app/build.gradle'),
    version: (JSON.parse(read('../package.json')) as { version: string }).version,
    defaultBuildNumber: field(
      /System\.getenv\("VITE_BUILD_NUMBER"\)\s*\?:\s*"(\d+)"/,
      gradle,
      'default build number in android/app/build.gradle',
    ),
  };
}
