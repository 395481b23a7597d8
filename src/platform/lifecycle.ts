import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The app came to the foreground ("resumed") or went to the background ("paused"). */
export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();

export const appLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
  /** Delivers a lifecycle change to every observer (the platform calls this; tests may too). */
  emit(state: AppLifecycleState): void {
    for (const observer of [...observers]) observer(state);
  },
};

/**
 * Within this time after one coming-back, with no going-away between, another notice of it is the
 * same coming-back (Android reports the closing of the in-app browser and its own resume).
 */
const SAME_RETURN_MS = 1000;

/** Turns the phone's notices into lifecycle changes; a return reported twice reaches the pages once. */
function phoneNotices() {
  let lastReturn = Number.NEGATIVE_INFINITY;
  return {
    cameBack(): void {
      const at = Date.now();
      if (at - lastReturn < SAME_RETURN_MS) return;
      lastReturn = at;
      appLifecycle.emit('resumed');
    },
    wentAway(): void {
      lastReturn = Number.NEGATIVE_INFINITY;
      appLifecycle.emit('paused');
    },
  };
}

/**
 * Connects the platform's foreground/background notices to `appLifecycle`. On a phone the closing of
 * the in-app browser (a payment page, for instance) counts as coming back as well: iOS shows that
 * browser over the app without sending the app to the background.
 */
export function listenToPlatformLifecycle(): void {
  if (Capacitor.isNativePlatform()) {
    const notices = phoneNotices();
    void App.addListener('resume', notices.cameBack);
    void App.addListener('pause', notices.wentAway);
    void Browser.addListener('browserFinished', notices.cameBack);
    return;
  }
  document.addEventListener('visibilitychange', () =>
    appLifecycle.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
  );
}
