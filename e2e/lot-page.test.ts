/*
 * Drives the lot page in a browser against a test server and checks what a bidder sees before,
 * during and after a lot's run, as a guest, in the gallery and on the pages opened from there.
 * Every test enters through `openLot`; the element helpers go through `shown`, which looks up the
 * topmost uncovered route at each use, so one locator reads whichever page is on top at that
 * moment. Server state changes through `harness.control`, browser time through Playwright's page
 * clock. The two clocks are separate, and the timing tests depend on that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  requestsTo,
  signInToken,
  slidesDone,
  harnessForFile,
  toastSays,
  type OpenOptions,
} from './harness';
import { SAMPLE } from '../standin/seed';

const { lots } = SAMPLE;
const harness = harnessForFile({ appDir: 'dist-fixture' });

/** The lot page of the fixture app for `lot`, loaded; signed in as the seed user unless `guest`. */
async function openLot(lot: number, { guest = false, prepare }: { guest?: boolean } & OpenOptions = {}) {
  // A guest's seed has no `token` key at all, and the sign-in call is skipped too.
  const seed = { isUse: true, ...(guest ? {} : { token: await signInToken(harness) }) };
  const opened = await openApp(harness, seed, { path: `?lot=${lot}`, prepare });
  await shown(opened.page).getByTestId('lot-scroll').waitFor();
  return opened;
}

/** The page on top (covered pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('.route:not([aria-hidden])').last();
const timeBar = (page: Page) => shown(page).getByTestId('lot-time-bar');
const recordRows = (page: Page) => shown(page).locator('.lot-records .bid-record-row');
/**
 * The name is the whole key of the picture: two calls with the same name leave only the later one.
 */
const snap = (page: Page, name: string) => page.screenshot({ path: `test-results/lot-${name}.png` });

/** Scrolls the lot page's body down to the bid records. */
const scrollToRecords = (page: Page) =>
  shown(page)
    .getByTestId('lot-scroll')
    .evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight));

