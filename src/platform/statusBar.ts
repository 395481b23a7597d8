import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar helpers; the browser build has no status bar, so these do nothing there. */
function onNative(action: () => Promise<void>): void {
  if (Capacitor.isNativePlatform()) void action().catch(() => undefined);
}

export const statusBar = {
  transparent: () => onNative(() => StatusBar.setOverlaysWebView({ overlay: true })),
  darkIcons: () => onNative(() => StatusBar.setStyle({ style: Style.Light })),
  hide: () => onNative(() => StatusBar.hide()),
  show: () => onNative(() => StatusBar.show()),
};
