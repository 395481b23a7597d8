/*
 * Runs the sign-in page on a real navigator with the server requests and the neighbouring pages
 * mocked. openLogin mounts the page and fills in the form, tapLogin submits it, and shownPages
 * tells which pages are on the stack. The order under test is check the form, sign in, store the
 * token, read the user, then set the push alias and open the shell. A failure at any of these
 * requests must leave the user on the form with no token stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Login, USER_READ_FAILED } from './Login';
import { openMemoryStorage } from './testSupport';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { TestModelEntity } from '../../network/model/test_model_entity';
import {
  UserInfoBModelData,
  UserInfoBModelEntity,
} from '../../network/model/user_service/user_info_b_model_entity';
import { pushClient } from '../../platform/push';
import { currentToastText } from '../../platform/toast';
import { LocalStorage } from '../../utils/LocalStorage';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

// vi.mock is moved above the imports, so the factory fetches its helper with a dynamic import
// instead of using the one imported at the top.
vi.mock('../pages', async () => (await import('./testSupport')).stubPages());
// Just the two requests used by these tests exist here; a call to another one would throw.
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: { loginRequest: vi.fn(), getWithMeRequest: vi.fn() },
}));

const loginRequest = vi.mocked(RequestUtil.loginRequest);
const getWithMeRequest = vi.mocked(RequestUtil.getWithMeRequest);

function tokenAnswer(data: TestModelEntity['data']): TestModelEntity {
  return Object.assign(new TestModelEntity(), { code: 200, data });
}

/**
 * Two different gaps can be built: a user whose id is null, and, with withUser set to false, an
 * answer that holds no user at all.
 */
function userAnswer(id: number | null, withUser = true): UserInfoBModelEntity {
  return Object.assign(new UserInfoBModelEntity(), {
    code: 200,
    data: withUser ? Object.assign(new UserInfoBModelData(), { id, nickname: '用户8000' }) : null,
  });
}

/** The sign-in page alone on a navigator, with what the user typed. */
async function openLogin({ phone = '13800138000', password = 'abc123', agree = true } = {}) {
  const mounted = mountNavigator(createElement(Login));
  await step(() => undefined);
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
  if (agree) fireEvent.click(screen.getByRole('checkbox'));
  return mounted;
}

const tapLogin = () => step(() => fireEvent.click(screen.getByRole('button', { name: '登录' })));
/**
 * Names the pages from the bottom of the stack to the top.
 */
const shownPages = (navigator: ReturnType<typeof mountNavigator>['navigator']) =>
  navigator.stack.map((route) => (route.element.type as typeof Login).pageName);

beforeEach(async () => {
  // The request mocks are created once for the whole file, so what an earlier test made them
  // return has to be cleared here. It comes before the console spy, which a later reset would
  // strip of its silencing.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openMemoryStorage();
});
afterEach(() => vi.useRealTimers());

