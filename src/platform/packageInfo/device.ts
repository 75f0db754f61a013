// The device: the installed package's name, identifier, version name and version code.
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './definitions';

export class DevicePackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
