import type { SystemUi } from './definitions';

/** A browser tab has no status bar and keeps its orientation: both calls have nothing to change. */
export class WebSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {}

  async setStatusBarStyle(): Promise<void> {}
}
