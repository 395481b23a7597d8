/*
 * Mounts the real shell in a navigator and tests its answer to back presses and to push
 * notifications. Ending the app and `fetch` are replaced, while the toast queue is the real one.
 * The exit interval reads `Date.now()` and toasts run on timeouts, so the one fake clock moves
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Lead } from './Lead';
import { finishTransition, mountNavigator, step } from '../test/pageHarness';
import * as exit from '../platform/exit';
import * as toast from '../platform/toast';
import { Commons } from '../base/common/common';
import { pushClient, type WebPushClient } from '../platform/push';
import { LocalStorage } from '../utils/LocalStorage';
import { openMemoryStorage } from '../test/testSupport';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('back presses on the shell', () => {
  // The interval is exclusive: 1999 ms ends the app, 2000 ms does not. A press that comes too late
  // counts as a new first press, so in the last row 1500 ms is measured from the second press.
  it.each([
    { gaps: [1999], exits: true },
    { gaps: [2000], exits: false },
    { gaps: [2000, 1500], exits: true },
  ])('presses $gaps ms apart: ends the app: $exits', async ({ gaps, exits }) => {
    const ended = vi.spyOn(exit, 'exitApp').mockImplementation(() => undefined);
    const { navigator } = mountNavigator(createElement(Lead));
    await finishTransition();
    const press = () => step(() => void navigator.top!.backHandler!());

    toast.clearToasts();
    // Puts another toast on screen first, so the next check proves that the hint replaces it
    // rather than waiting behind it.
    toast.showToast('登录成功');
    await press();
    expect(toast.currentToastText()).toBe('再点击一次退出');
    for (const gap of gaps) {
      await step(() => vi.advanceTimersByTime(gap));
      await press();
    }
    expect(ended).toHaveBeenCalledTimes(exits ? 1 : 0);
    // a hint shown for the last press stays for its full time from that press
    await step(() => vi.advanceTimersByTime(toast.TOAST_SHOW_MS - 1));
    // After the 1999 ms row the only hint is 4298 ms old, past its 2550 ms, and so gone. After the
    // 2000 ms row the second press showed a new hint, now 2299 ms old.
    expect(toast.currentToastText()).toBe(exits ? null : '再点击一次退出');
  });
});

describe('a push notification', () => {
  it('still updates the unread count after the shell has been replaced by another page', async () => {
    await openMemoryStorage();
    // Without a stored token the handler returns before it reads anything.
    LocalStorage.save('token', 'token-1');
    // Two packets with different counts: the expected 5 is the first one's, not the sum of 14 or
    // the last.
    const answer = '{"code":200,"message":"ok","data":[{"id":1,"unread":5},{"id":2,"unread":9}]}';
    const fetch = vi.fn(() => Promise.resolve(new Response(answer)));
    vi.stubGlobal('fetch', fetch);
    Commons.unRead = 0;
    const { navigator } = mountNavigator(createElement(Lead));
    await finishTransition();
    await step(() => void navigator.pushAndRemoveAll(createElement('main', null, 'sign-in')));
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);

    await step(() => void (pushClient as WebPushClient).inject('onReceiveNotification'));
    // The answer passes through several promises; `waitFor` checks again and moves the fake clock
    // until the count is in.
    await vi.waitFor(() => expect(Commons.unRead).toBe(5));
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('reads nothing while nobody is signed in', async () => {
    await openMemoryStorage();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    mountNavigator(createElement(Lead));
    await finishTransition();
    await step(() => void (pushClient as WebPushClient).inject('onReceiveNotification'));
    await step(() => vi.advanceTimersByTime(1000));
    expect(fetch).not.toHaveBeenCalled();
  });
});
