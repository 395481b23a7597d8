/*
 * Drives the "我的" tab and the pages opened from it: user record, messages, deposits, bids and
 * favourites. `openMine` signs in and shows the tab, `openFromMine` opens a page by its row, and
 * `back` closes it again. Swipes are sent as touch input through the CDP session that `openMine`
 * returns, since the row actions appear only after a drag. Requests are counted on the server and
 * failures are planted there through `harness.control`, which has to happen before the step that
 * triggers the read or the deletion.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import {
  onlyPage,
  openShell,
  requestsTo,
  shownPage,
  signInToken,
  slidesDone,
  harnessForFile,
  storedPreference,
  toast,
  toastSays,
} from './harness';
import { drag } from './touch';

const harness = harnessForFile();

/**
 * `name` must be the page now on top. Returns only when no uncovered route holds that page and the
 * slide has ended, so the caller can tap or count at once.
 */
async function back(page: Page, name: string): Promise<void> {
  await (await shownPage(page, name)).getByRole('button', { name: '返回' }).click();
  // The callback runs in the browser and cannot see the test's variables, so the name is handed
  // over as an argument.
  await page.waitForFunction(
    (left) => !document.querySelector(`.route:not([aria-hidden]) [data-page="${left}"]`),
    name,
  );
  await slidesDone(page);
}

/** "我的" of a signed-in user, once the user's record has arrived. */
async function openMine(phone: string = SAMPLE.phone) {
  // The phone number picks the seeded user, and with it the record and the unread count that the
  // tab shows.
  const token = await signInToken(harness, phone);
  const { page, errors } = await openShell(harness, { token });
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.locator('.mine');
  await mine.waitFor();
  return { page, mine, errors, cdp: await page.context().newCDPSession(page) };
}

/**
 * `row` matches as a substring, so the label alone finds a row that also shows a value, such as
 * "实名认证已认证".
 */
async function openFromMine(page: Page, row: string, name: string): Promise<Locator> {
  await page.locator('.mine-row', { hasText: row }).click();
  return shownPage(page, name);
}

