// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from './clock';
import { sampleImage } from './images';
import { SAMPLE } from './seed';
import { startStandin, type Standin } from './server';
import { StandinClient, type Envelope } from './testing';

/**
 * The sample data is laid out around this fixed instant, so a sale or lot is running, ended or
 * still to come in the same way whatever day the tests run.
 */
const NOW = '2025-03-10T02:00:00Z';
const { lots, sales } = SAMPLE;

/**
 * Holds just the fields the assertions read. The plate number is optional because a bid has one
 * only when it was placed anonymously.
 */
interface BidRow {
  amount: number;
  plateNumber?: string;
  user: { nickname: string };
}

/**
 * One server and one client serve the tests of this file, while the token is replaced before each
 * test. Helpers that read the token do so when called, so they pick up the current one.
 */
let standin: Standin;
let client: StandinClient;
let token: string;

beforeAll(async () => {
  standin = await startStandin({ now: NOW });
  client = new StandinClient(standin.url);
});
afterAll(() => standin.close());
// Signing in has to come after the reset, because a reset also drops the sessions: a token
// obtained before it would be answered with code 403.
beforeEach(async () => {
  await client.control('reset');
  await client.control('clock', { now: NOW });
  token = await client.signIn();
});

/**
 * Rows come newest first, so index 0 is the leading bid and the current price.
 */
const bids = (lotId: number): Promise<BidRow[]> =>
  client.data('bidingRecord/findByItemId', { itemId: lotId });
/**
 * The default for `as` is evaluated at each call, so it is the token of the running test. It
 * returns the whole envelope rather than its data, which lets a test compare the code and message
 * of a refused bid.
 */
const bid = (lotId: number, amount: number, extra: object = {}, as = token): Promise<Envelope> =>
  client.call('bidingRecord/save', { bidingRecord: { amount, ...extra, item: { id: lotId } } }, as);
/**
 * Asks the server for the next valid bid above `amount`. The answer is the full amount to bid, not
 * the step to add, so the tests need not repeat the bidding ladder.
 */
const nextAmount = (lotId: number, amount: number): Promise<number> =>
  client.data('item/getIncreaseAmount', { id: lotId, amount });
/**
 * Paths are given without a leading slash and resolved against the server's address. This bypasses
 * the client, for tests that need response headers, raw bytes or an abort signal.
 */
const get = (path: string, init?: RequestInit): Promise<Response> => fetch(new URL(path, standin.url), init);

/**
 * Returns the session token of a newly created user, who starts out unverified. The phone number
 * must not belong to an existing user, or the server refuses it; the reset before each test makes
 * a number free again.
 */
async function register(phone: string): Promise<string> {
  return client.data('user/registerByPhoneAndCaptchaCode', { phone, captchaCode: SAMPLE.captcha, type: 1 });
}

