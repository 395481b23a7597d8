/** The ways from the app's shell to its main screens, for the tests that walk them all. */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { SAMPLE } from '../standin/seed';
import { onlyPage, shownPage } from './harness';

/** Opens a screen, from the shell of a signed-in user (or of a guest). */
export type Opener = (page: Page) => Promise<void>;

/**
 * Builds an opener for a tab of the shell. It resolves once the first `ready` element is visible,
 * so the next step can tap at once.
 */
const tab =
  (name: string, ready: string): Opener =>
  async (page) => {
    await page.getByRole('tab', { name }).tap();
    await page.locator(ready).first().waitFor();
  };

/**
 * Builds an opener for a page reached by a button on 我的. A string matches part of the button's
 * name; a regular expression with ^ pins its start.
 */
const fromMine =
  (button: string | RegExp, pageName: string, ready: string): Opener =>
  async (page) => {
    // Waiting for the nickname means this way needs a signed-in user; a guest gets the login page
    // instead.
    await tab('我的', '.mine-nickname')(page);
    await page.locator('.mine').getByRole('button', { name: button }).first().tap();
    // Looks for `ready` inside the opened page, since the page beneath stays mounted and could
    // hold a match of its own.
    await (await shownPage(page, pageName)).locator(ready).first().waitFor();
  };

const home = tab('首页', '.home-focus-card');

/**
 * Chooses the sale by its title and not by position, so the lots behind it stay the same if the
 * order of the sales changes.
 */
const seasonSale: Opener = async (page) => {
  await tab('当前拍卖', '.sale-card')(page);
  await page.locator('.sale-card', { hasText: '中国古代书画' }).first().tap();
  await (await shownPage(page, 'SeasonDetails')).locator('.sale-lot-card').first().waitFor();
};

/**
 * Continues from the season sale, so a failure on that way also shows up here.
 */
const lotPage: Opener = async (page) => {
  await seasonSale(page);
  await page.locator('.sale-lot-card').first().tap();
  await (await shownPage(page, 'LotDetailsStart')).getByRole('toolbar').waitFor();
};

/** The main screens: name, the way there from the shell, and whether a guest opens it. */
export const MAIN_SCREENS: [string, Opener, { guest?: boolean }?][] = [
  ['首页', home],
  ['当前拍卖', tab('当前拍卖', '.sale-card')],
  ['我的', tab('我的', '.mine-nickname')],
  [
    '登录',
    async (page) => {
      // For a guest the same tab leads to the login page, hence the guest flag on this entry.
      await page.getByRole('tab', { name: '我的' }).tap();
      await onlyPage(page, 'Login');
    },
    { guest: true },
  ],
  ['专场', seasonSale],
  ['拍品详情', lotPage],
  [
    '日场',
    async (page) => {
      // The element waited for is also the one tapped next.
      await tab('当前拍卖', '.auction-day-page')(page);
      await page.locator('.auction-day-page').first().tap();
      await (await shownPage(page, 'DayDetails')).locator('.sale-header-time').waitFor();
    },
  ],
  ['系统消息', fromMine('消息', 'MyNews', '.news-list')],
  ['我的订单', fromMine('我的订单 查看全部', 'MyOrder', '.order-card')],
  ['设置', fromMine('设置', 'Setting', '.common-row')],
  [
    '个人资料的性别选单',
    async (page) => {
      await fromMine(/头像/, 'UserInfo', '.user-info')(page);
      await page.locator('[data-page="UserInfo"]').getByRole('button', { name: /性别/ }).tap();
      await page.locator('.user-info-sex-sheet').waitFor();
      // The sheet counts as visible while it may still be moving, so a short pause lets it come to
      // rest.
      await page.waitForTimeout(400);
    },
  ],
];

/** The shown page by its name, once its `ready` element is drawn. */
const pageReady = async (page: Page, pageName: string, ready: string): Promise<Locator> => {
  // Searches within the named page, because covered pages remain in the document.
  const shown = await shownPage(page, pageName);
  await shown.locator(ready).first().waitFor();
  return shown;
};

