/*
 * Replays the notices a phone sends when the app leaves and returns, and checks which lifecycle
 * changes an observer receives. The fake plug-ins put their listeners in one map, from which each
 * row of the table calls them by name after the stated pause. Fake time makes those pauses exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { appLifecycle, listenToPlatformLifecycle, type AppLifecycleState } from './lifecycle';

type Notice = 'resume' | 'pause' | 'browserFinished';

/** Fake app and in-app browser plug-ins: they keep the listeners, and a test sends their notices. */
const listeners = vi.hoisted(() => new Map<string, () => void>());
// Vitest lifts these mocks above the imports, so the map they share has to come from `vi.hoisted`
// to exist by then.
vi.mock('@capacitor/app', () => ({
  App: { addListener: (name: string, listener: () => void) => listeners.set(name, listener) },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { addListener: (name: string, listener: () => void) => listeners.set(name, listener) },
}));

const seen: AppLifecycleState[] = [];
const observer = (state: AppLifecycleState) => void seen.push(state);

beforeEach(() => {
  // Fake timers replace `Date.now` too, which the one-second rule for repeated returns reads.
  vi.useFakeTimers();
  listeners.clear();
  seen.length = 0;
  appLifecycle.addObserver(observer);
});
afterEach(() => {
  appLifecycle.removeObserver(observer);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the app coming back to the front on a phone', () => {
  it.each<[string, [Notice, number][], AppLifecycleState[]]>([
    ['iOS: the in-app browser closes over the app', [['browserFinished', 0]], ['resumed']],
    [
      'iOS: two trips to the browser',
      [
        ['browserFinished', 0],
        ['browserFinished', 8000],
      ],
      ['resumed', 'resumed'],
    ],
    [
      'Android: the app goes away, resumes, and the browser reports its close',
      [
        ['pause', 0],
        ['resume', 5000],
        ['browserFinished', 100],
      ],
      ['paused', 'resumed'],
    ],
    [
      'Android: the browser reports its close before the app resumes',
      [
        ['pause', 0],
        ['browserFinished', 5000],
        ['resume', 50],
      ],
      ['paused', 'resumed'],
    ],
    [
      'a quick switch away and back right after a return',
      [
        ['resume', 0],
        ['pause', 200],
        ['resume', 200],
      ],
      ['resumed', 'paused', 'resumed'],
    ],
  ])('%s', (_, notices, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Each call starts with no earlier return remembered, so rows don't affect one another.
    listenToPlatformLifecycle();
    for (const [notice, after] of notices) {
      // The number is the gap since the previous notice: a close 100 ms after a resume is dropped.
      vi.advanceTimersByTime(after);
      listeners.get(notice)!();
    }
    expect(seen).toEqual(expected);
  });
});