describe('the lot page', () => {
  it('a running lot: price, countdown, the signed-in bidder as "本人", and another bid within 3 s', async () => {
    const { page, errors } = await openLot(lots.leading);
    const top = shown(page);
    expect(await top.getByRole('heading', { level: 2 }).textContent()).toMatch(/^Lot1104 /);
    expect(await top.locator('.lot-label').first().textContent()).toBe('当前价  ');
    expect(await timeBar(page).textContent()).toMatch(/^距结拍\d+天\d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(await top.getByLabel('图片位置').textContent()).toMatch(/^\d\/\d$/);
    await snap(page, 'running');
    await scrollToRecords(page);
    expect(await recordRows(page).first().textContent()).toMatch(/本人$/);
    await snap(page, 'running-records');

    // The bid is placed on the server, not through this page, so the page has to learn of it by
    // itself. The answer carries the amount to look for.
    const { amount } = await harness.control<{ amount: number }>('bid', { lot: lots.leading });
    const newest = `￥${amount.toFixed(2)}`;
    // `first()` comes before `filter`, so the wait ends only when the top row itself holds the new
    // amount; a match further down does not count. The timeout is the promised 3 s plus half a
    // second of slack.
    await recordRows(page).first().filter({ hasText: newest }).waitFor({ timeout: 3500 });
    expect(await recordRows(page).first().textContent()).not.toMatch(/本人$/);
    // The records use the full-width sign and the price the narrow one with a space: for an amount
    // of 1200, `newest` is "￥1200.00", `slice(1)` leaves "1200.00", and the price must read "¥
    // 1200.00".
    expect(await top.getByTestId('lot-price').textContent()).toBe(`¥ ${newest.slice(1)}`);
    expect(errors).toEqual([]);
  });

  it('a guest: no sign-in reads are sent and no bid is "本人"', async () => {
    const { page } = await openLot(lots.leading, { guest: true });
    await scrollToRecords(page);
    expect(await recordRows(page).allTextContents()).not.toContainEqual(expect.stringMatching(/本人$/));
    expect(await requestsTo(harness, 'item/DepositButton')).toEqual([]);
    expect(await requestsTo(harness, 'user/getWithMe')).toEqual([]);
    expect(await requestsTo(harness, 'favorite/myFavorite')).toEqual([]);
  });

  it('a lot that has not started switches to running at its start, with the browser clock moved', async () => {
    const { page, errors } = await openLot(lots.upcoming, { prepare: (p) => p.clock.install() });
    const top = shown(page);
    expect(await timeBar(page).textContent()).toMatch(/^\d+月\d+日 {2}\d{2}:\d{2} 开拍$/);
    expect(await top.locator('.lot-label').first().textContent()).toBe('起拍价  ');
    expect(await top.getByRole('button', { name: '开拍提醒' }).isVisible()).toBe(true);
    expect(await top.getByRole('region', { name: '出价记录' }).count()).toBe(0);
    await snap(page, 'not-started');

    // The argument reads as minutes and seconds, so 40 min 1 s pass in the page at once. Of seven
    // hours that leaves 6:19:59, which is why the pattern below takes 19 as well as 20 minutes.
    await page.clock.fastForward('40:01');
    await timeBar(page)
      .filter({ hasText: /^距结拍/ })
      .waitFor();
    // The lot ends 7 hours after the seed moment; 40 minutes of them have passed.
    expect(await timeBar(page).textContent()).toMatch(/^距结拍0天6:(19|20):\d{1,2}$/);
    expect(await top.getByRole('button', { name: '开拍提醒' }).count()).toBe(0);
    expect(await top.getByRole('region', { name: '出价记录' }).count()).toBe(1);
    await snap(page, 'started');
    expect(errors).toEqual([]);
  });

  it("the phone 4 s ahead: a bid 2.5 s before the server's end is sent, and the end shows within 3 s of it", async () => {
    // The end is rounded up to a whole second, 20 to 21 s from now: at 1,000,300 ms the sum is
    // 1,020,300 and the end becomes 1,021,000. It has to be set before the page opens, so that the
    // page loads this end.
    const end = Math.ceil((Date.now() + 20_000) / 1000) * 1000;
    await harness.control('finishTime', { lot: lots.leading, finishTime: new Date(end).toISOString() });
    const { page, errors } = await openLot(lots.leading, {
      // Only the browser's clock is shifted. `Date.now()` in the test keeps the real time, in
      // which the phone's countdown reaches zero about 4 s before `end`.
      prepare: (p) => p.clock.install({ time: Date.now() + 4000 }),
    });
    const top = shown(page);
    expect(await timeBar(page).textContent()).toMatch(/^距结拍0天0:0:(1\d|\d)$/);

    // The phone reaches zero first; the server still runs the lot and decides the bid.
    await timeBar(page).filter({ hasText: '距结拍0天0:0:0' }).waitFor({ timeout: 25_000 });
    // Waits in real time until 2.5 s before the end, roughly 1.5 s after the phone showed zero.
    // Were that moment already past, the negative delay would fire at once.
    await new Promise((resolve) => setTimeout(resolve, end - 2500 - Date.now()));
    // Role names match by substring unless `exact` is set, so a button such as "确认出价" would fit
    // "出价" as well.
    await top.getByRole('button', { name: '出价', exact: true }).tap();
    await page.getByRole('dialog', { name: '出价' }).waitFor();
    await snap(page, 'at-zero');
    await page.getByRole('dialog').getByRole('button', { name: '确认出价', exact: true }).tap();
    await toastSays(page, '出价成功');
    expect(await requestsTo(harness, 'bidingRecord/save')).toHaveLength(1);

    await top
      .locator('.lot-label')
      .first()
      .filter({ hasText: /^落槌价 {2}$/ })
      .waitFor({ timeout: 10_000 });
    // The wait above has a longer timeout than the 3 s allowed, so a label that comes late still
    // reaches this check and fails with the measured delay.
    expect(Date.now() - end).toBeLessThanOrEqual(3000);
    expect(await timeBar(page).textContent()).toMatch(/^\d+月\d+日 {2}\d{2}:\d{2} 结束$/);
    await snap(page, 'ended-live');
    expect(errors).toEqual([]);
  });

  it('an ended lot shows its hammer price and its end', async () => {
    const { page } = await openLot(lots.endedSold);
    const top = shown(page);
    expect(await top.locator('.lot-label').first().textContent()).toBe('落槌价  ');
    expect(await top.getByTestId('lot-price').textContent()).toMatch(/^¥ \d+\.\d{2}$/);
    expect(await timeBar(page).textContent()).toMatch(/^\d+月\d+日 {2}\d{2}:\d{2} 结束$/);
    await snap(page, 'ended');

    const unsold = await openLot(lots.endedUnsold);
    expect(await shown(unsold.page).locator('.lot-label').first().textContent()).toBe('流拍  ');
    // An unsold lot shows a bare zero, while a hammer price has two decimals.
    expect(await shown(unsold.page).getByTestId('lot-price').textContent()).toBe('¥ 0');
  });

  it('the gallery opens at the tapped image; one image has no badge, none leaves the area blank', async () => {
    const { page } = await openLot(lots.fiveImages, { prepare: (p) => p.clock.install() });
    // Stops the page's time one second ahead of the real time, because the clock has run on since
    // it was installed and cannot be paused in its past. From here the carousel moves only when
    // `runFor` lets it.
    await page.clock.pauseAt(Date.now() + 1000);
    const badge = shown(page).getByLabel('图片位置');
    expect(await badge.textContent()).toBe('1/5');
    // Two steps of the carousel fit into 6.5 s, a third does not: 1/5 becomes 3/5.
    await page.clock.runFor(6500);
    expect(await badge.textContent()).toBe('3/5');
    await snap(page, 'five-images');

    await shown(page).locator('.lot-carousel').tap();
    await shown(page).locator('[data-page="ImageShowPage"]').waitFor();
    // Time still stands in the page, so the timers of the opening gallery need this push before
    // its counter is read.
    await page.clock.runFor(1000);
    expect(await shown(page).locator('.gallery-counter').textContent()).toBe('3/5');

    const one = await openLot(lots.oneImage);
    expect(
      await shown(one.page)
        .getByRole('button', { name: /查看第\d张图片/ })
        .count(),
    ).toBeGreaterThan(0);
    expect(await shown(one.page).getByLabel('图片位置').count()).toBe(0);
    const none = await openLot(lots.noImages);
    expect(await shown(none.page).locator('.lot-carousel img').count()).toBe(0);
    await snap(none.page, 'no-images');
  });

  it('the full record and the ladder pages open and return', async () => {
    const { page, errors } = await openLot(lots.outbid);
    await scrollToRecords(page);
    await shown(page)
      .getByRole('button', { name: /查看全部/ })
      .tap();
    await shown(page).getByTestId('bid-history').waitFor();
    // Both pages are on screen during a slide; reading or tapping before it ends could meet the
    // wrong one.
    await slidesDone(page);
    const rows = shown(page).locator('.bid-record-row');
    expect(await rows.count()).toBeGreaterThanOrEqual(2);
    // The row's texts join without a separator, so the amount runs straight into the year: "￥1200"
    // and "2030-01-01" read "￥12002030-01-01". The pattern therefore asks for four more digits
    // before the dash.
    expect(await rows.allTextContents()).toContainEqual(expect.stringMatching(/^￥\d+(\.\d+)?\d{4}-.*本人$/));
    await snap(page, 'bid-history');
    await shown(page).getByRole('button', { name: '返回' }).tap();
    await slidesDone(page);
    expect(await shown(page).getByTestId('lot-scroll').isVisible()).toBe(true);

    await shown(page).getByRole('button', { name: '查看详情' }).tap();
    await shown(page).locator('.bid-ladder-line').first().waitFor();
    await slidesDone(page);
    expect(await shown(page).locator('.bid-ladder-line').allTextContents()).toEqual([
      '0到1000采用的是固定加价规则为每次增加50',
      '1000到10000采用的是固定加价规则为每次增加200',
      '10000到100000采用的是二五八规则规则为从左往右第2位，增加规律为2、5、8',
      '100000到∞采用的是固定加价规则为每次增加10000',
    ]);
    await snap(page, 'bid-ladder');
    await shown(page).getByRole('button', { name: '返回' }).tap();
    await slidesDone(page);
    expect(await shown(page).getByTestId('lot-scroll').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
