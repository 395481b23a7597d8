import { App } from '@capacitor/app';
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

/** Connects the platform's foreground/background notices to `appLifecycle`. */
export function listenToPlatformLifecycle(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('resume', () => appLifecycle.emit('resumed'));
    void App.addListener('pause', () => appLifecycle.emit('paused'));
    return;
  }
  document.addEventListener('visibilitychange', () =>
    appLifecycle.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
  );
}
