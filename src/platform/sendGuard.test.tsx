/*
 * Runs sends through a guard under fake timers, so time moves only when a test advances it and the
 * busy period can be checked to the millisecond. The cases cover a send that opens something, one
 * that fails and one that closes its own route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OPENING_MS, TRANSITION_MS } from './navigator';
import { SendGuard } from './sendGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a button that sends', () => {
  it.each([
    ['a page', 'page', TRANSITION_MS],
    ['a dialog', 'dialog', OPENING_MS],
  ] as const)('stays busy after a fast answer until %s it opened has appeared', async (_, kind, ms) => {
    const navigator = new Navigator();
    navigator.push(<p>first</p>);
    const guard = new SendGuard();
    const send = vi.fn(async () => {
      await Promise.resolve();
      void navigator.push(<p>opened</p>, kind, navigator.top);
    });
    const done = vi.fn();
    void guard.run(send, navigator).then(done);
    // Advancing by zero lets the send's promises settle, so only the wait for the opened route
    // still keeps the guard busy.
    await vi.advanceTimersByTimeAsync(0);
    void guard.run(send, navigator);
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);

    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    // `run` calls the send before its first await, so the count is already 2 on the next line.
    void guard.run(send, navigator);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('takes the next tap once a failed send has settled', async () => {
    const guard = new SendGuard();
    await expect(guard.run(() => Promise.reject(new Error('no')), new Navigator())).rejects.toThrow('no');
    expect(guard.busy).toBe(false);
  });

  it('takes no tap on a route that has closed, though its send has settled', async () => {
    const navigator = new Navigator();
    navigator.push(<p>page</p>);
    void navigator.push(<p>dialog</p>, 'dialog');
    const dialog = navigator.top!;
    const guard = new SendGuard();
    const send = vi.fn(() => navigator.removeRoute(dialog));
    await guard.runOn(dialog.context, send);
    // The first run has ended and freed the guard, so only the closed route can stop this one.
    await guard.runOn(dialog.context, send);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
