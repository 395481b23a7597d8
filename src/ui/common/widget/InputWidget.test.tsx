/*
 * Exercises the input together with its controller: typed text flows to the controller and the
 * callback, and text already in the controller fills the field at first render. A shared helper
 * mounts the widget with default props that a test can override. It hands back the input, the
 * controller and the spy for the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { InputWidget, TextEditingController, type InputWidgetProps } from './InputWidget';

function field(props: Partial<InputWidgetProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const all: InputWidgetProps = {
    controller,
    hintStyle: { color: 0xff999999, fontSize: 14 },
    hintText: '请输入当前密码',
    obscureText: false,
    onChanged,
    textStyle: { color: 0xff000000 },
    ...props,
  };
  const view = render(<InputWidget {...all} />);
  const input = screen.getByPlaceholderText<HTMLInputElement>(all.hintText);
  return {
    controller,
    onChanged,
    input,
    // Merges the new props over the first set, so the same controller stays attached and the typed
    // text can survive the redraw.
    rerender: (next: Partial<InputWidgetProps>) => view.rerender(<InputWidget {...all} {...next} />),
  };
}

describe('InputWidget', () => {
  it('gives the whole new text to the controller and the callback after each change', () => {
    const { controller, onChanged, input } = field();
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(controller.text).toBe('ab');
  });

  it('keeps pasted text on one line', () => {
    const { controller, input } = field();
    // Both the CRLF in the middle and the final newline go, leaving abc123 with no space in their
    // place.
    fireEvent.change(input, { target: { value: 'abc\r\n123\n' } });
    expect(controller.text).toBe('abc123');
  });

  it('masks while hidden and shows the same text once redrawn with the flag off', () => {
    const { input, rerender } = field({ obscureText: true });
    fireEvent.change(input, { target: { value: 'secret_1' } });
    expect(input).toHaveAttribute('type', 'password');
    rerender({ obscureText: false });
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secret_1');
  });

  it('starts from the text its controller already holds, with the hint in the given colour', () => {
    const controller = new TextEditingController();
    // Set before rendering, because the test is about the text found at mount.
    controller.text = '13800138000';
    const { input } = field({ controller });
    expect(input).toHaveValue('13800138000');
    // 0xff999999 splits into alpha ff, which is 1, and three channels of 0x99, which is 153.
    expect(input.style.getPropertyValue('--hint-color')).toBe('rgba(153, 153, 153, 1)');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
  });
});
