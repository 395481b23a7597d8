// @vitest-environment node
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import kinds from './entityKinds.json';
import { ROUTES } from './routes';
import { SAMPLE } from './seed';
import { startStandin, type Standin } from './server';
import { StandinClient, type Answer } from './testing';

/**
 * Every endpoint answers the signed-in seed user with code 200, and its whole envelope fits the result
 * class: integers without a fraction, reals with one, texts, flags, records and lists where the entity
 * has them. Across all answers every key of every record class reached is sent at least once, so a key
 * spelt wrongly cannot hide.
 */

type Kinds = Record<string, Record<string, string>>;
/**
 * Maps a class name to its fields and each field to a kind, written as "int", "real", "text",
 * "flag", "any", "anylist", "rec:<class>" or "list:<class>". KindCheck.value reads this notation,
 * so a new kind in the JSON needs a case there.
 */
const CLASSES = kinds as Kinds;

/**
 * Ids that the rows cannot hold as constants. resolveIds reads them from the running server before
 * each request, which is why `body` in a row is a function and not a value.
 */
interface Ids {
  unpaidOrder: number;
  payableOrder: number;
  shippedOrder: number;
  doneOrder: number;
  orderCode: string;
}

/**
 * `result` must be a class name in CLASSES. A row without `body` sends an empty object; `send`
 * replaces the usual JSON call, and `body` is then ignored.
 */
interface Row {
  path: string;
  result: string;
  body?: (ids: Ids) => unknown;
  send?: (client: StandinClient, token: string) => Promise<Answer>;
}

const ADDRESS = {
  name: '李清',
  phone: '13600136000',
  detail: '中山路1号',
  defaulted: false,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};

const IDENTITY = {
  realname: '王明远',
  identityNumber: '110105198806180015',
  contactNumber: SAMPLE.phone,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号',
  identityFrontImage: 'images/id-front-1.png',
  identityBackImage: 'images/id-back-1.png',
};

const { lots, sales } = SAMPLE;

/**
 * The upload is a multipart form, so it goes through `client.post` with the full "api/" path and
 * the token set by hand. No Content-Type is given: the boundary is chosen when the form is
 * encoded, and a fixed header could not match it.
 */
function uploadPhoto(client: StandinClient, token: string): Promise<Answer> {
  const form = new FormData();
  form.append('filtType', 'image');
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'photo.png');
  return client.post('api/attachment/upload', { headers: { 'Access-Token': token }, body: form });
}

/**
 * The table drives the requests and is also compared with ROUTES, so a new route needs a row here.
 * Rows count on the reset before each test, not on each other: `order/get` and `order/deleteById`
 * both use `doneOrder`.
 */