describe('sessions', () => {
  it.each([
    ['user/getWithMe', 'null'],
    ['order/findByStatus', 'no-such-token'],
    ['favorite/myFavorite', 'null'],
  ])('%s refuses the token %s with an envelope of code 403', async (path, refused) => {
    // A refused session is still an HTTP 200; the refusal is only in the envelope's code. A caller
    // that looks at the HTTP status alone would take it for a success.
    const answer = await client.api(path, {}, refused);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ code: 403, message: '登录已失效，请重新登录', data: null });
  });

  it('refuses a request without the token header', async () => {
    const answer = await client.post('api/user/getWithMe', { body: '{}' });
    expect(JSON.parse(answer.text)).toMatchObject({ code: 403 });
  });

  // An unknown phone number and a wrong password get different messages under the same code 500,
  // so the message is what tells the two cases apart.
  it.each([
    ['13900000099', SAMPLE.password, '该手机号未注册'],
    [SAMPLE.phone, 'wrong-password', '账号或密码错误'],
  ])('refuses the sign-in of %s with %s', async (phone, password, message) => {
    expect(await client.call('user/authenticateByPhoneAndPassword', { phone, password, type: 1 })).toEqual({
      code: 500,
      message,
      data: null,
    });
  });

  it('signs in with a fresh token, knows the user by it, and forgets it at sign-out', async () => {
    // The same user now holds two sessions at once. Signing out with the second must leave the
    // first working, which the last two expectations check.
    const second = await client.signIn();
    expect(second).not.toBe(token);
    const me = await client.api('user/getWithMe', {}, second);
    expect(me.text).toContain(`"phone":"${SAMPLE.phone}"`);
    // Matched against the raw text because parsing would hide how a number is written: 1 and 1.0
    // become the same value, and this id must come as a whole number.
    expect(me.text).toMatch(/"id":1,/);
    await client.data('user/logout', { type: 1 }, second);
    expect((await client.call('user/getWithMe', {}, second)).code).toBe(403);
    expect((await client.call('user/getWithMe', {}, token)).code).toBe(200);
  });

  it('registers with the SMS code, then signs in with the password set', async () => {
    const phone = '13700137000';
    // The refused attempt must not create the user, otherwise the registration with the right code
    // that follows would fail with the message for a number already registered.
    expect(
      await client.call('user/registerByPhoneAndCaptchaCode', { phone, captchaCode: '000000', type: 1 }),
    ).toMatchObject({ code: 500, message: '验证码错误' });
    const fresh = await register(phone);
    expect(await client.data('user/getWithMe', {}, fresh)).toMatchObject({ phone, verified: false });
    await client.data('user/setPassword', { password: 'secret9' }, fresh);
    await client.data('user/authenticateByPhoneAndPassword', { phone, password: 'secret9', type: 1 });
    expect(
      (
        await client.call('user/registerByPhoneAndCaptchaCode', {
          phone,
          captchaCode: SAMPLE.captcha,
          type: 1,
        })
      ).message,
    ).toBe('该手机号已注册');
    // Signing in by SMS code still works after a password has been set, and the answer is itself
    // the token.
    const again = await client.data('user/authenticateByPhoneAndCaptchaCode', {
      phone,
      captchaCode: SAMPLE.captcha,
      type: 1,
    });
    expect((await client.call('user/getWithMe', {}, String(again))).code).toBe(200);
  });

  // The two failures travel differently: an unknown endpoint shows in the HTTP status as well as
  // in the code, while for an unreadable body the code in the envelope is what is checked.
  it('answers an unknown endpoint with 404 and a body that is not JSON with code 400', async () => {
    const unknown = await client.api('user/nothing');
    expect(unknown.status).toBe(404);
    expect(JSON.parse(unknown.text)).toMatchObject({ code: 404 });
    const garbled = await client.post('api/user/getWithMe', {
      headers: { 'Access-Token': token },
      body: '{"',
    });
    expect(JSON.parse(garbled.text)).toMatchObject({ code: 400, message: '请求参数格式错误' });
  });
});

