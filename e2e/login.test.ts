/*
 * Walks through registration, sign-in, password reset and the forced end of a session, as a user
 * would in the app. The helpers cover the steps that several tests share: reaching the sign-in
 * page, asking for an SMS code and entering it, and setting a password. Besides the pages
 * themselves, the tests check the stored token, the push alias and the stack of open pages. They
 * share one harness, which is reset before each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  onlyPage,
  openShell,
  signIn,
  startAppWithTestHooks,
  shownPage as shown,
  storedPreference,
  toastSays,
  type Harness,
  type ReceivedRequest,
} from './harness';

// The sign-in sets the push alias, which the tests read through the push client's test hook.
let harness: Harness;
beforeAll(async () => {
  harness = await startAppWithTestHooks();
});
afterAll(() => harness.close());
// The tests change the accounts they use: the reset test gives the seeded user a new password, yet
// a later one signs in with the old. Without this, the outcome would depend on their order.
beforeEach(() => harness.control('reset', {}));

/**
 * The account the harness starts with, and the SMS code it accepts for any number used here.
 */
const SEED = { phone: '13800138000', password: 'abc123', code: '123456' };

/** The shell, then "我的" without a token: the sign-in page. */
async function openSignIn(): Promise<{ page: Page; login: Locator; errors: string[] }> {
  const { page, errors } = await openShell(harness);
  await page.getByRole('tab', { name: '我的' }).tap();
  await onlyPage(page, 'Login');
  return { page, login: await shown(page, 'Login'), errors };
}

/** On a registration or reset page: sends a code to the phone and submits it with the code. */
async function byCode(page: Page, form: Locator, phone: string, submit: string): Promise<void> {
  await form.getByLabel('手机号').fill(phone);
  await form.getByRole('button', { name: '发送验证码' }).click();
  await toastSays(page, '验证码发送成功');
  // The countdown shows that the code was really requested from this page, before it is entered.
  await form.getByRole('button', { name: '60', exact: true }).waitFor();
  await form.getByLabel('验证码').fill(SEED.code);
  await form.getByRole('button', { name: submit, exact: true }).click();
}

async function setNewPassword(setPassword: Locator, password: string): Promise<void> {
  // Both fields carry the same label, so they are told apart by their order. `all()` does not wait
  // for elements, so the page must already be on show when this is called.
  const [first, second] = await setPassword.getByLabel('设置密码').all();
  await first.fill(password);
  await second.fill(password);
  await setPassword.getByRole('button', { name: '完成' }).click();
}

const pushAlias = (page: Page) =>
  page.evaluate(() => (window.kelvaroPush as unknown as { alias: string | null }).alias);

async function lastRequest(path: string): Promise<ReceivedRequest> {
  const requests = await harness.control<ReceivedRequest[]>('requests');
  const found = requests.filter((request) => request.path === `/api/${path}`).at(-1);
  // Fails with the path in the message, where `at(-1)` on an empty list would only give undefined.
  if (!found) throw new Error(`no request to ${path}`);
  return found;
}

describe('a new user', () => {
  it('registers, sets a password, signs in and reaches "我的"', async () => {
    const { page, login, errors } = await openSignIn();
    await page.screenshot({ path: 'test-results/login.png' });

    await login.getByRole('button', { name: '免费注册' }).click();
    const register = await shown(page, 'Register');
    await register.getByLabel('手机号').fill('13912345678');
    await register.getByRole('button', { name: '发送验证码' }).click();
    // 59 and not 60: the countdown has to be running, not just displayed.
    await register.getByRole('button', { name: '59', exact: true }).waitFor({ timeout: 3000 });
    await register.getByLabel('验证码').fill(SEED.code);
    await page.screenshot({ path: 'test-results/register.png' });
    await register.getByRole('button', { name: '注册', exact: true }).click();

    const setPassword = await shown(page, 'SetPassword');
    await setPassword.locator('.app-bar-title', { hasText: '设置密码' }).waitFor();
    // Registration alone already stores a token, before a password has been chosen.
    expect(await storedPreference(page, 'token')).toEqual(expect.any(String));
    // Two refusals come before the valid entry: with both fields empty the format message appears,
    // and with only the first one filled the mismatch message.
    await setPassword.getByRole('button', { name: '完成' }).click();
    await toastSays(page, '请输入6-16位数字、英文及下划线的密码');
    const [first] = await setPassword.getByLabel('设置密码').all();
    await first.fill('my_pass1');
    await setPassword.getByRole('button', { name: '完成' }).click();
    await toastSays(page, '两次密码不一致');
    await page.screenshot({ path: 'test-results/set-password.png' });
    await setNewPassword(setPassword, 'my_pass1');
    await toastSays(page, '设置成功');
    // Setting the password does not lead into the app: the new user has to sign in with it.
    await onlyPage(page, 'Login');

    const again = await shown(page, 'Login');
    await signIn(again, '13912345678', 'my_pass1', { agree: false });
    await toastSays(page, '请勾选《用户协议》和《隐私协议》');
    await signIn(again, '13912345678', 'my_pass1');
    await onlyPage(page, 'Lead');
    const token = await storedPreference(page, 'token');
    // The request for the user must carry the very token that was stored at sign-in.
    expect((await lastRequest('user/getWithMe')).headers['access-token']).toBe(token);
    // The new account's number is not known beforehand, so only the form is checked; for the
    // seeded user the reset test expects exactly `kelvaro_1`.
    expect(await pushAlias(page)).toMatch(/^kelvaro_\d+$/);

    await page.getByRole('tab', { name: '我的' }).tap();
    await shown(page, 'Mine');
    // Now that there is a token, the same tab opens the user's page, and no sign-in page may be
    // left underneath it.
    expect(await page.locator('[data-page="Login"]').count()).toBe(0);
    await page.screenshot({ path: 'test-results/mine-after-sign-in.png' });
    expect(errors).toEqual([]);
  });
});

