import { StatusBar, Style } from '@capacitor/status-bar';
import { onNative } from './native';

/** Status bar helpers; the browser build has no status bar, so these do nothing there. */
export const statusBar = {
  transparent: () => onNative(() => StatusBar.setOverlaysWebView({ overlay: true })),
  darkIcons: () => onNative(() => StatusBar.setStyle({ style: Style.Light })),
  hide: () => onNative(() => StatusBar.hide()),
  show: () => onNative(() => StatusBar.show()),
};