describe('bidding', () => {
  it('grows the bid record newest first and raises the current price', async () => {
    expect(await bids(lots.noBids)).toEqual([]);
    // Lot 1107 is the seventh lot made, so its variety is 6 and its start price is entry 6 * 7 %
    // 12 = 6 of the price list, 12000. The first bid may equal the start price; later ones must
    // exceed the current price.
    const lot = await client.data<{ startPrice: number }>('item/get', { id: lots.noBids });
    expect((await bid(lots.noBids, lot.startPrice)).code).toBe(200);
    const second = await nextAmount(lots.noBids, lot.startPrice);
    expect((await bid(lots.noBids, second)).code).toBe(200);
    const record = await bids(lots.noBids);
    expect(record.map((row) => row.amount)).toEqual([second, lot.startPrice]);
    expect(record[0].user.nickname).toBe('雅集藏家');
    const detail = await client.api('item/get', { id: lots.noBids });
    // Prices are written with a decimal part even when whole, such as 12000.0. Only the raw text
    // shows this, since parsing would drop the ".0".
    expect(detail.text).toContain(`"currentPrice":${second}.0`);
  });

  // The amount 999999 is high enough that the price cannot be the cause of a refusal in the last
  // three rows. Lot 1102 has ended although its sale still runs: the sale ends 135 minutes after
  // the seed time and the lot closes six intervals of 30 minutes earlier, 45 minutes before it.
  // Lot 1603 lies in a sale that takes lot deposits, and the user's lot deposit is for 1601.
  it.each([
    ['an amount not above the current price', lots.leading, 0, '出价需大于当前价'],
    ['a sale that has not started', lots.upcoming, 999999, '拍卖还未开始'],
    ['an ended lot', lots.endedSold, 999999, '拍卖已结束'],
    ['a lot without a deposit', lots.needsDeposit, 999999, '请先缴纳保证金'],
  ])('refuses %s', async (_case, lotId, amount, message) => {
    expect(await bid(lotId, amount)).toEqual({ code: 500, message, data: null });
  });

  it('refuses an unverified bidder', async () => {
    // This new user has paid no deposit either, so the message also shows that the identity check
    // comes before the deposit check.
    const fresh = await register('13700137002');
    expect((await bid(lots.noBids, 999999, {}, fresh)).message).toBe('参与拍卖需完成实名认证');
  });

  it("answers a bid with another bidder's proxy bid", async () => {
    // The leader is read before bidding, because afterwards the top row is the answering bid and
    // there would be nothing to compare its nickname with.
    const [leader] = await bids(lots.outbid);
    const amount = await nextAmount(lots.outbid, leader.amount);
    await bid(lots.outbid, amount);
    const [answer, ours] = await bids(lots.outbid);
    expect(ours).toMatchObject({ amount, user: { nickname: '雅集藏家' } });
    // The proxy bid goes one step above ours, not straight to its limit. The lot starts at 5000
    // and the proxy's limit is three times that, 15000, which leaves room for the answer.
    expect(answer).toMatchObject({
      amount: await nextAmount(lots.outbid, amount),
      user: { nickname: leader.user.nickname },
    });
  });

  it("records an anonymous bid under the day's number plate", async () => {
    // The plate belongs to a user and a day, so it is asked for with the date of the pinned clock,
    // not the real one, and then sent along with the bid.
    const plate = await client.data<{ number: string }>(
      'numberPlate/findByCreateDateAndUser',
      { createDate: formatDate(Date.parse(NOW)) },
      token,
    );
    await bid(lots.noBids, 999999, { plateNumber: plate.number });
    expect((await bids(lots.noBids))[0].plateNumber).toBe(plate.number);
  });

  it('bids at once for a proxy bid while another bidder leads', async () => {
    const lot = await client.data<{ startPrice: number }>('item/get', { id: lots.noBids });
    const proxy = {
      bidingDelegation: { price: lot.startPrice * 2, item: { id: lots.noBids } },
      anonymous: false,
    };
    await client.data('bidingDelegation/save', proxy, token);
    // The lot has no bids yet, so the proxy opens at the start price of 12000 and keeps its limit
    // of 24000 in reserve. A proxy that bid its full limit at once would fail here.
    expect((await bids(lots.noBids)).map((row) => row.amount)).toEqual([lot.startPrice]);
  });
});

