// The app's package information, from the installed package on the device or from the build in the browser.
import { onDevice } from '../runtime';
import type { PackageInfo, PackageInfoSource } from './definitions';
import { DevicePackageInfo } from './device';
import { WebPackageInfo } from './web';

export type { PackageInfo } from './definitions';

const source: PackageInfoSource = onDevice() ? new DevicePackageInfo() : new WebPackageInfo();

export function packageInfo(): Promise<PackageInfo> {
  return source.fromPlatform();
}
