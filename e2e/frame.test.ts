/*
 * Starts from the sign-in page that a user without a token meets, and checks how toasts follow
 * each other and what a sign-in writes to the console. `openSignIn` begins collecting console text
 * before it taps the tab, `fillSignIn` only fills in the form, and each test presses the button
 * itself.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openShell, slidesDone, harnessForFile, toast } from './harness';

const harness = harnessForFile();

/** The shell, then "我的" without a token: the sign-in page, with everything the app logged. */
async function openSignIn(): Promise<{ page: Page; login: Locator; logged: string[] }> {
  const { page } = await openShell(harness);
  const logged: string[] = [];
  // The array keeps filling after the return, so a test has to wait for the line it needs before
  // it judges the whole log.
  page.on('console', (message) => logged.push(message.text()));
  await page.getByRole('tab', { name: '我的' }).tap();
  const login = page.locator('.route:not([aria-hidden]) [data-page="Login"]');
  await login.waitFor();
  await slidesDone(page);
  return { page, login, logged };
}

async function fillSignIn(login: Locator, phone: string, { agree = true } = {}): Promise<void> {
  await login.getByLabel('手机号').fill(phone);
  // Without `exact`, the label would match as a substring and could pick up other fields whose
  // label contains it.
  await login.getByLabel('密码', { exact: true }).fill('abc123');
  if (agree) await login.getByRole('checkbox').check();
}

describe('toasts', () => {
  it('show one after the other, each for its full time; a transport failure reads in Chinese', async () => {
    const { page, login } = await openSignIn();
    await harness.control('fail', { path: 'user/authenticateByPhoneAndPassword', status: 500, times: 1 });
    await fillSignIn(login, '13800138000');
    await login.getByRole('button', { name: '登录' }).click();
    await toast(page).filter({ hasText: '服务器繁忙，请稍后重试 (500)' }).waitFor();
    // Without the agreement the next tap raises a different message, while the first toast is
    // still on screen.
    await login.getByRole('checkbox').uncheck();
    await login.getByRole('button', { name: '登录' }).click();
    const firstShownAt = Date.now();
    await page.screenshot({ path: 'test-results/toast-first.png' });
    await page.waitForTimeout(1000);
    // A second after the other message was asked for, the first must still be there: the new toast
    // waits its turn and does not replace it.
    expect(await toast(page).textContent()).toBe('服务器繁忙，请稍后重试 (500)');

    await toast(page).filter({ hasText: '请勾选《用户协议》和《隐私协议》' }).waitFor({ timeout: 4000 });
    expect(Date.now() - firstShownAt).toBeGreaterThan(1000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/toast-second.png' });
    expect(await page.getByText(/Request failed|Network Error/).count()).toBe(0);
  });
});

describe('the request log of a release build', () => {
  it('holds addresses and statuses, but no bodies and no phone numbers', async () => {
    const { page, login, logged } = await openSignIn();
    await fillSignIn(login, '13800138000');
    await login.getByRole('button', { name: '登录' }).click();
    await page.locator('.route:not([aria-hidden]) [data-page="Lead"]').waitFor();
    // The user is read after the sign-in answer, so once this line is logged the sign-in's own
    // lines are there to be checked.
    await expect.poll(() => logged.some((line) => line.endsWith('/api/user/getWithMe'))).toBe(true);
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^请求url: .*\/api\/user\/authenticateByPhoneAndPassword$/),
        expect.stringMatching(/^请求url: .*\/api\/user\/getWithMe$/),
        '返回状态: 200',
      ]),
    );
    const text = logged.join('\n');
    expect(text).not.toContain('13800138000');
    expect(text).not.toContain('abc123');
    expect(text).not.toMatch(/请求参数|返回参数/);
  });
});
