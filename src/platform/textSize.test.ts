/*
 * Checks when followSystemTextSize reads the preferred size and applies it, using a mocked plug-in
 * and a chosen platform name. Lifecycle observers are captured in an array so that the test can
 * send the state changes itself.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from './lifecycle';
import { followSystemTextSize } from './textSize';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const zoom = vi.hoisted(() => ({
  getPreferred: vi.fn(() => Promise.resolve({ value: 1.6 })),
  set: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: zoom }));

afterEach(() => {
  vi.restoreAllMocks();
  zoom.getPreferred.mockClear();
  zoom.set.mockClear();
});

describe('the system text size', () => {
  it('on iOS is read and applied at start and again back in front', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const observers: ((state: 'resumed' | 'paused') => void)[] = [];
    vi.spyOn(appLifecycle, 'addObserver').mockImplementation((observer) => void observers.push(observer));
    followSystemTextSize();
    // The plug-in is loaded by a dynamic import, so the call comes some time after the function
    // returns.
    await vi.waitFor(() => expect(zoom.set).toHaveBeenCalledWith({ value: 1.6 }));
    zoom.getPreferred.mockResolvedValueOnce({ value: 2 });
    observers.forEach((observer) => observer('paused'));
    observers.forEach((observer) => observer('resumed'));
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 2 }));
    // One call at start and one on 'resumed'; 'paused' adds none.
    expect(zoom.set).toHaveBeenCalledTimes(2);
  });

  it.each(['android', 'web'])('on %s is left to the WebView', (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    followSystemTextSize();
    expect(zoom.getPreferred).not.toHaveBeenCalled();
  });
});
