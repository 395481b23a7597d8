/*
 * Drives the settings page inside a mounted navigator, with the sign-out request, the end of the
 * session and the pages it opens replaced by mocks. Cache sizes come from an in-memory directory
 * that open() puts behind getTemporaryDirectory before it pushes the page, while BaseCommon itself
 * stays real. Timers are faked, so a toast runs out only when a test advances the clock. Mocks,
 * toasts and the cached figure outlive a test and are therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Setting } from './Setting';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { endSession } from '../../../base/endSession';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { TestModelEntity } from '../../../network/model/test_model_entity';
import * as tempDir from '../../../platform/tempDir';
import type { TempEntry } from '../../../platform/tempDir';
import { clearToasts, currentToastText, TOAST_FADE_MS, TOAST_SHOW_MS } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// of its own.
vi.mock('../../pages', async () => (await import('../../../test/testSupport')).stubPages());
vi.mock('../../../base/endSession', () => ({ endSession: vi.fn() }));
vi.mock('../../../network/RequestUtil', () => ({ RequestUtil: { logoutRequest: vi.fn() } }));

const logoutRequest = vi.mocked(RequestUtil.logoutRequest);

/** A temporary directory of files with the given sizes; deleting a file removes it. */
function directoryOf(...sizes: number[]): TempEntry {
  // The delete closures refer to this set while it is still being built; that works because they
  // run only after the assignment is complete.
  const files = new Set(
    sizes.map((size, index): TempEntry => {
      const file: TempEntry = {
        name: `image-${index}`,
        kind: 'file',
        length: async () => size,
        list: async () => [],
        // The void operator drops the boolean that Set.delete returns, so the promise resolves to
        // undefined.
        delete: async () => void files.delete(file),
      };
      return file;
    }),
  );
  return {
    name: 'tmp',
    kind: 'directory',
    length: async () => 0,
    // Hands out a copy, so deleting files while walking the result does not disturb the walk.
    list: async () => [...files],
    delete: async () => {},
  };
}

async function open(directory: Promise<TempEntry>) {
  // The spy must be in place before the push, because the page starts measuring in onCreate. Later
  // calls get the same directory, so a second measurement sees what a clear has deleted.
  vi.spyOn(tempDir, 'getTemporaryDirectory').mockReturnValue(directory);
  const mounted = mountNavigator(<p>我的</p>);
  await step(() => mounted.navigator.push(createElement(Setting)));
  await finishTransition();
  return mounted;
}

const cacheRow = () => screen.getByRole('button', { name: /清除缓存/ });
const tap = (name: string | RegExp) => step(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  // Drops calls and answers left by the previous test; the checks that something was not called
  // depend on it.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearToasts();
  BaseCommon.cacheNo = '';
});
afterEach(() => vi.useRealTimers());

describe('Setting', () => {
  it('shows "0M" until the measurement arrives, then the measured size', async () => {
    // The promise executor assigns this synchronously, which the compiler cannot see, hence the
    // definite assignment mark.
    let measured!: (entry: TempEntry) => void;
    await open(new Promise((resolve) => (measured = resolve)));
    expect(screen.getByText('设置', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(cacheRow()).toHaveTextContent('清除缓存0M');
    await act(async () => measured(directoryOf(1024, 512)));
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 = 1.50, shown in K.
    expect(cacheRow()).toHaveTextContent('清除缓存1.50K');
  });

  it('clears after "确认" (dialog closed at once), then says there is nothing left', async () => {
    const { navigator } = await open(Promise.resolve(directoryOf(1024)));
    // Exactly 1024 bytes still reads in B; the 1536 and 2048 bytes of the other tests read in K.
    expect(cacheRow()).toHaveTextContent('1024.00B');

    await tap(/清除缓存/);
    expect(screen.getByRole('alertdialog', { name: '是否清除应用缓存?' })).toBeInTheDocument();
    await tap('确认');
    // The page below and the settings page remain: the dialog's route has gone.
    expect(navigator.stack).toHaveLength(2);
    expect(cacheRow()).toHaveTextContent('0.00B');
    expect(currentToastText()).toBe('清除缓存成功');
    // Lets the first toast show and fade completely, so the second clear starts with none on
    // screen.
    await act(() => vi.advanceTimersByTimeAsync(TOAST_SHOW_MS + TOAST_FADE_MS));

    await tap(/清除缓存/);
    await tap('确认');
    expect(currentToastText()).toBe('当前没有缓存');
    // Clearing an empty cache must still take down the loading veil that clearCacheNo put up.
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });

  it('cancelling either dialog changes nothing and sends nothing', async () => {
    const { navigator } = await open(Promise.resolve(directoryOf(2048)));
    for (const row of [/清除缓存/, '退出登录']) {
      await tap(row);
      await tap('取消');
      expect(navigator.stack).toHaveLength(2);
    }
    expect(cacheRow()).toHaveTextContent('2.00K');
    expect(logoutRequest).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the server agrees',
      () => logoutRequest.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200 })),
    ],
    ['the server refuses', () => logoutRequest.mockRejectedValue(new MyError(500, '退出失败'))],
    ['there is no network', () => logoutRequest.mockRejectedValue(new MyError(400, '网络连接失败'))],
  ])('signs out on this phone when %s, once however often "确认" is tapped', async (_case, answer) => {
    answer();
    await open(Promise.resolve(directoryOf()));
    await tap('退出登录');
    // Both taps fall inside one step, and getByRole would throw on the second if the button had
    // already gone. The second tap must therefore be ignored by the code, not merely find nothing
    // to hit.
    await step(() => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    });
    expect(logoutRequest).toHaveBeenCalledTimes(1);
    expect(logoutRequest).toHaveBeenCalledWith(expect.anything(), 1);
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(endSession).toHaveBeenCalledWith(null);
  });

  it('leaves the end of a session that the server ended to the request layer', async () => {
    // 403 is a code for which _logout returns before its own endSession call; the 500 and 400 used
    // above fall through to it.
    logoutRequest.mockRejectedValue(new MyError(403, ''));
    await open(Promise.resolve(directoryOf()));
    await tap('退出登录');
    await tap('确认');
    expect(endSession).not.toHaveBeenCalled();
  });

  // Each row pairs a settings entry with the text its stub page renders: the page's name, then its
  // props as JSON.
  it.each([
    ['修改密码', 'UpdatePassword {}'],
    ['收货地址管理', 'ShippingAddress {"mode":1}'],
    ['关于我们', 'AboutApp {}'],
    ['用户协议', 'ShowHtml {"title":"用户协议"}'],
    ['隐私协议', 'ShowHtml {"title":"隐私协议"}'],
    ['意见反馈', 'FeedbackPage {}'],
  ])('"%s" opens %s', async (row, page) => {
    const { navigator } = await open(Promise.resolve(directoryOf()));
    await tap(row);
    await finishTransition();
    // The page below, the settings page and the one just opened.
    expect(navigator.stack).toHaveLength(3);
    expect(screen.getByTestId('stub-page')).toHaveTextContent(page);
  });
});
