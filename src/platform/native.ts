import { Capacitor } from '@capacitor/core';

/** Runs a platform call in the native shells only; the browser build has no such platform part. */
export function onNative(action: () => Promise<void>): void {
  if (Capacitor.isNativePlatform()) void action().catch(() => undefined);
}
