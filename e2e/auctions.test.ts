/*
 * Exercises the current-auctions tab and the sale pages behind it: swiping between days, pulling
 * to refresh, loading further pages, sorting lots, and coming back from a lot. Most checks pair
 * what the page shows with the requests the harness recorded, since a repeated or missing read is
 * often invisible on screen. Tests start from openAuctionTab, which also supplies the DevTools
 * session that the finger drags need. Failures, empty answers and a large sale are ordered from
 * the harness before the step that triggers the read.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import { onlyPage, openShell, requestsTo, slidesDone, harnessForFile, toastSays } from './harness';
import { drag } from './touch';

const harness = harnessForFile();

async function openAuctionTab(): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const { page, errors } = await openShell(harness);
  await page.getByRole('tab', { name: '当前拍卖' }).tap();
  // A sale card on screen means that page 1 of the season sales has been read, so the page lists
  // checked later begin with that 1.
  await page.locator('.sale-card').first().waitFor();
  return { page, cdp: await page.context().newCDPSession(page), errors };
}

/**
 * The page numbers asked for, in order of sending: opening, refreshing and then scrolling to the
 * end gives [1, 1, 2].
 */
const pagesAsked = async (path: string) =>
  (await requestsTo(harness, path)).map(
    (request) => (JSON.parse(request.body) as { pageable: { page: number } }).pageable.page,
  );

const selectedDay = (page: Page) =>
  page.locator('.auction-day-tabs .adm-capsule-tabs-tab-active').textContent();

