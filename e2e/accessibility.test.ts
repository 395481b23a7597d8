import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onlyPage, openShell, shownPage, signInToken, startHarness, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(() => harness.control('reset', {}));

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The rules left out: the colours are the house's design, and the app turns pinch zoom off (text
 * follows the phone's text size instead).
 */
const SKIPPED_RULES = ['color-contrast', 'meta-viewport'];

interface Violation {
  id: string;
  nodes: { target: string[]; failureSummary: string }[];
}

/** axe-core over the page as it stands, as "rule: element" lines. */
async function axeViolations(page: Page): Promise<string[]> {
  // evaluated over the DevTools protocol, which the page's content policy does not govern
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: { run(options: object): Promise<{ violations: unknown[] }> } })
      .axe;
    const rules = Object.fromEntries(skipped.map((rule) => [rule, { enabled: false }]));
    return (await axe.run({ rules })).violations;
  }, SKIPPED_RULES);
  return (violations as Violation[]).flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.route-entering, .route-exiting') === null);

/** Opens a screen, from the shell of a signed-in user (or of a guest). */
type Opener = (page: Page) => Promise<void>;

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

const SCREENS: [string, Opener, { guest?: boolean }?][] = [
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

describe('screen readers', () => {
  it.each(SCREENS)('%s has no axe-core violations', async (_, open, { guest = false } = {}) => {
    const seed = guest ? {} : { token: await signInToken(harness) };
    const { page, errors } = await openShell(harness, seed);
    await open(page);
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
