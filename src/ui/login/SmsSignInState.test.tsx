/*
 * Runs one set of tests against both pages that take a phone and an SMS code, registration and
 * password reset. The request functions are replaced by mocks, so a test decides the server's
 * answer first, then mounts the page in a navigator, types into its fields and taps. What follows
 * is read from the screen, the toast, the stored token and the navigator's stack. Timers are fake,
 * so the countdown moves only when a test advances it, and a test that needs an answer must set it
 * before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ForgetPassword } from './ForgetPassword';
import { Register } from './Register';
import { openMemoryStorage } from '../../test/testSupport';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { TestModelEntity } from '../../network/model/test_model_entity';
import { currentToastText } from '../../platform/toast';
import { LocalStorage } from '../../utils/LocalStorage';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

// Vitest lifts this call above the imports, so the helper is loaded inside the factory: a name
// imported at the top would not be ready yet.
vi.mock('../pages', async () => (await import('../../test/testSupport')).stubPages());
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: {
    captchaRequest: vi.fn(),
    validatePhoneRequest: vi.fn(),
    registerRequest: vi.fn(),
    resetPasswordRequest: vi.fn(),
  },
}));

const answer = (data: TestModelEntity['data']) => Object.assign(new TestModelEntity(), { code: 200, data });

/**
 * What differs between the two pages; `mode` is the prop each must hand to the set-password page.
 */
const PAGES = [
  {
    page: Register,
    title: '注册',
    submit: '注册',
    sendCode: vi.mocked(RequestUtil.captchaRequest),
    signIn: vi.mocked(RequestUtil.registerRequest),
    mode: 0,
    codeType: 'password',
  },
  {
    page: ForgetPassword,
    title: '忘记密码',
    submit: '下一步',
    sendCode: vi.mocked(RequestUtil.validatePhoneRequest),
    signIn: vi.mocked(RequestUtil.resetPasswordRequest),
    mode: 1,
    codeType: 'text',
  },
] as const;

/**
 * The defaults pass the phone and code checks, so a test overrides only the value it is about.
 */
async function open(page: (typeof PAGES)[number]['page'], phone = '13800138000', code = '246810') {
  const mounted = mountNavigator(createElement(page));
  await step(() => undefined);
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
  return mounted;
}

/**
 * Matches the button by its resting text or by a bare number, so it is found during the countdown
 * too. It throws when two pages are mounted.
 */
const codeButton = () => screen.getByRole('button', { name: /^(发送验证码|\d+)$/ });
const tapCode = () => step(() => fireEvent.click(codeButton()));
/**
 * The async advance inside `act` lets promises and redraws triggered by the ticks finish before
 * the next assertion.
 */
const seconds = (count: number) => act(() => vi.advanceTimersByTimeAsync(count * 1000));

beforeEach(async () => {
  // Drops the answers and call counts of the previous test, as the mocks are shared by the whole
  // file.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openMemoryStorage();
});
afterEach(() => vi.useRealTimers());

