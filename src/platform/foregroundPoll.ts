import type { Poller } from '../utils/timers';
import { appLifecycle, type AppLifecycleState } from './lifecycle';

/**
 * Runs `poller` while the app is in the foreground: it stops when the app goes to the background and,
 * back in front, reads at once and ticks on. Returns the call that stops it for good.
 */
export function pollInForeground(poller: Poller): () => void {
  const observer = (state: AppLifecycleState) => {
    if (state === 'paused') poller.stop();
    else poller.start(true);
  };
  appLifecycle.addObserver(observer);
  poller.start();
  return () => {
    appLifecycle.removeObserver(observer);
    poller.stop();
  };
}
