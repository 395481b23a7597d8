/*
 * Feeds the fixture app misleading names, malformed amounts, bad upload answers and blank-looking
 * text, and checks both what the screen shows and which requests went out. A test typically
 * prepares the server first, by renaming users, placing bids or replacing an endpoint's answer,
 * and then taps through the pages. `answerChanged` takes a real answer through `post` and alters
 * it, so a page meets one wrong value among otherwise ordinary data. What a page reads while
 * opening must be prepared before it is opened. An empty request list is checked after the refusal
 * is visible, since an earlier look would prove nothing.
 */
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import {
  harnessForFile,
  openApp,
  openShell,
  requestsTo,
  shownPage as shown,
  signInToken,
  slidesDone,
  toastSays,
} from './harness';

/**
 * Tests that pass `harness` open the fixture's own page with its shortcut buttons, and those that
 * pass `app()` open `app.html`. Both talk to this one server, so what is armed here applies to
 * either.
 */
const harness = harnessForFile({ appDir: 'dist-fixture' });
/** The whole app of the fixture build. */
const app = () => ({ ...harness, appUrl: new URL('app.html', harness.url).href });

const { lots } = SAMPLE;
const RLO = '\u202e';
const AMOUNT_REFUSED = '金额有误，请稍后重试';

/**
 * A `code` of 200 means success. `data` is typed as an object although the order list arrives as
 * an array, which is why that test casts it.
 */
type Answer = { code: number; data: Record<string, unknown> };

/** Posts to the stand-in's API as the app would, with the token given. */
async function post(path: string, body: unknown, token: string | null = null): Promise<Answer> {
  // Without a token the header still goes out, holding the text `null`.
  const response = await fetch(new URL(`api/${path}`, harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': token ?? 'null' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/** From now on the endpoint answers what it answers now, with `change` made to its "data". */
async function answerChanged(
  path: string,
  body: unknown,
  change: (data: Record<string, unknown>) => void,
  token: string | null = null,
): Promise<void> {
  // The answer is fetched once and then frozen as text, so later changes on the server do not show
  // in it. `change` must alter the object in place, because its return value is ignored.
  const answer = await post(path, body, token);
  change(answer.data);
  // Only the path is armed, not the request body: whichever id a page asks for, it gets this same
  // answer.
  await harness.control('fail', { path, body: JSON.stringify(answer) });
}

/** Gives a sample user a nickname, through the server's own profile endpoint. */
async function rename(phone: string, nickname: string): Promise<void> {
  const token = await signInToken(harness, phone, 'abc123');
  // The nickname page refuses names such as “本人”, so the tests set them here. Checking for 200
  // makes a failed setup stop at this line and not in a later, puzzling comparison.
  expect((await post('user/updateWithMe', { user: { nickname } }, token)).code).toBe(200);
}

/** The lot page of the fixture app, signed in as the seed user. */
async function openLot(lot: number) {
  // Any changed answer for the lot has to be armed before this function is called. The token is
  // handed back so that a test can open a second page as the same user.
  const token = await signInToken(harness);
  const opened = await openApp(harness, { isUse: true, token }, { path: `?lot=${lot}` });
  await top(opened.page).getByTestId('lot-scroll').waitFor();
  return { ...opened, token };
}

/** The page on top (covered pages stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([aria-hidden])').last();
/**
 * Searching inside the top page keeps a toolbar on a covered, still mounted page from matching
 * too.
 */
const bar = (page: Page) => top(page).getByRole('toolbar', { name: '出价操作' });
const bidders = (rows: Locator) => rows.locator('.bid-record-bidder');
/**
 * `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first wait
 * for a row they need.
 */
const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((node) => node.textContent));
/** A picture of the screen once nothing slides. */
async function snap(page: Page, name: string): Promise<void> {
  await slidesDone(page);
  await page.screenshot({ path: `test-results/third-probe-${name}.png` });
}

describe('a rival named as a mark', () => {
  it('shows in quotes and never in the own-row style; only the user id makes "本人"', async () => {
    await rename(SAMPLE.unverified.phone, '本人');
    // With the direction control in front, 人本 would be drawn as 本人. The page is expected to drop
    // the control, so the name needs no quotes.
    await rename(SAMPLE.manyUnread.phone, `${RLO}人本`);
    // The order of the two bids matters: rows come newest first, so the later bidder 人本 is on top,
    // then “本人” in quotes, then the seed user's own row.
    await harness.control('bid', { lot: lots.leading, user: SAMPLE.unverified.userId });
    await harness.control('bid', { lot: lots.leading, user: SAMPLE.manyUnread.userId });
    const { page, errors } = await openLot(lots.leading);
    const records = top(page).locator('.lot-records .bid-record-row');
    await records.nth(2).waitFor();
    expect(await texts(bidders(records))).toEqual(['人本', '“本人”', '本人']);
    await top(page)
      .getByTestId('lot-scroll')
      .evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight));
    await snap(page, 'rival-lot');

    await top(page).getByRole('button', { name: '查看全部' }).tap();
    const history = await shown(page, 'BidHistory');
    const rows = history.locator('.bid-record-row');
    await rows.nth(2).waitFor();
    // Text and style are read together, so a rival's row that had the right name but wore the
    // own-row class would still fail.
    const own = await bidders(rows).evaluateAll((nodes) =>
      nodes.map((node) => [node.textContent, node.classList.contains('bid-record-own')]),
    );
    expect(own.slice(0, 3)).toEqual([
      ['人本', false],
      ['“本人”', false],
      ['本人', true],
    ]);
    await snap(page, 'rival-history');
    expect(errors).toEqual([]);
  });

  // The reserved word as it is, one with spaces around it, and one split by a zero-width space:
  // all three read as reserved names and get the same refusal.
  it.each(['本人', ' 匿名 ', '本\u200b人'])('the nickname page refuses %j', async (nickname) => {
    const token = await signInToken(harness);
    const { page } = await openApp(harness, { token });
    await page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shown(page, 'UserInfo');
    // Filtering by the current nickname makes the tap wait until the profile has its data.
    await profile.getByRole('button', { name: /^昵称/ }).filter({ hasText: '雅集藏家' }).tap();
    const form = await shown(page, 'UserName');
    await form.getByRole('textbox', { name: '昵称' }).fill(nickname);
    await form.getByRole('button', { name: '完成' }).tap();
    await toastSays(page, '昵称不能为“本人”或“匿名”');
    await snap(page, 'nickname-refused');
    expect(await form.isVisible()).toBe(true);
    expect(await requestsTo(harness, 'user/updateWithMe')).toEqual([]);
  });
});