describe('the current-auctions tab', () => {
  it('keeps the day labels and pages in step, refreshes and loads the season sales to their end', async () => {
    const { page, cdp, errors } = await openAuctionTab();
    const days = page.locator('.auction-day-tabs .adm-capsule-tabs-tab');
    const names = await days.allTextContents();
    // Four is the least that will do, because the test taps the fourth label below.
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(await selectedDay(page)).toBe(names[0]);
    await page.screenshot({ path: 'test-results/auction-tab.png' });

    // A swipe of the page view moves the selected label; a tap on a label moves the page view.
    const view = await page.locator('.auction-day-pages').boundingBox();
    if (!view) throw new Error('no page view');
    const middle = view.y + view.height / 2;
    // A finger moving from right to left, starting and ending 20 px inside the view, brings up the
    // next day.
    await drag(cdp, { x: view.x + view.width - 20, y: middle }, { x: view.x + 20, y: middle });
    await expect.poll(() => selectedDay(page)).toBe(names[1]);
    // Index 3 is the fourth day. Each page before it shifts the track by 100%, so the track has to
    // stand at -300%.
    await days.nth(3).tap();
    await expect.poll(() => selectedDay(page)).toBe(names[3]);
    await expect
      .poll(() => page.locator('.auction-day-pages .adm-swiper-track-inner').getAttribute('style'))
      .toContain('-300%');

    // Pull to refresh asks page 1 again; scrolling to the end asks page 2, which is the last.
    // Tapping the label scrolled it into view; a pull starts from the top of the list.
    await page.locator('.paged-list').evaluate((list) => list.scrollTo(0, 0));
    await drag(cdp, { x: 200, y: 480 }, { x: 200, y: 800 }, { steps: 24, holdMs: 300 });
    // The first 1 is from opening the tab, the second from the pull.
    await expect.poll(() => pagesAsked('special/findByTypeIsSeason')).toEqual([1, 1]);
    await page.locator('.paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.getByText('没有更多了').waitFor();
    // The end text must come without a request for page 3.
    expect(await pagesAsked('special/findByTypeIsSeason')).toEqual([1, 1, 2]);
    const bodies = (await requestsTo(harness, 'special/findByTypeIsSeason')).map((request) => request.body);
    // The second page is asked for with the same size of 10; the body is compared as text, so the
    // order of its keys counts too.
    expect(bodies[2]).toBe('{"pageable":{"page":2,"size":10}}');
    // Ten cards from page 1 and four from page 2. Had the pull appended its answer instead of
    // replacing the rows, there would be 24.
    expect(await page.locator('.sale-card').count()).toBe(14);
    await page.screenshot({ path: 'test-results/auction-tab-end.png' });
    expect(errors).toEqual([]);
  });

  it('opens the past focus sales and a past sale from them', async () => {
    const { page } = await openAuctionTab();
    await page.getByRole('button', { name: /最新焦点/ }).tap();
    const cards = page.locator('.past-card');
    await cards.first().waitFor();
    // Month and day may have one digit, and four spaces precede the time, as in 3月5日, the spaces,
    // then 18:00结束.
    expect(await page.locator('.past-card-time').first().textContent()).toMatch(
      /^\d+月\d+日 {4}\d\d:\d\d结束$/,
    );
    await page.screenshot({ path: 'test-results/past-focus.png' });
    const name = await page.locator('.past-card-name').first().textContent();
    await cards.first().tap();
    await page.locator('.app-bar-title', { hasText: name ?? '' }).waitFor();
    await page.locator('.sale-lot-card').first().waitFor();
    // 流拍 is the label of a lot that went unsold, which a past sale can show.
    expect(await page.locator('.sale-lot-card .sale-lot-label').allTextContents()).toContain('流拍：');
  });
});

describe('pulls that read again what failed or came empty', () => {
  /** The pull header of the last pull has folded away, so the next pull can start. */
  const headerFolded = (page: Page) =>
    page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.adm-pull-to-refresh-head')].every(
        (head) => head.offsetHeight === 0,
      ),
    );
  /** A pull of one finger from low on the page, far from the top of the list. */
  const pullFromBelow = async (page: Page, cdp: CDPSession) => {
    // Both waits come first: a drag begun while a page slides or the last pull header is still
    // open would not be a clean new pull.
    await slidesDone(page);
    await headerFolded(page);
    await drag(cdp, { x: 200, y: 500 }, { x: 200, y: 820 }, { steps: 24, holdMs: 300 });
  };

  it('the past focus sales: a failed and an empty first page are pulled from anywhere on the page', async () => {
    const { page, cdp } = await openAuctionTab();
    // Ordered before the tap, because opening the page sends the first read. With `times: 1` the
    // failure is used up by that read.
    await harness.control('fail', {
      path: 'special/findViewPast',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    await page.getByRole('button', { name: /最新焦点/ }).tap();
    await page.getByText('加载失败，下拉刷新').waitFor();
    await page.screenshot({ path: 'test-results/past-focus-failed.png' });

    // A successful answer with no rows, which is a different case from the failure before it and
    // has its own text on the page.
    const empty = JSON.stringify({ code: 200, message: '操作成功', data: [] });
    await harness.control('fail', { path: 'special/findViewPast', body: empty, times: 1 });
    await pullFromBelow(page, cdp);
    await page.getByText('暂无往期专场，下拉刷新').waitFor();
    await pullFromBelow(page, cdp);
    await page.locator('.past-card').first().waitFor();
    // Failure, empty answer and real rows, three reads of page 1: neither of the first two may
    // move the list on to page 2.
    expect(await pagesAsked('special/findViewPast')).toEqual([1, 1, 1]);
  });

  it('the day strip: hidden after a failed read, it comes with a pull on the tab', async () => {
    // Has to be ordered before the app opens, since the day sales are read while the tab loads.
    await harness.control('fail', {
      path: 'special/findByTodayAndAfterThreeDay',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    // The opener waits for a season sale card, not for the day strip, so it gets through although
    // the day read fails.
    const { page, cdp } = await openAuctionTab();
    expect(await page.locator('.auction-day-tabs').count()).toBe(0);
    await slidesDone(page);
    await drag(cdp, { x: 200, y: 480 }, { x: 200, y: 800 }, { steps: 24, holdMs: 300 });
    await page.locator('.auction-day-tabs').waitFor();
    expect(await page.locator('.auction-day-tabs .adm-capsule-tabs-tab').count()).toBeGreaterThanOrEqual(4);
    // once read, a pull reads only the season sales
    await headerFolded(page);
    await drag(cdp, { x: 200, y: 480 }, { x: 200, y: 800 }, { steps: 24, holdMs: 300 });
    // One read from opening and one from each of the two pulls.
    await expect.poll(() => pagesAsked('special/findByTypeIsSeason')).toEqual([1, 1, 1]);
    // The failed read and the one that the first pull repeated; the second pull adds none.
    expect(await requestsTo(harness, 'special/findByTodayAndAfterThreeDay')).toHaveLength(2);
  });
});

describe('the sale pages', () => {
  it('sorts a season sale both ways and reads it again after a lot', async () => {
    const { page } = await openAuctionTab();
    await page.locator('.sale-card', { hasText: '中国古代书画' }).first().tap();
    const titles = page.locator('.sale-lot-title');
    await titles.first().waitFor();
    // Takes the number out of a title: "Lot101 ..." gives 101, and a title without a number gives
    // NaN.
    const lotNumbers = async () =>
      (await titles.allTextContents()).map((title) => Number(/^Lot(\d+)/.exec(title)?.[1]));
    const ascending = await lotNumbers();
    // Sorting works in place, so a copy is sorted and the order read from the page stays as it
    // was.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

    // The list already stands in lot-number order, so the first tap on this key turns it round.
    await page.getByRole('button', { name: '图录号', exact: true }).tap();
    expect(await lotNumbers()).toEqual([...ascending].reverse());
    await page.getByRole('button', { name: '估价', exact: true }).tap();
    // The lower end of each estimate: "￥1200.00-1500.00" gives 1200. Comparing values alone leaves
    // lots with equal estimates free to swap places.
    const lower = async () =>
      (await page.locator('.sale-lot-estimate').allTextContents()).map((text) =>
        Number(/￥([\d.]+)-/.exec(text)?.[1]),
      );
    const up = await lower();
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await page.getByRole('button', { name: '估价', exact: true }).tap();
    const down = await lower();
    expect(down).toEqual([...up].reverse());
    await page.screenshot({ path: 'test-results/season-sale.png' });

    // Counted before the lot opens, so that coming back can be checked for exactly one more read.
    const reads = (await requestsTo(harness, 'special/get')).length;
    await page.locator('.sale-lot-card').first().tap();
    // The lot page's code loads on first use: its back button is there once its page is.
    await page.locator('[data-page="LotDetailsStart"]').waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(async () => (await requestsTo(harness, 'special/get')).length).toBe(reads + 1);
    // The page was left sorted by falling estimate; after the new read it is back in lot-number
    // order.
    await expect.poll(lotNumbers).toEqual(ascending);
  });

  it('keeps its rows and its place when it reads the sale again after a lot, also when that read fails', async () => {
    await harness.control('largeSale', { lots: 60 });
    const { page } = await openAuctionTab();
    const card = page.locator('.sale-card', { hasText: '60件拍品' });
    // The large sale may be on a later page of the list, so the list is scrolled to its end until
    // the card turns up.
    while (!(await card.count())) {
      await page.locator('.paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.waitForTimeout(300);
    }
    await card.tap();
    const sale = page.locator('.page[data-page="SeasonDetails"] .sale-page');
    await sale.locator('.sale-lot-card').first().waitFor();
    await sale.evaluate((list) => list.scrollTo(0, 3000));
    // The lot under a fixed point of the screen. The click below uses the same point, so the lot
    // that opens is the one remembered here.
    const lotAt = () =>
      page.evaluate(() => document.elementFromPoint(200, 500)?.closest('.sale-lot-card')?.textContent);
    // After the jump, a lot card has to be found at the point before its text can serve as the
    // mark.
    await expect.poll(lotAt).toMatch(/^Lot\d+ /);
    const before = await lotAt();
    const place = () => sale.evaluate((list) => list.scrollTop);

    // The first round lets the read on return succeed, the second makes it fail; both must leave
    // the list as it was.
    for (const failing of [false, true]) {
      const reads = (await requestsTo(harness, 'special/get')).length;
      if (failing) await harness.control('fail', { path: 'special/get', code: 500, times: 1 });
      // A click at coordinates leaves the scroll position alone, while a tap on a located card
      // could scroll it into view first.
      await page.mouse.click(200, 500);
      await page.locator('[data-page="LotDetailsStart"]').last().waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect.poll(async () => (await requestsTo(harness, 'special/get')).length).toBe(reads + 1);
      // While the lot page still covers the list, the point on the screen would hit that page and
      // not a sale card.
      await expect.poll(() => page.locator('[data-page="LotDetailsStart"]').count()).toBe(0);
      expect(await place()).toBe(3000);
      expect(await lotAt()).toBe(before);
    }
    await page.screenshot({ path: 'test-results/season-sale-kept.png' });
  });

  it('shows the edges of a season sale: no lots, a start soon, lots without number or estimate', async () => {
    const { page } = await openAuctionTab();
    // The sales opened here may be on the second page, so the list is loaded to its end first.
    await page.locator('.paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.getByText('没有更多了').waitFor();
    const soon = page.locator('.sale-card', { hasText: '海外回流瓷器' });
    expect(await soon.locator('.sale-tag').textContent()).toBe('待开始');
    await soon.tap();
    await page.locator('.sale-lot-card').nth(3).waitFor();
    expect(await page.locator('.sale-header-time').textContent()).toMatch(/开拍$/);
    const titles = await page.locator('.sale-lot-title').allTextContents();
    expect(titles[3]).toMatch(/^Lot /); // the lot without a number sorts last
    // A lot without an estimate shows zeros and not an empty field.
    expect(await page.locator('.sale-lot-estimate').allTextContents()).toContain('￥0.00-0.00');
    await page.screenshot({ path: 'test-results/season-sale-soon.png' });

    await page.getByRole('button', { name: '返回' }).last().tap();
    // The next sale opens under the same page name, so the old page has to be gone before the
    // locator is used again.
    await expect.poll(() => page.locator('.page[data-page="SeasonDetails"]').count()).toBe(0);
    await page.locator('.sale-card', { hasText: '金石篆刻' }).tap();
    const empty = page.locator('.page[data-page="SeasonDetails"]');
    // The empty badge shows that the sale has been read; without this wait, zero lots could just
    // mean that it was still loading.
    await empty.locator('.season-badges-empty').waitFor();
    expect(await empty.locator('.sale-lot-card').count()).toBe(0);
  });

  it('lists a day sale in lot-number order with the labels of its status', async () => {
    const { page } = await openAuctionTab();
    await page.locator('.auction-day-page').first().tap();
    await page.locator('.sale-lot-card').first().waitFor();
    expect(await page.locator('.sale-header-time').textContent()).toMatch(/^\d+月\d+日 {2}\d\d:\d\d 结束$/);
    const titles = await page.locator('.sale-lot-title').allTextContents();
    // A day sale's lot numbers begin with the number of the sale: sale 12 would open with Lot1201.
    expect(titles[0]).toMatch(new RegExp(`^Lot${SAMPLE.sales.runningDay}01 `));
    // As sets, the labels must be exactly these two: both occur, and no third one does.
    expect(new Set(await page.locator('.sale-lot-label').allTextContents())).toEqual(
      new Set(['当前价：', '估价：']),
    );
    await page.screenshot({ path: 'test-results/day-sale.png' });
  });
});

describe('a session that the server ends', () => {
  it('leaves the closed pages silent: the day sale under the lot sends nothing more', async () => {
    const { page, errors } = await openAuctionTab();
    await page.getByRole('button', { name: /最新焦点/ }).tap();
    await page.locator('.past-card').first().tap();
    await page.locator('.sale-lot-card').first().waitFor();
    // A sale page reads its sale again when a lot above it closes, as the season sale test shows.
    // Here the lot page closes because the session ends, and the count must stay the same.
    const reads = (await requestsTo(harness, 'special/get')).length;
    await harness.control('fail', { path: 'item/get', code: 403 });
    await page.locator('.sale-lot-card').first().tap();
    // the server's own text of the end, the only message
    await toastSays(page, '登录已失效，请重新登录');
    await onlyPage(page, 'Login');
    // Half a second for a late request to show itself, since a request that is not sent cannot be
    // waited for.
    await page.waitForTimeout(500);
    expect((await requestsTo(harness, 'special/get')).length).toBe(reads);
    expect(errors).toEqual([]);
  });
});
