import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import {
  openApp,
  openShell,
  requestsTo,
  shownPage,
  signInToken,
  slidesDone,
  harnessForFile,
  wholeApp,
} from './harness';

// the fixture build: the whole app (`wholeApp`), and a lot's page opened by its address
const harness = harnessForFile({ appDir: 'dist-fixture' });

/** A page on screen with its errors. */
interface Opened {
  page: Page;
  errors: string[];
}

/** The page on top (covered pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('.route:not([aria-hidden])').last();

/** The page `name` as it is drawn, also while its read still runs and it has not finished sliding in. */
const drawn = (page: Page, name: string) =>
  page.locator(`.route:not([aria-hidden]) [data-page="${name}"]`).last();

/** The failure state is on show, and "重试" reads `path` once more and brings the page's body. */
async function retryBrings(top: Locator, path: string, body: string): Promise<void> {
  await top.getByText('加载失败').waitFor();
  await slidesDone(top.page());
  await top.page().screenshot({ path: `test-results/first-read-${await top.getAttribute('data-page')}.png` });
  const reads = (await requestsTo(harness, path)).length;
  await top.getByRole('button', { name: '重试' }).tap();
  await top.locator(body).first().waitFor();
  expect(await top.getByText('加载失败').count()).toBe(0);
  expect((await requestsTo(harness, path)).length).toBeGreaterThan(reads);
}

/** The shell of the seed user (or of a guest). */
async function shell({ guest = false } = {}): Promise<Opened> {
  return openShell(wholeApp(harness), guest ? {} : { token: await signInToken(harness) });
}

/** A season sale from the current-auctions tab, signed in. */
async function openSale(): Promise<Opened> {
  const opened = await shell();
  await opened.page.getByRole('tab', { name: '当前拍卖' }).tap();
  await opened.page.locator('.sale-card', { hasText: '中国古代书画' }).first().tap();
  await opened.page.locator('[data-page="SeasonDetails"]').waitFor();
  return opened;
}

/** "我的" of the seed user, once the user has been read. */
async function mine(): Promise<Opened> {
  const opened = await shell();
  await opened.page.getByRole('tab', { name: '我的' }).tap();
  await opened.page.locator('.mine-nickname').waitFor();
  return opened;
}

const from =
  (start: () => Promise<Opened>, on: string, ready: string, button: string | RegExp) =>
  async (): Promise<Opened> => {
    const opened = await start();
    await opened.page.locator(`[data-page="${on}"]`).getByRole('button', { name: button }).first().tap();
    await shownPage(opened.page, ready);
    return opened;
  };

const orders = from(mine, 'Mine', 'MyOrder', '我的订单 查看全部');
const settings = from(mine, 'Mine', 'Setting', '设置');
const messages = from(mine, 'Mine', 'MyNews', /^消息/);

/** The home tab, once its videos and news have been read. */
async function home(): Promise<Opened> {
  const opened = await shell();
  await opened.page.locator('.home-article').first().waitFor();
  return opened;
}

/** The page of lot 1105, which has bids, opened by the fixture from its address. */
async function lot(): Promise<Opened> {
  const opened = await openApp(
    harness,
    { isUse: true, token: await signInToken(harness) },
    {
      path: `?lot=${SAMPLE.lots.outbid}`,
    },
  );
  await shown(opened.page).getByTestId('lot-scroll').waitFor();
  return opened;
}

const tapButton = (name: string | RegExp) => (page: Page) =>
  shown(page).getByRole('button', { name }).first().tap();
const tapOn = (selector: string) => (page: Page) => shown(page).locator(selector).first().tap();

/**
 * The pages whose first read can fail: the way to the page that opens it, the tap that opens it,
 * the page's name, the endpoint of its first read and what its body shows once read.
 */
