/** The ways from the app's shell to its main screens, for the tests that walk them all. */
import type { Page } from 'playwright-core';
import { onlyPage, shownPage } from './harness';

/** Opens a screen, from the shell of a signed-in user (or of a guest). */
export type Opener = (page: Page) => Promise<void>;

const tab =
  (name: string, ready: string): Opener =>
  async (page) => {
    await page.getByRole('tab', { name }).tap();
    await page.locator(ready).first().waitFor();
  };

const fromMine =
  (button: string | RegExp, pageName: string, ready: string): Opener =>
  async (page) => {
    await tab('我的', '.mine-nickname')(page);
    await page.locator('.mine').getByRole('button', { name: button }).first().tap();
    await (await shownPage(page, pageName)).locator(ready).first().waitFor();
  };

const seasonSale: Opener = async (page) => {
  await tab('当前拍卖', '.sale-card')(page);
  await page.locator('.sale-card', { hasText: '中国古代书画' }).first().tap();
  await (await shownPage(page, 'SeasonDetails')).locator('.sale-lot-card').first().waitFor();
};

/** The main screens: name, the way there from the shell, and whether a guest opens it. */
export const MAIN_SCREENS: [string, Opener, { guest?: boolean }?][] = [
  ['首页', tab('首页', '.home-focus-card')],
  ['当前拍卖', tab('当前拍卖', '.sale-card')],
  ['我的', tab('我的', '.mine-nickname')],
  [
    '登录',
    async (page) => {
      await page.getByRole('tab', { name: '我的' }).tap();
      await onlyPage(page, 'Login');
    },
    { guest: true },
  ],
  ['专场', seasonSale],
  [
    '拍品详情',
    async (page) => {
      await seasonSale(page);
      await page.locator('.sale-lot-card').first().tap();
      await (await shownPage(page, 'LotDetailsStart')).getByRole('toolbar').waitFor();
    },
  ],
  [
    '日场',
    async (page) => {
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
      await page.waitForTimeout(400);
    },
  ],
];
