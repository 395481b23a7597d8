/*
 * Plays through bidding on a lot page: paying the deposit, bidding openly, anonymously or by
 * proxy, marking a favourite, and the prompts for guests and unverified users. openLot signs in
 * the wanted user and waits for the action bar, and the small locators after it address the
 * topmost page. Payments open a second tab, and the lot page learns their result when it becomes
 * visible again, which leaveAndComeBack imitates. Request bodies are compared as raw text, and
 * exact lists of them need a request log that is empty when a case starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  pauseClock,
  requestsTo,
  signInToken,
  slidesDone,
  harnessForFile,
  storedPreference,
  toast,
  toastSays,
} from './harness';
import { SAMPLE } from '../standin/seed';

/**
 * Lot numbers from the seed data. Several expected bodies below spell out 1104 for `lots.leading`,
 * so changing that seed number means changing them too.
 */
const { lots } = SAMPLE;
const harness = harnessForFile({ appDir: 'dist-fixture' });

type Who = 'seed' | 'unverified' | 'guest';

/** The lot page of the fixture app for `lot`, loaded, for the seed user, the unverified user or a guest. */
async function openLot(lot: number, who: Who = 'seed') {
  // A guest gets no token at all. The seed user relies on signInToken's default account, so only
  // the unverified user passes a phone and password.
  const token =
    who === 'guest'
      ? undefined
      : await signInToken(
          harness,
          ...(who === 'seed' ? [] : [SAMPLE.unverified.phone, SAMPLE.unverified.password]),
        );
  // With `isUse` already stored the terms dialog does not come up and the lot page is reachable at
  // once.
  const opened = await openApp(harness, { isUse: true, token }, { path: `?lot=${lot}` });
  await bar(opened.page).waitFor();
  return { ...opened, token };
}

/** The page on top (covered pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('.route:not([aria-hidden])').last();
/**
 * Looked up within the topmost route, since a covered lot page stays mounted with a bar of its
 * own.
 */
const bar = (page: Page) => shown(page).getByRole('toolbar', { name: '出价操作' });
/**
 * Matched exactly because "出价" is also part of "委托出价"; the same goes for "确认" and "确认出价" in the
 * dialog.
 */
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const inDialog = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });
const snap = (page: Page, name: string) => page.screenshot({ path: `test-results/bidding-${name}.png` });

/** The app goes to the background (the browser or the payment app in front) and comes back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // The test browser does not really hide the page, so the state is overridden and the event sent
  // by hand. The value is set before the event, as listeners read it then, and `configurable`
  // allows the second round to redefine it.
  for (const state of ['hidden', 'visible'])
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
}

/** Pays the lot's deposit through the dialog and the checkout page by UnionPay; the page opens in a new tab. */
async function payDepositByUnionPay(page: Page): Promise<Page> {
  await barButton(page, '缴纳保证金').tap();
  await dialog(page).getByText('单品保证金').tap();
  await inDialog(page, '去支付').tap();
  const checkout = shown(page).locator('[data-page="PayPage"]');
  await checkout.getByText('银联支付').tap();
  expect(await checkout.getByRole('radio', { name: '银联支付' }).isChecked()).toBe(true);
  // Listening starts before the tap and is awaited after it, since the new tab could otherwise
  // open before anyone listens.
  const tab = page.context().waitForEvent('page');
  await checkout.getByRole('button', { name: '去支付' }).tap();
  // the tab opens within the tap and takes the payment page's address once the answer is there
  const unionPay = await tab;
  await unionPay.waitForURL(/\/attachment\/pay\/unionpay\/BZJ\d+\.html$/);
  // The payment page must have no handle on the app's window.
  expect(await unionPay.evaluate(() => window.opener)).toBeNull();
  await unionPay.close();
  // The lot's bar is on top again only when the checkout page has closed, so callers can go on
  // with the lot page directly.
  await bar(page).waitFor();
  return unionPay;
}

/**
 * Raw text on purpose: parsing would turn 1500.0 into 1500 and hide whether the amount was sent
 * with its decimal.
 */
const body = async (path: string) => (await requestsTo(harness, path)).map((request) => request.body);

