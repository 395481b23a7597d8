/*
 * Runs the two phone-change pages through one shared set of cases for their labels, the phone
 * check and the code countdown, then covers the submit of the first page alone. The pages are the
 * real ones, mounted over a placeholder route, while the requests are mocks and the page registry
 * holds stubs. Fake timers drive the transitions, the countdown and the toasts, so a test must
 * advance time before it expects any of them to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { TestModelEntity } from '../../../network/model/test_model_entity';
import { currentToastText } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { BindPhoneNum } from './BindPhoneNum';
import { ChangePhoneNum } from './ChangePhoneNum';

vi.mock('../../pages', async () => (await import('../../../test/testSupport')).stubPages());
vi.mock('../../../network/RequestUtil', () => ({
  RequestUtil: { captchaRequest: vi.fn(), validateByPhoneRequest: vi.fn(), rebindPhoneRequest: vi.fn() },
}));

const captcha = vi.mocked(RequestUtil.captchaRequest);
const ok = () => Object.assign(new TestModelEntity(), { code: 200 });

/**
 * What differs between the two pages; the shared cases take the rest as equal. The code type is
 * the input's type attribute: text where the code is shown, password where it is hidden.
 */
const PAGES = [
  { page: ChangePhoneNum, title: '验证手机号', label: '原手机号', submit: '下一步', codeType: 'text' },
  { page: BindPhoneNum, title: '绑定新手机号', label: '新手机号', submit: '绑定', codeType: 'password' },
] as const;

/**
 * Opens a page and types the phone, a valid one unless the test gives another. The placeholder
 * stays below, so the stack has two routes while the page is open.
 */
async function open(page: (typeof PAGES)[number]['page'], label: string, phone = '13800138000') {
  const mounted = mountNavigator(<p>profile</p>);
  await step(() => mounted.navigator.push(createElement(page)));
  await finishTransition();
  fireEvent.change(screen.getByLabelText(label), { target: { value: phone } });
  return mounted;
}

/**
 * The button's text is either the invitation to send or the seconds left, so the pattern accepts
 * both and finds it in either state.
 */
const codeButton = () => screen.getByRole('button', { name: /^(发送验证码|\d+)$/ });
const tapCode = () => step(() => fireEvent.click(codeButton()));
/**
 * The async advance inside act lets promises and the state updates of each tick settle before the
 * next check.
 */
const seconds = (count: number) => act(() => vi.advanceTimersByTimeAsync(count * 1000));

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe.each(PAGES)('$title', ({ page, title, label, submit, codeType }) => {
  it('shows its title, its label and a code field in clear on the first page only', async () => {
    await open(page, label);
    expect(screen.getByText(title, { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(screen.getByLabelText('验证码')).toHaveAttribute('type', codeType);
    expect(screen.getByLabelText(label)).toHaveValue('13800138000');
    expect(screen.getByRole('button', { name: submit })).toBeInTheDocument();
  });

  // The inputs are ten digits, two numbers of eleven digits starting with 12, a valid number after
  // a space, and ten digits with a letter. The space case shows that the phone is not trimmed
  // before the check.
  it.each(['1380013800', '12800138000', '12612345678', ' 13800138000', '1380013800a'])(
    'sends no code to %j',
    async (phone) => {
      await open(page, label, phone);
      await tapCode();
      expect(currentToastText()).toBe('请输入正确的手机号');
      expect(captcha).not.toHaveBeenCalled();
    },
  );

  it('counts down from 60 after "验证码发送成功", and a code sent again while counting starts it again', async () => {
    captcha.mockResolvedValue(ok());
    await open(page, label, '14512345678');
    await tapCode();
    expect(captcha).toHaveBeenCalledWith(expect.anything(), '14512345678');
    expect(currentToastText()).toBe('验证码发送成功');
    expect(codeButton()).toHaveTextContent('60');
    // a tap in the count's first second belongs to the one that sent the code
    await tapCode();
    expect(captcha).toHaveBeenCalledTimes(1);
    // Twenty seconds from 60 leave 40; the next tap is accepted and sets the count back to 60
    // instead of letting it run on.
    await seconds(20);
    expect(codeButton()).toHaveTextContent('40');
    await tapCode();
    expect(captcha).toHaveBeenCalledTimes(2);
    expect(codeButton()).toHaveTextContent('60');
    // A full 60 seconds after the restart, the button offers to send again.
    await seconds(60);
    expect(codeButton()).toHaveTextContent('发送验证码');
  });

  it('shows a refused code request and does not count', async () => {
    captcha.mockRejectedValue(new MyError(500, '手机号格式不正确'));
    await open(page, label);
    await tapCode();
    expect(currentToastText()).toBe('手机号格式不正确');
    expect(codeButton()).toHaveTextContent('发送验证码');
  });
});

describe('the first page', () => {
  it('sends no empty code, sends the phone as typed, and stays with the server’s message when refused', async () => {
    vi.mocked(RequestUtil.validateByPhoneRequest).mockRejectedValue(new MyError(500, '验证码错误'));
    // The phone is left empty on purpose: submitting checks only that a code was given, so the
    // empty phone reaches the request as typed.
    const { navigator } = await open(ChangePhoneNum, '原手机号', '');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(RequestUtil.validateByPhoneRequest).not.toHaveBeenCalled();
    expect(currentToastText()).toBe('请输入验证码');
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '1234' } });
    await step(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(RequestUtil.validateByPhoneRequest).toHaveBeenCalledWith(expect.anything(), '', '1234');
    // The toast about the missing code came first, so time has to pass before the refusal's
    // message is the current one.
    await seconds(3);
    expect(currentToastText()).toBe('验证码错误');
    await finishTransition();
    // A refused validation ends before the second page is opened, which leaves the placeholder and
    // this page.
    expect(navigator.stack).toHaveLength(2);
  });
});
