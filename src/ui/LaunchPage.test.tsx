/*
 * Mounts the launch page in a navigator and checks when the native launch image is hidden, which
 * image element the page shows, and when the shell takes over. The splash screen plugin is a mock
 * whose `hide` is counted, and the shell is a lazy page whose code arrives when a case resolves a
 * deferred. Timers and animation frames are faked, so a case can stop between an image event, the
 * next frame and the timer after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { fireEvent } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import type { Deferred } from '../platform/deferred';
import { LaunchPage, SHELL_DELAY_MS } from './LaunchPage';
import { LocalStorage } from '../utils/LocalStorage';
import { keepServedLaunchImage } from '../platform/launchImage';
import { finishTransition, mountNavigator, step } from '../test/pageHarness';

/**
 * `vi.mock` is moved above the imports, so its factory may only use values that `vi.hoisted` has
 * made before it.
 */
const hide = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));

/** The shell's code, arriving when a test says so. */
const shellCode = vi.hoisted(() => ({ arrived: undefined as unknown as Deferred<void> }));
// The rest of the page table stays real. Imports happen inside the factory because it can run
// before this module's own imports are ready.
vi.mock('./pages', async (importOriginal) => {
  const { Deferred } = await import('../platform/deferred');
  const { lazyPage } = await import('./lazyPage');
  // Made once, when the mocked module loads, not once per case. After a case resolves it, the
  // shell's code counts as arrived for every later case in this file.
  shellCode.arrived = new Deferred<void>();
  return {
    ...(await importOriginal<object>()),
    Lead: lazyPage(() => shellCode.arrived.promise.then(() => () => <div data-page="Lead" />)),
  };
});

beforeEach(async () => {
  hide.mockClear();
  localStorage.clear();
  await LocalStorage.getInstance();
  // The frame functions must be in this list, or `advanceTimersToNextFrame` would have no frame to
  // run.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('hand-over from the native launch image', () => {
  // A start image that fails to load must also release the native one, or the user would stay on
  // it; the page gives both events the same handler.
  it.each(['load', 'error'] as const)(
    'hides it once the launch page has painted, after its image fired "%s"',
    async (event) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const { container } = mountNavigator(createElement(LaunchPage)).view;
      const image = container.querySelector('.launch-image') as HTMLImageElement;

      fireEvent(image, new Event(event));
      expect(hide).not.toHaveBeenCalled();
      // Frame callbacks run before the browser paints, so the frame alone must not hide the image.
      // The timer that follows it, run by the 1 ms step below, comes after the paint.
      vi.advanceTimersToNextFrame();
      expect(hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(hide).toHaveBeenCalledOnce();
    },
  );

  it('calls nothing in a browser, which has no launch image', async () => {
    const { container } = mountNavigator(createElement(LaunchPage)).view;
    fireEvent.load(container.querySelector('.launch-image')!);
    // 50 ms is longer than a frame and its timer, so a call would have shown up by now.
    await vi.advanceTimersByTimeAsync(50);
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('the launch image that index.html drew', () => {
  afterEach(() => keepServedLaunchImage(document.createElement('div')));

  it('is shown by the launch page itself, not a copy, and the native image goes once it has loaded', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const served = document.createElement('div');
    served.innerHTML = '<img class="launch-image" src="assets/images/start.png" alt="">';
    const image = served.querySelector('img')!;
    keepServedLaunchImage(served);
    const { container } = mountNavigator(createElement(LaunchPage)).view;
    expect([...container.querySelectorAll('.launch-image')]).toEqual([image]);
    // The served node itself has moved: its parent was a div without a class and is now the page's
    // own.
    expect(image.parentElement?.className).toBe('launch');

    // Time alone does not release the native image; it waits for the load event.
    await vi.advanceTimersByTimeAsync(50);
    expect(hide).not.toHaveBeenCalled();
    fireEvent.load(image);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledOnce();
  });
});

describe('the launch page of a returning user', () => {
  it('keeps the start image up past the delay until the shell code arrives, then opens the shell', async () => {
    // A stored true makes the page set the shell's timer instead of the terms dialog's.
    LocalStorage.save('isUse', true);
    const { view } = mountNavigator(createElement(LaunchPage));
    // At 5000 ms the 2000 ms timer has long fired, and `_openShell` is waiting on the preload.
    await step(() => vi.advanceTimersByTime(SHELL_DELAY_MS + 3000));
    expect(view.container.querySelector('.launch-image')).not.toBeNull();
    expect(view.container.querySelector('[data-page="Lead"]')).toBeNull();

    await step(() => shellCode.arrived.resolve());
    await finishTransition();
    expect(view.container.querySelector('[data-page="Lead"]')).not.toBeNull();
    expect(view.container.querySelector('.launch-image')).toBeNull();
  });
});
