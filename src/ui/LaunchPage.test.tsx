import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { fireEvent } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { LaunchPage } from './LaunchPage';
import { LocalStorage } from '../utils/LocalStorage';
import { mountNavigator } from '../test/pageHarness';

const hide = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));

beforeEach(async () => {
  hide.mockClear();
  await LocalStorage.getInstance();
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('hand-over from the native launch image', () => {
  it.each(['load', 'error'] as const)(
    'hides it once the launch page has painted, after its image fired "%s"',
    async (event) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const { container } = mountNavigator(createElement(LaunchPage)).view;
      const image = container.querySelector('.launch-image') as HTMLImageElement;

      fireEvent(image, new Event(event));
      expect(hide).not.toHaveBeenCalled();
      vi.advanceTimersToNextFrame();
      expect(hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(hide).toHaveBeenCalledOnce();
    },
  );

  it('calls nothing in a browser, which has no launch image', async () => {
    const { container } = mountNavigator(createElement(LaunchPage)).view;
    fireEvent.load(container.querySelector('.launch-image')!);
    await vi.advanceTimersByTimeAsync(50);
    expect(hide).not.toHaveBeenCalled();
  });
});