const ROWS: Row[] = [
  {
    path: 'user/authenticateByPhoneAndPassword',
    result: 'TestModelEntity',
    body: () => ({ phone: SAMPLE.phone, password: SAMPLE.password, type: 1 }),
  },
  {
    path: 'user/registerByPhoneAndCaptchaCode',
    result: 'TestModelEntity',
    body: () => ({ phone: '13700137000', captchaCode: SAMPLE.captcha, type: 1 }),
  },
  {
    path: 'user/authenticateByPhoneAndCaptchaCode',
    result: 'TestModelEntity',
    body: () => ({ phone: SAMPLE.phone, captchaCode: SAMPLE.captcha, type: 1 }),
  },
  { path: 'user/sendCaptcha', result: 'TestModelEntity', body: () => ({ phone: '13700137000' }) },
  { path: 'user/validatePhone', result: 'TestModelEntity', body: () => ({ phone: SAMPLE.phone }) },
  { path: 'user/setPassword', result: 'TestModelEntity', body: () => ({ password: 'abc1234' }) },
  {
    path: 'user/validateOldPassword',
    result: 'TestModelEntity',
    body: () => ({ password: SAMPLE.password }),
  },
  { path: 'user/getWithMe', result: 'UserInfoBModelEntity' },
  {
    path: 'user/updateWithMe',
    result: 'TestModelEntity',
    body: () => ({
      user: { avatar: 'upload/1.png', nickname: '新昵称', gender: '女', birthday: '1990-01-01' },
    }),
  },
  { path: 'user/verifyRealIdentity', result: 'TestModelEntity', body: () => ({ user: IDENTITY }) },
  {
    path: 'user/validateByPhone',
    result: 'TestModelEntity',
    body: () => ({ phone: SAMPLE.phone, captchaCode: SAMPLE.captcha }),
  },
  {
    path: 'user/rebindPhone',
    result: 'TestModelEntity',
    body: () => ({ newPhone: '13700137001', newCode: SAMPLE.captcha }),
  },
  { path: 'user/logout', result: 'TestModelEntity', body: () => ({ type: 1 }) },
  { path: 'user/getPlatformPhone', result: 'TestModelEntity' },
  { path: 'item/get', result: 'ItemDetailsModelEntity', body: () => ({ id: lots.leading }) },
  {
    path: 'item/getIncreaseAmount',
    result: 'CountDoubleModelEntity',
    body: () => ({ id: lots.leading, amount: 12000.5 }),
  },
  { path: 'item/DepositButton', result: 'DataBoolModelEntity', body: () => ({ id: lots.leading }) },
  {
    path: 'item/depositPay',
    result: 'TestModelEntity',
    body: () => ({ id: lots.needsDeposit, paymentMethod: '支付宝' }),
  },
  {
    path: 'bidingRecord/save',
    result: 'BidingDelegationSaveEntity',
    body: () => ({ bidingRecord: { amount: 999999.5, item: { id: lots.noBids } } }),
  },
  {
    path: 'bidingRecord/findByItemId',
    result: 'PriceHistoryModelEntity',
    body: () => ({ itemId: lots.anonymous }),
  },
  { path: 'bidingRecord/findByUser', result: 'MyPriceModelEntity' },
  {
    path: 'bidingRecord/deleteByUserAndItem',
    result: 'CommonEntity',
    body: () => ({ itemId: lots.leading }),
  },
  {
    path: 'bidingDelegation/save',
    result: 'BidingDelegationSaveEntity',
    // The same lot as in the `bidingRecord/save` row. The reset between the tests keeps the bid
    // made there from meeting this one.
    body: () => ({ bidingDelegation: { price: 999999.5, item: { id: lots.noBids } }, anonymous: false }),
  },
  { path: 'bidingDelegation/findByUser', result: 'EntrustPriceModelEntity' },
  {
    path: 'bidingDelegation/deleteByUserAndItem',
    result: 'CommonEntity',
    body: () => ({ itemId: lots.anonymous }),
  },
  {
    path: 'numberPlate/findByCreateDateAndUser',
    result: 'FindByCreateDateAndUserModelEntity',
    // The day at which beforeAll fixes the server's clock.
    body: () => ({ createDate: '2025-03-10' }),
  },
  {
    path: 'favorite/save',
    result: 'AddCollectionModelEntity',
    body: () => ({ favorite: { item: { id: lots.noBids } } }),
  },
  { path: 'favorite/delete', result: 'CommonEntity', body: () => ({ itemIdList: [lots.leading] }) },
  { path: 'favorite/myFavorite', result: 'DataBoolModelEntity', body: () => ({ itemId: lots.leading }) },
  { path: 'favorite/findByUser', result: 'MyCollectionModelEntity' },
  { path: 'depositRecord/findByUser', result: 'DepositRecordModelEntity' },
  {
    path: 'order/findByStatus',
    result: 'OrderTypeModelEntity',
    // A null status asks for orders of every state; resolveIds depends on this to find unpaid,
    // shipped and finished orders in one answer.
    body: () => ({ order: { status: null }, pageable: { page: 1, size: 20, desc: 'id' } }),
  },
  { path: 'order/get', result: 'GetOrderByIdModelEntity', body: (ids) => ({ id: ids.doneOrder }) },
  {
    path: 'order/selectShippingMethod',
    result: 'CommonEntity',
    body: (ids) => ({ id: ids.unpaidOrder, type: '快递发货', insured: true, addressId: SAMPLE.addressId }),
  },
  { path: 'order/confirmOrder', result: 'CommonEntity', body: (ids) => ({ id: ids.shippedOrder }) },
  { path: 'order/deleteById', result: 'CommonEntity', body: (ids) => ({ id: ids.doneOrder }) },
  {
    path: 'order/orderPay',
    result: 'TestModelEntity',
    body: (ids) => ({ id: ids.payableOrder, paymentMethod: '银联' }),
  },
  {
    path: 'callback/findByOrderCode',
    result: 'PayResultEntity',
    // The code belongs to the payment that resolveIds has just opened, so this row needs no
    // payment of its own.
    body: (ids) => ({ orderCode: ids.orderCode }),
  },
  { path: 'address/save', result: 'NewAddressModelEntity', body: () => ({ address: ADDRESS }) },
  {
    path: 'address/update',
    result: 'CodeModelEntity',
    // The later `defaulted` wins over the one spread from ADDRESS, so the update sends true where
    // the save sends false.
    body: () => ({ id: SAMPLE.addressId, updateAddress: { ...ADDRESS, defaulted: true } }),
  },
  { path: 'address/deleteById', result: 'CodeModelEntity', body: () => ({ idList: [302] }) },
  { path: 'address/get', result: 'GetAddressModelEntity', body: () => ({ id: SAMPLE.addressId }) },
  { path: 'address/findWithMe', result: 'FindMyAddressModelEntity' },
  { path: 'messagePacket/findWithMe', result: 'MessagePacketFindWithMeEntity' },
  {
    path: 'message/findByMessagePacketWithMe',
    result: 'ObjectFindByAccountEntity',
    body: () => ({ messagePacket: { id: SAMPLE.packetId }, clean: false, page: 1 }),
  },
  { path: 'message/get', result: 'MessageGetEntity', body: () => ({ id: 4001 }) },
  {
    path: 'video/findByEnabled',
    result: 'VideoListModelEntity',
    body: () => ({ pageable: { page: 1, size: 4 } }),
  },
  { path: 'video/countByEnabled', result: 'CountModelEntity' },
  {
    path: 'page/search',
    result: 'AboutUsModelEntity',
    body: () => ({
      createTime: {},
      page: { type: '系统文章', enabled: true },
      pageable: { page: 1, size: 20 },
      updateTime: {},
    }),
  },
  {
    path: 'feedback/save',
    result: 'FeedbackSaveModelEntity',
    body: () => ({ feedback: { content: '出价很方便' } }),
  },
  { path: 'attachment/upload', result: 'UploadImageModelEntity', send: uploadPhoto },
  {
    path: 'slide/search',
    result: 'BannerModelEntity',
    body: () => ({
      pageable: { page: 1, size: 5, desc: 'id' },
      slide: { location: '首页banner图', enabled: true },
    }),
  },
  { path: 'item/findByFocusedAndPosition', result: 'FocusedModelEntity' },
  { path: 'special/findByPublishedAndPosition', result: 'SpecialRecommendModelEntity' },
  {
    path: 'item/countBySpecial',
    result: 'CountModelEntity',
    body: () => ({ special: { id: sales.runningDay } }),
  },
  {
    path: 'item/countByEndPrice',
    result: 'CountModelEntity',
    body: () => ({ special: { id: sales.endedYesterday } }),
  },
  {
    path: 'item/countAllEndPriceBySpecial',
    result: 'CountDoubleModelEntity',
    body: () => ({ special: { id: sales.endedYesterday } }),
  },
  { path: 'article/findByEnabled', result: 'ArticleModelEntity' },
  { path: 'article/countByEnabled', result: 'CountModelEntity' },
  { path: 'article/get', result: 'ArticleDetailsModelEntity', body: () => ({ id: SAMPLE.articleId }) },
  { path: 'page/findHelpCenter', result: 'HelpCenterModelEntity' },
  {
    path: 'item/findByNameAndLotAndAuthor',
    result: 'IndexSearchModelEntity',
    body: () => ({ value: '林远山' }),
  },
  { path: 'special/findByTodayAndAfterThreeDay', result: 'FindByTypeIsDayModelEntity' },
  {
    path: 'special/findByTypeIsSeason',
    result: 'FindByTypeIsSeasonModelEntity',
    body: () => ({ pageable: { page: 1, size: 10 } }),
  },
  {
    path: 'special/findViewPast',
    result: 'FindViewPastModelEntity',
    body: () => ({ pageable: { page: 1, size: 10 } }),
  },
  { path: 'special/get', result: 'GetSpecialModelEntity', body: () => ({ id: sales.runningDay }) },
];