/** Slides a row to the left, as a finger does, to reveal its action. */
async function swipeLeft(cdp: CDPSession, row: Locator): Promise<void> {
  // The box is null when the row is not visible; without this check the drag would have no
  // coordinates.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and ends 40 px inside the left one: a row at x 0 and 390
  // wide is dragged from 370 to 40. The height stays the same, so the gesture is purely
  // horizontal.
  await drag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

const count = async (path: string) => (await requestsTo(harness, path)).length;

describe('我的', () => {
  it('shows the user, the badge, the order card and every row, and re-reads only after messages and profile', async () => {
    const { page, mine, errors } = await openMine();
    expect(await mine.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(
      `${harness.url}attachment/images/avatar-1.png`,
    );
    expect(await mine.locator('.mine-backdrop').getAttribute('src')).toBe(
      `${harness.url}attachment/images/avatar-1.png`,
    );
    expect(await mine.locator('.mine-nickname').textContent()).toBe('雅集藏家');
    expect(await page.getByTestId('unread-badge').textContent()).toBe('3');
    const rows = mine.locator('.mine-row');
    // The service number can come later than the rest of the tab. `allTextContents` does not wait,
    // so the list is read only once that row is complete.
    await rows.filter({ hasText: '400-888-6688' }).waitFor();
    expect(await rows.allTextContents()).toEqual([
      '实名认证已认证',
      '保证金管理',
      '我的收藏',
      '我的竞拍',
      '我要咨询400-888-6688',
    ]);
    await page.screenshot({ path: 'test-results/mine.png' });

    // what "我的" reads when a page it opened closes (the opened page may read for itself while open)
    const reads = async () => [await count('user/getWithMe'), await count('messagePacket/findWithMe')];
    // Returns how many user reads and message reads the closing caused, in that order. The network
    // must be idle before the first count, or late reads of the opened page would be charged to
    // its closing; it must be idle again before the second, or the tab's own reads would be
    // missed. Counts of [2, 1] before and [3, 1] after give [1, 0].
    const afterClosing = async (name: string) => {
      await shownPage(page, name);
      await page.waitForLoadState('networkidle');
      const [users, packets] = await reads();
      await back(page, name);
      await page.waitForLoadState('networkidle');
      const [usersAfter, packetsAfter] = await reads();
      return [usersAfter - users, packetsAfter - packets];
    };
    await mine.getByRole('button', { name: '消息' }).click();
    // Closing the messages may change the unread count but not the user, so only the second figure
    // moves.
    expect(await afterClosing('MyNews')).toEqual([0, 1]);
    await mine.getByRole('button', { name: /头像/ }).click();
    expect(await afterClosing('UserInfo')).toEqual([1, 0]);
    await page.locator('.mine-row', { hasText: '实名认证' }).click();
    // Real-name verification counts as part of the profile: its row shows the user's status, so
    // the user is read again.
    expect(await afterClosing('RealName')).toEqual([1, 0]);
    await mine.getByRole('button', { name: '设置' }).click();
    // From here on the pages change nothing that the tab shows, and closing them must cost no
    // request.
    expect(await afterClosing('Setting')).toEqual([0, 0]);
    await mine.getByRole('button', { name: '我的订单 查看全部' }).click();
    expect(await afterClosing('MyOrder')).toEqual([0, 0]);
    await mine.getByRole('button', { name: '待收货' }).click();
    expect(await afterClosing('MyOrder')).toEqual([0, 0]);
    await page.locator('.mine-row', { hasText: '保证金管理' }).click();
    expect(await afterClosing('MyBond')).toEqual([0, 0]);
    expect(errors).toEqual([]);
  });

  it('takes a full avatar address as it is, shows ".." from 100 unread, and "未认证"', async () => {
    const token = await signInToken(harness, SAMPLE.manyUnread.phone);
    const { page } = await openShell(harness, { token });
    const failed: string[] = [];
    // Events are not replayed to a listener added later, so it has to be attached before the tap
    // that brings up the avatar.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = page.locator('.mine');
    // The address is asked for as it is; the page's policy keeps out that host (and there is no
    // network here), so the avatar falls back to the default picture.
    await expect.poll(() => failed).toContain('https://img.example.com/avatars/15.png');
    await expect
      .poll(() => mine.getByRole('img', { name: '头像' }).getAttribute('src'))
      .toMatch(/\/attachment\/images\/default\.png$/);
    expect(await page.getByTestId('unread-badge').textContent()).toBe('..');
    expect(await mine.locator('.mine-row', { hasText: '实名认证' }).textContent()).toBe('实名认证未认证');
    await page.screenshot({ path: 'test-results/mine-edge.png' });
  });

  it('ends the session once when the server no longer knows the user', async () => {
    const token = await signInToken(harness);
    const { page } = await openShell(harness, { token });
    // This answer reports success but carries no user, while the message read is refused outright
    // with 403. Both reads start with the tab, so two failures meet and must still lead to a
    // single message and a single return to the login page.
    await harness.control('fail', { path: 'user/getWithMe', body: '{"code":200,"message":"操作成功"}' });
    await harness.control('fail', { path: 'messagePacket/findWithMe', code: 403 });
    await page.getByRole('tab', { name: '我的' }).tap();
    await onlyPage(page, 'Login');
    // one message: the app's for the answer without a user, or the server's own text of the 403
    expect(await toast(page).allTextContents()).toEqual([
      expect.stringMatching(/^(会话失效|登录已失效)，请重新登录$/),
    ]);
    // The stored token has to go too, or the next start would take up the dead session again.
    expect(await storedPreference(page, 'token')).toBeNull();
  });
});

/**
 * Whether `control`, drawn smaller than 44 x 44, takes a tap anywhere in the 44 x 44 square centred on
 * it (what a finger there hits; Chromium's own touch adjustment would hide a smaller target).
 */
function takesTapsAround(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A control already drawn at full size yields false, so a test that expects true also demands
    // that the drawing stays small.
    if (box.width >= 44 && box.height >= 44) return false;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // The offsets are 21, not 22, to stay one pixel inside the square's edge. A centre at (100,
    // 200) gives (79, 179), (79, 221), (121, 179) and (121, 221).
    const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => [x + dx, y + dy]));
    // `contains` accepts the control itself and its descendants. A corner outside the viewport
    // gives null, for which `contains` is false, so the control must be well inside the screen.
    return corners.every(([cornerX, cornerY]) =>
      element.contains(document.elementFromPoint(cornerX, cornerY)),
    );
  });
}

