// Owns the system chrome around the app: orientation lock and status-bar style.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

function report(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

/** Allows upright portrait only. In a desktop browser a lock is refused; the page is laid out for portrait anyway. */
export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(report('Orientation lock failed'));
}

/** A transparent status bar over the app, with the dark icons a light page needs. */
export function setStatusBarStyle(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(report('Status bar overlay failed'));
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(report('Status bar colour failed'));
  StatusBar.setStyle({ style: Style.Light }).catch(report('Status bar style failed'));
}