/** Kind mismatches found, and the keys seen for each record class. */
class KindCheck {
  /**
   * Grows over all rows and is not cleared; each test therefore looks only at the entries added
   * since it began.
   */
  readonly faults: string[] = [];
  /**
   * Filled by `record` during the endpoint tests and read by the last test, which looks for keys
   * that were not sent.
   */
  readonly seen = new Map<string, Set<string>>();

  /**
   * Walks a record and calls `value` for each known field, which calls back here for nested
   * records and list elements. Null is a fault here, so the envelope itself and the elements of a
   * list must be real records.
   */
  record(className: string, value: unknown, where: string): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.faults.push(`${where}: expected a record ${className}`);
      return;
    }
    // `className` must exist in CLASSES, as the `in` test below throws on undefined.
    const fields = CLASSES[className];
    const seen = this.seen.get(className) ?? new Set<string>();
    // Stored before the fields are walked, so even an empty record counts its class as reached,
    // and the last test then reports its unsent keys.
    this.seen.set(className, seen);
    for (const [key, member] of Object.entries(value)) {
      // An unknown key is no fault at this point. If it is a misspelling, the correct key stays
      // out of `seen` and turns up in the last test, unless another answer sends it.
      if (!(key in fields)) continue;
      seen.add(key);
      this.value(fields[key], member, `${where}.${key}`);
    }
  }

  private value(kind: string, value: unknown, where: string): void {
    // Null fits every kind. Its key has already been added to `seen`, but a null record or list
    // leads no further, so the class behind it is not reached by this field.
    if (value === null || kind === 'any') return;
    // The lossless parser keeps the digits as they were sent. With JSON.parse both 1200 and 1200.0
    // would become the number 1200, and the two kinds could not be told apart.
    const number = isLosslessNumber(value) ? value.value : undefined;
    const fits: Record<string, () => boolean> = {
      // "-3" passes, while "3.0" and "1e+21" do not.
      int: () => number !== undefined && /^-?\d+$/.test(number),
      // "1200.0", "0.5" and "1e+21" pass; "1200" does not, although its value is the same.
      real: () => number !== undefined && /[.eE]/.test(number),
      text: () => typeof value === 'string',
      flag: () => typeof value === 'boolean',
      anylist: () => Array.isArray(value),
    };
    // "list:X" gives the shape "list" and the class "X"; a plain kind such as "int" has no colon
    // and leaves `className` undefined.
    const [shape, className] = kind.split(':');
    if (shape === 'rec') return this.record(className, value, where);
    if (shape === 'list') {
      if (!Array.isArray(value)) this.faults.push(`${where}: expected a list of ${className}`);
      else value.forEach((element, index) => this.record(className, element, `${where}[${index}]`));
      return;
    }
    // Only the plain kinds get this far, and each must be a key of `fits`. For a number the
    // message shows its source text, as in `expected real, got "1200"`.
    if (!fits[kind]()) this.faults.push(`${where}: expected ${kind}, got ${JSON.stringify(number ?? value)}`);
  }
}

