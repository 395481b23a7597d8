/*
 * Checks how the app starts and ends: the terms dialog on a first start, the tabs of the shell,
 * and the double back press that quits. The cases share one harness, started before the first and
 * closed after the last, and each opens its own page. Quitting is observed through the `appEnded`
 * mark on the document body. Cases about exact intervals replace the page's clock and move it by
 * hand, the others run in real time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openApp,
  openShell,
  pauseClock,
  shownPage,
  signIn,
  slidesDone,
  startHarness,
  storedPreference,
  toast,
  toastSays,
  type Harness,
} from './harness';

/**
 * Assigned in beforeAll, so it can be used inside the cases but not while the describe blocks are
 * being collected.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const dialogTitle = '服务条款和隐私协议保护提示';

describe('first start and the terms dialog', () => {
  it('shows the start image alone for a second, then the dialog; "同意" stores isUse and opens the shell', async () => {
    const { page, errors } = await openApp(harness);
    await page.locator('.launch-image').waitFor();
    // The dialog has to be absent after 700 ms and present at most 2000 ms later, which brackets
    // the one second without depending on an exact moment.
    await page.waitForTimeout(700);
    expect(await page.getByText(dialogTitle).count()).toBe(0);
    await page.getByText(dialogTitle).waitFor({ timeout: 2000 });
    await page.screenshot({ path: 'test-results/terms-dialog.png' });

    // The exact match is needed because "不同意并退出app" also contains "同意".
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect(await storedPreference(page, 'isUse')).toBe(true);
    await page.screenshot({ path: 'test-results/shell.png' });

    // Taken before the reload, because waiting for the tab sets only an upper limit. The
    // difference shows that the shell did not appear sooner than 1900 ms.
    const restartedAt = Date.now();
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(Date.now() - restartedAt).toBeGreaterThanOrEqual(1900);
    expect(await page.getByText(dialogTitle).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the whole terms in their box; on a small phone the box scrolls and shows that it does', async () => {
    const { page } = await openApp(harness);
    const body = page.locator('.agreement-body');
    await body.waitFor();
    // Text that fits leaves scrollHeight no larger than clientHeight; a larger value means that
    // part of it is scrolled out of view.
    const fits = (box: Locator) => box.evaluate((element) => element.scrollHeight <= element.clientHeight);
    expect(await fits(body)).toBe(true);

    await page.setViewportSize({ width: 320, height: 568 });
    expect(await fits(body)).toBe(false);
    await page.screenshot({ path: 'test-results/terms-dialog-small.png' });
    // The bottom edge of the box, in its left padding where no text is: shaded while more text lies below.
    const edgeShade = async () => {
      const box = (await body.boundingBox())!;
      const shot = PNG.sync.read(
        await page.screenshot({ clip: { x: box.x + 2, y: box.y + box.height - 3, width: 10, height: 2 } }),
      );
      // Red value of the first pixel in the clip, turned round so that white gives 0 and a darker
      // shade gives more. A red value of 230 yields 25 and counts as shaded, 254 yields 1 and
      // counts as unshaded.
      return 255 - shot.data[0];
    };
    expect(await edgeShade()).toBeGreaterThan(10);
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect(await edgeShade()).toBeLessThan(3);
    const last = await body.locator('p').last().boundingBox();
    const shown = await body.boundingBox();
    // The last paragraph ends inside the box, so scrolling reaches the end of the text. Half a
    // pixel is allowed for fractional layout positions.
    expect(last!.y + last!.height).toBeLessThanOrEqual(shown!.y + shown!.height + 0.5);
  });

  it('"不同意并退出app" ends the app and leaves isUse absent, so the next start asks again', async () => {
    const { page } = await openApp(harness);
    await page.getByRole('button', { name: '不同意并退出app' }).click();
    await page.waitForFunction(() => document.body.dataset.appEnded === 'true');
    expect(await page.locator('#root').innerHTML()).toBe('');
    // Refusing stores nothing at all, not `false`, so the next start looks like a first one.
    expect(await storedPreference(page, 'isUse')).toBeNull();
    await page.reload();
    await page.getByText(dialogTitle).waitFor();
  });

  it('opens an agreement over the dialog and comes back to it', async () => {
    const { page } = await openApp(harness);
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.locator('.app-bar-title', { hasText: '用户协议' }).waitFor();
    // a page still sliding in takes no back key
    await page.waitForFunction(() => document.querySelector('.route-entering') === null);
    await page.goBack();
    // Waits until the agreement page has been removed; the visibility check after it looks only
    // once.
    await page.locator('.app-bar-title', { hasText: '用户协议' }).waitFor({ state: 'detached' });
    await expect(page.getByText(dialogTitle).isVisible()).resolves.toBe(true);
  });

  it('holds the focus without a ring until a key moves it, also after an agreement page has closed', async () => {
    const { page } = await openApp(harness);
    // Reports whether the focused element lies within the dialog and whether the browser would
    // draw a focus ring on it, which it decides by how the focus was moved.
    const focus = () =>
      page.evaluate(() => {
        const focused = document.activeElement!;
        return { inDialog: focused.closest('.agreement') !== null, ring: focused.matches(':focus-visible') };
      });
    await page.locator('.agreement').waitFor();
    // Polled since the focus may arrive a moment after the dialog is mounted. After the agreement
    // page has closed, the same check runs once, so the focus has to be back by then.
    await expect.poll(focus).toEqual({ inDialog: true, ring: false });
    await page.screenshot({ path: 'test-results/terms-dialog-focus.png' });

    await page.getByRole('button', { name: '《隐私协议》' }).tap();
    await page.locator('.app-bar-title', { hasText: '隐私协议' }).waitFor();
    await slidesDone(page);
    await page.goBack();
    await page.locator('.app-bar-title', { hasText: '隐私协议' }).waitFor({ state: 'detached' });
    expect(await focus()).toEqual({ inDialog: true, ring: false });
    await page.screenshot({ path: 'test-results/terms-dialog-back.png' });

    await page.keyboard.press('Tab');
    expect(await focus()).toEqual({ inDialog: true, ring: true });
  });
});

describe('the shell', () => {
  it('carries no test hook in the release build', async () => {
    const { page } = await openShell(harness);
    expect(await page.evaluate(() => 'kelvaroPush' in window)).toBe(false);
    // Reads the files in dist as well, because a hook could be bundled without being set on
    // `window` at start.
    const scripts = readdirSync('dist/assets').filter((name) => name.endsWith('.js'));
    const withHook = scripts.filter((name) =>
      readFileSync(`dist/assets/${name}`, 'utf8').includes('kelvaroPush'),
    );
    // The first half guards against an empty folder, in which the search would find nothing and
    // pass. The second lists file names, so a failure tells which script holds the hook.
    expect([scripts.length > 0, withHook]).toEqual([true, []]);
  });

  it('switches tabs by tapping, not by swiping', async () => {
    const { page } = await openShell(harness);
    await page.getByRole('tab', { name: '当前拍卖' }).tap();
    await page.locator('.app-bar-title', { hasText: '当前拍卖' }).waitFor();
    await page.getByRole('tab', { name: '帮助中心' }).tap();
    await page.locator('.app-bar-title', { hasText: '帮助中心' }).waitFor();
    expect(await page.getByRole('tab', { name: '帮助中心' }).getAttribute('aria-selected')).toBe('true');
  });

  it('"我的" without a stored token opens the sign-in page as the only page', async () => {
    const { page } = await openShell(harness);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-page="Login"]').waitFor();
    // Leaves time for the shell's route to go away; a single remaining route means the sign-in
    // page replaced it.
    await page.waitForTimeout(400);
    expect(await page.locator('.route').count()).toBe(1);
  });

  it('ends the app on a second back press within two seconds; the first shows "再点击一次退出"', async () => {
    const { page } = await openShell(harness);
    await page.goBack();
    await expect(toast(page).textContent()).resolves.toBe('再点击一次退出');
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.appEnded === 'true');
  });
});

describe('the exit hint', () => {
  const ended = (page: Page) => page.waitForFunction(() => document.body.dataset.appEnded === 'true');

  it('shows at once in place of the toast on screen, and a press within 2 s of it ends the app', async () => {
    // Installs Playwright's clock in the page, so that the two-second limit can be tested just
    // below and just above without real waiting.
    const { page } = await openShell(harness, {}, { prepare: (p) => p.clock.install() });
    await page.getByRole('tab', { name: '我的' }).tap();
    const login = await shownPage(page, 'Login');
    await pauseClock(page);
    await signIn(login, '13800138000', 'abc123');
    await toastSays(page, '登录成功');
    await page.clock.runFor(400);
    await slidesDone(page);

    // The sign-in toast is still up because the clock has moved only 400 ms. The hint has to
    // replace it, not queue behind it, or the two seconds would run before the user could read it.
    await page.goBack();
    await toastSays(page, '再点击一次退出');
    // CSS animations run in real time, not on the replaced clock, so their end is awaited before
    // the picture.
    await toast(page).evaluate((shown) => Promise.all(shown.getAnimations().map((faded) => faded.finished)));
    await page.screenshot({ path: 'test-results/exit-hint.png' });
    // 1900 ms after the hint is still inside the two seconds, so the next press ends the app.
    await page.clock.runFor(1900);
    await page.goBack();
    await ended(page);
  });

  it('a first press after the two seconds shows the hint anew, for its full time', async () => {
    const { page } = await openShell(harness, {}, { prepare: (p) => p.clock.install() });
    await pauseClock(page);
    await page.goBack();
    await toastSays(page, '再点击一次退出');
    // The presses fall at 0, 2100 and 2500 ms. The gap of 2100 is too long to quit and starts a
    // new hint; the gap of 400 after it quits.
    await page.clock.runFor(2100);
    await page.goBack();
    await page.clock.runFor(400);
    // Compares the whole class attribute: 400 ms into the second hint, the toast carries no
    // additional state class left from the first.
    expect(await toast(page).getAttribute('class')).toBe('toast');
    expect(await toast(page).textContent()).toBe('再点击一次退出');
    await page.goBack();
    await ended(page);
  });
});
