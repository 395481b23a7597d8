/*
 * Checks which pages survive when a sign-in ends, and what becomes of the token, the unread count
 * and the message. The tests open pages on the shared navigator, call `endSession`, then move a
 * fake clock forward before they read the stack and the toast. The navigator and the module state
 * behind `endSession` outlive a single test, so the hooks around each test keep the cases apart.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { currentToastText } from '../platform/toast';
import { ForgetPassword, Login, Register } from '../ui/pages';
import { LocalStorage } from '../utils/LocalStorage';
import { forgetOwnImages } from '../platform/imageCache';
import { Commons } from './common/common';
import { endSession, SESSION_ENDED_MESSAGE } from './endSession';

// Vitest hoists this call above the imports, so `endSession` already gets the mock when it loads.
vi.mock('../platform/imageCache', () => ({ forgetOwnImages: vi.fn(() => Promise.resolve()) }));

beforeAll(() =>
  LocalStorage.getInstance({
    readAll: () => Promise.resolve(new Map()),
    write: async () => {},
    delete: async () => {},
  }),
);

// The two pages also cover the sign-in page left by the previous test; were it still on top,
// `endSession` could take the new call for a repeat and return early.
beforeEach(() => {
  vi.useFakeTimers();
  LocalStorage.save('token', 'tok-1');
  Commons.unRead = 7;
  void navigator.push(createElement('main'));
  void navigator.push(createElement('section'));
});

// Pending timers must run while the clock is still fake, or a toast could last into the next case.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('endSession', () => {
  // `undefined` selects the default text, while null bypasses the default and shows no toast.
  it.each([
    ['no message', undefined, SESSION_ENDED_MESSAGE],
    ['its own message', '密码修改成功，请重新登录', '密码修改成功，请重新登录'],
    ['null', null, null],
  ])('with %s: signs out, leaves only the sign-in page and shows the message', (_, message, shown) => {
    endSession(message);
    vi.advanceTimersByTime(400);
    expect({
      token: LocalStorage.get('token'),
      unread: Commons.unRead,
      pages: navigator.stack.map((route) => route.element.type),
      toast: currentToastText(),
    }).toEqual({ token: null, unread: 0, pages: [Login], toast: shown });
  });

  it('keeps a sign-in page on top with what was typed into it, and removes its own pictures', () => {
    void navigator.push(createElement(Login));
    vi.advanceTimersByTime(400);
    const kept = navigator.top;
    endSession('账号已在其他设备登录');
    vi.advanceTimersByTime(400);
    expect(navigator.stack).toEqual([kept]);
    expect(currentToastText()).toBe('账号已在其他设备登录');
    expect(forgetOwnImages).toHaveBeenCalled();
  });

  it.each([
    ['registration', Register],
    ['password reset', ForgetPassword],
  ])('keeps the %s form over the sign-in page as typed; the pages below go', (_, form) => {
    void navigator.push(createElement(Login));
    vi.advanceTimersByTime(400);
    void navigator.push(createElement(form));
    vi.advanceTimersByTime(400);
    const kept = navigator.stack.slice(-2);
    endSession('会话失效，请重新登录');
    vi.advanceTimersByTime(400);
    expect(navigator.stack).toEqual(kept);
    expect(currentToastText()).toBe('会话失效，请重新登录');
  });

  // The route directly under the form is "section", so `keptSignIn` gives null and a new sign-in
  // page replaces everything.
  it('leaves only the sign-in page for a form that no sign-in page opened', () => {
    void navigator.push(createElement(Register));
    vi.advanceTimersByTime(400);
    endSession();
    vi.advanceTimersByTime(400);
    expect(navigator.stack.map((route) => route.element.type)).toEqual([Login]);
  });

  // The second call comes 100 ms after the first, under the 1000 ms limit, and returns early. The
  // third finds "main" on top, 3100 ms after the first, and ends in full.
  it('ends once when several reads fail together, and again after the next sign-in', () => {
    endSession();
    vi.advanceTimersByTime(100);
    endSession();
    vi.advanceTimersByTime(3000);
    expect(navigator.stack.map((route) => route.element.type)).toEqual([Login]);
    expect(currentToastText()).toBeNull();

    void navigator.push(createElement('main'));
    LocalStorage.save('token', 'tok-2');
    endSession();
    vi.advanceTimersByTime(400);
    expect(navigator.stack.map((route) => route.element.type)).toEqual([Login]);
    expect(currentToastText()).toBe(SESSION_ENDED_MESSAGE);
  });
});
