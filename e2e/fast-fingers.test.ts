import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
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
import { drag } from './touch';

// The fixture build holds the whole app as app.html and the settlement page behind its start page.
let harness: Harness;
let app: Harness;
beforeAll(async () => {
  harness = await startHarness({ appDir: 'dist-fixture' });
  // A copy of the harness's fields, so it can be made only after `startHarness` has resolved. Both
  // harnesses drive the same browser and server and differ only in `appUrl`; closing `harness`
  // therefore closes both.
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
  // The fixed wait comes first because the check below also passes in the moment before a late
  // second route is added to the document.
  await page.waitForTimeout(400);
  // Also waits for `.route-removed`, which `slidesDone` does not look at, so `routeNames` won't
  // count a route that is on its way out.
  await page.waitForFunction(
    () => document.querySelector('.route-entering, .route-exiting, .route-removed') === null,
  );
}

/**
 * The strings are both the switch in `doubleTap` and part of the test titles. The first kind is a
 * real touch that hits whatever lies under the finger by then; the second is an event sent
 * straight to the element.
 */
type Second = 'a second tap 80 ms later' | 'a synthetic click at once';

/** A finger on the middle of `target`: a tap, then one more after each of `gapsMs`. */
async function taps(page: Page, target: Locator, gapsMs: readonly number[]): Promise<void> {
  // Must come before the box is measured: the touchscreen takes viewport coordinates, which
  // scrolling would change.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  // The point is worked out once and kept, as a finger stays where it is: a box at x 20 that is
  // 350 wide is tapped at x 195 each time, even if a dialog or a new page covers it by the second
  // tap.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  for (const gap of gapsMs) {
    // The gap runs from the end of the last tap, so the real distance between taps is slightly
    // more than the number given.
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
}

/** A fast finger on `target`: a tap on its middle and then `second`. */
async function doubleTap(page: Page, target: Locator, second: Second): Promise<void> {
  if (second === 'a second tap 80 ms later') {
    await taps(page, target, [80]);
    return;
  }
  // the element itself, as the tap may open a route that the locator would find instead
  const element = await target.elementHandle();
  await taps(page, target, []);
  // Dispatching skips the hit test, so the click reaches the element even when a sliding page or a
  // layer already covers it.
  await element!.dispatchEvent('click');
}

async function signedInShell(): Promise<Page> {
  return (await openShell(app, { token: await signInToken(harness) })).page;
}

/**
 * A guest's home tab. It waits for both a sale card and an article because the sections are
 * awaited separately and callers tap either one.
 */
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
    // Leaves the sale page on top of the home page. Covered pages stay in the document, which is
    // why the target below is limited to the last route.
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
  // Five places with two kinds of second tap give ten tests.
  it.each(places.flatMap((place) => seconds.map((second) => ({ ...place, second }))))(
    '$place with $second opens one page, and the same on its back icon closes one',
    async ({ open, target, opens, second }) => {
      const page = await open();
      const before = await routeNames(page);
      await doubleTap(page, page.locator(target).first(), second);
      await shownPage(page, opens);
      await stillness(page);
      // The whole stack is compared, not just its top, so a page opened twice shows up as one name
      // too many at the end.
      expect(await routeNames(page)).toEqual([...before, opens]);

      // The way back is the mirror case: if the second tap reached the page underneath, it could
      // close that one too and the stack would be shorter than `before`.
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
    // Returns straight after the confirming tap, without waiting for the sign-in page, so that the
    // test can go back while the change is still under way.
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
    // Starts from the fixture's own first page, not the whole app. The confirm button is tapped
    // only once the payment deadline is on screen.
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
    // Each wait aims at another moment of the change: as soon as the new page is in the document,
    // a little later, and later still.
    for (const wait of [0, 100, 250]) {
      // `beforeEach` runs once per test, but this loop plays the change three times, so each round
      // needs its own reset.
      await harness.control('reset', {});
      const page = await run();
      // Waits for "attached" only. `shownPage` would wait until the slide had ended and so miss
      // the moment under test.
      await page.locator(`[data-page="${opens}"]`).waitFor({ state: 'attached' });
      await page.waitForTimeout(wait);
      await page.evaluate(() => history.back());
      await stillness(page);
      const names = await routeNames(page);
      // Only the absence of the removed pages is checked; which page the step back leads to is
      // left open.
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
    // The order's id is read only after the first card offers "删除订单", so that it is not taken from
    // a card of the tab shown before.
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
    // Exactly one: none would mean that the second tap closed the dialog, two that it opened
    // another.
    expect(await page.getByRole('alertdialog', { name: '确定删除订单？' }).count()).toBe(1);
    expect(await requestsTo(harness, 'order/deleteById')).toEqual([]);
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  });

  it('keeps "取消" tappable over the page\'s veil while the request runs', async () => {
    const { page, id } = await finishedOrder();
    // Three seconds keep the request unanswered while the veil is awaited, the screenshot is taken
    // and "取消" is tapped.
    await harness.control('delay', { path: 'order/deleteById', ms: 3000 });
    await page.locator(`.order-card[data-order-id="${id}"]`).getByRole('button', { name: '删除订单' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '确定删除订单？' });
    await dialog.getByRole('button', { name: '确认' }).tap();
    await page.getByTestId('loading-veil').waitFor();
    await page.screenshot({ path: 'test-results/dialog-over-veil.png' });
    // Playwright taps only when the button itself would receive the touch, so a veil lying over it
    // makes this fail after one second.
    await dialog.getByRole('button', { name: '取消' }).tap({ timeout: 1000 });
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

/** A dialog open on its page, and the button that confirms it. */
interface OpenDialog {
  page: Page;
  confirm: Locator;
}

/** The first order card of a tab of "我的订单", with its dialog of `action` open. */
async function orderDialog(title: string, action: string): Promise<OpenDialog> {
  const page = await orders();
  const list = await shownPage(page, 'MyOrder');
  await list.getByRole('tab', { name: title }).tap();
  await page.waitForFunction(() => document.querySelector('.adm-tabs-tab-active') !== null);
  await list.locator('.order-card').first().getByRole('button', { name: action }).tap();
  return { page, confirm: page.getByRole('alertdialog').getByRole('button', { name: '确认' }) };
}

/** "删除记录" of the first row of "我的出价", with its dialog open. */
async function bidRecordDialog(): Promise<OpenDialog> {
  const page = await mine();
  await page.locator('.mine-row', { hasText: '我的竞拍' }).tap();
  const auction = await shownPage(page, 'MyAuction');
  const row = auction.locator('.adm-swiper-slide').nth(0).locator('.swipe-row').first();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // Swipes the row to the left, from 20 pixels inside its right edge to 40 pixels from its left
  // one: on a row 390 wide starting at 0, from x 370 to x 40.
  await drag(
    await page.context().newCDPSession(page),
    { x: box.x + box.width - 20, y },
    { x: box.x + 40, y },
  );
  await row.getByRole('button', { name: '删除记录' }).tap();
  // This dialog's button reads "确定", while the order dialogs have "确认".
  return { page, confirm: page.getByRole('alertdialog').getByRole('button', { name: '确定' }) };
}

/** The proxy-bid dialog of a lot the seed user may bid on. */
async function proxyBidDialog(): Promise<OpenDialog> {
  // Opens the lot by its address on the fixture's first page. The result has the role "dialog",
  // not "alertdialog" as in the other openers.
  const { page } = await openApp(
    harness,
    { isUse: true, token: await signInToken(harness) },
    { path: `?lot=${SAMPLE.lots.leading}` },
  );
  await page.getByRole('toolbar', { name: '出价操作' }).getByRole('button', { name: '委托出价' }).tap();
  return { page, confirm: page.getByRole('dialog').getByRole('button', { name: '确认委托' }) };
}

/** Dialogs whose confirm sends, what opens them, and the request their confirm sends. */
const confirms: { dialog: string; open: () => Promise<OpenDialog>; path: string }[] = [
  { dialog: '确认收货', open: () => orderDialog('待收货', '确认收货'), path: 'order/confirmOrder' },
  { dialog: '删除订单', open: () => orderDialog('已完成', '删除订单'), path: 'order/deleteById' },
  { dialog: '删除记录', open: bidRecordDialog, path: 'bidingRecord/deleteByUserAndItem' },
  { dialog: '委托出价', open: proxyBidDialog, path: 'bidingDelegation/save' },
];

/** A finger's taps on a confirm: the gaps after the first tap. */
const fingers: { finger: string; gaps: number[] }[] = [
  { finger: 'a double tap 80 ms apart', gaps: [80] },
  { finger: 'a double tap 150 ms apart', gaps: [150] },
  { finger: 'a triple tap', gaps: [80, 80] },
];

describe('a dialog confirmed by a fast finger', () => {
  // Four dialogs with three fingers give twelve tests.
  it.each(confirms.flatMap((dialog) => fingers.map((finger) => ({ ...dialog, ...finger }))))(
    '$dialog with $finger sends once, closes, and leaves the page under it as it was',
    async ({ open, path, gaps }) => {
      const { page, confirm } = await open();
      await confirm.waitFor();
      // The dialog must have settled first, since taps made during a slide land on the layer over
      // the stack and would not reach the button.
      await stillness(page);
      // The dialog is left out because it should be gone afterwards; the other routes must come
      // back unchanged and in the same order.
      const before = (await routeNames(page)).filter((name) => name !== 'dialog');
      await taps(page, confirm, gaps);
      await expect.poll(() => page.locator('.route-dialog').count()).toBe(0);
      await stillness(page);
      expect(await routeNames(page)).toEqual(before);
      // One request shows both that the first tap counted and that the later ones sent nothing.
      expect(await requestsTo(harness, path)).toHaveLength(1);
    },
  );
});

describe('the SMS-code button under a fast finger', () => {
  // For a guest, the "我的" tab leads to the sign-in page.
  async function signInPage(): Promise<{ page: Page; login: Locator }> {
    const { page } = await openShell(app);
    await page.getByRole('tab', { name: '我的' }).tap();
    return { page, login: await shownPage(page, 'Login') };
  }

  async function fromSignIn(link: string, name: string): Promise<Locator> {
    const { page, login } = await signInPage();
    await login.getByRole('button', { name: link }).tap();
    return shownPage(page, name);
  }

  async function phoneCheck(): Promise<Locator> {
    const { page } = await openApp(harness, { token: await signInToken(harness) });
    await page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shownPage(page, 'UserInfo');
    await profile.getByRole('button', { name: /^绑定手机/ }).tap();
    return shownPage(page, 'ChangePhoneNum');
  }

  /** The second phone page, reached with a code for the first; the request log then starts afresh. */
  async function phoneBinding(): Promise<Locator> {
    const check = await phoneCheck();
    await check.getByLabel('原手机号').fill(SAMPLE.phone);
    await check.getByRole('button', { name: '发送验证码' }).tap();
    // The countdown's "60" shows that the first code has been requested, so the code can now be
    // filled in.
    await check.getByRole('button', { name: '60', exact: true }).waitFor();
    await check.getByLabel('验证码').fill(SAMPLE.captcha);
    await check.getByRole('button', { name: '下一步' }).tap();
    const bind = await shownPage(check.page(), 'BindPhoneNum');
    // Getting here already sent one request to `user/sendCaptcha`, the same path the test counts;
    // without clearing the log it would find two.
    await harness.control('requests/clear', {});
    return bind;
  }

  const forms = [
    {
      form: 'Register',
      open: () => fromSignIn('免费注册', 'Register'),
      label: '手机号',
      phone: '13912345678',
      path: 'user/sendCaptcha',
    },
    {
      form: 'ForgetPassword',
      open: () => fromSignIn('忘记密码', 'ForgetPassword'),
      label: '手机号',
      phone: SAMPLE.phone,
      path: 'user/validatePhone',
    },
    {
      form: 'ChangePhoneNum',
      open: phoneCheck,
      label: '原手机号',
      phone: SAMPLE.phone,
      path: 'user/sendCaptcha',
    },
    {
      form: 'BindPhoneNum',
      open: phoneBinding,
      label: '新手机号',
      phone: '13500135009',
      path: 'user/sendCaptcha',
    },
  ];
  // Four forms, two latencies and two gaps give sixteen tests. With an answer after 100 ms, a tap
  // 80 ms later arrives while the request still runs, and one 250 ms later arrives when the answer
  // should be back.
  const cases = forms.flatMap((form) =>
    [0, 100].flatMap((latency) =>
      [80, 250].map((gap) => ({
        ...form,
        latency,
        gap,
        answered: latency ? `after ${latency} ms` : 'at once',
      })),
    ),
  );

  it.each(cases)(
    'on $form sends one code for two taps $gap ms apart, answered $answered',
    async ({ open, label, phone, path, latency, gap }) => {
      const form = await open();
      const page = form.page();
      // Set only after the form is open, because opening `BindPhoneNum` sends a code through the
      // same path and would be slowed as well.
      if (latency > 0) await harness.control('delay', { path, ms: latency });
      await form.getByLabel(label).fill(phone);
      await taps(page, form.getByRole('button', { name: '发送验证码' }), [gap]);
      // Accepts 59 too, as the countdown may have ticked once before the button is looked at.
      await form.getByRole('button', { name: /^(60|59)$/ }).waitFor();
      await page.waitForTimeout(1000);
      expect(await requestsTo(harness, path)).toHaveLength(1);
    },
  );
});