describe('checks before signing in', () => {
  // The rows also fix the order of the checks: in the second one both the agreement and the phone
  // are wrong, and the agreement is what the user hears about. The two bad numbers have eleven
  // characters each, so length alone is not enough: one begins with 125, the other ends in a
  // letter.
  it.each([
    [{ agree: false }, '请勾选《用户协议》和《隐私协议》'],
    [{ agree: false, phone: '123' }, '请勾选《用户协议》和《隐私协议》'],
    [{ phone: '12512345678' }, '请输入正确的手机号'],
    [{ phone: '1380013800a' }, '请输入正确的手机号'],
    [{ password: '' }, '请输入密码'],
  ])('%j: only "%s", nothing sent', async (input, message) => {
    await openLogin(input);
    await tapLogin();
    expect(currentToastText()).toBe(message);
    expect(loginRequest).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it('stores the token before reading the user, sets the alias and leaves the shell alone', async () => {
    const setAlias = vi.spyOn(pushClient, 'setAlias');
    loginRequest.mockResolvedValue(tokenAnswer('token-1'));
    let tokenWhenUserRead: unknown;
    // The token is read inside the mock, at the moment the user is requested. Looking at the
    // storage afterwards would not show which came first.
    getWithMeRequest.mockImplementation(() => {
      tokenWhenUserRead = LocalStorage.get('token');
      return Promise.resolve(userAnswer(7));
    });
    const { navigator } = await openLogin({ password: 'abc 12' });
    await tapLogin();
    await finishTransition();

    // The password contains a space and must arrive exactly as typed.
    expect(loginRequest).toHaveBeenCalledWith(expect.anything(), '13800138000', 'abc 12', 1);
    expect(tokenWhenUserRead).toBe('token-1');
    // The alias is a fixed prefix followed by the user's id, here 7.
    expect(setAlias).toHaveBeenCalledWith('kelvaro_7');
    expect(currentToastText()).toBe('登录成功');
    // The shell is the only entry left, so going back cannot return to the sign-in form.
    expect(shownPages(navigator)).toEqual(['Lead']);
  });

  it('sets no alias for a user without an id, and still opens the shell', async () => {
    const setAlias = vi.spyOn(pushClient, 'setAlias');
    loginRequest.mockResolvedValue(tokenAnswer('token-2'));
    getWithMeRequest.mockResolvedValue(userAnswer(null));
    const { navigator } = await openLogin();
    await tapLogin();
    await finishTransition();
    expect(setAlias).not.toHaveBeenCalled();
    expect(shownPages(navigator)).toEqual(['Lead']);
  });

  // Null, an empty text, a number and an object: a token has to be a text that is not empty. The
  // user must not be requested either, since there is nothing to send that request with.
  it.each([[null], [''], [42], [{ token: 'x' }]])(
    'takes an answer whose data is %j as a failure: nothing stored, the user is told',
    async (data) => {
      loginRequest.mockResolvedValue(tokenAnswer(data));
      const { navigator } = await openLogin();
      await tapLogin();
      expect(LocalStorage.get('token')).toBeNull();
      expect(getWithMeRequest).not.toHaveBeenCalled();
      expect(currentToastText()).toBe('未获取到登录凭证，请稍后重试');
      expect(shownPages(navigator)).toEqual(['Login']);
    },
  );

  it('stays on the page when the sign-in is refused', async () => {
    loginRequest.mockRejectedValue(new MyError(500, '账号或密码错误'));
    const { navigator } = await openLogin({ password: 'wrong1' });
    await tapLogin();
    expect(LocalStorage.get('token')).toBeNull();
    expect(shownPages(navigator)).toEqual(['Login']);
  });

  // The last column is the toast expected from the page itself. With RequestUtil mocked no
  // intercept shows anything, so null means the page stayed silent, which it does for an error
  // that carries a text and for code 403.
  it.each([
    // how the user read fails, what this page adds (the intercept shows a request's own text)
    ['a failed request', () => Promise.reject(new MyError(500, '服务器繁忙')), null],
    ['the end of the session', () => Promise.reject(new MyError(403, null)), null],
    ['a failure without a text', () => Promise.reject(new MyError(1, null)), USER_READ_FAILED],
    ['an answer without the user', () => Promise.resolve(userAnswer(null, false)), USER_READ_FAILED],
  ])(
    'does not count a sign-in whose user read ends in %s: no token, the form as typed',
    async (_, read, told) => {
      loginRequest.mockResolvedValue(tokenAnswer('token-3'));
      getWithMeRequest.mockImplementation(read);
      const { navigator } = await openLogin({ password: 'abc123' });
      await tapLogin();
      await finishTransition();
      // The token is stored before the user is read, so a failed read has to take it out again.
      expect(LocalStorage.get('token')).toBeNull();
      expect(currentToastText()).toBe(told);
      expect(shownPages(navigator)).toEqual(['Login']);
      expect(
        [screen.getByLabelText('手机号'), screen.getByLabelText('密码')].map(
          (field) => (field as HTMLInputElement).value,
        ),
      ).toEqual(['13800138000', 'abc123']);
    },
  );
});

describe('the page itself', () => {
  it('masks the password until the eye is tapped, and back leaves it under a new shell', async () => {
    const { navigator } = await openLogin();
    const password = screen.getByLabelText('密码');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('abc123');

    // Going back does not close the form here: the shell is pushed above it, which leaves two
    // entries on the stack.
    await step(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await finishTransition();
    expect(shownPages(navigator)).toEqual(['Login', 'Lead']);
  });

  it('opens registration, the reset and both agreements over itself', async () => {
    const { navigator } = await openLogin({ agree: false });
    const opened: unknown[] = [];
    // Each page is noted and popped again before the next button is looked up, so every round
    // starts from the sign-in page.
    for (const name of ['免费注册', '忘记密码', '《用户协议》', '《隐私协议》']) {
      await step(() => fireEvent.click(screen.getByRole('button', { name })));
      await finishTransition();
      const top = navigator.top!.element;
      opened.push([(top.type as typeof Login).pageName, top.props]);
      await step(() => navigator.pop());
      await finishTransition();
    }
    // Comparing the props as well tells the two agreements apart, as both open the same page and
    // differ only in the title.
    expect(opened).toEqual([
      ['Register', {}],
      ['ForgetPassword', {}],
      ['ShowHtml', { title: '用户协议' }],
      ['ShowHtml', { title: '隐私协议' }],
    ]);
    expect(shownPages(navigator)).toEqual(['Login']);
  });
});
