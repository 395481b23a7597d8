import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let endWebApp: () => void = () => undefined;

/** The browser build has no process to end: this is how it blanks itself instead. */
export function setWebExit(end: () => void): void {
  endWebApp = end;
}

/** Ends the app: the process on a phone, a quiet blank page in a browser. */
export function exitApp(): void {
  console.log('exit 0');
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  endWebApp();
}
