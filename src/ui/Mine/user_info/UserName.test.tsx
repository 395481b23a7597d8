import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { currentToastText } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { nicknameProblem, UserName } from './UserName';

const EMOJI = '😀';

/**
 * The push promise settles only when the page closes. It is returned inside an object because an
 * async function that returned it directly would wait for it, and `await open()` would then hang.
 */
async function open() {
  const mounted = mountNavigator(<p>profile</p>);
  let result: Promise<unknown> = Promise.resolve();
  await step(() => (result = mounted.navigator.push(createElement(UserName))));
  await finishTransition();
  return { ...mounted, result };
}

const field = () => screen.getByRole('textbox', { name: '昵称' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('nicknameProblem', () => {
  // Length is counted after trimming and in graphemes: one emoji is two UTF-16 units yet counts 1
  // and is refused, while 16 family emoji are 128 units yet count 16 and pass.
  it.each([
    ['', '名字长度不能小于2'],
    ['王', '名字长度不能小于2'],
    ['  王  ', '名字长度不能小于2'],
    [EMOJI, '名字长度不能小于2'],
    ['王明', null],
    [' ab ', null],
    ['一二三四五六七八九十一二三四五六', null],
    [EMOJI.repeat(16), null],
    ['👨‍👩‍👧'.repeat(16), null],
    ['一二三四五六七八九十一二三四五六七', '名字长度不能超过16位'],
  ])('%j: %s', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});

describe('UserName', () => {
  it('takes at most 16 characters as users count them, emoji included', async () => {
    await open();
    // No composition event is fired, so the page cuts the text at once: 17 emoji go in, 16 stay.
    type(EMOJI.repeat(17));
    expect(field()).toHaveValue(EMOJI.repeat(16));
  });

  it('shows the clear button only while there is text, and empties the field with it', async () => {
    await open();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('雅集');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('stays with a toast for a short name and closes with the trimmed name', async () => {
    const { navigator, result } = await open();
    // One character remains after trimming, so the toast shows and the page stays open for the
    // second name.
    type(' 王 ');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(currentToastText()).toBe('名字长度不能小于2');
    type('  听松  ');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
    await expect(result).resolves.toBe('听松');
  });
});
