/*
 * Renders one row and checks the width it hands to its stylesheet and the tap on its action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './SwipeRow';

afterEach(() => vi.restoreAllMocks());

describe('SwipeRow', () => {
  it('offers its action a quarter of the row wide and runs it on a tap', () => {
    // The row measures itself in a layout effect on mount, so the width must be faked before
    // rendering: 390 × 0.25 = 97.5.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    const onAction = vi.fn();
    const { container } = render(
      <SwipeRow actionText="删除记录" onAction={onAction}>
        <p>Lot1</p>
      </SwipeRow>,
    );
    const row = container.querySelector<HTMLElement>('.swipe-row')!;
    expect(row.style.getPropertyValue('--swipe-row-action-width')).toBe('97.5px');
    fireEvent.click(screen.getByRole('button', { name: '删除记录' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