describe('payments', () => {
  it('pays a lot deposit, answers the payment result and then counts the deposit', async () => {
    // Tells whether the signed-in user has a deposit that counts for the lot. It is a function
    // because the answer changes in the course of the test.
    const covered = () => client.data<boolean>('item/DepositButton', { id: lots.needsDeposit }, token);
    expect(await covered()).toBe(false);
    const answer = await client.data<Record<string, string>>(
      'item/depositPay',
      { id: lots.needsDeposit, paymentMethod: '支付宝' },
      token,
    );
    // `pay_extra` is a JSON string inside the JSON answer, so it needs a parse of its own. The
    // keys are sorted to make the comparison independent of their order.
    expect(Object.keys(JSON.parse(answer.pay_extra)).sort()).toEqual([
      'buyer_id',
      'gh_ori_id',
      'mer_app_id',
      'miniProgramType',
      'openid',
      'path_url',
      'wx_app_id',
    ]);
    expect(answer).toHaveProperty('order_amt');
    // The `mer_order_no` of the payment answer is the key under which the result is looked up,
    // there called `orderCode`.
    const result = await client.data('callback/findByOrderCode', { orderCode: answer.mer_order_no }, token);
    expect(result).toMatchObject({ respMsg: '成功', orderCode: answer.mer_order_no });
    expect(await covered()).toBe(true);
    const deposits = await client.data<{ type: string; item: { id: number } | null }[]>(
      'depositRecord/findByUser',
      {},
      token,
    );
    // The new deposit is expected first, ahead of the seeded ones, so the list must put the latest
    // payment on top.
    expect(deposits[0]).toMatchObject({ type: '单品保证金', item: { id: lots.needsDeposit } });
  });

  it('pays an order by UnionPay through a page under the attachments', async () => {
    const unpaid = await client.data<{ id: number; distributionMethod: string | null }[]>(
      'order/findByStatus',
      { order: { status: '待付款' }, pageable: { page: 1, size: 20, desc: 'id' } },
      token,
    );
    // The seed data has three unpaid orders, at places 0 to 2, and `shapeOrder` leaves just the
    // one at place 0 without a delivery method. That is the order needed to see the refusal before
    // a method is chosen.
    const order = unpaid.find((candidate) => candidate.distributionMethod === null);
    if (!order) throw new Error('no unpaid order without a delivery method');
    const pay = { id: order.id, paymentMethod: '银联' };
    expect((await client.call('order/orderPay', pay, token)).message).toBe('请先选择发货方式');
    await client.data(
      'order/selectShippingMethod',
      { id: order.id, type: '自提', insured: null, addressId: null },
      token,
    );
    const answer = await client.data<{ path: string; response: { body: { orderCode: string } } }>(
      'order/orderPay',
      pay,
      token,
    );
    // The path in the answer is relative to the attachments, not to the server's root. The page
    // has to name the same order code as the answer, which ties it to this payment.
    const page = await get(`attachment/${answer.path}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(answer.response.body.orderCode);
    expect(await client.data('order/get', { id: order.id }, token)).toMatchObject({
      status: '待发货',
      distributionMethod: '自提',
    });
  });

  it('keeps a payment pending until it is settled, or lets it fail, as the control calls say', async () => {
    const covered = () => client.data<boolean>('item/DepositButton', { id: lots.needsDeposit }, token);
    const payDeposit = () =>
      client.data<{ mer_order_no: string }>(
        'item/depositPay',
        { id: lots.needsDeposit, paymentMethod: '微信' },
        token,
      );
    const result = (orderCode: string) =>
      client.data<{ respMsg: string }>('callback/findByOrderCode', { orderCode }, token);

    // The outcome is set before paying and applies to the payments that follow; `settlePayment`
    // later decides one that was left pending.
    await client.control('payment', { outcome: 'pending' });
    const pending = (await payDeposit()).mer_order_no;
    expect(await result(pending)).toMatchObject({ respMsg: '处理中' });
    expect(await covered()).toBe(false);
    await client.control('settlePayment', { outcome: 'approved' });
    expect(await result(pending)).toMatchObject({ respMsg: '成功' });
    expect(await covered()).toBe(true);

    // The first half has paid the deposit for this lot, so the failing payment needs fresh data to
    // start uncovered. The reset also ends the session; the helpers above read the new token
    // because they look it up when called.
    await client.control('reset');
    await client.control('clock', { now: NOW });
    token = await client.signIn();
    await client.control('payment', { outcome: 'failed' });
    expect(await result((await payDeposit()).mer_order_no)).toMatchObject({ respMsg: '失败' });
    expect(await covered()).toBe(false);
    // The failed payment is already decided, so nothing is left to settle and the control call
    // rejects instead of turning a failure into a success.
    await expect(client.control('settlePayment', { outcome: 'approved' })).rejects.toThrow(/pending/);
  });
});

describe('orders', () => {
  it('pages through every order by descending id, and filters by state', async () => {
    const page = (number: number, status: string | null) =>
      client.data<{ id: number; status: string }[]>(
        'order/findByStatus',
        { order: { status }, pageable: { page: number, size: 20, desc: 'id' } },
        token,
      );
    // The seed user leads at the end on two lots in each of the 12 ended sales, 24 orders in all:
    // 20 on the first page, 4 on the second and an empty third. A page past the end is an empty
    // list, not an error.
    const [first, second, third] = [await page(1, null), await page(2, null), await page(3, null)];
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(third).toEqual([]);
    const ids = [...first, ...second].map((order) => order.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A null status means no filter. The first eight orders take five of the states and the rest
    // are completed, so these pages have to show all six.
    expect(new Set([...first, ...second].map((order) => order.status))).toEqual(
      new Set(['待付款', '待发货', '待收货', '已完成', '已取消', '交易关闭']),
    );
    const unpaid = await page(1, '待付款');
    expect(unpaid.length).toBeGreaterThan(0);
    expect(unpaid.every((order) => order.status === '待付款')).toBe(true);
  });
});

describe('attachments', () => {
  // Just the token header is given: the multipart content type carries a boundary that is
  // generated together with the form body, so setting that header by hand would break the upload.
  const upload = (name: string, type: string, bytes: Uint8Array<ArrayBuffer>, as = token) => {
    const form = new FormData();
    form.append('filtType', type);
    form.append('file', new Blob([bytes]), name);
    return client.post('api/attachment/upload', { headers: { 'Access-Token': as }, body: form });
  };

  it('keeps an upload and serves it back under its path', async () => {
    // The bytes are a PNG but the name ends in .jpg. The stored path and the content type both
    // follow the name, while the bytes come back unchanged.
    const photo = new Uint8Array(sampleImage('images/avatar-9.png') ?? []);
    const answer = JSON.parse((await upload('photo.jpg', 'image', photo)).text) as Envelope;
    expect(answer).toMatchObject({ code: 200, data: expect.stringMatching(/^upload\/\d+\.jpg$/) });
    const served = await get(`attachment/${String(answer.data)}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(photo);
  });

  // Each row has one thing wrong, the declared type or the file's extension, and the bytes are the
  // same in both, so each message can be traced to its own check.
  it.each([
    ['a type other than image', 'photo.png', 'video', '不支持的上传类型'],
    ['a file that is no image', 'page.html', 'image', '仅支持上传图片'],
  ])('refuses %s', async (_case, name, type, message) => {
    expect(JSON.parse((await upload(name, type, new Uint8Array([1, 2, 3]))).text)).toMatchObject({
      code: 500,
      message,
    });
  });

  it('draws the same small PNG for the same path, another for another path, and nothing elsewhere', async () => {
    const first = new Uint8Array(await (await get('attachment/images/lot-1101-1.png')).arrayBuffer());
    const again = new Uint8Array(await (await get('attachment/images/lot-1101-1.png')).arrayBuffer());
    const other = new Uint8Array(await (await get('attachment/images/lot-1101-2.png')).arrayBuffer());
    // A PNG file starts with the byte 137 followed by the letters P, N and G, which are 80, 78 and
    // 71.
    expect([...first.subarray(1, 4)]).toEqual([80, 78, 71]);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    // The slashes are written as %2F because `new URL` would resolve a plain "../" before the
    // request is sent, and the server would not see it. The other two paths are well formed but
    // name a video and an upload that do not exist.
    for (const path of [
      'attachment/videos/video-9.mp4',
      'attachment/videos/..%2Fvideos.ts',
      'attachment/images/..%2F..%2Fpackage.json',
      'attachment/upload/1.png',
    ]) {
      expect((await get(path)).status).toBe(404);
    }
  });
});

describe('sample videos', () => {
  const video = 'attachment/videos/video-1.mp4';

  it('serves the whole file, and the byte ranges media elements ask for', async () => {
    const whole = await get(video);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // An MP4 file opens with a box whose first four bytes are its length and whose next four are
    // its type, "ftyp".
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');
    const size = bytes.length;
    // Both ends of a range are inclusive, so 100-199 is 100 bytes. A negative value asks for that
    // many bytes from the end, and an end past the file is cut to its last byte.
    for (const [range, start, end] of [
      ['bytes=0-', 0, size - 1],
      ['bytes=100-199', 100, 199],
      ['bytes=-50', size - 50, size - 1],
      [`bytes=10-${size + 500}`, 10, size - 1],
    ] as const) {
      const part = await get(video, { headers: { Range: range } });
      expect(part.status, range).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      // `subarray` excludes its end index while the range includes it, hence the + 1.
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
    }
    // The last valid offset is `size - 1`, so a range starting at `size` has no byte to give. The
    // answer then names just the total size.
    const beyond = await get(video, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('keeps every sample video small', async () => {
    for (let index = 1; index <= 6; index += 1) {
      const answer = await get(`attachment/videos/video-${index}.mp4`);
      expect(answer.status).toBe(200);
      // The limit is 204800 bytes for each of the six videos.
      expect((await answer.arrayBuffer()).byteLength).toBeLessThan(200 * 1024);
    }
  });
});

describe('control surface', () => {
  const me = () => client.call('user/getWithMe', {}, token);

  it('fails an endpoint with a code for the given number of times', async () => {
    await client.control('fail', { path: 'user/getWithMe', code: 403, times: 1 });
    expect(await me()).toEqual({ code: 403, message: '登录已失效，请重新登录', data: null });
    // The one failure is used up and the session itself was not touched, so the same token works
    // again.
    expect((await me()).code).toBe(200);
  });

  it('fails with an HTTP status or a raw body until cleared', async () => {
    await client.control('fail', { path: 'user/getWithMe', status: 500 });
    expect((await client.api('user/getWithMe', {}, token)).status).toBe(500);
    // This replaces the HTTP 500 set for the same path just before. Without `times` a failure
    // stays until it is cleared.
    await client.control('fail', { path: 'user/getWithMe', body: 'not json' });
    expect((await client.api('user/getWithMe', {}, token)).text).toBe('not json');
    await client.control('fail', { clear: true });
    expect((await me()).code).toBe(200);
  });

  it('stalls an answer after its headers and the first half of its text', async () => {
    await client.control('fail', { path: 'user/getWithMe', body: '{"code":200,"data":null}', stall: true });
    const reading = new AbortController();
    const answer = await get('api/user/getWithMe', { method: 'POST', body: '{}', signal: reading.signal });
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    // A stalled stream gives no event to wait for, so silence for 300 ms counts as stalled. A
    // further chunk, or the end of the body, would win the race with "more".
    const next = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 300)),
    ]);
    // Ends the response that would otherwise stay open. The read still waiting then rejects, but
    // the race has already handled that promise, so no unhandled rejection is raised.
    reading.abort();
    // The body has 24 characters, so its first half is the 12 up to and including the comma.
    expect([answer.status, new TextDecoder().decode(first.value), next]).toEqual([
      200,
      '{"code":200,',
      'stalled',
    ]);
  });

  it('delays an answer', async () => {
    await client.control('delay', { path: 'user/getPlatformPhone', ms: 300 });
    const start = performance.now();
    await client.call('user/getPlatformPhone');
    // The 10 ms of slack allow for a timer that fires slightly early by this clock.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('records the requests received until cleared', async () => {
    // The sign-in before each test is a request too, so the log is emptied first. The exact match
    // on one entry also shows that control calls and reads of the log are not recorded.
    await client.control('requests/clear');
    await me();
    const log = (await (await get('__standin/requests')).json()) as Record<string, unknown>[];
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/user/getWithMe',
        body: '{}',
        headers: expect.objectContaining({ 'access-token': token }),
      }),
    ]);
    await client.control('requests/clear');
    expect(await (await get('__standin/requests')).json()).toEqual([]);
  });

  it('resets to the seed state and its sessions', async () => {
    await bid(lots.noBids, 999999);
    await client.control('reset');
    expect(await bids(lots.noBids)).toEqual([]);
    expect((await me()).code).toBe(403);
  });

  it('moves the clock, and resets relative to it', async () => {
    const status = async () =>
      (await client.data<{ status: string }>('special/get', { id: sales.startingSoon })).status;
    expect(await status()).toBe('待开始');
    // The sale starts 40 minutes after the seed time, so one hour later it has been running for 20
    // minutes. The reset afterwards puts its start ahead of the clock again.
    await client.control('clock', { now: new Date(Date.parse(NOW) + 3_600_000).toISOString() });
    expect(await status()).toBe('进行中');
    await client.control('reset');
    expect(await status()).toBe('待开始');
  });

  it('refuses a control request it cannot read', async () => {
    // The request names a path but no code, status or body to fail with. Control errors are real
    // HTTP 400s, unlike the API's refusals, which come inside an envelope.
    const answer = await client.post('__standin/fail', { body: JSON.stringify({ path: 'user/getWithMe' }) });
    expect(answer.status).toBe(400);
    expect((await client.post('__standin/clock', { body: '{"now":"soon"}' })).status).toBe(400);
  });
});

