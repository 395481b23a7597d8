import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let endWebApp: () => void = () => undefined;

/** The browser build has no process to end: this is how it blanks itself instead. */
export function setWebExit(end: () => void): void {
  endWebApp = end;
}

/**
 * Ends the app: the process on a phone, a quiet blank page in a browser. Where the platform cannot
 * end the process (iOS has no such call), the app blanks itself as in a browser.
 */
export function exitApp(): void {
  console.log('exit 0');
  if (!Capacitor.isNativePlatform()) {
    endWebApp();
    return;
  }
  Promise.resolve()
    .then(() => App.exitApp())
    .catch((error: unknown) => {
      console.log(`无法结束进程: ${String(error)}`);
      endWebApp();
    });
}
