/*
 * Drives the set-password page through its rendered fields and buttons, with the request stubbed
 * and the other pages replaced by stubs. Each test opens the page above a plain one, types both
 * passwords and, where needed, taps the done button. The outcome is read from the toast, the
 * stubbed request and the depth of the navigator's stack. Fake timers are in force from before the
 * page mounts until the test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { SetPassword, type SetPasswordMode } from './SetPassword';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { TestModelEntity } from '../../network/model/test_model_entity';
import { currentToastText } from '../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

vi.mock('../pages', async () => (await import('../../test/testSupport')).stubPages());
vi.mock('../../network/RequestUtil', () => ({ RequestUtil: { setPasswordRequest: vi.fn() } }));

const setPasswordRequest = vi.mocked(RequestUtil.setPasswordRequest);

/** The set-password page over a page below it, with both fields typed in. */
async function open(mode: SetPasswordMode, password: string, repeat: string) {
  // The page below makes the stack two deep, so a replaced stack (1) can be told from a page that
  // stayed open (2).
  const mounted = mountNavigator(<p>below</p>);
  await step(() => mounted.navigator.push(createElement(SetPassword, { mode })));
  await finishTransition();
  // Both rows carry the same label, so only their order tells the password from its repeat.
  const [first, second] = screen.getAllByLabelText('设置密码');
  fireEvent.change(first, { target: { value: password } });
  fireEvent.change(second, { target: { value: repeat } });
  return mounted;
}

const tapDone = () => step(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('SetPassword', () => {
  it.each([
    [0, '设置密码'],
    [1, '新密码'],
  ] as const)('mode %d is titled "%s"', async (mode, title) => {
    await open(mode, '', '');
    expect(screen.getByText(title, { selector: '.app-bar-title' })).toBeInTheDocument();
  });

  // The first password has five characters, one too few. The second breaks the rule with its
  // hyphen and also differs from its repeat, which shows that the rule is reported before the
  // mismatch.
  it.each([
    ['abc12', 'abc12', '请输入6-16位数字、英文及下划线的密码'],
    ['abc-12', 'other', '请输入6-16位数字、英文及下划线的密码'],
    ['abc123', '', '两次密码不一致'],
  ])('%j and %j: "%s", nothing sent', async (password, repeat, message) => {
    await open(0, password, repeat);
    await tapDone();
    expect(currentToastText()).toBe(message);
    expect(setPasswordRequest).not.toHaveBeenCalled();
  });

  it('masks each field until its own eye is tapped', async () => {
    await open(0, 'abc123', 'abc123');
    const [first, second] = screen.getAllByLabelText('设置密码');
    // Index 1 is the eye of the repeat row; the first field must stay masked.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]);
    expect(first).toHaveAttribute('type', 'password');
    expect(second).toHaveAttribute('type', 'text');
  });

  it('sends the password, then leaves the sign-in page alone and says "设置成功"', async () => {
    setPasswordRequest.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200 }));
    // Exactly 16 characters, the longest length the rule's message allows, mixing capitals, digits
    // and underscores.
    const { navigator } = await open(1, 'New_pass16chars_', 'New_pass16chars_');
    await tapDone();
    await finishTransition();
    expect(setPasswordRequest).toHaveBeenCalledWith(expect.anything(), 'New_pass16chars_');
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByTestId('stub-page')).toHaveTextContent('Login');
    expect(currentToastText()).toBe('设置成功');
  });

  it('stays as it was when the server refuses', async () => {
    // The rejection lands in the page's catch, so neither the navigation nor the success toast is
    // reached and the typed text survives.
    setPasswordRequest.mockRejectedValue(new MyError(500, '密码长度为6-20位'));
    const { navigator } = await open(0, 'abc123', 'abc123');
    await tapDone();
    await finishTransition();
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getAllByLabelText('设置密码')[0]).toHaveValue('abc123');
  });
});
