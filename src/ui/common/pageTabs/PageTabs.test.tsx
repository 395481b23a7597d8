/*
 * Exercises the tabs in both modes, reading which bodies are mounted and which title is marked as
 * selected. The titles double as tab keys, and a tap is turned back into an index by looking its
 * title up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageTabs } from './PageTabs';

const TITLES = ['全部', '待付款', '已完成'];
const page = (title: string) => <p data-testid="body">{title}</p>;
const bodies = () => screen.queryAllByTestId('body').map((body) => body.textContent);

describe('PageTabs', () => {
  it('tap-only: builds the shown body alone and switches on a tap of a title', () => {
    const onChange = vi.fn();
    render(<PageTabs titles={TITLES} renderPage={page} initialIndex={1} onChange={onChange} />);
    expect(bodies()).toEqual(['待付款']);
    expect(screen.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(bodies()).toEqual(['已完成']);
    // The third title has index 2; the starting index 1 was not reported.
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('swipeable: keeps every body side by side and moves the selection with a tap', () => {
    render(<PageTabs titles={TITLES} renderPage={page} swipeable />);
    expect(bodies()).toEqual(TITLES);
    // The selection follows state set by the tap itself, so it needs no finished slide of the
    // bodies.
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');
  });
});
