/*
 * Walks the help centre and the settings pages as a user would, and checks both the screens and
 * the requests that reach the server. Most tests start from `openSettings`, which signs in and
 * opens the page from the shell; those on the image cache open the shell themselves with service
 * workers allowed. Pages lie on top of each other, so helpers search inside the page they are
 * given and `back` waits for the one below. Ways of signing out end in `signedOutHere`, which ties
 * the visible page to the stored token and the logout request.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  onlyPage,
  openShell,
  requestsTo,
  shownPage as shown,
  signIn,
  signInToken,
  harnessForFile,
  storedPreference,
  toastSays,
  type ReceivedRequest,
} from './harness';

const harness = harnessForFile();

const HELP_IMAGE = '/attachment/images/help-lot-photo.png';

/** The shell of a signed-in user, on the settings page opened from "我的". */
async function openSettings(options: { serviceWorkers?: 'allow' } = {}) {
  // The token comes first, because the shell is opened with it already in place. The whole result
  // is returned, so callers also get `errors` to check at their end.
  const token = await signInToken(harness);
  const opened = await openShell(harness, { token }, options);
  await openSettingsFromShell(opened.page);
  return opened;
}

async function openSettingsFromShell(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await shown(page, 'Mine');
  await page.getByRole('button', { name: '设置' }).tap();
  return shown(page, 'Setting');
}

/** Taps the app bar's back icon of the page on top and waits for `below`. */
async function back(page: Page, from: Locator, below: string): Promise<Locator> {
  await from.getByRole('button', { name: '返回' }).tap();
  return shown(page, below);
}

/**
 * Anchored at the start only, because a row's name can go on after its title, as in "清除缓存0.00B".
 * The title goes into the pattern unescaped, so it must not hold characters special to regular
 * expressions.
 */