const PAGES: [
  string,
  {
    open: () => Promise<Opened>;
    tap: (page: Page) => Promise<unknown>;
    name: string;
    path: string;
    body: string;
  },
][] = [
  [
    '订单详情',
    {
      open: orders,
      tap: (page) =>
        shown(page).locator('.order-card', { hasText: '待发货' }).locator('.order-card-main').first().tap(),
      name: 'OrderDetails',
      path: 'order/get',
      body: '.details-status',
    },
  ],
  [
    '订单结算',
    {
      open: orders,
      tap: tapButton('选择发货方式'),
      name: 'OrderSettlement',
      path: 'order/get',
      body: '.settlement-total',
    },
  ],
  [
    '我的保证金',
    {
      open: mine,
      tap: tapOn('.mine-row:has-text("保证金管理")'),
      name: 'MyBond',
      path: 'depositRecord/findByUser',
      body: '.bond-card',
    },
  ],
  [
    '我的竞拍',
    {
      open: mine,
      tap: tapOn('.mine-row:has-text("我的竞拍")'),
      name: 'MyAuction',
      path: 'bidingRecord/findByUser',
      body: '.lot-row-card',
    },
  ],
  [
    '我的收藏',
    {
      open: mine,
      tap: tapOn('.mine-row:has-text("我的收藏")'),
      name: 'MyCollection',
      path: 'favorite/findByUser',
      body: '.collection-end',
    },
  ],
  [
    '个人资料',
    { open: mine, tap: tapButton(/头像/), name: 'UserInfo', path: 'user/getWithMe', body: '.user-info-row' },
  ],
  [
    '收货地址管理',
    {
      open: settings,
      tap: tapButton(/^收货地址管理/),
      name: 'ShippingAddress',
      path: 'address/findWithMe',
      body: '.shipping-address-row',
    },
  ],
  [
    '关于我们',
    {
      open: settings,
      tap: tapButton(/^关于我们/),
      name: 'AboutApp',
      path: 'page/search',
      body: '.common-row',
    },
  ],
  [
    '消息',
    {
      open: messages,
      tap: tapOn('.news-card'),
      name: 'ShowMessage',
      path: 'message/get',
      body: '.show-message p',
    },
  ],
  [
    '帮助中心',
    {
      open: shell,
      tap: (page) => page.getByRole('tab', { name: '帮助中心' }).tap(),
      name: 'HelpCenter',
      path: 'page/findHelpCenter',
      body: '.help-entry',
    },
  ],
  [
    '用户协议',
    {
      open: async () => {
        const opened = await shell({ guest: true });
        await opened.page.getByRole('tab', { name: '我的' }).tap();
        await shownPage(opened.page, 'Login');
        return opened;
      },
      tap: tapButton('《用户协议》'),
      name: 'ShowHtml',
      path: 'page/search',
      body: '.html-article p',
    },
  ],
  [
    '视频列表',
    {
      open: home,
      tap: tapButton(/^视频列表/),
      name: 'VideoList',
      path: 'video/findByEnabled',
      body: '.video-card',
    },
  ],
  [
    '文章',
    {
      open: home,
      tap: tapOn('.home-article'),
      name: 'ArticleDetails',
      path: 'article/get',
      body: '.article-details p',
    },
  ],
  [
    '出价记录',
    {
      open: lot,
      tap: tapButton(/查看全部/),
      name: 'BidHistory',
      path: 'bidingRecord/findByItemId',
      body: '.bid-record-row',
    },
  ],
  [
    '竞价阶梯说明',
    {
      open: lot,
      tap: tapButton('查看详情'),
      name: 'BidLadderHtml',
      path: 'item/get',
      body: '.bid-ladder-line',
    },
  ],
];

const named = (names: readonly string[]) => PAGES.filter(([title]) => names.includes(title));

describe('a first read that fails', () => {
  it('the lot page shows no price, bar or dialog, only the failure, and "重试" reads the lot', async () => {
    const { page, errors } = await openSale();
    await harness.control('fail', { path: 'item/get', status: 500, times: 1 });
    await page.locator('.sale-lot-card').first().tap();
    const top = drawn(page, 'LotDetailsStart');
    await top.getByText('加载失败').waitFor();
    expect(await top.getByTestId('lot-price').count()).toBe(0);
    expect(await top.getByRole('toolbar').count()).toBe(0);
    expect(await top.getByText(/起拍价|估价|保证金/).count()).toBe(0);
    await retryBrings(top, 'item/get', '[data-testid="lot-price"]');
    await top.getByRole('toolbar').waitFor();
    expect(errors).toEqual([]);
  });

  it('a sale page shows the failure, and "重试" reads the sale', async () => {
    await harness.control('fail', { path: 'special/get', status: 500, times: 1 });
    const { page, errors } = await openSale();
    await retryBrings(drawn(page, 'SeasonDetails'), 'special/get', '.sale-lot-card');
    expect(errors).toEqual([]);
  });

  it('"我的" shows the veil while it reads the user, then the failure, and "重试" reads the user', async () => {
    await harness.control('delay', { path: 'user/getWithMe', ms: 1500 });
    await harness.control('fail', { path: 'user/getWithMe', status: 500, times: 1 });
    const { page, errors } = await shell();
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-page="Mine"] [data-testid="loading-veil"]').waitFor();
    await harness.control('delay', { path: 'user/getWithMe', ms: 0 });
    await page.locator('[data-page="Mine"]').getByText('加载失败').waitFor();
    await page.locator('[data-page="Mine"]').getByRole('button', { name: '重试' }).tap();
    await page.locator('.mine-nickname').waitFor();
    expect(await page.locator('[data-page="Mine"]').getByText('加载失败').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each(PAGES)(
    '%s shows only the failure, and "重试" reads it again',
    async (_title, { open, tap, name, path, body }) => {
      const { page, errors } = await open();
      await harness.control('fail', { path, status: 500 });
      await tap(page);
      const top = drawn(page, name);
      await top.getByText('加载失败').waitFor();
      // nothing of the page's own: no empty total with its "确定", no "请选择", no "已经到底了"
      expect(await top.locator(':scope > .page-body > :not(.load-failure)').count()).toBe(0);
      await harness.control('fail', { clear: true });
      await retryBrings(top, path, body);
      expect(errors).toEqual([]);
    },
  );

  it.each(named(['订单详情', '出价记录', '消息', '我的竞拍']))(
    '%s shows the veil while its first read runs',
    async (_title, { open, tap, name, path, body }) => {
      const { page, errors } = await open();
      await harness.control('delay', { path, ms: 4000 });
      await tap(page);
      const veil = drawn(page, name).getByTestId('loading-veil');
      await veil.waitFor();
      // the page's other reads have long ended by now; the veil stays until the first read has
      await page.waitForTimeout(2000);
      expect(await veil.count()).toBe(1);
      await veil.waitFor({ state: 'detached' });
      await drawn(page, name).locator(body).first().waitFor();
      expect(errors).toEqual([]);
    },
  );
});
