/*
 * Runs `exitApp` against a mocked plug-in and compares three counts per case: plug-in calls,
 * blankings and unhandled rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { exitApp, setWebExit } from './exit';

/** The app plug-in as the platform offers it; each case says what its call to end the process does. */
const plugin = vi.hoisted(() => ({ exitApp: vi.fn<() => Promise<void>>() }));
// `vi.mock` is moved above the imports, so its factory can use `plugin` only because `vi.hoisted`
// creates it earlier still.
vi.mock('@capacitor/app', () => ({ App: plugin }));

afterEach(() => vi.restoreAllMocks());

describe('ending the app', () => {
  it.each([
    ['a browser', false, undefined, 0, 1],
    ['Android', true, () => Promise.resolve(), 1, 0],
    [
      'iOS, which has no call to end the process',
      true,
      () => Promise.reject(new Error('not implemented')),
      1,
      1,
    ],
    [
      'a platform whose call throws',
      true,
      () => {
        // Thrown synchronously, yet it ends in the same `catch` as a rejection, because `exitApp`
        // calls the plug-in inside a `then`.
        throw new Error('no plug-in');
      },
      1,
      1,
    ],
  ])(
    'on %s ends the process or blanks the app, and leaves no failure unhandled',
    async (_, native, call, calls, blanks) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const exitCall = plugin.exitApp.mockReset().mockImplementation(call ?? (() => Promise.resolve()));
      const blank = vi.fn();
      setWebExit(blank);
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);

      exitApp();
      // `exitApp` returns no promise to await; this pause lets its chain settle and a stray
      // rejection surface before the listener goes.
      await new Promise((resolve) => setTimeout(resolve, 10));
      process.off('unhandledRejection', unhandled);
      expect([exitCall.mock.calls.length, blank.mock.calls.length, unhandled.mock.calls.length]).toEqual([
        calls,
        blanks,
        0,
      ]);
    },
  );
});
