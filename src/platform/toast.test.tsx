/*
 * Runs the toast queue on a fake clock and checks it through the one element with role "status"
 * that `ToastHost` draws. Queue and current toast are module state shared by all cases, so each
 * case starts by clearing them. Calls that publish a toast, and steps of the clock, go through
 * `act` so that the host has redrawn before the next check. The checks sit one millisecond either
 * side of a change, which pins the times exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Navigator, Route } from './navigator';
import { clearToasts, showToast, showToastAtOnce, TOAST_FADE_MS, TOAST_SHOW_MS, ToastHost } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  // Clearing cancels no timeout and does not reset the ids. A timeout left by an earlier toast
  // finds another id, or none, and does nothing.
  clearToasts();
});
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const shown = () => screen.queryByRole('status');

describe('the toast host', () => {
  it('shows each toast for its full 2300 ms, in order: a new one waits until the last has faded out', () => {
    render(<ToastHost />);
    act(() => showToast('出价成功'));
    expect(shown()).toHaveTextContent('出价成功');
    advance(1000);
    act(() => showToast('出价不得低于此价！', { background: 'rgba(0, 0, 0, 0.5)', padding: '7px 36px' }));
    act(() => showToast('网络连接失败，请检查网络设置'));
    expect(shown()).toHaveTextContent('出价成功');

    // 1000 ms have gone by, so this step of 1299 ms ends at 2299, the last millisecond before the
    // toast starts to leave.
    advance(TOAST_SHOW_MS - 1000 - 1);
    expect(shown()).not.toHaveClass('toast-leaving');
    advance(1);
    expect(shown()).toHaveClass('toast-leaving');
    expect(shown()).toHaveTextContent('出价成功');
    advance(TOAST_FADE_MS);
    expect(shown()).toHaveTextContent('出价不得低于此价！');
    expect(shown()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.5)', padding: '7px 36px' });

    advance(TOAST_SHOW_MS - 1);
    expect(shown()).toHaveTextContent('出价不得低于此价！');
    expect(shown()).not.toHaveClass('toast-leaving');
    // The last millisecond of showing plus 250 ms of fading: each toast holds the screen for 2550
    // ms in all.
    advance(1 + TOAST_FADE_MS);
    expect(shown()).toHaveTextContent('网络连接失败，请检查网络设置');
    advance(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(shown()).toBeNull();
  });

  it('does not queue the text of the last toast again, but shows it anew once that one is fading', () => {
    render(<ToastHost />);
    act(() => showToast('验证码发送失败'));
    // Nothing is waiting, so the text is compared with the toast on screen, which is not leaving
    // yet; the call returns without queueing.
    act(() => showToast('验证码发送失败'));
    advance(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(shown()).toBeNull();

    act(() => showToast('再点击一次退出'));
    // At 2300 ms the toast is still drawn but marked as leaving, so the same text is accepted and
    // waits out the fade.
    advance(TOAST_SHOW_MS);
    act(() => showToast('再点击一次退出'));
    advance(TOAST_FADE_MS);
    expect(shown()).toHaveTextContent('再点击一次退出');
    expect(shown()).not.toHaveClass('toast-leaving');
  });

  it('shows a server text as written, without its direction controls, and logs a long one whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ToastHost />);
    act(() => showToast('\u202e倒序文字105'));
    expect(shown()?.textContent).toBe('倒序文字105');
    advance(TOAST_SHOW_MS + TOAST_FADE_MS);
    const long = '服务器消息'.repeat(200);
    // The text is 1000 characters, over the limit of 40. It is logged when the toast is made, not
    // when it is drawn, so the clock need not move.
    act(() => showToast(long));
    expect(log).toHaveBeenCalledWith(`提示：${long}`);
  });

  it('drops the waiting toasts of a page or dialog that has closed, and keeps the others in order', () => {
    render(<ToastHost />);
    const routeOf = () => new Route(createElement('div'), 'dialog', new Navigator());
    const [dialog, page] = [routeOf(), routeOf()];
    act(() => showToast('取消成功', {}, page));
    act(() => showToast('出价不得低于此价！', {}, dialog));
    act(() => showToast('网络连接失败，请检查网络设置', {}, 'app'));
    act(() => showToast('出价成功', {}, page));
    // The first toast stays on screen; the dialog's waiting one is dropped when the queue is next
    // read.
    act(() => dialog.complete(undefined));
    const seen: (string | null | undefined)[] = [];
    // Three toasts are left after the drop, so the fourth turn finds no element and records
    // undefined.
    for (let turn = 0; turn < 4; turn++) {
      seen.push(shown()?.textContent);
      advance(TOAST_SHOW_MS + TOAST_FADE_MS);
    }
    expect(seen).toEqual(['取消成功', '网络连接失败，请检查网络设置', '出价成功', undefined]);
  });

  it('shows a toast at once in place of the one on screen, for its full time, then the waiting ones', () => {
    render(<ToastHost />);
    act(() => showToast('登录成功'));
    act(() => showToast('网络连接失败，请检查网络设置'));
    advance(400);
    act(() => showToastAtOnce('再点击一次退出'));
    expect(shown()).toHaveTextContent('再点击一次退出');
    // The replaced toast's timeout falls due 1900 ms into this step. It must see that its id is no
    // longer current, or it would cut the new toast short.
    advance(TOAST_SHOW_MS - 1);
    expect(shown()).toHaveTextContent('再点击一次退出');
    expect(shown()).not.toHaveClass('toast-leaving');
    advance(1 + TOAST_FADE_MS);
    expect(shown()).toHaveTextContent('网络连接失败，请检查网络设置');

    act(() => showToastAtOnce('再点击一次退出'));
    advance(2100);
    // Showing at once skips the check for a repeated text. 400 ms later the first hint would be
    // 2500 ms old and leaving; the second is only 400 ms old.
    act(() => showToastAtOnce('再点击一次退出'));
    advance(400);
    expect(shown()).toHaveTextContent('再点击一次退出');
    expect(shown()).not.toHaveClass('toast-leaving');
  });
});
