/*
 * Drives the order pages in a browser and checks what they show against the requests the app sent
 * and what the server holds. Every test starts in openOrders, directly or through payFromDetail,
 * and then follows one order by its id while it is paid, confirmed, deleted or tracked. The tests
 * share one harness: it serves the app, records the requests and takes control calls that set how
 * the next answers turn out, so a control call has to come before the tap it should affect. Coming
 * back from the payment page is simulated with visibility events, which is what makes the app
 * check a payment.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openShell,
  requestsTo,
  shownPage,
  signInToken,
  slidesDone,
  harnessForFile,
  toastSays,
} from './harness';

/**
 * Shared by the tests and the helpers below. Exact request counts and look-ups at index 0 hold
 * only as long as one test's recorded requests do not carry over into the next.
 */
const harness = harnessForFile();

/** "我的订单" opened from "我的" (all orders), signed in as the seed user. */
async function openOrders(): Promise<{ page: Page; list: Locator; errors: string[] }> {
  const { page, errors } = await openShell(harness, { token: await signInToken(harness) });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的订单 查看全部' }).tap();
  const list = await shownPage(page, 'MyOrder');
  // count() does not wait, so the first card must be drawn before a caller counts rows.
  await list.locator('.order-card').first().waitFor();
  return { page, list, errors };
}

const cards = (list: Locator) => list.locator('.order-card');
/**
 * Finds a card by its id instead of its position, so it still means the same order after rows
 * move, and a count of 0 says the order has left the tab shown.
 */
const card = (list: Locator, id: number) => list.locator(`.order-card[data-order-id="${id}"]`);

/** The bodies of the order-list requests since the last reset. */
async function listBodies(): Promise<{ order: { status: string | null }; pageable: { page: number } }[]> {
  // Keeps the order in which the requests were recorded, so at(-1) is the latest one.
  return (await requestsTo(harness, 'order/findByStatus')).map((request) => JSON.parse(request.body));
}

async function tab(page: Page, list: Locator, title: string): Promise<void> {
  await list.getByRole('tab', { name: title }).tap();
  await page.waitForFunction(() => document.querySelector('.adm-tabs-tab-active') !== null);
}

/** The app goes to the background (the payment service's page) and comes back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // Both halves are needed: the app must first see itself hidden and then visible for this to
  // count as a return.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Shadows the browser's own read-only property on this document. It must stay configurable,
      // or the second round, and any later return, would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Leaves and comes back, and waits until the app has the answer of the payment check that the return
 * sends: a return while a check is still on its way asks nothing more.
 */
async function comeBackToCheck(page: Page): Promise<void> {
  // The wait is set up before the return and awaited after it, so an answer that comes quickly is
  // not missed.
  const answered = page.waitForEvent('requestfinished', (request) =>
    request.url().endsWith('/api/callback/findByOrderCode'),
  );
  await leaveAndComeBack(page);
  await answered;
}

/** Pays on the checkout page by UnionPay and closes the payment page, which has a tab of its own. */
async function payByUnionPay(page: Page, checkout: Locator): Promise<void> {
  await checkout.getByText('银联支付').tap();
  // Taken before the tap and awaited after it: awaiting here would block, because the tap is what
  // opens the tab.
  const opened = page.context().waitForEvent('page');
  await checkout.getByRole('button', { name: '去支付' }).tap();
  // the tab opens within the tap and takes the payment page's address once the answer is there
  const unionPay = await opened;
  // The new tab exists before it has its address, so closing it straight away could cut off the
  // payment request that is still under way.
  await unionPay.waitForURL(/\/attachment\/pay\/unionpay\/DD\w+\.html$/);
  // The app's own page stays open and has not been told of a return yet; the tests send that
  // themselves.
  await unionPay.close();
}

async function back(page: Page): Promise<void> {
  // Covered pages stay mounted with aria-hidden, each possibly with a back button of its own, so
  // the selector leaves them out.
  await page.locator('.route:not([aria-hidden]) .app-bar-back').tap();
  // A tap during the slide could land on a page that is still moving.
  await slidesDone(page);
}

