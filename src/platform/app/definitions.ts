// The system back action and closing the app, as the navigation stack sees them.

export interface BackActionChannel {
  /** Delivers each system back action to `listener`; gives the function that stops it. */
  listen(listener: () => void): () => void;
  /**
   * How many layers (pages, dialogs, overlays) stand above the bottom screen. The browser keeps one
   * history entry per layer, plus one for the bottom screen, so its back button reaches the app first.
   * The device ignores it: its back button always comes to the listener.
   */
  setDepth(depth: number): void;
  /** Closes the app: on the device the activity finishes; in the browser history goes back past the app's first entry. */
  exit(): void;
}