describe('signing in', () => {
  it('shows the server’s message for a wrong password and stores nothing', async () => {
    const { page, login } = await openSignIn();
    // Twelve digits are typed one key at a time, and the field must keep the first eleven:
    // `138001380001` becomes `13800138000`.
    await login.getByLabel('手机号').pressSequentially('138001380001');
    expect(await login.getByLabel('手机号').inputValue()).toBe(SEED.phone);
    await signIn(login, SEED.phone, 'wrong1');
    await toastSays(page, '账号或密码错误');
    await page.screenshot({ path: 'test-results/login-wrong-password.png' });
    expect(await storedPreference(page, 'token')).toBeNull();
    await onlyPage(page, 'Login');
  });

  it('leaves the sign-in page under a new shell by its back icon', async () => {
    const { page, login } = await openSignIn();
    await login.getByRole('button', { name: '返回' }).click();
    await shown(page, 'Lead');
    // Gives the page transition time to end, so that the count is of pages that stay.
    await page.waitForTimeout(400);
    // Sign-in was the only page, so there is nothing to go back to: the icon puts a new shell on
    // top, and the two together make 2.
    expect(await page.locator('.route').count()).toBe(2);
  });

  it('opens both agreements, and back returns to the page that linked them', async () => {
    const { page, login } = await openSignIn();
    await login.getByRole('button', { name: '《用户协议》' }).click();
    const article = await shown(page, 'ShowHtml');
    await article.locator('.app-bar-title', { hasText: '用户协议' }).waitFor();
    await article.locator('.html-article p').first().waitFor();
    await page.screenshot({ path: 'test-results/agreement.png' });
    await page.goBack();
    await shown(page, 'Login');

    await login.getByRole('button', { name: '免费注册' }).click();
    const register = await shown(page, 'Register');
    await register.getByRole('button', { name: '《隐私协议》' }).click();
    await (await shown(page, 'ShowHtml')).locator('.app-bar-title', { hasText: '隐私协议' }).waitFor();
    await page.goBack();
    await shown(page, 'Register');
  });
});

describe('a forgotten password', () => {
  it('is reset by SMS code; the old one no longer signs in, the new one does', async () => {
    const { page, login } = await openSignIn();
    await login.getByRole('button', { name: '忘记密码' }).click();
    const forget = await shown(page, 'ForgetPassword');
    await forget.getByLabel('手机号').fill(SEED.phone);
    await page.screenshot({ path: 'test-results/forget-password.png' });
    // Enters the phone a second time, which does no harm, as `fill` replaces what is there.
    await byCode(page, forget, SEED.phone, '下一步');

    const setPassword = await shown(page, 'SetPassword');
    // The page is the same one as after registration; only its title differs, 新密码 here and 设置密码
    // there.
    await setPassword.locator('.app-bar-title', { hasText: '新密码' }).waitFor();
    // Covered pages stay mounted, and their order in the document is the order of the stack,
    // bottom first.
    expect(
      await page
        .locator('.route [data-page]')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))),
    ).toEqual(['Login', 'ForgetPassword', 'SetPassword']);
    await setNewPassword(setPassword, 'reset_88');
    await onlyPage(page, 'Login');

    const again = await shown(page, 'Login');
    await signIn(again, SEED.phone, SEED.password);
    await toastSays(page, '账号或密码错误');
    // The phone and the ticked agreement are still there from the refused attempt, so only the
    // password is replaced. The label is matched exactly, as a partial match would also take
    // longer labels containing 密码.
    await again.getByLabel('密码', { exact: true }).fill('reset_88');
    await again.getByRole('button', { name: '登录' }).click();
    await onlyPage(page, 'Lead');
    expect(await pushAlias(page)).toBe('kelvaro_1');
  });
});

describe('the server ending the session', () => {
  // The test uses only the path; the second entry, the page the request comes from, just completes
  // the title.
  it.each([
    ['user/getWithMe', 'Login'],
    ['user/setPassword', 'SetPassword'],
  ])('on %s from %s: back to the sign-in page alone, token removed', async (path) => {
    const { page, login } = await openSignIn();
    // Set once the sign-in page is open and before the request in question is sent, so that
    // request is the one to get the 403.
    await harness.control('fail', { path, code: 403 });
    // The first path is asked for right after signing in. The second needs the reset flow, which
    // has to get past the SMS code before a password can be sent.
    if (path === 'user/getWithMe') {
      await signIn(login, SEED.phone, SEED.password);
    } else {
      await login.getByRole('button', { name: '忘记密码' }).click();
      await byCode(page, await shown(page, 'ForgetPassword'), SEED.phone, '下一步');
      await setNewPassword(await shown(page, 'SetPassword'), 'reset_88');
    }
    // the server's own text of the end, the only message
    await toastSays(page, '登录已失效，请重新登录');
    // However many pages were open, the end of the session must leave only this one: the second
    // case starts three deep, from the password page above 忘记密码 and the sign-in.
    await onlyPage(page, 'Login');
    expect(await storedPreference(page, 'token')).toBeNull();
  });
});
