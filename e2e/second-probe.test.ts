/*
 * Drives the app by touch in a browser and checks what the user reads when the server ends a
 * session, fails a sign-in or sends awkward text. A test arms the failure of one endpoint through
 * `harness.control` and then makes the tap that calls it. In the session tests a recorder inside
 * the page must be installed before that tap; its whole list is compared once the screen is free
 * of toasts, so a message shown twice fails the test just as a missing one does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  onlyPage,
  openApp,
  openShell,
  shownPage as shown,
  signIn,
  signInToken,
  harnessForFile,
  storedPreference,
  wholeApp,
} from './harness';

const harness = harnessForFile({ appDir: 'dist-fixture' });

const app = () => wholeApp(harness);

/** Every toast text that appears from now on, in order (a toast that stays is counted once). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer lives in the page, so a toast that comes and goes between two polls of the test
  // is still recorded.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seenToasts: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The added node may be the toast itself or a larger subtree holding it.
          // `querySelectorAll` looks only at descendants, so the node has to be matched
          // separately.
          const toasts = node.matches('[role="status"]')
            ? [node]
            : [...node.querySelectorAll('[role="status"]')];
          for (const toast of toasts) seen.push(toast.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** The queue of toasts has run dry: nothing is on screen, nothing comes. */
async function afterToasts(page: Page): Promise<void> {
  // This wait ends at the first moment without a toast; the pause after it gives a queued one time
  // to appear and reach the recorder.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 8000 });
  await page.waitForTimeout(400);
}

describe('the end of a session', () => {
  it('saving an address that the server refuses as signed in elsewhere: its text once, on the sign-in page', async () => {
    const token = await signInToken(harness);
    const { page, errors } = await openShell(app(), { token });
    await page.getByRole('tab', { name: '我的' }).tap();
    await shown(page, 'Mine');
    await page.getByRole('button', { name: '设置' }).tap();
    await (await shown(page, 'Setting')).getByRole('button', { name: /^收货地址管理/ }).tap();
    const list = await shown(page, 'ShippingAddress');
    await list
      .locator('.shipping-address-row')
      .filter({ hasText: '建国路88号' })
      .getByRole('button', { name: '编辑收货地址' })
      .tap();
    const editor = await shown(page, 'EditAddress');
    await harness.control('fail', { path: 'address/update', code: 407, message: '账号已在其他设备登录' });
    // Started only now, so toasts from the way to the editor are not in the list.
    const toasts = await recordToasts(page);
    await editor.getByRole('button', { name: '完成' }).tap();
    await onlyPage(page, 'Login');
    await afterToasts(page);
    expect(await toasts()).toEqual(['账号已在其他设备登录']);
    expect(await storedPreference(page, 'token')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('a sign-in whose user read fails does not count: no token, the form as typed, one message', async () => {
    const { page, errors } = await openApp(app(), { isUse: true });
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).tap();
    const login = await shown(page, 'Login');
    // The same read fails in two ways: by `status` 500 here and by `code` 403 in the second round,
    // each with its own expected text.
    await harness.control('fail', { path: 'user/getWithMe', status: 500 });
    const toasts = await recordToasts(page);
    await signIn(login, '13800138000', 'abc123');
    await afterToasts(page);
    expect(await toasts()).toEqual(['服务器繁忙，请稍后重试 (500)']);
    expect(await storedPreference(page, 'token')).toBeNull();
    expect([
      await login.getByLabel('手机号').inputValue(),
      await login.getByLabel('密码', { exact: true }).inputValue(),
    ]).toEqual(['13800138000', 'abc123']);

    await harness.control('fail', { path: 'user/getWithMe', code: 403 });
    // Nothing is typed again: this second attempt relies on the form having kept both values.
    await login.getByRole('button', { name: '登录' }).click();
    await onlyPage(page, 'Login');
    expect(await login.getByLabel('手机号').inputValue()).toBe('13800138000');
    await afterToasts(page);
    // The recorder still holds the first round's message, so `slice(1)` drops the 500 text and
    // leaves what the second round added.
    expect((await toasts()).slice(1)).toEqual(['登录已失效，请重新登录']);
    expect(errors).toEqual([]);
  });
});

describe('server text', () => {
  it('a long server message shows three lines at most; a reversing one reads as written', async () => {
    const token = await signInToken(harness);
    const { page } = await openShell(app(), { token });
    // 13 characters times 80, plus `END`, make 1043. The end mark shows below that the element
    // keeps the full text although only three lines are visible.
    const long = `${'服务器返回了一条很长的消息'.repeat(80)}END`;
    await harness.control('fail', { path: 'messagePacket/findWithMe', code: 500, message: long });
    await page.getByRole('tab', { name: '我的' }).tap();
    const toast = page.getByRole('status');
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    // A computed line height of `normal` parses to NaN, so 18 is taken instead; the limit is then
    // 18 * 3 + 16 = 70 pixels.
    const lineHeight = await toast
      .locator('.toast-text')
      .evaluate((text) => parseFloat(getComputedStyle(text).lineHeight) || 18);
    expect(box.height).toBeLessThanOrEqual(lineHeight * 3 + 16);
    expect(await toast.textContent()).toBe(long);
    await page.screenshot({ path: 'test-results/toast-long.png' });
    await afterToasts(page);

    await harness.control('fail', {
      path: 'messagePacket/findWithMe',
      code: 500,
      message: '\u202e倒序文字105',
    });
    // Leaving the tab and coming back makes the page read its messages again, which brings the
    // second toast.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    await toast.filter({ hasText: '倒序文字105' }).waitFor();
    // The message was sent with a leading U+202E; the expected text no longer has it.
    expect(await toast.textContent()).toBe('倒序文字105');
    expect(await toast.locator('.toast-text').evaluate((text) => getComputedStyle(text).unicodeBidi)).toBe(
      'isolate',
    );
    await page.screenshot({ path: 'test-results/toast-reversed.png' });
  });
});
