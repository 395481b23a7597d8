import { SplashScreen } from '@capacitor/splash-screen';
import { onNative } from './native';

/**
 * The native shells keep their launch image up until the web launch page has painted the same picture
 * (capacitor.config.ts). This hides it once the current frame is on screen: the callback of the next
 * animation frame runs before that frame is painted, a task queued from it after.
 */
export function hideLaunchImageAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(() => onNative(() => SplashScreen.hide()), 0));
}