describe.each(PAGES)('$title', ({ page, title, submit, sendCode, signIn, mode, codeType }) => {
  it('shows its title and a code field that is masked on registration only', async () => {
    await open(page);
    expect(screen.getByText(title, { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(screen.getByLabelText('验证码')).toHaveAttribute('type', codeType);
    expect(codeButton()).toHaveTextContent('发送验证码');
  });

  it('sends no code to a phone that fails the rule', async () => {
    // Eleven digits starting with 1, but the second digit is 2 and the rule wants 3 to 9, so only
    // the prefix is at fault.
    await open(page, '12612345678');
    await tapCode();
    expect(currentToastText()).toBe('请输入正确的手机号');
    expect(sendCode).not.toHaveBeenCalled();
    expect(codeButton()).toHaveTextContent('发送验证码');
  });

  it('counts down from 60 after a code was sent, and starts again at 60 on a second send', async () => {
    sendCode.mockResolvedValue(answer(null));
    await open(page);
    await tapCode();
    expect(sendCode).toHaveBeenCalledWith(expect.anything(), '13800138000');
    expect(currentToastText()).toBe('验证码发送成功');
    expect(codeButton()).toHaveTextContent('60');
    // a tap in the count's first second belongs to the one that sent the code
    await tapCode();
    expect(sendCode).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(codeButton()).toHaveTextContent('59');
    await seconds(19);
    expect(codeButton()).toHaveTextContent('40');

    // At 40 the first second is long past, so this tap sends again and the count returns to 60
    // instead of going on from 40.
    await tapCode();
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(codeButton()).toHaveTextContent('60');
    await seconds(1);
    expect(codeButton()).toHaveTextContent('59');
    await seconds(58);
    expect(codeButton()).toHaveTextContent('1');
    await seconds(1);
    expect(codeButton()).toHaveTextContent('发送验证码');
    await seconds(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown when sending fails, and adds no toast to the request layer’s own', async () => {
    sendCode.mockRejectedValue(new MyError(500, '该手机号未注册'));
    await open(page);
    await tapCode();
    // The mock rejects without passing through the request layer, so a toast here could only come
    // from the page itself.
    expect(codeButton()).toHaveTextContent('发送验证码');
    expect(currentToastText()).toBeNull();
  });

  it('stops counting when the page is closed', async () => {
    sendCode.mockResolvedValue(answer(null));
    const { navigator } = mountNavigator(createElement(page));
    // A second copy lies over the first, so it can be closed while the navigator keeps a page.
    // Labels and buttons now exist twice, and `at(-1)` picks the upper copy's.
    await step(() => navigator.push(createElement(page)));
    await finishTransition();
    fireEvent.change(screen.getAllByLabelText('手机号').at(-1)!, { target: { value: '13800138000' } });
    await step(() => fireEvent.click(screen.getAllByRole('button', { name: '发送验证码' }).at(-1)!));
    await seconds(3);
    // With 57 seconds still to count, the one pending timer is the countdown's; closing the page
    // must cancel it.
    expect(vi.getTimerCount()).toBe(1);
    await step(() => navigator.pop());
    await finishTransition();
    expect(vi.getTimerCount()).toBe(0);
  });

  it(`sends phone and code as typed, keeps the token and opens the set-password page in mode ${mode}`, async () => {
    signIn.mockResolvedValue(answer('token-9'));
    const { navigator } = await open(page, '16512345678');
    await step(() => fireEvent.click(screen.getByRole('button', { name: submit })));
    await finishTransition();
    // The final 1 is the client type that `signInByCode` adds to the typed values.
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '16512345678', '246810', 1);
    expect(LocalStorage.get('token')).toBe('token-9');
    expect(navigator.stack.map((route) => route.element.props)).toEqual([{}, { mode }]);
    expect(screen.getByTestId('stub-page')).toHaveTextContent('SetPassword');
  });

  it('sends no empty code', async () => {
    // The phone is valid and the code is a single space, so the blank check alone stops the
    // request.
    await open(page, '16512345678', ' ');
    await step(() => fireEvent.click(screen.getByRole('button', { name: submit })));
    expect(signIn).not.toHaveBeenCalled();
    expect(currentToastText()).toBe('请输入验证码');
  });

  it('opens nothing when the answer carries no token', async () => {
    signIn.mockResolvedValue(answer(null));
    const { navigator } = await open(page);
    await step(() => fireEvent.click(screen.getByRole('button', { name: submit })));
    await finishTransition();
    expect(LocalStorage.get('token')).toBeNull();
    expect(currentToastText()).toBe('未获取到登录凭证，请稍后重试');
    // Without a token `signInByCode` returns before it opens the set-password page, so the form
    // stays the only route.
    expect(navigator.stack).toHaveLength(1);
  });
});
