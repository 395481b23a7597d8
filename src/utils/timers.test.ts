/*
 * Runs the timers on a fake clock, so moments days apart are reached at once and to the
 * millisecond. Tests either advance the clock, which fires the timers due on the way, or set the
 * system time, which moves the clock without firing any. Expected values follow from a start time
 * and the delays the code computes from it. The poller tests advance asynchronously, because a
 * read's pending flag is cleared in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, LatestOnly, Poller, StartTimer, timeLeft } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timeLeft', () => {
  it.each([
    [(86400 + 3600 + 60 + 1) * 1000, [1, 1, 1, 1]],
    [59_000, [0, 0, 0, 59]],
    [58_001, [0, 0, 0, 59]],
    [(5 * 86400 + 3 * 3600 + 7 * 60 + 9) * 1000, [5, 3, 7, 9]],
    [1, [0, 0, 0, 1]],
    [0, [0, 0, 0, 0]],
    [-30_000, [0, 0, 0, 0]],
  ])('%d ms, rounded up to the second', (ms, parts) => {
    // With now at 0, the end equals the milliseconds left: 58001 / 1000 rounds up to 59.
    const left = timeLeft(ms, 0);
    expect([left.days, left.hours, left.minutes, left.seconds]).toEqual(parts);
  });
});

describe('Countdown', () => {
  it('follows the clock, not the ticks, and ends once at zero', () => {
    const ticks: number[] = [];
    const onEnd = vi.fn();
    const countdown = new Countdown((left) => ticks.push(left.totalSeconds), onEnd);
    countdown.start(Date.now() + 3000);
    expect(ticks).toEqual([3]);
    // The pending tick stays 1000 ms away, so it runs at 3500 ms, past the end, and shows 0
    // without passing 2 and 1.
    vi.setSystemTime(Date.now() + 2500); // the phone slept through two ticks
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([3, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([3, 0]);
  });

  it('ticks when the shown second changes and reaches zero at the moment itself, not before', () => {
    const ticks: number[] = [];
    const onEnd = vi.fn();
    const start = Date.now();
    // 2250 ms rounds up to 3 seconds, and the next tick is due after 2250 - 2 * 1000 = 250 ms. The
    // later ones fall at 1250 and 2250 ms.
    new Countdown((left) => ticks.push(left.totalSeconds), onEnd).start(start + 2250);
    expect(ticks).toEqual([3]);
    vi.advanceTimersByTime(250);
    expect(ticks).toEqual([3, 2]);
    vi.advanceTimersByTime(1999);
    expect([ticks, onEnd.mock.calls.length]).toEqual([[3, 2, 1], 0]);
    vi.advanceTimersByTime(1);
    expect([ticks, onEnd.mock.calls.length]).toEqual([[3, 2, 1, 0], 1]);
  });

  it('a moment already past shows zero and ends at once', () => {
    const onEnd = vi.fn();
    const ticks: number[] = [];
    new Countdown((left) => ticks.push(left.totalSeconds), onEnd).start(Date.now() - 10_000);
    expect([ticks, onEnd.mock.calls.length]).toEqual([[0], 1]);
  });
});

describe('StartTimer', () => {
  it('fires at the exact moment', () => {
    const fire = vi.fn();
    new StartTimer().arm(Date.now() + 5000, fire);
    vi.advanceTimersByTime(4999);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('waits for a start more than 24.8 days away', () => {
    const fire = vi.fn();
    // More than setTimeout can hold (2 ** 31 - 1 ms), so the timer sleeps about 24.8 days, wakes,
    // and sleeps again for the rest.
    const days40 = 40 * 86400_000;
    new StartTimer().arm(Date.now() + days40, fire);
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(days40 - 1001);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('fires at once for a past start, and a new arm replaces the old', () => {
    const first = vi.fn();
    const second = vi.fn();
    const timer = new StartTimer();
    timer.arm(Date.now() + 1000, first);
    timer.arm(Date.now() - 1000, second);
    // Even a past start goes through a timer of 0 ms, so it fires only once the timers are run.
    vi.advanceTimersByTime(0);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('Poller', () => {
  it('never starts a read while the previous one is pending', async () => {
    let inFlight = 0;
    let most = 0;
    let reads = 0;
    const poller = new Poller(async () => {
      reads++;
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 7000)); // slower than the interval
      inFlight--;
    }, 3000);
    poller.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(most).toBe(1);
    // The read begun at 3 s ends at 10 s, so the ticks at 6 and 9 s are skipped and 12 s is the
    // next to read.
    expect(reads).toBe(4); // at 3, 12, 21 and 30 s: the ticks in between found a read pending
    poller.stop();
    await vi.advanceTimersByTimeAsync(30_000);
    // The read begun at 30 s still finishes after the stop, but no new one follows.
    expect(reads).toBe(4);
  });

  it('survives a failing read and reads at once on an immediate start', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const poller = new Poller(read, 3000);
    poller.start(true);
    expect(read).toHaveBeenCalledTimes(1);
    // The rejection is swallowed and the pending flag cleared, so the first interval tick can read
    // again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(read).toHaveBeenCalledTimes(2);
    poller.stop();
  });
});

describe('LatestOnly', () => {
  it('keeps only the newest load current', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.invalidate();
    // Invalidating raises the generation without beginning a load, so even the newest check turns
    // false.
    expect(second()).toBe(false);
  });
});