interface OrderSummary {
  id: number;
  status: string;
  distributionMethod: string | null;
  courier: unknown;
}

/**
 * Runs before the request of every row and changes the server's state, because it opens a deposit
 * payment. The page size of 100 is meant to bring the sample orders in one page.
 */
async function resolveIds(client: StandinClient, token: string): Promise<Ids> {
  const orders = await client.data<OrderSummary[]>(
    'order/findByStatus',
    { order: { status: null }, pageable: { page: 1, size: 100, desc: 'id' } },
    token,
  );
  const find = (test: (order: OrderSummary) => boolean): number => {
    const order = orders.find(test);
    // Stops with a clear message when the sample data changes, where an undefined id would only
    // show up later as a puzzling answer.
    if (!order) throw new Error('the sample orders lack a state');
    return order.id;
  };
  // Made only for its `mer_order_no`, the order code that `callback/findByOrderCode` asks about.
  const payment = await client.data<{ mer_order_no: string }>(
    'item/depositPay',
    { id: 1301, paymentMethod: '微信' },
    token,
  );
  // Unpaid orders are split by delivery: one without a method for `order/selectShippingMethod`,
  // one that has a method for `order/orderPay`. The finished order must have a courier, since
  // `order/get` would otherwise send null there and the courier's fields would go unchecked.
  return {
    unpaidOrder: find((order) => order.status === '待付款' && order.distributionMethod === null),
    payableOrder: find((order) => order.status === '待付款' && order.distributionMethod !== null),
    shippedOrder: find((order) => order.status === '待收货'),
    doneOrder: find((order) => order.status === '已完成' && order.courier !== null),
    orderCode: payment.mer_order_no,
  };
}