describe('small controls', () => {
  it('take taps within 44 x 44 around them: the order shortcuts and the deposit toggle', async () => {
    const { page, mine } = await openMine();
    for (const shortcut of await mine.locator('.mine-shortcut').all())
      expect(await takesTapsAround(shortcut)).toBe(true);

    const bond = await openFromMine(page, '保证金管理', 'MyBond');
    // The bodies of all tabs are in the document together, so the search is limited to the first
    // slide. The locator goes by the name "展开", which the button loses when tapped; that is why
    // the opened state is awaited under "收起".
    const toggle = bond.locator('.adm-swiper-slide').nth(0).getByRole('button', { name: '展开' }).first();
    expect(await takesTapsAround(toggle)).toBe(true);
    await toggle.tap();
    await bond.locator('.adm-swiper-slide').nth(0).getByRole('button', { name: '收起' }).first().waitFor();
  });
});

describe('我的保证金', () => {
  it('sorts deposits into four tabs, opens scope tables, and keeps a block open across tabs', async () => {
    const { page, cdp } = await openMine();
    const bond = await openFromMine(page, '保证金管理', 'MyBond');
    const slides = bond.locator('.adm-swiper-slide');
    const all = slides.nth(0);
    await all.locator('.bond-card').first().waitFor();
    // Takes the first span of each card's first line and drops the label: "订单号：85" becomes "85".
    // The order of the cards is kept.
    const ids = async (slide: Locator) =>
      (await slide.locator('.bond-card .bond-line:first-child span:first-child').allTextContents()).map(
        (text) => text.replace('订单号：', ''),
      );
    expect(await ids(all)).toEqual(['85', '84', '83', '82', '81']);
    // The other slides can be read without switching to them. The three lists share out the five
    // deposits with no overlap, 82, then 84 and 81, then 85 and 83, each in the order of the first
    // tab.
    expect(await ids(slides.nth(1))).toEqual(['82']);
    expect(await ids(slides.nth(2))).toEqual(['84', '81']);
    expect(await ids(slides.nth(3))).toEqual(['85', '83']);
    const sale = all.locator('.bond-card', { hasText: '订单号：81' });
    expect(await sale.locator('.bond-amount').textContent()).toBe('¥5000.0');
    expect(await sale.locator('.bond-block-time').textContent()).toMatch(
      /^\d+月\d+日\d\d:\d\d-\d+月\d+日\d\d:\d\d $/,
    );

    await sale.getByRole('button', { name: '展开' }).click();
    const lots = await sale.locator('.bond-table tbody td:first-child').allTextContents();
    // The texts become numbers before sorting, since as strings "10" would come before "9". The
    // copy matters because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect(lots.map(Number)).toEqual([...lots.map(Number)].sort((a, b) => a - b));
    expect(await sale.locator('.bond-table th').allTextContents()).toEqual(['图录号', '拍品名称']);
    await page.screenshot({ path: 'test-results/my-bond.png' });

    // Without `exact` the name would also match "多专场保证金", which contains it.
    await bond.getByRole('tab', { name: '专场保证金', exact: true }).click();
    // The same deposit is drawn a second time in this slide. Nothing has been tapped here, so its
    // open table shows that the open state belongs to the deposit and not to one tab's card.
    const saleTab = slides.nth(2).locator('.bond-card', { hasText: '订单号：81' });
    await saleTab.locator('.bond-table').waitFor();
    await saleTab.getByRole('button', { name: '收起' }).waitFor();

    // a swipe of the bodies switches the tab as well, once the tap's slide has come to rest
    await page.waitForFunction(() =>
      document.querySelector<HTMLElement>('.adm-swiper-track-inner')?.style.transform.includes('-200%'),
    );
    const box = await bond.locator('.page-tabs-pages').boundingBox();
    if (!box) throw new Error('no tab bodies');
    // Runs from 30 px inside the right edge to 30 px inside the left one, 200 px below the top of
    // the bodies, which moves on from the third tab to the fourth.
    await drag(cdp, { x: box.x + box.width - 30, y: box.y + 200 }, { x: box.x + 30, y: box.y + 200 });
    await expect
      .poll(() => bond.getByRole('tab', { name: '多专场保证金' }).getAttribute('aria-selected'))
      .toBe('true');
    const plan = slides.nth(3).locator('.bond-card', { hasText: '订单号：83' });
    expect(await plan.locator('.bond-block').count()).toBe(2);
    await page.screenshot({ path: 'test-results/my-bond-plan.png' });
  });
});