describe('serving', () => {
  it('allows loopback origins only', async () => {
    // A browser would not let a script set these headers; Node's fetch does, which is why the
    // preflight can be imitated here.
    const preflight = (origin: string) =>
      get('api/user/getWithMe', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The token travels in a custom header, so a browser sends it across origins only if the
    // preflight answer lists it.
    expect(local.headers.get('access-control-allow-headers')).toContain('Access-Token');
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the built app, with index.html for the paths it routes itself', async () => {
    const appDir = await mkdtemp(join(tmpdir(), 'standin-app-'));
    await writeFile(join(appDir, 'index.html'), '<title>app</title>');
    await writeFile(join(appDir, 'app.js'), 'export {};');
    // The shared server was started without an app directory, so this test runs its own. The
    // `finally` closes it even when an expectation fails.
    const app = await startStandin({ appDir, now: NOW });
    try {
      const page = (path: string) => fetch(new URL(path, app.url));
      expect(await (await page('')).text()).toBe('<title>app</title>');
      expect(await (await page('lot/1104')).text()).toBe('<title>app</title>');
      // The URL parser reads %2E%2E as ".." and resolves it before sending, so the server is asked
      // for /etc/passwd below its own root. The app directory has no such file, and the answer is
      // index.html.
      expect(await (await page('%2E%2E/%2E%2E/etc/passwd')).text()).toBe('<title>app</title>');
      const script = await page('app.js');
      expect(script.headers.get('content-type')).toContain('text/javascript');
      expect(await script.text()).toBe('export {};');
    } finally {
      await app.close();
    }
  });
});

describe('sales at the edges', () => {
  interface SaleLot {
    lot: number | null;
    minValuationPrice: number | null;
    maxValuationPrice: number | null;
  }
  interface SeasonSummary {
    id: number;
    status: string;
    itemQuantity: number;
    startTime: string;
  }

  it('lists a season sale starting in 30 minutes, with a lot without number and one without estimate', async () => {
    // The seed data holds 14 season sales, more than the 10 of one page, so two pages are joined
    // before looking for the two at the edges.
    const seasons = [
      ...(await client.data<SeasonSummary[]>('special/findByTypeIsSeason', {
        pageable: { page: 1, size: 10 },
      })),
      ...(await client.data<SeasonSummary[]>('special/findByTypeIsSeason', {
        pageable: { page: 2, size: 10 },
      })),
    ];
    const soon = seasons.find((sale) => sale.id === SAMPLE.sales.seasonStartingIn30);
    expect(soon?.status).toBe('待开始');
    expect(seasons.find((sale) => sale.id === SAMPLE.sales.emptySeason)?.itemQuantity).toBe(0);
    const { itemList } = await client.data<{ itemList: SaleLot[] }>('special/get', {
      id: SAMPLE.sales.seasonStartingIn30,
    });
    // Comparing the whole list checks the position as well: the second lot lacks its number, the
    // third both ends of its estimate, and the other lots keep theirs.
    expect(itemList.map((lot) => lot.lot === null)).toEqual([false, true, false, false]);
    expect(itemList.map((lot) => lot.minValuationPrice === null && lot.maxValuationPrice === null)).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});

describe('edge records of the user centre', () => {
  interface OwnBid {
    item: { id: number };
  }

  it('lists two bid records of one lot and deletes both at once', async () => {
    const lotRows = async () =>
      (await client.data<OwnBid[]>('bidingRecord/findByUser', {}, token)).filter(
        (row) => row.item.id === SAMPLE.twoBidRecordsLot,
      );
    // The bidders on lot 2103 are 3, 1, 4 and 1, so the seed user has two bids there. The delete
    // call names the lot, not a record, and therefore has to remove both.
    expect(await lotRows()).toHaveLength(2);
    await client.data('bidingRecord/deleteByUserAndItem', { itemId: SAMPLE.twoBidRecordsLot }, token);
    expect(await lotRows()).toHaveLength(0);
  });

  it('answers a favourite without its lot and a deposit of a kind the app does not know', async () => {
    const favourites = await client.data<Array<{ id: number; item: unknown }>>(
      'favorite/findByUser',
      {},
      token,
    );
    // The favourite points to lot 9901, which is not in the data. The entry must stay in the list
    // with a null item rather than vanish or make the call fail.
    expect(favourites.find((entry) => entry.id === SAMPLE.favouriteWithoutLot)?.item).toBeNull();
    const deposits = await client.data<Array<{ id: number; type: string }>>(
      'depositRecord/findByUser',
      {},
      token,
    );
    expect(deposits.find((entry) => entry.id === SAMPLE.unknownKindDepositId)?.type).toBe('拍品组保证金');
  });

  it('has a user with a full avatar address and more than 99 unread messages', async () => {
    const edge = SAMPLE.manyUnread;
    // The token of the other tests belongs to the seed user, so this user needs a sign-in of its
    // own to see its profile and messages.
    const edgeToken = await client.data<string>('user/authenticateByPhoneAndPassword', {
      phone: edge.phone,
      password: edge.password,
      type: 1,
    });
    const user = await client.data<{ avatar: string; verified: boolean }>('user/getWithMe', {}, edgeToken);
    expect(user).toMatchObject({ avatar: 'https://img.example.com/avatars/15.png', verified: false });
    const packets = await client.data<Array<{ unread: number }>>('messagePacket/findWithMe', {}, edgeToken);
    // The count is the exact 120, not capped at 99; shortening it for display is left to whoever
    // shows it.
    expect(packets[0].unread).toBe(edge.unread);
  });
});
