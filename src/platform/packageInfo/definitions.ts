// What the app knows about its own package: name, identifier, version and build number.

export interface PackageInfo {
  /** The app's display name. */
  appName: string;
  /** The application identifier (Android's package name). */
  packageName: string;
  /** The version name, such as "1.0.4". Device: the installed package's; browser: package.json's. */
  version: string;
  /** The build number, such as "5". Device: the package's version code; browser: the build setting. */
  buildNumber: string;
}

export interface PackageInfoSource {
  /** Asks the platform for the running app's package information. */
  fromPlatform(): Promise<PackageInfo>;
}
