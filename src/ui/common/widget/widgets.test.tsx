/*
 * Covers small shared widgets: the toast, the button, the alert dialog and the avatar image. Time
 * is faked throughout, so the toast tests step through showing, fading and removal at exact
 * moments. The dialog tests push onto a mounted navigator and watch both the page stack and the
 * pushed route's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { MyToast, MyToastHost } from './MyToast';
import { CommonButton } from './CommonButton';
import { AvatarImage } from './AvatarImage';
import { config } from '../../../config';
import { MyAlertDialog } from '../../../dialog/MyAlertDialog';
import { mountNavigator, step } from '../../../test/pageHarness';
import type { BuildContext } from '../../../platform/navigator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise continuations run between timers, which the toast needs because its
 * second wait starts only after the first resolves; act flushes the redraws.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * An empty object is enough, since the toast never reads its context.
 */
const context = {} as BuildContext;

describe('MyToast', () => {
  it('lets a second toast 500 ms later replace the first and stay 2000 ms from its own start', async () => {
    render(<MyToastHost />);
    // The promise is dropped on purpose: it settles only when the fake clock moves, so awaiting it
    // here would hang.
    act(() => void MyToast.toast(context, <span>first</span>, 2000, 300));
    await advance(500);
    act(() => void MyToast.toast(context, <span>second</span>, 2000, 300));
    expect(screen.queryByText('first')).toBeNull();
    // The clock is now at 2100, past the first toast's end at 2000, yet the second stays because
    // it runs from 500 to 2500.
    await advance(1600);
    expect(screen.getByText('second').parentElement).toHaveStyle({ opacity: '1', top: '300px' });
    await advance(400);
    expect(screen.getByText('second').parentElement).toHaveStyle({ opacity: '0' });
    await advance(200);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows a toast begun while the last one fades out in the same entry, which then goes', async () => {
    render(<MyToastHost />);
    act(() => void MyToast.toast(context, <span>old</span>, 2000, 300));
    await advance(2100);
    // The old toast was hidden at 2000 and its entry goes at 2200, so the new one, begun at 2100
    // in that entry, has 100 ms left.
    act(() => void MyToast.toast(context, <span>new</span>, 2000, 300));
    expect(screen.getByText('new')).toBeInTheDocument();
    await advance(100);
    expect(screen.queryByText('new')).toBeNull();
  });
});

describe('CommonButton and MyAlertDialog', () => {
  it('runs the action on a tap and ignores taps without one', () => {
    const action = vi.fn();
    render(
      <>
        <CommonButton label="登录" action={action} />
        <CommonButton label="提交" />
      </>,
    );
    fireEvent.click(screen.getByText('登录'));
    fireEvent.click(screen.getByText('提交'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes on "取消" but not on the confirm text alone', async () => {
    const { navigator } = mountNavigator(<div>page</div>);
    const confirm = vi.fn();
    await step(() =>
      navigator.push(
        createElement(MyAlertDialog, {
          content: '确定删除订单？',
          confirmText: '确认',
          confirmAction: confirm,
        }),
        'dialog',
      ),
    );
    fireEvent.click(screen.getByText('确认'));
    // The confirm text runs only its action; closing is left to that action, so the dialog is
    // still there.
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.getByText('确定删除订单？')).toBeInTheDocument();
    await step(() => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText('确定删除订单？')).toBeNull();
  });

  it('closes without a result on a tap outside it, and stays on a tap on its text', async () => {
    const { navigator } = mountNavigator(<div>page</div>);
    // Starts as a different value, so the final check for undefined can pass only with the promise
    // from push.
    let result: Promise<unknown> = Promise.resolve('open');
    await step(() => {
      result = navigator.push(
        createElement(MyAlertDialog, {
          content: '是否清除应用缓存?',
          confirmText: '确认',
          confirmAction: vi.fn(),
        }),
        'dialog',
      );
    });
    await step(() => fireEvent.click(screen.getByText('是否清除应用缓存?')));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The dialog's parent is the area around it, so this click counts as a tap outside.
    await step(() => fireEvent.click(screen.getByRole('alertdialog').parentElement!));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AvatarImage', () => {
  it('shows the default picture when the address fails, and tries a new address again', () => {
    const { rerender } = render(<AvatarImage src="https://cdn.example.com/gone.png" alt="头像" />);
    const image = () => screen.getByRole('img', { name: '头像' });
    fireEvent.error(image());
    expect(image()).toHaveAttribute('src', config.defaultImageUrl);
    // A failure of the default picture itself must leave the address unchanged.
    fireEvent.error(image());
    expect(image()).toHaveAttribute('src', config.defaultImageUrl);
    rerender(<AvatarImage src="https://cdn.example.com/new.png" alt="头像" />);
    expect(image()).toHaveAttribute('src', 'https://cdn.example.com/new.png');
  });
});
