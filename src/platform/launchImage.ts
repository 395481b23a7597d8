import { SplashScreen } from '@capacitor/splash-screen';
import { onNative } from './native';
import { afterNextPaint } from './paint';

/**
 * The native shells keep their launch image up until the web launch page has painted the same picture
 * (capacitor.config.ts). This hides it once the current frame is on screen.
 */
export function hideLaunchImageAfterPaint(): void {
  void afterNextPaint().then(() => onNative(() => SplashScreen.hide()));
}

/** The launch image that index.html draws before any script has run, once kept. */
let servedImage: HTMLImageElement | null = null;

/**
 * Keeps the launch image that index.html drew in `root`, before React takes the root over (and clears
 * it): the launch page shows that element itself rather than a copy, so that what the browser painted
 * first, and counts as the start's largest paint, stays on screen until the launch page goes.
 */
export function keepServedLaunchImage(root: HTMLElement): void {
  servedImage = root.querySelector<HTMLImageElement>('img.launch-image');
}

/** The kept launch image; null where the document drew none (the tests' documents). */
export function servedLaunchImage(): HTMLImageElement | null {
  return servedImage;
}

/**
 * A ref callback: moves the kept launch image into `box`. React calls it in the commit that draws the
 * box, so no frame is painted without the image; the native launch image goes once it has been drawn.
 */
export function adoptServedLaunchImage(box: HTMLElement | null): void {
  if (!box || !servedImage || servedImage.parentElement === box) return;
  box.append(servedImage);
  if (servedImage.complete) {
    hideLaunchImageAfterPaint();
  } else {
    servedImage.addEventListener('load', hideLaunchImageAfterPaint, { once: true });
    servedImage.addEventListener('error', hideLaunchImageAfterPaint, { once: true });
  }
}