describe('the avatar crop', () => {
  /** A photo as the album hands it over. */
  const photo = () => {
    const png = new PNG({ width: 320, height: 240 });
    // Four bytes a pixel, red, green, blue and alpha, with 255 for opaque: 320 * 240 * 4 = 307,200
    // bytes.
    for (let at = 0; at < png.data.length; at += 4) png.data.set([180, 90, 60, 255], at);
    return { name: 'avatar.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
  };
  // A successful upload answer whose `data` is the stored path. Since the code stays 200, a
  // refusal can come only from the path, the size or the delay.
  const stored = (data: unknown) => JSON.stringify({ code: 200, message: '操作成功', data });

  /** The profile's crop page, with a photo from the album. */
  async function openCrop(): Promise<{ page: Page; crop: Locator; errors: string[] }> {
    const token = await signInToken(harness);
    const { page, errors } = await openApp(harness, { token });
    await page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shown(page, 'UserInfo');
    await profile.getByRole('button', { name: /^头像/ }).tap();
    // Listening starts before the tap and is awaited after it; a listener added after the tap
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('option', { name: '从手机相册选择' }).tap();
    await (await chooser).setFiles(photo());
    const crop = await shown(page, 'PhotoCrop');
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    return { page, crop, errors };
  }

  const UPLOAD_FAILED = '头像上传失败，请稍后重试';
  // The first four answers arrive with an unacceptable path or size; 9 * 1024 * 1024 is 9,437,184
  // characters, above the 8 MB limit. The last one carries an ordinary path, so the stall alone
  // makes it fail, with a different message.
  it.each([
    ['a path out of the attachments', UPLOAD_FAILED, { body: stored('../../api/user/logout') }],
    ['a foreign address', UPLOAD_FAILED, { body: stored('https://evil.example.net/a.jpg') }],
    ['a path of 20,000 characters', UPLOAD_FAILED, { body: stored(`upload/${'a'.repeat(20_000)}.jpg`) }],
    ['an answer beyond 8 MB', UPLOAD_FAILED, { body: stored(`upload/${'a'.repeat(9 * 1024 * 1024)}.jpg`) }],
    ['an answer that stalls', '连接超时', { stall: true, body: stored('upload/1.jpg') }],
  ])('%s: "%s", the page stays and nothing is saved', async (_, message, failure) => {
    const { page, crop, errors } = await openCrop();
    await harness.control('fail', { path: 'attachment/upload', ...failure });
    await crop.getByRole('button', { name: '确定' }).tap();
    await toastSays(page, message);
    // The veil must be gone after the failure too, or the page would stay covered and the user
    // could not try again.
    await page.getByTestId('loading-veil').waitFor({ state: 'detached' });
    expect(await crop.isVisible()).toBe(true);
    expect(await requestsTo(harness, 'user/updateWithMe')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('names that read backwards', () => {
  it('a lot, a bidder and the user read as written wherever they are shown', async () => {
    const reversed = `${RLO}倒序文字105`;
    await rename(SAMPLE.unverified.phone, reversed);
    await harness.control('bid', { lot: lots.leading, user: SAMPLE.unverified.userId });
    // The bid goes in first, because this copies the lot as it stands now and would otherwise miss
    // it.
    await answerChanged('item/get', { id: lots.leading }, (lot) => (lot.name = reversed));
    const { page, token } = await openLot(lots.leading);
    const lot = top(page);
    expect(await lot.getByRole('heading', { level: 2 }).textContent()).toBe('Lot1104 倒序文字105');
    expect(await lot.locator('.lot-row').filter({ hasText: '名称：' }).textContent()).toBe(
      '名称：倒序文字105',
    );
    const records = lot.locator('.lot-records .bid-record-row');
    await records.first().waitFor();
    expect(await bidders(records).first().textContent()).toBe('倒序文字105');
    await snap(page, 'reversed-lot');

    // Drops the changed lot answer, so the rest of the test reads the server's own data. The token
    // stays in use: the rename affects the same user.
    await harness.control('fail', { clear: true });
    await rename('13800138000', reversed);
    const shell = await openShell(app(), { token });
    await shell.page.getByRole('tab', { name: '我的' }).tap();
    const mine = await shown(shell.page, 'Mine');
    // The nickname arrives with a read, so the text is polled until it matches instead of being
    // compared once.
    await expect.poll(() => mine.locator('.mine-nickname').textContent()).toBe('倒序文字105');
  });
});

describe('the input rules', () => {
  it('invisible characters are blank and no length, in the nickname and the real name', async () => {
    const token = await signInToken(harness, SAMPLE.unverified.phone, 'abc123');
    const { page } = await openApp(harness, { token });
    await page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shown(page, 'UserInfo');
    await profile.getByRole('button', { name: /^昵称/ }).filter({ hasText: '新藏家' }).tap();
    const nickname = await shown(page, 'UserName');
    // The first value is two characters long but only one counts, which is below 2; the three
    // Braille blanks count as none.
    for (const typed of ['张\u200b', '\u2800\u2800\u2800']) {
      await nickname.getByRole('textbox', { name: '昵称' }).fill(typed);
      await nickname.getByRole('button', { name: '完成' }).tap();
      await toastSays(page, '名字长度不能小于2');
    }
    expect(await requestsTo(harness, 'user/updateWithMe')).toEqual([]);

    const { page: form } = await openApp(harness, { token });
    await form.getByRole('button', { name: '实名认证（竞拍页）' }).tap();
    const realName = await shown(form, 'RealName');
    // A Braille blank, a Hangul filler and a right-to-left mark: the field itself drops them, so
    // it is empty even before the form is submitted.
    await realName.getByLabel('真实姓名').fill('\u2800\u3164\u200f');
    expect(await realName.getByLabel('真实姓名').inputValue()).toBe('');
    await realName.getByRole('button', { name: '提交审核' }).tap();
    await toastSays(form, '名字不能为空');
  });

  it('feedback takes no zero-width text, NUL or direction controls', async () => {
    const token = await signInToken(harness);
    const { page } = await openShell(app(), { token });
    await page.getByRole('tab', { name: '我的' }).tap();
    await (await shown(page, 'Mine')).getByRole('button', { name: '设置' }).tap();
    await (await shown(page, 'Setting')).getByRole('button', { name: /^意见反馈/ }).tap();
    const feedback = await shown(page, 'FeedbackPage');
    const field = feedback.getByPlaceholder('请输入你的反馈意见');
    await field.fill('\u200b\u200b\u2060');
    await feedback.getByRole('button', { name: '提交' }).tap();
    await toastSays(page, '请输入您要反馈的内容');
    // NUL, the direction control and the zero-width space are dropped, leaving 出价记录很清楚. That is 7
    // characters, which the counter must show before the form is submitted.
    await field.fill(`出价\u0000记录${RLO}很清楚\u200b`);
    await feedback.getByText('7/500').waitFor();
    await feedback.getByRole('button', { name: '提交' }).tap();
    await shown(page, 'Setting');
    const sent = (await requestsTo(harness, 'feedback/save')).map((request) => JSON.parse(request.body));
    // Exactly one entry also proves that the zero-width attempt above sent nothing.
    expect(sent).toEqual([{ feedback: { content: '出价记录很清楚' } }]);
  });

  it('search: blanks are no search, and the text is at most 50 characters', async () => {
    const { page } = await openApp(harness);
    await page.getByRole('button', { name: '打开搜索' }).tap();
    const search = await shown(page, 'SearchPage');
    const field = search.getByRole('searchbox');
    await field.fill(' \u3000\u200b ');
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await toastSays(page, '请输入内容');
    expect(await search.locator('.search-history-chip').count()).toBe(0);
    // The cut happens in the field while typing: of 1000 characters 50 remain, and the request
    // carries the same 50.
    await field.fill('青'.repeat(1000));
    expect(await field.inputValue()).toBe('青'.repeat(50));
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await shown(page, 'SearchResultPage');
    const sent = (await requestsTo(harness, 'item/findByNameAndLotAndAuthor')).map(
      (request) => JSON.parse(request.body) as unknown,
    );
    expect(sent).toEqual([{ value: '青'.repeat(50) }]);
  });
});

describe('amounts the server gets wrong', () => {
  it('a broken deposit shows as "—" and its payment says so and sends nothing', async () => {
    // 1e20 travels as 100000000000000000000. It is a valid JSON number but far beyond 2^53, where
    // whole numbers are no longer exact.
    await answerChanged('item/get', { id: lots.needsDeposit }, (lot) => (lot.deposit = 1e20));
    const { page, errors } = await openLot(lots.needsDeposit);
    const depositRow = top(page).locator('.lot-row').filter({ hasText: '保证金：' });
    expect(await depositRow.locator('.lot-row-value').first().textContent()).toBe('￥—');
    await bar(page).getByRole('button', { name: '缴纳保证金', exact: true }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('单品保证金').tap();
    expect(await dialog.locator('.deposit-kind-amount').textContent()).toBe('￥—');
    await snap(page, 'refused-deposit');
    await dialog.getByRole('button', { name: '去支付', exact: true }).tap();
    await toastSays(page, AMOUNT_REFUSED);
    // `count` does not wait, so the screen has to come to rest first; otherwise a payment page on
    // its way in could be missed.
    await slidesDone(page);
    expect(await page.locator('[data-page="PayPage"]').count()).toBe(0);
    expect(await requestsTo(harness, 'item/depositPay')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a broken current price shows as "—", never as 0, and takes no bid', async () => {
    await answerChanged('item/get', { id: lots.leading }, (lot) => (lot.currentPrice = 1e20));
    const { page } = await openLot(lots.leading);
    // The lot price uses the half-width yen sign and a space, while deposit and order amounts use
    // the full-width sign without one. The expected texts are not interchangeable.
    expect(await top(page).getByTestId('lot-price').textContent()).toBe('¥ —');
    await bar(page).getByRole('button', { name: '出价', exact: true }).tap();
    await toastSays(page, AMOUNT_REFUSED);
    // The refusal comes before the bid dialog opens and before the bid increment is requested.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await requestsTo(harness, 'item/getIncreaseAmount')).toEqual([]);
  });

  it('a broken order amount shows as "—" and the settlement says so and sends nothing', async () => {
    const token = await signInToken(harness);
    const { page } = await openApp(harness, { token });
    const orders = await post(
      'order/findByStatus',
      { order: { status: '待付款' }, pageable: { page: 1, size: 20 } },
      token,
    );
    // Relies on the seed data holding an unpaid order with no delivery method yet; without one the
    // next use of `unsettled` throws.
    const unsettled = (orders.data as unknown as { id: number; distributionMethod: string | null }[]).find(
      (order) => order.distributionMethod === null,
    )!;
    await answerChanged('order/get', { id: unsettled.id }, (order) => (order.orderAmount = 1e20), token);
    await page.getByRole('button', { name: '订单结算' }).tap();
    const settlement = await shown(page, 'OrderSettlement');
    // The payment deadline appears with the order's data, so the total read next is not that of a
    // page still loading.
    await settlement.getByText(/^最后付款时间/).waitFor();
    expect(await settlement.locator('.settlement-total-amount').textContent()).toBe('￥—');
    await snap(page, 'refused-order');
    await settlement.getByRole('button', { name: '确定' }).tap();
    await toastSays(page, AMOUNT_REFUSED);
    expect(await requestsTo(harness, 'order/selectShippingMethod')).toEqual([]);
  });
});

describe('smaller', () => {
  it('a second search typed while one runs waits for it, then runs, and the box keeps it', async () => {
    const { page } = await openApp(harness);
    await page.getByRole('button', { name: '打开搜索' }).tap();
    const search = await shown(page, 'SearchPage');
    // The delay keeps the first search running while the second is typed and submitted; without it
    // the two might never overlap.
    await harness.control('delay', { path: 'item/findByNameAndLotAndAuthor', ms: 1500 });
    const field = search.getByRole('searchbox');
    await field.fill('山水');
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await field.fill('竹');
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    const results = await shown(page, 'SearchResultPage');
    // 竹 in the box and 山水 before 竹 in the request list together show that the second search was
    // neither dropped nor sent out of turn.
    expect(await results.getByRole('searchbox').inputValue()).toBe('竹');
    const sent = (await requestsTo(harness, 'item/findByNameAndLotAndAuthor')).map(
      (request) => (JSON.parse(request.body) as { value: string }).value,
    );
    expect(sent).toEqual(['山水', '竹']);
  });

  // 403 and 407 are the codes that the session tests treat as signed out. Here the visitor has no
  // session to lose, so the form must stay open and filled.
  it.each([
    ['registration', '免费注册', '注册', 'user/registerByPhoneAndCaptchaCode', 403],
    ['password reset', '忘记密码', '下一步', 'user/authenticateByPhoneAndCaptchaCode', 407],
  ])('a %s refused with a signed-out code keeps what was typed', async (_, link, submit, path, code) => {
    const { page, errors } = await openApp(app(), { isUse: true });
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).tap();
    const login = await shown(page, 'Login');
    await login.getByRole('button', { name: link }).tap();
    const form = await shown(page, link === '免费注册' ? 'Register' : 'ForgetPassword');
    await form.getByLabel('手机号').fill('13912345678');
    await form.getByLabel('验证码').fill('123456');
    await harness.control('fail', { path, code, message: '会话已失效' });
    await form.getByRole('button', { name: submit }).tap();
    await toastSays(page, '会话已失效');
    // A page that is closing may still be visible while it slides, so visibility is checked only
    // after the movement has ended.
    await slidesDone(page);
    expect(await form.isVisible()).toBe(true);
    expect(await form.getByLabel('手机号').inputValue()).toBe('13912345678');
    expect(await form.getByLabel('验证码').inputValue()).toBe('123456');
    expect(errors).toEqual([]);
  });
});
