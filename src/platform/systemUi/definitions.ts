// The system chrome around the app: the orientation lock and the status bar.

export interface SystemUi {
  /** Allows upright portrait only. Device: the ScreenOrientation plugin; browser: nothing (a desktop refuses locks, the page is laid out for portrait). */
  lockPortrait(): Promise<void>;
  /**
   * Dark status-bar icons over the app's light pages. Device: the StatusBar plugin's style call, which
   * Android 15+ still honours (the transparent bar over the WebView is the host's configuration); browser: nothing, it has no status bar.
   */
  setStatusBarStyle(): Promise<void>;
}
