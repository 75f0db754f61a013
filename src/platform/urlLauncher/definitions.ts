// Opening a web address outside the app, in whatever handles that kind of address.

export interface UrlOptions {
  /** The address to open, such as an https URL. */
  url: string;
}

export interface UrlLauncherPlugin {
  /**
   * Whether something can open the address. Device: an installed app answers a VIEW intent for it,
   * which Android 11+ lets the app see only for the schemes in the manifest's <queries>; browser: true
   * for http and https.
   */
  canOpen(options: UrlOptions): Promise<{ value: boolean }>;
  /** Opens the address outside the app. Device: a VIEW intent; browser: a new window with noopener. Fails when nothing took it. */
  open(options: UrlOptions): Promise<void>;
}
