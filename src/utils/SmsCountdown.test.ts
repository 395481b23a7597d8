/*
 * Drives the SMS countdown on Vitest's fake clock, so a minute of ticks runs at once. The
 * countdown tests take a fresh instance from a helper that appends the button text to an array
 * whenever the count changes. Those labels show what the user read, while the pending timer count
 * shows whether an interval is still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleCodeAotoSizeText, SmsCountdown } from './SmsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A countdown and the labels its button showed, one per change. */
function watched() {
  const labels: string[] = [];
  // The callback reads `countdown` only once a count runs; the constructor does not call it, so
  // the constant is set by then.
  const countdown: SmsCountdown = new SmsCountdown(() =>
    labels.push(handleCodeAotoSizeText(countdown.count)),
  );
  return { countdown, labels };
}

describe('the SMS-code countdown', () => {
  it('reads "发送验证码" while idle and the seconds left while counting', () => {
    expect(handleCodeAotoSizeText(0)).toBe('发送验证码');
    expect(handleCodeAotoSizeText(-1)).toBe('发送验证码');
    expect(handleCodeAotoSizeText(1)).toBe('1');
    expect(handleCodeAotoSizeText(60)).toBe('60');
  });

  it('counts 60 down to 1 once a second, reads "发送验证码" after 60 s and stops at the next tick', () => {
    const { countdown, labels } = watched();
    countdown.start();
    expect(labels).toEqual(['60']);
    vi.advanceTimersByTime(1000);
    expect(labels.at(-1)).toBe('59');
    vi.advanceTimersByTime(58_000);
    expect(labels.at(-1)).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(labels.at(-1)).toBe('发送验证码');
    // At 60 s the count is 0 but the interval lives on; the tick at 61 s cancels it without a
    // redraw, which leaves 61 labels: 60 to 1, then the idle text.
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(labels).toHaveLength(61);
  });

  it('has just started only within the first second of a count', () => {
    const { countdown } = watched();
    expect(countdown.justStarted).toBe(false);
    countdown.start();
    expect(countdown.justStarted).toBe(true);
    vi.advanceTimersByTime(999);
    expect(countdown.justStarted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(countdown.justStarted).toBe(false);
    countdown.start();
    expect(countdown.justStarted).toBe(true);
    // Cancelling leaves the count at 60, so only the `running` check makes this false.
    countdown.cancel();
    expect(countdown.justStarted).toBe(false);
  });

  it('starts again at 60 with one timer when restarted while counting', () => {
    const { countdown, labels } = watched();
    countdown.start();
    vi.advanceTimersByTime(20_000);
    expect(countdown.count).toBe(40);
    countdown.start();
    expect(countdown.count).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // Emptied in place, because the callback keeps pushing to this same array.
    labels.length = 0;
    vi.advanceTimersByTime(3000);
    expect(labels).toEqual(['59', '58', '57']);
  });

  it('stops for good when cancelled', () => {
    const { countdown, labels } = watched();
    countdown.start();
    vi.advanceTimersByTime(5000);
    countdown.cancel();
    countdown.cancel();
    labels.length = 0;
    vi.advanceTimersByTime(10_000);
    expect(labels).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
