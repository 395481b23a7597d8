import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openApp,
  openShell,
  requestsTo,
  shownPage,
  signInToken,
  startHarness,
  type Harness,
  wholeApp,
} from './harness';

// The fixture build holds the whole app as app.html and the settlement page behind its start page.
let harness: Harness;
let app: Harness;
beforeAll(async () => {
  harness = await startHarness({ appDir: 'dist-fixture' });
  app = wholeApp(harness);
});
afterAll(() => harness.close());
beforeEach(() => harness.control('reset', {}));

/** The page name of every route, bottom first; a dialog counts as "dialog". */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.route')].map((route) =>
      route.classList.contains('route-dialog')
        ? 'dialog'
        : (route.querySelector('[data-page]')?.getAttribute('data-page') ?? ''),
    ),
  );

/** Waits until no page slides and anything a second tap might have opened has had time to appear. */
async function stillness(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.waitForFunction(
    () => document.querySelector('.route-entering, .route-exiting, .route-removed') === null,
  );
}

type Second = 'a second tap 80 ms later' | 'a synthetic click at once';

/** A fast finger on `target`: a tap on its middle and then `second`. */
async function doubleTap(page: Page, target: Locator, second: Second): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const element = await target.elementHandle();
  await page.touchscreen.tap(x, y);
  if (second === 'a synthetic click at once') {
    await element!.dispatchEvent('click');
  } else {
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
  }
}

async function signedInShell(): Promise<Page> {
  return (await openShell(app, { token: await signInToken(harness) })).page;
}

async function home(): Promise<Page> {
  const { page } = await openShell(app);
  await page.locator('.sale-card').first().waitFor();
  await page.locator('.home-article').first().waitFor();
  return page;
}

async function mine(): Promise<Page> {
  const page = await signedInShell();
  await page.getByRole('tab', { name: '我的' }).tap();
  await shownPage(page, 'Mine');
  return page;
}

async function orders(): Promise<Page> {
  const page = await mine();
  await page.getByRole('button', { name: '我的订单 查看全部' }).tap();
  await (await shownPage(page, 'MyOrder')).locator('.order-card').first().waitFor();
  return page;
}

/** Where a fast finger opens a page, the control it taps there and the page it opens. */
const places: { place: string; open: () => Promise<Page>; target: string; opens: string }[] = [
  { place: 'a row of 我的', open: mine, target: '.mine-row >> text=我的收藏', opens: 'MyCollection' },
  { place: 'a sale card', open: home, target: '.sale-card', opens: 'SeasonDetails' },
  {
    place: 'a lot in a list',
    open: async () => {
      const page = await home();
      await page.locator('.sale-card').first().tap();
      await (await shownPage(page, 'SeasonDetails')).locator('.sale-lot-card').first().waitFor();
      return page;
    },
    target: '.route:last-child .sale-lot-card',
    opens: 'LotDetailsStart',
  },
  {
    place: 'an order card',
    open: orders,
    target: '.order-card-main:has-text("待收货")',
    opens: 'OrderDetails',
  },
  { place: 'a news card', open: home, target: '.home-article', opens: 'ArticleDetails' },
];

const seconds: Second[] = ['a second tap 80 ms later', 'a synthetic click at once'];

describe('a fast finger', () => {
  it.each(places.flatMap((place) => seconds.map((second) => ({ ...place, second }))))(
    '$place with $second opens one page, and the same on its back icon closes one',
    async ({ open, target, opens, second }) => {
      const page = await open();
      const before = await routeNames(page);
      await doubleTap(page, page.locator(target).first(), second);
      await shownPage(page, opens);
      await stillness(page);
      expect(await routeNames(page)).toEqual([...before, opens]);

      await doubleTap(page, page.locator('.route:last-child .app-bar-back'), second);
      await stillness(page);
      expect(await routeNames(page)).toEqual(before);
    },
  );
});

/** A page change that removes pages, what it removes, and what it opens. */
const changes: { change: string; run: () => Promise<Page>; removed: string[]; opens: string }[] = [
  {
    change: 'sign-out',
    run: async () => {
      const page = await mine();
      await page.getByRole('button', { name: '设置' }).tap();
      await (await shownPage(page, 'Setting')).getByRole('button', { name: '退出登录' }).tap();
      await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
      return page;
    },
    removed: ['Setting', 'Main', 'dialog'],
    opens: 'Login',
  },
  {
    change: 'a search',
    run: async () => {
      const page = await home();
      await page.getByRole('button', { name: '按照lot号、名称、作者搜索' }).tap();
      const search = await shownPage(page, 'SearchPage');
      await search.getByRole('searchbox').fill('山');
      await search.getByRole('button', { name: '搜索', exact: true }).tap();
      return page;
    },
    removed: ['SearchPage'],
    opens: 'SearchResultPage',
  },
  {
    change: "a settlement's replacement",
    run: async () => {
      const { page } = await openApp(harness, { token: await signInToken(harness) });
      await page.getByRole('button', { name: '订单结算' }).tap();
      const settlement = await shownPage(page, 'OrderSettlement');
      await settlement.getByText(/^最后付款时间/).waitFor();
      await settlement.getByRole('button', { name: '确定' }).tap();
      return page;
    },
    removed: ['OrderSettlement'],
    opens: 'OrderDetails',
  },
];

describe('back right after a page change', () => {
  it.each(changes)('never shows a page removed by $change', async ({ run, removed, opens }) => {
    for (const wait of [0, 100, 250]) {
      await harness.control('reset', {});
      const page = await run();
      await page.locator(`[data-page="${opens}"]`).waitFor({ state: 'attached' });
      await page.waitForTimeout(wait);
      await page.evaluate(() => history.back());
      await stillness(page);
      const names = await routeNames(page);
      expect(
        names.filter((name) => removed.includes(name)),
        `back after ${wait} ms`,
      ).toEqual([]);
      await page.context().close();
    }
  });
});

describe('dialogs under a fast finger', () => {
  async function finishedOrder(): Promise<{ page: Page; list: Locator; id: number }> {
    const page = await orders();
    const list = await shownPage(page, 'MyOrder');
    await list.getByRole('tab', { name: '已完成' }).tap();
    await page.waitForFunction(() => document.querySelector('.adm-tabs-tab-active') !== null);
    const card = list.locator('.order-card').first();
    await card.getByRole('button', { name: '删除订单' }).waitFor();
    return { page, list, id: Number(await card.getAttribute('data-order-id')) };
  }

  it('a double tap on "删除订单" opens its dialog and deletes nothing', async () => {
    const { page, list, id } = await finishedOrder();
    const button = list
      .locator(`.order-card[data-order-id="${id}"]`)
      .getByRole('button', { name: '删除订单' });
    await doubleTap(page, button, 'a second tap 80 ms later');
    await stillness(page);
    expect(await page.getByRole('alertdialog', { name: '确定删除订单？' }).count()).toBe(1);
    expect(await requestsTo(harness, 'order/deleteById')).toEqual([]);
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  });

  it('keeps "取消" tappable over the page\'s veil while the request runs', async () => {
    const { page, id } = await finishedOrder();
    await harness.control('delay', { path: 'order/deleteById', ms: 3000 });
    await page.locator(`.order-card[data-order-id="${id}"]`).getByRole('button', { name: '删除订单' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '确定删除订单？' });
    await dialog.getByRole('button', { name: '确认' }).tap();
    await page.getByTestId('loading-veil').waitFor();
    await page.screenshot({ path: 'test-results/dialog-over-veil.png' });
    await dialog.getByRole('button', { name: '取消' }).tap({ timeout: 1000 });
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
