// The browser has no installed package: it answers with what the build knows of the app, the version
// from package.json and the build number from the build setting (see build/plugins/settings.ts), never invented.
import { devHook } from '../runtime';
import type { PackageInfo, PackageInfoSource } from './definitions';

export class WebPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    const hook = devHook('packageInfo');
    if (hook) return hook.fromPlatform();
    return { ...__APP_PACKAGE_INFO__ };
  }
}
