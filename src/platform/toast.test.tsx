import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { showToast, TOAST_FADE_MS, TOAST_SHOW_MS, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the toast host', () => {
  it('shows a toast for 2300 ms, fades it out, and lets a new toast replace the one on screen', () => {
    render(<ToastHost />);
    act(() => showToast('出价成功'));
    expect(screen.getByRole('status')).toHaveTextContent('出价成功');
    act(() => void vi.advanceTimersByTime(1000));
    act(() => showToast('出价不得低于此价！', { background: 'rgba(0, 0, 0, 0.5)', padding: '7px 36px' }));
    expect(screen.getByRole('status')).toHaveTextContent('出价不得低于此价！');
    expect(screen.getByRole('status')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.5)', padding: '7px 36px' });
    act(() => void vi.advanceTimersByTime(TOAST_SHOW_MS - 1));
    expect(screen.getByRole('status')).not.toHaveClass('toast-leaving');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveClass('toast-leaving');
    act(() => void vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
