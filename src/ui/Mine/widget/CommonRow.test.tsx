/*
 * Renders the settings-style row with and without its optional props, checking that missing texts
 * become empty strings while their elements stay, and that the row as a whole is the tap target.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonRow } from './CommonRow';

describe('CommonRow', () => {
  it.each([
    ['title and value', { title: '清除缓存', valueText: '1.50K' }, '清除缓存', '1.50K'],
    ['title only', { title: '修改密码' }, '修改密码', ''],
    ['neither', {}, '', ''],
  ])('%s: draws the texts and the arrow in one button', (_case, props, title, value) => {
    const { container } = render(<CommonRow {...props} />);
    const row = screen.getByRole('button');
    expect(row.querySelector('.common-row-title')?.textContent).toBe(title);
    expect(row.querySelector('.common-row-value')?.textContent).toBe(value);
    expect(row.querySelector('.common-row-arrow')).not.toBeNull();
    expect(container.children).toHaveLength(1);
  });

  it('runs its action on a tap anywhere in the bar, and takes taps without one', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CommonRow title="关于我们" onTap={onTap} />);
    // The value span is empty here, but it is still drawn inside the button, so the click bubbles
    // up to the button's handler.
    fireEvent.click(screen.getByRole('button').querySelector('.common-row-value') as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<CommonRow title="关于我们" />);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});