describe('bidding on the lot page', () => {
  it('deposit by UnionPay, back in front the bar bids, and the bid shows in the record within 3 s', async () => {
    const { page, errors } = await openLot(lots.needsDeposit);
    await snap(page, 'bar-unpaid');
    await payDepositByUnionPay(page);
    expect(await body('item/depositPay')).toEqual([`{"id":${lots.needsDeposit},"paymentMethod":"银联"}`]);
    const orderCode = await storedPreference(page, 'orderCode');
    expect(orderCode).toMatch(/^BZJ/);

    // Coming back makes the app ask for the result of the stored order code. Only then does the
    // bar change from the deposit button to "出价".
    await leaveAndComeBack(page);
    await barButton(page, '出价').waitFor();
    expect(await body('callback/findByOrderCode')).toEqual([`{"orderCode":"${String(orderCode)}"}`]);
    await snap(page, 'bar-paid');

    await barButton(page, '出价').tap();
    await inDialog(page, '确认出价').waitFor();
    // Read from the dialog so that the test follows the price of the lot. A shown 1500 has to be
    // sent as 1500.0 and to appear as ￥1500 in the first record.
    const amount = await dialog(page).getByLabel('出价金额').textContent();
    await snap(page, 'bid-dialog');
    await inDialog(page, '确认出价').tap();
    await toastSays(page, '出价成功');
    expect(await body('bidingRecord/save')).toEqual([
      `{"bidingRecord":{"amount":${Number(amount)}.0,"item":{"id":${lots.needsDeposit}}}}`,
    ]);
    await shown(page)
      .locator('.lot-records .bid-record-row')
      .first()
      .filter({ hasText: `￥${amount}` })
      .waitFor({ timeout: 3000 });
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a slow UnionPay answer still opens its page; a tab the browser refuses becomes "前往支付"', async () => {
    // Holds the answer back for 6 s. The tab still has to open at the tap, because browsers tend
    // to block windows opened long after one, and the wait for its address is therefore set to 10
    // s.
    await harness.control('delay', { path: 'item/depositPay', ms: 6000 });
    const { page, errors } = await openLot(lots.needsDeposit);
    await barButton(page, '缴纳保证金').tap();
    await dialog(page).getByText('单品保证金').tap();
    await inDialog(page, '去支付').tap();
    const checkout = shown(page).locator('[data-page="PayPage"]');
    await checkout.getByText('银联支付').tap();
    const tab = page.context().waitForEvent('page');
    await checkout.getByRole('button', { name: '去支付' }).tap();
    const unionPay = await tab;
    // The tab is open but the answer is still on its way, so there is no order code to store yet.
    expect(await storedPreference(page, 'orderCode')).toBeNull();
    await unionPay.waitForURL(/\/attachment\/pay\/unionpay\/BZJ\d+\.html$/, { timeout: 10_000 });
    await expect.poll(() => storedPreference(page, 'orderCode')).toMatch(/^BZJ/);
    await unionPay.close();

    // a browser whose popup blocker refuses the tab: the user opens the page with a tap
    await harness.control('reset', {});
    const { page: other, errors: otherErrors } = await openLot(lots.needsDeposit);
    await other.evaluate(() => {
      const open = window.open.bind(window);
      let refused = false;
      // The first call returns null, as a blocked popup does, and marks itself as refused; later
      // calls reach the real `window.open`. The comma expression sets the mark and yields null in
      // one step.
      window.open = (...args) => (refused ? open(...args) : ((refused = true), null));
    });
    await barButton(other, '缴纳保证金').tap();
    await dialog(other).getByText('单品保证金').tap();
    await inDialog(other, '去支付').tap();
    await shown(other).locator('[data-page="PayPage"]').getByText('银联支付').tap();
    await shown(other).locator('[data-page="PayPage"]').getByRole('button', { name: '去支付' }).tap();
    const goPay = other.getByRole('alertdialog').getByRole('button', { name: '前往支付' });
    await goPay.waitFor();
    // No order code is stored while the dialog merely offers the payment page; it follows after
    // the user's tap has opened the tab.
    expect(await storedPreference(other, 'orderCode')).toBeNull();
    await other.waitForTimeout(400);
    await other.screenshot({ path: 'test-results/bidding-go-pay.png' });
    const second = other.context().waitForEvent('page');
    await goPay.tap();
    await (await second).waitForURL(/\/attachment\/pay\/unionpay\/BZJ\d+\.html$/);
    await expect.poll(() => storedPreference(other, 'orderCode')).toMatch(/^BZJ/);
    expect([...errors, ...otherErrors]).toEqual([]);
  });

  it('the bid dialog is modal: it takes the focus, the page behind is inert, and closing gives it back', async () => {
    const { page } = await openLot(lots.leading);
    // Describes the focused element by its role, or its tag name if it has none, followed by its
    // text: "dialog ..." for the dialog, "BUTTON 出价" for the button in the bar.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return `${element?.getAttribute('role') ?? element?.tagName ?? ''} ${element?.textContent ?? ''}`;
      });
    await barButton(page, '出价').tap();
    await inDialog(page, '确认出价').waitFor();
    expect(await dialog(page).getAttribute('aria-modal')).toBe('true');
    await expect.poll(focused).toMatch(/^dialog /);
    expect(
      await page.locator('[data-page="LotDetailsStart"]').evaluate((lot) => lot.closest('[inert]') !== null),
    ).toBe(true);
    // the keyboard stays in the dialog: the page behind takes no focus
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);

    await page.waitForTimeout(300);
    await inDialog(page, '取消').tap();
    // The focus returns to the very button that opened the dialog, so keyboard users continue
    // where they were.
    await expect.poll(focused).toBe('BUTTON 出价');
    expect(
      await page.locator('[data-page="LotDetailsStart"]').evaluate((lot) => lot.closest('[inert]') !== null),
    ).toBe(false);
  });

  it('a payment that stays pending keeps the deposit bar until the payment is approved', async () => {
    await harness.control('payment', { outcome: 'pending' });
    const { page } = await openLot(lots.needsDeposit);
    await payDepositByUnionPay(page);
    await leaveAndComeBack(page);
    // Waits for the second read of the deposit state, so that the check below judges the bar after
    // the return was handled and not before.
    await expect.poll(async () => (await requestsTo(harness, 'item/DepositButton')).length).toBe(2);
    expect(await barButton(page, '缴纳保证金').isVisible()).toBe(true);
    // The payment is approved on the server alone; the bar changes only after the page has come to
    // the front once more.
    await harness.control('settlePayment', { outcome: 'approved' });
    await leaveAndComeBack(page);
    await barButton(page, '出价').waitFor();
  });

  it('an anonymous bid goes under the plate of the day; a proxy bid sends its ceiling', async () => {
    const { page, token } = await openLot(lots.leading);
    await barButton(page, '出价').tap();
    await dialog(page).getByText('匿名出价').tap();
    await inDialog(page, '确认出价').tap();
    await toastSays(page, '出价成功');
    const [plateAsked] = await body('numberPlate/findByCreateDateAndUser');
    expect(plateAsked).toMatch(/^\{"createDate":"\d{4}-\d{2}-\d{2}"\}$/);
    const [sent] = await body('bidingRecord/save');
    // The plate is not known to the test, so it is read from the sent bid and then looked for in
    // the record the server keeps.
    const plate = (JSON.parse(sent) as { bidingRecord: { plateNumber: string } }).bidingRecord.plateNumber;
    expect(plate).toMatch(/\S/);
    expect(sent).toMatch(
      /^\{"bidingRecord":\{"amount":\d+\.0,"plateNumber":"[^"]+","item":\{"id":1104\}\}\}$/,
    );
    const records = await fetch(new URL('api/bidingRecord/findByItemId', harness.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': token ?? 'null' },
      body: JSON.stringify({ itemId: lots.leading }),
    }).then((answer) => answer.json() as Promise<{ data: { plateNumber?: string }[] }>);
    // Relies on the newest bid being first in the list.
    expect(records.data[0].plateNumber).toBe(plate);

    await barButton(page, '委托出价').tap();
    await inDialog(page, '确认委托').waitFor();
    await snap(page, 'proxy-dialog');
    const ceiling = await dialog(page).getByLabel('出价金额').textContent();
    await inDialog(page, '确认委托').tap();
    await toastSays(page, '委托成功');
    // the anonymous tick of the bid dialog holds for the page
    expect(await body('bidingDelegation/save')).toEqual([
      `{"bidingDelegation":{"price":${Number(ceiling)}.0,"item":{"id":1104}},"anonymous":true}`,
    ]);
  });

  it('favourite off and on again', async () => {
    const { page } = await openLot(lots.leading);
    // The star's state shows in its image name. The leading slash in the patterns keeps
    // `c1_shoucang` (marked) from matching `c1_1_shoucang` (unmarked); the lot starts out marked.
    const star = () => barButton(page, '收藏').locator('img').getAttribute('src');
    expect(await star()).toMatch(/\/c1_shoucang/);
    await barButton(page, '收藏').tap();
    await toastSays(page, '取消成功');
    expect(await star()).toMatch(/\/c1_1_shoucang/);
    await barButton(page, '收藏').tap();
    await toastSays(page, '收藏成功');
    expect(await star()).toMatch(/\/c1_shoucang/);
    expect(await body('favorite/delete')).toEqual(['{"itemIdList":[1104]}']);
    expect(await body('favorite/save')).toEqual(['{"favorite":{"item":{"id":1104}}}']);
  });

  it('a toast that the bid dialog queued behind another is dropped once the dialog has closed', async () => {
    const token = await signInToken(harness);
    const { page } = await openApp(
      harness,
      { isUse: true, token },
      { path: `?lot=${lots.leading}`, prepare: (p) => p.clock.install() },
    );
    await bar(page).waitFor();
    await slidesDone(page);
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { toastsSeen: seen });
      // Notes each change of the toast text, because a toast that came and went would escape a
      // check at the end. Repeated changes with the same text are noted once.
      new MutationObserver(() => {
        const text = document.querySelector('[role="status"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // With the clock stopped the first toast stays on screen, so the one caused in the dialog has
    // to queue behind it.
    await pauseClock(page);
    await barButton(page, '收藏').tap();
    await toastSays(page, '取消成功');
    await barButton(page, '出价').tap();
    await inDialog(page, '确认出价').waitFor();
    await page.clock.runFor(400);
    await dialog(page).getByRole('button', { name: '减价' }).tap();
    await inDialog(page, '取消').tap();
    await dialog(page).waitFor({ state: 'detached' });

    // Long enough for the first toast to run out and for a queued one to take its place, had it
    // not been dropped with the dialog.
    await page.clock.runFor(3000);
    expect(await toast(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([
      '取消成功',
    ]);
  });

  it('a guest is asked to sign in; an unverified user is led to real-name verification', async () => {
    const guest = await openLot(lots.leading, 'guest');
    await barButton(guest.page, '缴纳保证金').tap();
    await toastSays(guest.page, '请先登录账号');
    await barButton(guest.page, '收藏').tap();
    expect(await dialog(guest.page).count()).toBe(0);
    expect(await requestsTo(harness, 'favorite/save')).toEqual([]);

    const unverified = await openLot(lots.leading, 'unverified');
    const page = unverified.page;
    await barButton(page, '缴纳保证金').tap();
    await dialog(page).getByText('参与拍卖需完成实名认证').waitFor();
    await snap(page, 'real-name-prompt');
    await inDialog(page, '确认').tap();
    await shown(page).locator('[data-page="RealName"]').waitFor();
    // Counted while the verification page is open, as earlier pages have read the user too.
    // Returning to the lot must add exactly one read, which is how a finished verification would
    // be noticed.
    const reads = (await requestsTo(harness, 'user/getWithMe')).length;
    await shown(page).getByRole('button', { name: '返回' }).tap();
    await bar(page).waitFor();
    await expect.poll(async () => (await requestsTo(harness, 'user/getWithMe')).length).toBe(reads + 1);

    // with a deposit paid, bidding and proxy bidding lead to the same prompt
    await fetch(new URL('api/item/depositPay', harness.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': unverified.token ?? 'null' },
      body: JSON.stringify({ id: lots.leading, paymentMethod: '银联' }),
    });
    // The deposit was paid by a direct call with this user's token, so a newly opened lot page
    // offers the bidding buttons without a trip through the checkout.
    const paid = await openLot(lots.leading, 'unverified');
    for (const button of ['出价', '委托出价']) {
      await barButton(paid.page, button).tap();
      await dialog(paid.page).getByText('参与拍卖需完成实名认证').waitFor();
      await inDialog(paid.page, '取消').tap();
      // The page behind an open dialog is inert, so the next button can be tapped only after this
      // one has gone.
      await dialog(paid.page).waitFor({ state: 'detached' });
    }
  });
});