/** From the page on top, a tap on `target` opens `pageName`, ready once `ready` is drawn. */
const then =
  (before: Opener, target: (page: Page) => Locator, pageName: string, ready: string): Opener =>
  async (page) => {
    // Walks the whole way to the previous page first. Openers nest like this: articleList runs
    // home and then one tap, and 文章 runs articleList and then another.
    await before(page);
    // `target` is a function of the page because the page on top is known only after the step
    // before.
    await target(page).tap();
    await pageReady(page, pageName, ready);
  };

/** The page on top (covered pages stay mounted, hidden). */
export const onTop = (page: Page) => page.locator('.route:not([aria-hidden])').last();

/** The button of the page on top whose name starts with `name`. */
const topButton = (name: string | RegExp) => (page: Page) =>
  onTop(page)
    .getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name })
    .first();

/** The first element of the page on top that `selector` finds. */
const topLocator = (selector: string) => (page: Page) => onTop(page).locator(selector).first();

/**
 * Needs a guest, so the entries built on it carry the guest flag.
 */
const signInPage: Opener = async (page) => {
  await page.getByRole('tab', { name: '我的' }).tap();
  await onlyPage(page, 'Login');
};

/**
 * Kept as a constant because several screens below start from the settings page.
 */
const settings = fromMine('设置', 'Setting', '.common-row');
const orders = fromMine('我的订单 查看全部', 'MyOrder', '.order-card');
/** The orders of one tab of "我的订单". */
const ordersIn =
  (title: string): Opener =>
  async (page) => {
    await orders(page);
    await page.getByRole('tab', { name: title }).tap();
    // Waits for this very tab to become active, as another one is active when the list opens.
    await page.locator('.adm-tabs-tab-active', { hasText: title }).waitFor();
    // At least one order must be drawn, because the openers that follow tap a card or its button.
    // A tab without orders would time out here.
    await topLocator('.order-card')(page).waitFor();
  };
const profile = fromMine(/头像/, 'UserInfo', '.user-info');
/**
 * From here on, the ways are put together from shorter ones, each starting again from the shell.
 */
const search = then(home, topLocator('.home-search-box'), 'SearchPage', '.search-field');
const videoList = then(home, topButton('视频列表'), 'VideoList', '.video-card');
const articleList = then(home, topButton('Kelvaro动态'), 'ArticleList', '.article-card');
const addressList = then(settings, topButton('收货地址管理'), 'ShippingAddress', '.shipping-address-row');

/** Fills in the seed user's phone under `label` on the form on top, with its SMS code, and goes on. */
const byCode =
  (label: string, submit: string): Opener =>
  async (page) => {
    // Looked up afresh at each use, so it means whichever page is on top at that moment. The
    // submit must therefore be the last step here: afterwards it could be the next page.
    const form = onTop(page);
    await form.getByLabel(label).fill(SAMPLE.phone);
    await form.getByRole('button', { name: '发送验证码' }).tap();
    // A button named with digits alone, such as 59, is the countdown; it shows that the code was
    // requested before one is filled in.
    await form.getByRole('button', { name: /^\d+$/ }).waitFor();
    await form.getByLabel('验证码').fill(SAMPLE.captcha);
    // Matched exactly, so a button whose name merely contains the text is not taken. The page that
    // follows is left for the caller to wait for.
    await form.getByRole('button', { name: submit, exact: true }).tap();
  };

