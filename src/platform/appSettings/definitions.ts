// This app's page in the system settings, where the user can clear its data and cache.

export interface AppSettingsOpener {
  /** Opens the app's details page in the system settings. Device: Android's application details; browser: fails, there is none. */
  open(): Promise<void>;
}
