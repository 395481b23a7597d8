/*
 * Walks the password change from the check of the current password to the end of the session, with
 * the three requests and endSession mocked while the input rules and the toasts stay real.
 * openSecondStep() gets past the first step by letting the server accept, so later tests begin at
 * the new password. As endSession is a mock, the page stays mounted after signing out, which lets
 * a test try to submit once more. Mocks and toasts are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { UpdatePassword } from './UpdatePassword';
import { endSession } from '../../../base/endSession';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { TestModelEntity } from '../../../network/model/test_model_entity';
import type { Navigator } from '../../../platform/navigator';
import { dispatchBack } from '../../../platform/NavigatorHost';
import { clearToasts, currentToastText } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';

vi.mock('../../../base/endSession', () => ({ endSession: vi.fn() }));
vi.mock('../../../network/RequestUtil', () => ({
  RequestUtil: { validateOldPasswordRequest: vi.fn(), setPasswordRequest: vi.fn(), logoutRequest: vi.fn() },
}));

const validateOld = vi.mocked(RequestUtil.validateOldPasswordRequest);
const setPassword = vi.mocked(RequestUtil.setPasswordRequest);
const logout = vi.mocked(RequestUtil.logoutRequest);
const ok = () => Object.assign(new TestModelEntity(), { code: 200 });

/**
 * Read afresh on each call, because the title is what tells the two steps apart.
 */
const title = () => document.querySelector('.app-bar-title')?.textContent;
const tap = (name: string) => step(() => fireEvent.click(screen.getByRole('button', { name })));

async function open() {
  const mounted = mountNavigator(<p>设置</p>);
  await step(() => mounted.navigator.push(createElement(UpdatePassword)));
  await finishTransition();
  return mounted;
}

/** Opens the page and passes the first step. */
async function openSecondStep() {
  // The answer has to be set before the tap below, which sends the request.
  validateOld.mockResolvedValue(ok());
  const mounted = await open();
  fireEvent.change(screen.getByLabelText('原密码'), { target: { value: 'abc123' } });
  await tap('下一步');
  return mounted;
}

function typeNew(password: string, repeat: string) {
  // Both fields carry the same label, so they are told apart by order: the new password first, its
  // repetition second.
  const [first, second] = screen.getAllByLabelText('设置密码');
  fireEvent.change(first, { target: { value: password } });
  fireEvent.change(second, { target: { value: repeat } });
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearToasts();
});
afterEach(() => vi.useRealTimers());

describe('UpdatePassword', () => {
  it('checks the current password as typed, never an empty one, and stays on a refusal', async () => {
    validateOld.mockRejectedValue(new MyError(500, '原密码错误'));
    await open();
    expect(title()).toBe('验证原密码');
    // Nothing has been typed yet, so the page must refuse by itself without asking the server.
    await tap('下一步');
    expect(validateOld).not.toHaveBeenCalled();
    expect(currentToastText()).toBe('请输入密码');
    // The leading space is deliberate: the text must reach the server untrimmed, and the rule for
    // new passwords must not be applied to the current one.
    fireEvent.change(screen.getByLabelText('原密码'), { target: { value: ' abc12' } });
    await tap('下一步');
    expect(validateOld).toHaveBeenCalledWith(expect.anything(), ' abc12');
    expect(title()).toBe('验证原密码');
    expect(screen.getByLabelText('原密码')).toBeInTheDocument();
  });

  it('moves to the second step with empty fields once the server accepts', async () => {
    await openSecondStep();
    expect(title()).toBe('设置新密码');
    const fields = screen.getAllByLabelText('设置密码');
    // The current password typed in the first step must not show up in either new field.
    expect(fields.map((input) => (input as HTMLInputElement).value)).toEqual(['', '']);
    expect(fields.map((input) => input.getAttribute('placeholder'))).toEqual([
      '6-16位数字、英文及下划线',
      '请再次输入密码',
    ]);
  });

  // In order: five characters, seventeen, a space, a hyphen, letters outside English, a pair that
  // is both too short and different, and a valid pair that differs. The sixth row shows that the
  // format is judged before the repetition; only the last gets as far as the mismatch message.
  it.each([
    ['abc12', 'abc12', '请输入6-16位数字、英文及下划线的密码'],
    ['a'.repeat(17), 'a'.repeat(17), '请输入6-16位数字、英文及下划线的密码'],
    ['abc 123', 'abc 123', '请输入6-16位数字、英文及下划线的密码'],
    ['abc-123', 'abc-123', '请输入6-16位数字、英文及下划线的密码'],
    ['密码abc123', '密码abc123', '请输入6-16位数字、英文及下划线的密码'],
    ['abc12', 'other', '请输入6-16位数字、英文及下划线的密码'],
    ['abc123', 'abc124', '两次密码不一致'],
  ])('%j then %j: "%s", nothing sent', async (password, repeat, message) => {
    await openSecondStep();
    typeNew(password, repeat);
    await tap('完成');
    expect(currentToastText()).toBe(message);
    expect(setPassword).not.toHaveBeenCalled();
  });

  // The shortest and the longest length allowed, 6 and 16 characters, both with an underscore.
  it.each(['abc_12', 'A1b2C3d4E5f6G7_8'])('%j passes the rule and is sent', async (password) => {
    // A refusal keeps the page on the second step, so the test sees the sent password without the
    // notice that follows a success.
    setPassword.mockRejectedValue(new MyError(500, '设置失败'));
    await openSecondStep();
    typeNew(password, password);
    await tap('完成');
    expect(setPassword).toHaveBeenCalledWith(expect.anything(), password);
    expect(title()).toBe('设置新密码');
  });

  // Both ways of closing must lead to the same sign-out, since the page waits for the dialog to
  // close and not for a particular button.
  it.each([
    ['"确定"', () => tap('确定')],
    ['the back key', (navigator: Navigator) => step(() => dispatchBack(navigator))],
  ])('after the change, closing the notice with %s signs out and ends the session', async (_case, close) => {
    setPassword.mockResolvedValue(ok());
    logout.mockResolvedValue(ok());
    const { navigator } = await openSecondStep();
    typeNew('new_pass1', 'new_pass1');
    await tap('完成');
    expect(screen.getByRole('alertdialog', { name: '密码已成功修改，请重新登录' })).toBeInTheDocument();
    // A click on the veil beside the notice must leave it open.
    fireEvent.click(document.querySelector('.dialog-veil') as Element);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The session has to last until the notice is closed, not merely until the password is stored.
    expect(endSession).not.toHaveBeenCalled();

    await close(navigator);
    expect(logout).toHaveBeenCalledWith(expect.anything(), 1);
    expect(endSession).toHaveBeenCalledWith(null);
    // The form is still on screen here, yet a password already changed must not be sent a second
    // time.
    await tap('完成');
    expect(setPassword).toHaveBeenCalledTimes(1);
  });
});
