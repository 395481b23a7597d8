import { Capacitor } from '@capacitor/core';
import { appLifecycle } from './lifecycle';

/**
 * The app's text follows the phone's text size. Android's WebView applies the system's text zoom by
 * itself; iOS's does not, so there the preferred size is read with the Text Zoom plug-in and applied,
 * at start and whenever the app comes back to the front (the size may have changed meanwhile).
 */
export function followSystemTextSize(): void {
  if (Capacitor.getPlatform() !== 'ios') return;
  void applyPreferredTextSize();
  appLifecycle.addObserver((state) => {
    if (state === 'resumed') void applyPreferredTextSize();
  });
}

async function applyPreferredTextSize(): Promise<void> {
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  } catch (error) {
    console.log(`文字大小设置失败: ${String(error)}`);
  }
}