describe('the order list', () => {
  it('lists every order in "全部" page by page to the end, and each state in its tab', async () => {
    const { page, list, errors } = await openOrders();
    // One page of the list is 20 orders.
    expect(await cards(list).count()).toBe(20);
    await page.screenshot({ path: 'test-results/orders-list.png' });
    // Scrolling to the last card loads the next page: 20 + 20 = 40, then the remaining 5 make 45.
    for (const rows of [40, 45]) {
      await cards(list).last().scrollIntoViewIfNeeded();
      await expect.poll(() => cards(list).count()).toBe(rows);
    }
    await list.getByText('没有更多了').waitFor();
    // Three requests for 45 orders: the short third page already ends the list, so no fourth,
    // empty page is asked for.
    expect((await listBodies()).map((body) => [body.order.status, body.pageable.page])).toEqual([
      [null, 1],
      [null, 2],
      [null, 3],
    ]);
    // Compared as raw text, which also fixes the order of the keys, the sort field and the
    // explicit null for all states.
    expect((await requestsTo(harness, 'order/findByStatus'))[0].body).toBe(
      '{"order":{"status":null},"pageable":{"page":1,"size":20,"desc":"id"}}',
    );

    // The numbers are the orders in each state, not the cards drawn: 36 finished orders still show
    // as 20, the first page.
    for (const [title, count] of [
      ['待付款', 3],
      ['待发货', 1],
      ['待收货', 3],
      ['已完成', 36],
    ] as const) {
      await tab(page, list, title);
      // Cards of the tab left behind may still be up, so this waits for the first card to carry
      // the new state before the rest are read.
      await expect.poll(() => list.locator('.order-card-head').first().textContent()).toContain(title);
      const statuses = await list.locator('.order-card-head span:last-child').allTextContents();
      // every() is also true for an empty list; the length check after it rules that out.
      expect(statuses.every((status) => status === title)).toBe(true);
      expect(statuses.length).toBe(Math.min(count, 20));
      // Changing tabs starts again at page 1 with that tab's state.
      expect((await listBodies()).at(-1)).toEqual({
        order: { status: title },
        pageable: { page: 1, size: 20, desc: 'id' },
      });
    }
    expect(errors).toEqual([]);
  });

  it('shows every order once when loading to the end after a card was deleted', async () => {
    const { page, list, errors } = await openOrders();
    // Read before the deletion, so that the expected list is this one without the deleted id.
    const all = await allOrderIds();
    const deletable = list
      .locator('.order-card', { has: page.getByRole('button', { name: '删除订单' }) })
      .first();
    // The locator is looked up afresh at each use. Once the card is gone it would mean the next
    // deletable one, so the id is read first.
    const id = Number(await deletable.getAttribute('data-order-id'));
    await deletable.getByRole('button', { name: '删除订单' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    await toastSays(page, '删除成功');
    await expect.poll(() => card(list, id).count()).toBe(0);
    // Scrolls until the end text appears; if it never does, the test's time limit stops the loop.
    while ((await list.getByText('没有更多了').count()) === 0) {
      await cards(list).last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
    }
    const shown = (await cards(list).evaluateAll((nodes) => nodes.map((node) => node.dataset.orderId))).map(
      Number,
    );
    // Deleting one of the first 20 orders moves the rest up on the server: the old 21st becomes
    // the 20th, and page 2 now begins with the old 22nd. Simply asking for page 2 would skip the
    // 21st, and loading page 1 again could show orders twice. Comparing ids in order catches both.
    expect(shown).toEqual(all.filter((other) => other !== id));
    expect(errors).toEqual([]);
  });

  it('pays an order by UnionPay, and learns the outcome on coming back, asking again while it is pending', async () => {
    const { page, list, errors } = await openOrders();
    await tab(page, list, '待付款');
    const payable = list.locator('.order-card', { has: page.getByRole('button', { name: '支付' }) }).first();
    // Read while the card is still in this tab, because the locator would move on to another order
    // after the payment.
    const id = Number(await payable.getAttribute('data-order-id'));
    // Set before paying, so that the first check finds the payment undecided.
    await harness.control('payment', { outcome: 'pending' });

    await payable.getByRole('button', { name: '支付' }).tap();
    const checkout = await shownPage(page, 'PayPage');
    await payByUnionPay(page, checkout);
    await shownPage(page, 'MyOrder');
    // The method is sent as 银联, not as the label 银联支付 that was tapped.
    expect(JSON.parse((await requestsTo(harness, 'order/orderPay'))[0].body)).toEqual({
      id,
      paymentMethod: '银联',
    });

    await comeBackToCheck(page);
    await expect.poll(async () => (await requestsTo(harness, 'callback/findByOrderCode')).length).toBe(1);
    // A pending answer leaves the order among those to pay.
    await expect.poll(() => card(list, id).count()).toBe(1);

    // Decides the payment already made, so that the next check finds it approved.
    await harness.control('settlePayment', { outcome: 'approved' });
    // The plain return is enough here, since the poll after it waits for the effect of the answer.
    await leaveAndComeBack(page);
    await expect.poll(() => card(list, id).count()).toBe(0);
    expect((await requestsTo(harness, 'callback/findByOrderCode')).length).toBe(2);
    await tab(page, list, '待发货');
    await card(list, id).waitFor();
    // With the payment settled there is nothing left to ask. The pause gives a stray request time
    // to show up before the count is compared, which must stay at 2.
    await leaveAndComeBack(page);
    await page.waitForTimeout(300);
    expect((await requestsTo(harness, 'callback/findByOrderCode')).length).toBe(2);
    expect(errors).toEqual([]);
  });
});

/**
 * Opens the detail of an order to pay, pays it by UnionPay with the stand-in's payments set to
 * `outcome`, and closes the payment page, back on the detail.
 */
async function payFromDetail(outcome: 'pending' | 'failed') {
  const { page, list, errors } = await openOrders();
  await tab(page, list, '待付款');
  const payable = list.locator('.order-card', { has: page.getByRole('button', { name: '支付' }) }).first();
  // The main part of the card opens the detail, while the buttons on the card act on the order
  // directly.
  await payable.locator('.order-card-main').tap();
  const details = await shownPage(page, 'OrderDetails');
  // Must come before the payment, which takes its outcome from this setting.
  await harness.control('payment', { outcome });
  await details.getByRole('button', { name: '支付' }).tap();
  const checkout = await shownPage(page, 'PayPage');
  await payByUnionPay(page, checkout);
  await shownPage(page, 'OrderDetails');
  return { page, details, errors };
}

describe('the order detail', () => {
  it('keeps asking for a pending payment at every return, and shows "待发货" once it has gone through', async () => {
    const { page, details, errors } = await payFromDetail('pending');

    const asked = async () => (await requestsTo(harness, 'callback/findByOrderCode')).length;
    // Six returns, each adding exactly one check. comeBackToCheck waits for the answer in between;
    // without that, a return could fall into an open check and ask nothing, and the count would
    // lag behind the turn.
    for (let turn = 1; turn <= 6; turn++) {
      await comeBackToCheck(page);
      await expect.poll(asked).toBe(turn);
    }
    expect(await details.locator('.details-status').textContent()).toBe('待付款');
    await harness.control('settlePayment', { outcome: 'approved' });
    await leaveAndComeBack(page);
    await expect.poll(() => details.locator('.details-status').textContent()).toBe('待发货');
    expect(await details.getByRole('button', { name: '支付' }).count()).toBe(0);
    await leaveAndComeBack(page);
    await page.waitForTimeout(300);
    // Six pending checks and the approved one make 7; the return after the approval adds none.
    expect(await asked()).toBe(7);
    expect(errors).toEqual([]);
  });

  it('tells of a refused payment once, and lets the order be paid again', async () => {
    const { page, details, errors } = await payFromDetail('failed');
    await leaveAndComeBack(page);
    await toastSays(page, '支付失败');
    await page.screenshot({ path: 'test-results/order-details-refused.png' });
    // The refusal has been told, so a second return must not check again, and the count stays at
    // 1.
    await leaveAndComeBack(page);
    await page.waitForTimeout(300);
    expect((await requestsTo(harness, 'callback/findByOrderCode')).length).toBe(1);
    // The order is still unpaid, so its button must lead to the checkout once more.
    await details.getByRole('button', { name: '支付' }).tap();
    await shownPage(page, 'PayPage');
    expect(errors).toEqual([]);
  });

  it('shows an unpaid order with its deadline, a completed one, and one on its way; copies its number and confirms it', async () => {
    const { page, list, errors } = await openOrders();
    // The page needs the permission to write the number, and the test needs it to read the
    // clipboard back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await tab(page, list, '待付款');
    await list
      .locator('.order-card', { has: page.getByRole('button', { name: '支付' }) })
      .first()
      .locator('.order-card-main')
      .tap();
    let details = await shownPage(page, 'OrderDetails');
    // Anchored at both ends, so no time of day may follow the date. Month and day may have one
    // digit: 2031/2/7 matches.
    await details.getByText(/^最后付款时间 {4}\d{4}\/\d{1,2}\/\d{1,2}$/).waitFor();
    await page.screenshot({ path: 'test-results/order-details-unpaid.png' });
    await back(page);

    await tab(page, list, '已完成');
    await list.locator('.order-card-main').first().tap();
    details = await shownPage(page, 'OrderDetails');
    await details.getByText('收货时间').waitFor();
    const labels = await details.locator('.details-row-label').allTextContents();
    // A completed order has been through every step, so all six rows appear, in this order.
    expect(labels).toEqual(['订单号', '创建时间', '付款时间', '发货时间', '收货时间', '成交时间']);
    expect(await details.getByRole('button').allTextContents()).toContain('删除订单');
    await page.screenshot({ path: 'test-results/order-details-finished.png' });
    await back(page);

    await tab(page, list, '待收货');
    const shipped = cards(list).first();
    const id = Number(await shipped.getAttribute('data-order-id'));
    await shipped.locator('.order-card-main').tap();
    details = await shownPage(page, 'OrderDetails');
    await details.getByRole('button', { name: '复制' }).tap();
    await toastSays(page, '复制成功');
    // The copied text is the bare number, without its label.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(id));
    await page.screenshot({ path: 'test-results/order-details-shipped.png' });

    await details.getByRole('button', { name: '确认收货' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    await toastSays(page, '确认收货成功');
    // Confirming leads back to the list by itself, so there is no call of back() here.
    await shownPage(page, 'MyOrder');
    // The confirmed order must leave 待收货 without the list being opened anew.
    await expect.poll(() => card(list, id).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(JSON.parse((await requestsTo(harness, 'order/confirmOrder'))[0].body)).toEqual({ id });
    expect(errors).toEqual([]);
  });

  it('deletes a finished order from its card', async () => {
    const { page, list, errors } = await openOrders();
    await tab(page, list, '已完成');
    const finished = cards(list).first();
    // Read before deleting, because the locator means whichever card is first at the time.
    const id = Number(await finished.getAttribute('data-order-id'));
    await finished.getByRole('button', { name: '删除订单' }).tap();
    await page
      .getByRole('alertdialog', { name: '确定删除订单？' })
      .getByRole('button', { name: '确认' })
      .tap();
    await toastSays(page, '删除成功');
    await expect.poll(() => card(list, id).count()).toBe(0);
    // Comparing the whole array also shows that one deletion sent one request.
    expect((await requestsTo(harness, 'order/deleteById')).map((request) => request.body)).toEqual([
      `{"id":${id}}`,
    ]);
    expect(errors).toEqual([]);
  });
});

describe('an order change whose dialog was cancelled while it was on its way', () => {
  const changes = [
    { change: '确认收货', tab: '待收货', path: 'order/confirmOrder', done: '确认收货成功' },
    { change: '删除订单', tab: '已完成', path: 'order/deleteById', done: '删除成功' },
  ];
  // Two places times two changes gives four cases.
  const cases = ['list', 'detail'].flatMap((where) => changes.map((change) => ({ where, ...change })));

  it.each(cases)(
    'is applied on the $where when $change answers after 取消',
    async ({ where, change, tab: title, path, done }) => {
      const { page, list, errors } = await openOrders();
      await tab(page, list, title);
      const order = cards(list).first();
      const id = Number(await order.getAttribute('data-order-id'));
      let actions: Locator = order;
      // On the list the buttons are those of the card itself; on the detail they belong to the
      // page it opens.
      if (where === 'detail') {
        await order.locator('.order-card-main').tap();
        actions = await shownPage(page, 'OrderDetails');
        await actions.getByRole('button', { name: change }).waitFor();
      }
      // Holds the answer back for 1.5 seconds, so that 取消 can be tapped while the change is still
      // under way.
      await harness.control('delay', { path, ms: 1500 });
      await actions.getByRole('button', { name: change }).tap();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: '确认' }).tap();
      await dialog.getByRole('button', { name: '取消' }).tap();
      await expect.poll(() => dialog.count()).toBe(0);

      await toastSays(page, done);
      // From the detail, the late answer must still lead back to the list; in the list cases that
      // page is already showing.
      await shownPage(page, 'MyOrder');
      await expect.poll(() => card(list, id).count()).toBe(0);
      // Takes the part after the slash, as in order-confirmOrder-after-cancel-list.png.
      await page.screenshot({ path: `test-results/order-${path.split('/')[1]}-after-cancel-${where}.png` });
      // Cancelling closes the dialog but does not send the change a second time.
      expect(await requestsTo(harness, path)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );
});

describe('logistics', () => {
  it('shows the courier and number, and says so when there is no number or an empty one', async () => {
    const { page, list, errors } = await openOrders();
    await tab(page, list, '待收货');
    const numbers = new Map<number, string>();
    // A missing number is stored as an empty string, so null and empty take the same branch below.
    for (const order of await listOrders()) numbers.set(order.id, order.trackingNumber ?? '');
    for (const [id, trackingNumber] of numbers) {
      await card(list, id).getByRole('button', { name: '查看物流' }).tap();
      const logistics = await shownPage(page, 'SeeLogistics');
      // Either courier will do, as the orders differ in who carries them.
      await logistics.getByText('顺丰速运').or(logistics.getByText('中通快递')).waitFor();
      if (trackingNumber) {
        await logistics.getByText(trackingNumber).waitFor();
        expect(await logistics.getByText('暂无第三方物流信息').count()).toBe(0);
        await page.screenshot({ path: 'test-results/logistics.png' });
      } else {
        await logistics.getByText('暂无第三方物流信息').waitFor();
        await page.screenshot({ path: `test-results/logistics-none-${id}.png` });
      }
      await back(page);
    }
    // Guards the seed data: of the three orders on their way two have no number, so both branches
    // above have really run.
    expect([...numbers.values()].filter((number) => number === '').length).toBe(2);
    expect(errors).toEqual([]);
  });
});

/** The ids of all the seed user's orders, newest first, as the stand-in has them. */
async function allOrderIds(): Promise<number[]> {
  // Asks the server directly and not through the page, so the result does not depend on how the
  // app loads its list. A size of 100 holds the 45 orders in one page.
  const response = await fetch(new URL('api/order/findByStatus', harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': await signInToken(harness) },
    body: JSON.stringify({ order: { status: null }, pageable: { page: 1, size: 100, desc: 'id' } }),
  });
  return ((await response.json()) as { data: { id: number }[] }).data.map((order) => order.id);
}

/** The seed user's orders on their way, as the stand-in has them. */
async function listOrders(): Promise<{ id: number; trackingNumber: string | null }[]> {
  // One page of 20 is enough for the three orders in this state.
  const response = await fetch(new URL('api/order/findByStatus', harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': await signInToken(harness) },
    body: JSON.stringify({ order: { status: '待收货' }, pageable: { page: 1, size: 20, desc: 'id' } }),
  });
  return ((await response.json()) as { data: { id: number; trackingNumber: string | null }[] }).data;
}
