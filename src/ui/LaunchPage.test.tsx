import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import type { Deferred } from '../platform/deferred';
import { finishTransition, mountNavigator, step } from '../test/pageHarness';
import { LocalStorage } from '../utils/LocalStorage';
import { LaunchPage, SHELL_DELAY_MS } from './LaunchPage';

/** The shell's code, arriving when a test says so. */
const shellCode = vi.hoisted(() => ({ arrived: undefined as unknown as Deferred<void> }));

vi.mock('./pages', async (importOriginal) => {
  const { Deferred } = await import('../platform/deferred');
  const { lazyPage } = await import('./lazyPage');
  shellCode.arrived = new Deferred<void>();
  return {
    ...(await importOriginal<object>()),
    Lead: lazyPage(() => shellCode.arrived.promise.then(() => () => <div data-page="Lead" />)),
  };
});

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.getInstance({
    readAll: () => Promise.resolve(new Map([['isUse', JSON.stringify({ k: 'flag', v: true })]])),
    write: () => Promise.resolve(),
    delete: () => Promise.resolve(),
  });
});
afterEach(() => vi.useRealTimers());

describe('the launch page of a returning user', () => {
  it('keeps the start image up past the delay until the shell code arrives, then opens the shell', async () => {
    const { view } = mountNavigator(createElement(LaunchPage));
    await step(() => vi.advanceTimersByTime(SHELL_DELAY_MS + 3000));
    expect(view.container.querySelector('.launch-image')).not.toBeNull();
    expect(view.container.querySelector('[data-page="Lead"]')).toBeNull();

    await step(() => shellCode.arrived.resolve());
    await finishTransition();
    expect(view.container.querySelector('[data-page="Lead"]')).not.toBeNull();
    expect(view.container.querySelector('.launch-image')).toBeNull();
  });
});