describe('every endpoint', () => {
  let standin: Standin;
  let client: StandinClient;
  // One instance for the whole suite, created outside beforeEach, because the last test needs the
  // keys gathered from all rows.
  const check = new KindCheck();

  beforeAll(async () => {
    standin = await startStandin({ now: '2025-03-10T02:00:00Z' });
    client = new StandinClient(standin.url);
  });
  afterAll(() => standin.close());
  beforeEach(() => client.control('reset'));

  it('is served, and only these are', () => {
    // Both lists are sorted, so their order is free, but a route without a row, a row without a
    // route or a path listed twice fails.
    expect(Object.keys(ROUTES).sort()).toEqual(ROWS.map((row) => row.path).sort());
  });

  it.each(ROWS)('$path answers a $result', async ({ path, result, body, send }) => {
    const token = await client.signIn();
    const ids = await resolveIds(client, token);
    const answer = send ? await send(client, token) : await client.api(path, body?.(ids) ?? {}, token);
    expect(answer.status).toBe(200);
    const envelope = parse(answer.text) as Record<string, unknown>;
    expect(envelope.message, answer.text).toBe('操作成功');
    // The lossless parser gives the code as an object, not a number, so it is compared as text.
    expect(String(envelope.code), answer.text).toBe('200');
    // Remembers where this row's faults begin, so that a fault of an earlier row does not fail
    // this one too.
    const faults = check.faults.length;
    check.record(result, envelope, result);
    expect(check.faults.slice(faults)).toEqual([]);
    // An empty list or null data would fit its kind without any record being checked, so the data
    // must hold something. Classes without a `data` field, or with the kind "any", are exempt.
    if (CLASSES[result].data?.startsWith('list:')) expect(envelope.data).not.toHaveLength(0);
    else if (CLASSES[result].data && CLASSES[result].data !== 'any') expect(envelope.data).not.toBeNull();
  });

  // Must stay after the endpoint rows, which fill `check.seen`. Only classes that some answer
  // reached are examined.
  it('sends every key of every record reached', () => {
    const missing = [...check.seen].flatMap(([className, seen]) =>
      Object.keys(CLASSES[className])
        .filter((key) => !seen.has(key))
        .map((key) => `${className}.${key}`),
    );
    expect(missing).toEqual([]);
  });
});