/** A photo as the album hands it over. */
function photo(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 320, height: 200 });
  // Four bytes make a pixel (red, green, blue, opacity), so stepping by 4 paints 320 × 200 =
  // 64,000 pixels in one opaque colour.
  for (let index = 0; index < png.data.length; index += 4) png.data.set([160, 90, 60, 255], index);
  return { name: 'photo.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * The further screens, each from the shell as a user reaches it: with the main screens, every screen
 * of the app.
 */
export const FURTHER_SCREENS: [string, Opener, { guest?: boolean }?][] = [
  ['帮助中心', tab('帮助中心', '.help-entry-type')],
  ['帮助文章', then(tab('帮助中心', '.help-entry-type'), topButton('如何参与竞拍'), 'HtmlPage', 'p')],
  ['注册', then(signInPage, topButton('免费注册'), 'Register', 'input'), { guest: true }],
  ['忘记密码', then(signInPage, topButton('忘记密码'), 'ForgetPassword', 'input'), { guest: true }],
  [
    '设置新密码',
    async (page) => {
      // The way to the form is built and walked in one go; the code is then entered on the page it
      // leaves on top.
      await then(signInPage, topButton('忘记密码'), 'ForgetPassword', 'input')(page);
      await byCode('手机号', '下一步')(page);
      // Reached only if the server accepts the code, which is why this way uses the seed user's
      // own phone.
      await pageReady(page, 'SetPassword', 'input');
    },
    { guest: true },
  ],
  ['用户协议', then(signInPage, topButton('《用户协议》'), 'ShowHtml', '.html-article p'), { guest: true }],
  ['往期焦点', then(tab('当前拍卖', '.sale-card'), topButton('最新焦点'), 'HistoricalFocus', '.past-card')],
  ['拍品大图', then(lotPage, topButton('查看第1张图片'), 'ImageShowPage', 'img')],
  ['竞价阶梯说明', then(lotPage, topLocator('.lot-row-link'), 'BidLadderHtml', 'p, td')],
  ['出价记录', then(lotPage, topLocator('.lot-records-all'), 'BidHistory', '.bid-record-row')],
  ['搜索', search],
  [
    '搜索结果',
    async (page) => {
      await search(page);
      // Filled on the page on top, since the home page with its own search box is still mounted
      // beneath.
      await topLocator('.search-field input')(page).fill('山水');
      await topButton('搜索')(page).tap();
      await pageReady(page, 'SearchResultPage', '.search-result-card');
    },
  ],
  ['扫一扫', then(home, topButton('扫一扫'), 'ScanViewDemo', '*')],
  ['视频列表', videoList],
  ['视频', then(videoList, topLocator('.video-card'), 'VideoDetails', 'video')],
  ['文章列表', articleList],
  ['文章', then(articleList, topLocator('.article-card'), 'ArticleDetails', 'p')],
  ['消息', then(fromMine('消息', 'MyNews', '.news-card'), topLocator('.news-card'), 'ShowMessage', 'p')],
  ['实名认证', fromMine(/^实名认证/, 'RealName', 'input')],
  ['保证金管理', fromMine(/^保证金管理/, 'MyBond', '.bond-card, .empty-page')],
  ['我的收藏', fromMine(/^我的收藏/, 'MyCollection', '.swipe-row')],
  ['我的竞拍', fromMine(/^我的竞拍/, 'MyAuction', '.swipe-row')],
  ['个人资料', profile],
  ['修改昵称', then(profile, topButton('昵称'), 'UserName', 'input')],
  ['更换手机号', then(profile, topButton('绑定手机'), 'ChangePhoneNum', 'input')],
  [
    '绑定新手机号',
    async (page) => {
      await then(profile, topButton('绑定手机'), 'ChangePhoneNum', 'input')(page);
      // The old number is confirmed by code first; the page for the new one opens only after that.
      await byCode('原手机号', '下一步')(page);
      await pageReady(page, 'BindPhoneNum', 'input');
    },
  ],
  [
    '裁剪头像',
    async (page) => {
      await profile(page);
      await topButton('头像')(page).tap();
      // Set up before the option is tapped, because that tap opens the chooser and the event would
      // otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('option', { name: '从手机相册选择' }).tap();
      // Hands the picture over from memory, so no image file has to exist on disk.
      await (await chooser).setFiles(photo());
      await pageReady(page, 'PhotoCrop', 'img');
    },
  ],
  ['修改密码', then(settings, topButton('修改密码'), 'UpdatePassword', 'input')],
  ['收货地址', addressList],
  ['编辑收货地址', then(addressList, topButton('编辑收货地址'), 'EditAddress', 'input')],
  ['关于我们', then(settings, topButton('关于我们'), 'AboutApp', '.common-row')],
  ['意见反馈', then(settings, topButton('意见反馈'), 'FeedbackPage', 'textarea')],
  ['订单详情', then(ordersIn('待收货'), topLocator('.order-card-main'), 'OrderDetails', '.details-section')],
  ['订单结算', then(orders, topButton('选择发货方式'), 'OrderSettlement', 'button')],
  ['支付', then(orders, topButton('支付'), 'PayPage', 'button')],
  ['查看物流', then(ordersIn('待收货'), topButton('查看物流'), 'SeeLogistics', 'button, p')],
];
