/*
 * Drives a real `Poller` through lifecycle events under fake timers, counting reads in front, in
 * the background, after return and after the stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Poller } from '../utils/timers';
import { pollInForeground } from './foregroundPoll';
import { appLifecycle } from './lifecycle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pollInForeground', () => {
  it('ticks in front, rests in the background, reads at once on return, and ends for good', async () => {
    const read = vi.fn(() => Promise.resolve());
    const stop = pollInForeground(new Poller(read, 3000));
    await vi.advanceTimersByTimeAsync(3000);
    expect(read).toHaveBeenCalledTimes(1);

    appLifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(read).toHaveBeenCalledTimes(1);

    appLifecycle.emit('resumed');
    // No time has passed since the event, so this second read comes from the return itself, not
    // from a tick.
    expect(read).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(read).toHaveBeenCalledTimes(3);

    stop();
    // A leftover observer would start the poller again here and raise the count.
    appLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(read).toHaveBeenCalledTimes(3);
  });
});