const row = (page: Locator, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Counts what reached the server. A picture answered from the cache adds nothing here, which is
 * how the cache test tells the two apart.
 */
const attachmentRequests = async (): Promise<ReceivedRequest[]> =>
  (await harness.control<ReceivedRequest[]>('requests')).filter((request) => request.path === HELP_IMAGE);

/** "user/logout" was sent, no token is left and the sign-in page is the only page. */
async function signedOutHere(page: Page): Promise<void> {
  // The page is awaited first, as the two checks after it look once and do not retry. Exactly one
  // logout request is expected, so a repeated one fails too.
  await onlyPage(page, 'Login');
  expect(await storedPreference(page, 'token')).toBeNull();
  expect(await requestsTo(harness, 'user/logout')).toHaveLength(1);
}

/** Waits until a dialog is shown and has finished fading in. */
async function settled(dialog: Locator): Promise<void> {
  await dialog.waitFor();
  // An endless animation, such as a spinner, has a `finished` promise that does not resolve, so
  // those are left out; otherwise this would hang. The wait covers the animations of the whole
  // document, not just the dialog's.
  await dialog.page().evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** Starts the app afresh in the same browser, so no picture is left in the page's memory. */
async function restart(page: Page): Promise<void> {
  // A reload clears the page's memory but keeps the service worker's cache, so the next picture
  // comes either from that cache or from the server.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** Opens the help entry with the picture and waits until the picture is drawn. */
async function openHelpPicture(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '帮助中心' }).tap();
  const help = await shown(page, 'HelpCenter');
  await row(help, '如何查看拍品大图').tap();
  const article = await shown(page, 'HtmlPage');
  await article.getByRole('img', { name: '拍品大图示例' }).evaluate(
    (img: HTMLImageElement) =>
      new Promise<void>((resolve, reject) => {
        // The picture may have loaded before the listeners are attached, and then no event would
        // follow. `complete` is also true for a broken image, hence the check of the width.
        if (img.complete && img.naturalWidth > 0) resolve();
        img.addEventListener('load', () => resolve());
        img.addEventListener('error', () => reject(new Error('the picture did not load')));
      }),
  );
  return article;
}

describe('help centre', () => {
  it('lists each entry under its kind and opens it as an article', async () => {
    const { page, errors } = await openShell(harness);
    await page.getByRole('tab', { name: '帮助中心' }).tap();
    const help = await shown(page, 'HelpCenter');
    await row(help, '什么是委托出价').waitFor();
    await page.screenshot({ path: 'test-results/help-centre.png' });
    // The kind is repeated on each entry and not shown once per group: 2 + 3 + 2 + 1 gives eight
    // labels for eight entries.
    expect(await help.locator('.help-entry-type').allTextContents()).toEqual([
      '如何支付',
      '如何支付',
      '如何拍卖',
      '如何拍卖',
      '如何拍卖',
      '常见问题',
      '常见问题',
      '拍品图片',
    ]);

    await row(help, '如何参与竞拍').tap();
    const article = await shown(page, 'HtmlPage');
    expect(await article.locator('.app-bar-title').textContent()).toBe('如何参与竞拍');
    await article.getByText('在拍品页点击“出价”即可参与竞拍').waitFor();
    await page.screenshot({ path: 'test-results/help-article.png' });
    await back(page, article, 'HelpCenter');
    // Still one after coming back from the article: the list is kept and not read again.
    expect(await requestsTo(harness, 'page/findHelpCenter')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('settings', () => {
  it('opens every row', async () => {
    const { page, errors } = await openSettings();
    const settings = await shown(page, 'Setting');
    // The size can arrive after the row is drawn, so the text is polled. The form is two decimals
    // and a unit, as in "0.00B".
    await expect.poll(() => row(settings, '清除缓存').textContent()).toMatch(/^清除缓存\d+\.\d\d[BKMG]$/);
    await page.screenshot({ path: 'test-results/settings.png' });

    const opened: Array<[string, string, string]> = [
      ['修改密码', 'UpdatePassword', '验证原密码'],
      ['收货地址管理', 'ShippingAddress', '收货地址管理'],
      ['用户协议', 'ShowHtml', '用户协议'],
      ['隐私协议', 'ShowHtml', '隐私协议'],
      ['意见反馈', 'FeedbackPage', '意见反馈'],
    ];
    // Each round must end on the settings page, because the next row is looked up and tapped
    // there. The app bar title can differ from the row's: "修改密码" opens a page headed "验证原密码".
    for (const [title, pageName, appBarTitle] of opened) {
      await row(settings, title).tap();
      const target = await shown(page, pageName);
      expect(await target.locator('.app-bar-title').textContent()).toBe(appBarTitle);
      if (pageName === 'ShowHtml') await target.getByText(`Kelvaro拍卖${title}`).waitFor();
      await page.screenshot({ path: `test-results/settings-${pageName}-${title}.png` });
      await back(page, target, 'Setting');
    }

    await row(settings, '关于我们').tap();
    const about = await shown(page, 'AboutApp');
    await row(about, '拍卖规则').waitFor();
    expect(await about.locator('.common-row').allTextContents()).toEqual([
      '用户协议',
      '隐私协议',
      '关于我们',
      '拍卖规则',
    ]);
    await page.screenshot({ path: 'test-results/about.png' });
    await row(about, '拍卖规则').tap();
    const article = await shown(page, 'HtmlPage');
    await article.getByText('竞买人须完成实名认证并缴纳保证金', { exact: false }).waitFor();
    await back(page, article, 'AboutApp');
    // The walk opens two `ShowHtml` pages, the about page and one article. With three requests for
    // these four screens, at least one is shown without a search of its own.
    expect(await requestsTo(harness, 'page/search')).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('clears the image cache: the size falls to 0, and the picture loads again from the server', async () => {
    const token = await signInToken(harness);
    const { page, errors } = await openShell(harness, { token }, { serviceWorkers: 'allow' });
    // Until a worker controls the page, requests go past it and the picture would not be cached.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await openHelpPicture(page);
    expect(await attachmentRequests()).toHaveLength(1);
    await restart(page);
    await openHelpPicture(page);
    // The picture was drawn again after the restart, yet the count is still 1, so it came from the
    // cache.
    expect(await attachmentRequests()).toHaveLength(1);

    await restart(page);
    const settings = await openSettingsFromShell(page);
    // The first digit must not be 0, which proves that there is something to clear: "12.34K"
    // matches, "0.00B" does not.
    await expect.poll(() => row(settings, '清除缓存').textContent()).toMatch(/^清除缓存[1-9][\d.]*K$/);
    await row(settings, '清除缓存').tap();
    await page
      .getByRole('alertdialog', { name: '是否清除应用缓存?' })
      .getByRole('button', { name: '确认' })
      .tap();
    await toastSays(page, '清除缓存成功');
    expect(await row(settings, '清除缓存').textContent()).toBe('清除缓存0.00B');
    await page.screenshot({ path: 'test-results/settings-cleared.png' });
    // Clearing an empty cache still asks for confirmation, but then reports that there was nothing
    // to clear.
    await row(settings, '清除缓存').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await toastSays(page, '当前没有缓存');

    await restart(page);
    await openHelpPicture(page);
    await page.screenshot({ path: 'test-results/help-picture.png' });
    // One request from before the clearing and one after it. A count of 1 would mean that the
    // picture had survived.
    expect(await attachmentRequests()).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('sends feedback, confirming over the settings page', async () => {
    const { page, errors } = await openSettings();
    await row(await shown(page, 'Setting'), '意见反馈').tap();
    const feedback = await shown(page, 'FeedbackPage');
    await feedback.getByRole('button', { name: '提交' }).tap();
    await toastSays(page, '请输入您要反馈的内容');
    await feedback.getByPlaceholder('请输入你的反馈意见').fill(' 出价记录很清楚 ');
    // Seven characters and the two spaces around them make 9, so the counter does not trim.
    await feedback.getByText('9/500').waitFor();
    await page.screenshot({ path: 'test-results/feedback.png' });
    await feedback.getByRole('button', { name: '提交' }).tap();
    await page.getByRole('status').filter({ hasText: '提交成功' }).waitFor();
    await shown(page, 'Setting');
    await page.screenshot({ path: 'test-results/feedback-sent.png' });
    const [sent] = await requestsTo(harness, 'feedback/save');
    // The spaces are sent as typed, in line with the counter.
    expect(JSON.parse(sent.body)).toEqual({ feedback: { content: ' 出价记录很清楚 ' } });
    expect(errors).toEqual([]);
  });

  it('changes the password in two steps, then the new one signs in', async () => {
    const { page, errors } = await openSettings();
    await row(await shown(page, 'Setting'), '修改密码').tap();
    const change = await shown(page, 'UpdatePassword');
    await change.getByLabel('原密码').fill('wrong1');
    await change.getByRole('button', { name: '下一步' }).tap();
    await toastSays(page, '原密码错误');
    await change.getByLabel('原密码').fill('abc123');
    await page.screenshot({ path: 'test-results/password-old.png' });
    await change.getByRole('button', { name: '下一步' }).tap();
    await change.locator('.app-bar-title', { hasText: '设置新密码' }).waitFor();
    // Both fields carry the same label, and `all()` returns them in document order. It does not
    // wait for elements to appear, so the wait for the new title has to come before it.
    const [first, second] = await change.getByLabel('设置密码').all();
    await first.fill('new_pass9');
    await second.fill('new_pass8');
    await change.getByRole('button', { name: '完成' }).tap();
    await toastSays(page, '两次密码不一致');
    await second.fill('new_pass9');
    await page.screenshot({ path: 'test-results/password-new.png' });
    await change.getByRole('button', { name: '完成' }).tap();
    const notice = page.getByRole('alertdialog', { name: '密码已成功修改，请重新登录' });
    await settled(notice);
    await page.screenshot({ path: 'test-results/password-changed.png' });
    await notice.getByRole('button', { name: '确定' }).tap();

    await signedOutHere(page);
    const login = await shown(page, 'Login');
    // The old password has to be refused before the new one is tried; together they show that the
    // change reached the server and not just the form.
    await signIn(login, '13800138000', 'abc123');
    await toastSays(page, '账号或密码错误');
    await signIn(login, '13800138000', 'new_pass9', { agree: false });
    await onlyPage(page, 'Lead');
    expect(await storedPreference(page, 'token')).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it('signs out: the sign-in page alone, and "我的" leads to sign-in again', async () => {
    const { page, errors } = await openSettings();
    await page.getByRole('button', { name: '退出登录' }).tap();
    const confirm = page.getByRole('alertdialog', { name: '是否确定退出该账号?' });
    await settled(confirm);
    await page.screenshot({ path: 'test-results/sign-out.png' });
    await confirm.getByRole('button', { name: '确认' }).tap();
    await signedOutHere(page);

    // Going back from sign-in gives the shell as a guest sees it. The tab must then lead to
    // sign-in and not to the former user's page.
    await back(page, await shown(page, 'Login'), 'Lead');
    await page.getByRole('tab', { name: '我的' }).tap();
    await onlyPage(page, 'Login');
    expect(errors).toEqual([]);
  });

  it('keeps identity photos out of the image cache, and signing out removes the user’s own pictures', async () => {
    const token = await signInToken(harness);
    const { page, errors } = await openShell(harness, { token }, { serviceWorkers: 'allow' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cached = () =>
      page.evaluate(async () => {
        // The name must be the one the app stores its pictures under. `open` creates a missing
        // cache, so a wrong name would give an empty list instead of an error.
        const cache = await caches.open('attachment-images');
        return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
      });
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = await shown(page, 'Mine');
    // Seeing the avatar in the cache first shows that caching works; without it, the later check
    // for absent identity photos would prove nothing.
    await expect.poll(cached).toContain('/attachment/images/avatar-1.png');
    await mine.getByRole('button', { name: /^实名认证/ }).tap();
    const realName = await shown(page, 'RealName');
    // A width above 0 means that the photo was fetched and decoded, so its absence from the cache
    // is not just a matter of it not having loaded yet.
    for (const side of ['身份证正面', '身份证背面'])
      await expect
        .poll(() =>
          realName.getByRole('img', { name: side }).evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    const identity = ['/attachment/images/id-front-1.png', '/attachment/images/id-back-1.png'];
    expect((await cached()).filter((path) => identity.includes(path))).toEqual([]);
    await page.screenshot({ path: 'test-results/real-name-photos.png' });

    await back(page, realName, 'Mine');
    await page.getByRole('button', { name: '设置' }).tap();
    await shown(page, 'Setting');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page
      .getByRole('alertdialog', { name: '是否确定退出该账号?' })
      .getByRole('button', { name: '确认' })
      .tap();
    await signedOutHere(page);
    // Polled, as the picture may be removed a little after the sign-in page appears.
    await expect.poll(cached).not.toContain('/attachment/images/avatar-1.png');
    expect(errors).toEqual([]);
  });

  it('signs out on this phone also when the server cannot be reached', async () => {
    const { page } = await openSettings();
    // The request still arrives and is answered with 502, so `signedOutHere` finds its one logout
    // request here too. The token has to go whatever the answer is.
    await harness.control('fail', { path: 'user/logout', status: 502 });
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await signedOutHere(page);
  });
});