describe('我的竞拍', () => {
  it('deletes every record of a lot after the confirmation, also after reopening, and opens a lot', async () => {
    const { page, cdp } = await openMine();
    let auction = await openFromMine(page, '我的竞拍', 'MyAuction');
    const bids = auction.locator('.adm-swiper-slide').nth(0).locator('.swipe-row');
    await bids.first().waitFor();
    // the two records of one lot: the only title that shows twice
    const titles = await bids.locator('.lot-row-title').allTextContents();
    // Keeps a title only where an earlier one is equal: for A, B, A the third has index 0 but
    // stands at 2, so the result is [A]. A length of one means that exactly one title shows twice,
    // which the count after the deletion builds on.
    const repeated = titles.filter((title, at) => titles.indexOf(title) !== at);
    expect(repeated).toHaveLength(1);
    const twice = bids.filter({ hasText: repeated[0] });
    const before = await bids.count();
    expect(await bids.first().textContent()).toMatch(
      /出价金额：￥\d+(\.\d+)?估价：￥\d+-\d+出价时间: \d{4}-/,
    );
    await page.screenshot({ path: 'test-results/my-auction.png' });

    await swipeLeft(cdp, twice.first());
    // the row took the swipe: the tabs stayed where they were
    expect(await auction.getByRole('tab', { name: '我的出价' }).getAttribute('aria-selected')).toBe('true');
    await twice.first().getByRole('button', { name: '删除记录' }).click();
    const dialog = page.getByRole('alertdialog', { name: '确定删除该竞拍记录吗？' });
    await page.screenshot({ path: 'test-results/my-auction-confirm.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // "取消" must leave the list as it was, so this count is also the starting point for the real
    // deletion.
    expect(await bids.count()).toBe(before);

    await swipeLeft(cdp, twice.first());
    await twice.first().getByRole('button', { name: '删除记录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // One confirmation removes both records of the lot, hence two fewer rows. The list may shrink
    // after the dialog has gone, so the count is polled.
    await expect.poll(() => bids.count()).toBe(before - 2);

    await back(page, 'MyAuction');
    auction = await openFromMine(page, '我的竞拍', 'MyAuction');
    await auction.locator('.adm-swiper-slide').nth(0).locator('.swipe-row').first().waitFor();
    // Locators search anew at each use, so `twice` now looks in the reopened page, where the
    // deleted records must not come back.
    expect(await twice.count()).toBe(0);

    await auction.getByRole('tab', { name: '委托出价' }).click();
    const proxy = auction.locator('.adm-swiper-slide').nth(1).locator('.swipe-row').first();
    expect(await proxy.textContent()).toMatch(/委托出价：￥\d+.*委托出价时间：\d{4}-/);
    await proxy.locator('.lot-row-card').click();
    const lot = await shownPage(page, 'LotDetailsStart');
    expect(await lot.locator('[data-lot-id]').getAttribute('data-lot-id')).toMatch(/^\d+$/);
  });
});

describe('我的收藏', () => {
  it('lists the favourites with a lot, removes one at once and opens a lot', async () => {
    const { page, cdp } = await openMine();
    const collection = await openFromMine(page, '我的收藏', 'MyCollection');
    const rows = collection.locator('.swipe-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(4);
    expect(await rows.first().textContent()).toMatch(/^Lot\d+ .+(当前价|起拍价|落槌价|流拍)：￥\d/);
    await collection.getByText('已经到底了').waitFor();
    await page.screenshot({ path: 'test-results/my-collection.png' });

    const first = (await rows.first().locator('.lot-row-title').textContent()) ?? '';
    // `times: 1` spends the failure on the first attempt, so the same action succeeds further down
    // without any reset.
    await harness.control('fail', { path: 'favorite/delete', code: 500, message: '取消收藏失败', times: 1 });
    await swipeLeft(cdp, rows.first());
    await rows.first().getByRole('button', { name: '取消收藏' }).click();
    await toast(page).filter({ hasText: '取消收藏失败' }).waitFor();
    expect(await toast(page).count()).toBe(1);
    // After the refusal the row must still be there: it may leave the list only when the server
    // has agreed.
    expect(await rows.count()).toBe(4);

    await swipeLeft(cdp, rows.first());
    await page.screenshot({ path: 'test-results/my-collection-swiped.png' });
    await rows.first().getByRole('button', { name: '取消收藏' }).click();
    // No dialog comes between the tap and the removal here, unlike on the auction page.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await collection.locator('.lot-row-title').allTextContents()).not.toContain(first);

    await rows.first().locator('.lot-row-card').click();
    await shownPage(page, 'LotDetailsStart');
  });
});

describe('a row after its swipe action', () => {
  /** Once the row is back at rest, a finger's tap on the middle of its card opens its lot page. */
  async function tapOpensLot(page: Page, row: Locator, screenshot: string): Promise<void> {
    const track = await row.locator('.adm-swipe-action-track').elementHandle();
    // The computed value is "none" only when the track has no transform at all; even a shift of
    // zero would read as a matrix. The handle ties the wait to this one track, whatever the list
    // does meanwhile.
    await page.waitForFunction((slid) => getComputedStyle(slid!).transform === 'none', track, {
      timeout: 5000,
    });
    await page.screenshot({ path: `test-results/${screenshot}.png` });
    const box = await row.locator('.lot-row-card').boundingBox();
    if (!box) throw new Error('the row is not on screen');
    // Sends one raw touch at fixed coordinates, without a locator's waiting for the target to be
    // ready. It hits whatever lies on top there, so the box is measured only after the row has
    // come to rest.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.route:last-child [data-page="LotDetailsStart"]').waitFor({ timeout: 5000 });
  }

  it('on 我的竞拍 opens its lot at one tap after "删除记录" and "取消"', async () => {
    const { page, cdp } = await openMine();
    const auction = await openFromMine(page, '我的竞拍', 'MyAuction');
    const row = auction.locator('.adm-swiper-slide').nth(0).locator('.swipe-row').first();
    await row.waitFor();
    await swipeLeft(cdp, row);
    await row.getByRole('button', { name: '删除记录' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '确定删除该竞拍记录吗？' });
    await dialog.getByRole('button', { name: '取消' }).tap();
    // The dialog has to be gone first, since it would catch the raw tap that follows.
    await dialog.waitFor({ state: 'detached' });
    await tapOpensLot(page, row, 'my-auction-after-cancel');
  });

  it('on 我的收藏 opens its lot at one tap after a failed "取消收藏"', async () => {
    const { page, cdp } = await openMine();
    const collection = await openFromMine(page, '我的收藏', 'MyCollection');
    const row = collection.locator('.swipe-row').first();
    await row.waitFor();
    await harness.control('fail', { path: 'favorite/delete', code: 500, message: '取消收藏失败', times: 1 });
    await swipeLeft(cdp, row);
    await row.getByRole('button', { name: '取消收藏' }).tap();
    await toastSays(page, '取消收藏失败');
    // The veil, like a dialog, would swallow the tap; the message alone does not prove that it has
    // gone.
    await page.getByTestId('loading-veil').waitFor({ state: 'detached' });
    await tapOpensLot(page, row, 'my-collection-after-failure');
  });
});
