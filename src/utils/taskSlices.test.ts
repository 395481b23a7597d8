/*
 * Checks with fake timers, advanced one task at a time, how many jobs run in each task and in
 * which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskSlices } from './taskSlices';

describe('TaskSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a burst a few to a task, in order, and a later job at once again', () => {
    const slices = new TaskSlices(2);
    const ran: number[] = [];
    for (let job = 1; job <= 5; job++) slices.run(() => ran.push(job));
    expect(ran).toEqual([1, 2]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([1, 2, 3, 4]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([1, 2, 3, 4, 5]);
    // The last tick finds nothing waiting, resets the count to 0 and schedules no other, so the
    // timers run out.
    vi.runAllTimers();
    slices.run(() => ran.push(6));
    expect(ran).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps the order when a job arrives while others wait', () => {
    const slices = new TaskSlices(1);
    const ran: string[] = [];
    slices.run(() => ran.push('a'));
    slices.run(() => {
      ran.push('b');
      // Job c is already waiting, so d queues behind it although b is running now.
      slices.run(() => ran.push('d'));
    });
    slices.run(() => ran.push('c'));
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });
});
