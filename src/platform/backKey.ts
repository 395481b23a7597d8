import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Sends the system back key (phones) and the browser's back button to `onBack`. In a browser one
 * extra history entry is kept on top, so "back" never leaves the app by itself.
 */
export function listenToBackKey(onBack: () => void): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => onBack());
    return;
  }
  history.pushState({ trap: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ trap: true }, '');
    onBack();
  });
}
