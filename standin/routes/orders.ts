/*
 * Takes a signed-in user's deposits and orders through payment and delivery, and keeps the
 * shipping addresses. Both paying endpoints check the request, hand `pay` an amount and a `fulfil`
 * callback, and answer with what `paymentAnswer` builds. The effect of a payment, a stored deposit
 * or an order moved on, happens only in that callback, so a pending or failed payment changes
 * neither. The order code ties the steps together: it goes out in the answer and comes back in the
 * result query and in the UnionPay page's path. Handlers find records through the own... helpers,
 * which compare the user's id.
 */
import { createHash } from 'node:crypto';
import { depositCovers, findLot, isFinished, saleOf, saleStatus } from '../auction';
import { MINUTE, formatCompact, formatDateTime } from '../clock';
import type { JsonRecord } from '../json';
import {
  newId,
  patch,
  type Address,
  type Deposit,
  type DepositKind,
  type Lot,
  type Order,
  type OrderStatus,
  type Payment,
  type PaymentMethod,
  type State,
  type User,
} from '../model';
import { addressRecord, orderRecord } from '../records';
import {
  ApiError,
  intListOf,
  intOf,
  optFlagOf,
  optTextOf,
  pageOf,
  pageRequestOf,
  recordOf,
  textOf,
  type Body,
} from '../request';
import { userRoute, type Route } from './route';

/** Orders, payments (deposits and orders) and shipping addresses. */

const METHODS: readonly PaymentMethod[] = ['微信', '支付宝', '银联'];

/**
 * Looking the text up in `METHODS` turns free input into the `PaymentMethod` type. A missing
 * method matches nothing and is refused like an unknown one.
 */
function methodOf(body: Body): PaymentMethod {
  const method = METHODS.find((known) => known === optTextOf(body, 'paymentMethod'));
  if (!method) throw new ApiError(500, '不支持的支付方式');
  return method;
}

/**
 * The stand-in's gateway: a payment is approved at once unless a control call has made payments stay
 * pending (settled later by another control call) or fail. Its result is read back by the order code.
 */
function pay(
  state: State,
  user: User,
  amount: number,
  method: PaymentMethod,
  prefix: string,
  goods: { name: string; fulfil: (orderCode: string) => void },
  now: number,
): Payment {
  // The id ends the order code, so two payments made at the same moment with the same prefix still
  // get different codes.
  const id = newId(state);
  const orderCode = `${prefix}${formatCompact(now)}${id}`;
  const payment: Payment = {
    id,
    orderCode,
    userId: user.id,
    amount,
    method,
    createTime: now,
    goodsName: goods.name,
    outcome: state.paymentOutcome,
    // The code exists only inside `pay`, so it is bound here; whoever settles the payment later
    // can call `fulfil` without arguments.
    fulfil: () => goods.fulfil(orderCode),
  };
  state.payments.push(payment);
  // Runs in the same request when approved. The outcome was copied from `state.paymentOutcome` on
  // creation, so a later change of that setting does not by itself alter this payment.
  if (payment.outcome === 'approved') payment.fulfil();
  return payment;
}

/** What "callback/findByOrderCode" tells of a payment, by its outcome. */
const RESULTS = {
  approved: { respCode: '000000', respMsg: '成功' },
  pending: { respCode: '000001', respMsg: '处理中' },
  failed: { respCode: '999999', respMsg: '失败' },
} as const;

/**
 * Two decimals as text, so 1234.5 becomes "1234.50". The answer, the signed text and the payment
 * page all use this form.
 */
const gatewayAmount = (amount: number): string => amount.toFixed(2);

/** The payment answer: the UnionPay shape (a page to open in the browser) or the Sandbao shape. */
function paymentAnswer(payment: Payment): JsonRecord {
  // The time comes from the payment and not from the clock, so the answer agrees with the time
  // that the result query gives later.
  const created = formatCompact(payment.createTime);
  if (payment.method === '银联') {
    return {
      path: `pay/unionpay/${payment.orderCode}.html`,
      response: {
        head: { respTime: created, respMsg: '成功', version: '1.0', respCode: '000000' },
        body: {
          totalAmount: gatewayAmount(payment.amount),
          credential: `standin-credential-${payment.orderCode}`,
          orderCode: payment.orderCode,
        },
      },
    };
  }
  // Sent as a JSON string inside the answer, not as a nested record, so a reader has to parse
  // "pay_extra" a second time.
  const extra = {
    openid: `standin-openid-${payment.userId}`,
    buyer_id: String(payment.userId),
    mer_app_id: 'standin-mer-app',
    miniProgramType: '0',
    wx_app_id: 'standin-wx-app',
    gh_ori_id: 'standin-gh',
    path_url: 'pages/zf/index?',
  };
  // The hash covers the order code and the same two-decimal amount as "order_amt", joined by a
  // bar; changing the format of one without the other would make them disagree. The expiry lies 30
  // minutes after the payment's creation.
  return {
    mer_order_no: payment.orderCode,
    create_ip: '127_0_0_1',
    store_id: '000000',
    goods_name: payment.goodsName,
    mer_no: 'STANDIN00001',
    activity_no: '',
    create_time: created,
    sign: createHash('sha256')
      .update(`${payment.orderCode}|${gatewayAmount(payment.amount)}`)
      .digest('hex'),
    mer_key: 'standin-not-a-key',
    expire_time: formatCompact(payment.createTime + 30 * MINUTE),
    notify_url: 'https://127.0.0.1/callback/notify',
    jump_scheme: 'kelvaro://pay',
    version: '10',
    benefit_amount: '0.00',
    accsplit_flag: 'NO',
    return_url: '',
    clear_cycle: '0',
    sign_type: 'SHA256',
    signKey: 'standin-not-a-key',
    order_amt: gatewayAmount(payment.amount),
    pay_extra: JSON.stringify(extra),
  };
}

/**
 * The order of the tests is the precedence: a sale with both the item and the single deposit
 * enabled asks for the lot's own deposit. A sale with none enabled is refused, so no payment is
 * started for it.
 */
function depositKindOf(state: State, lot: Lot): DepositKind {
  const sale = saleOf(state, lot);
  if (sale.enableItemDeposit) return '单品保证金';
  if (sale.enableSingleDeposit) return '专场保证金';
  if (sale.enableMultipleDeposit) return '多专场保证金';
  throw new ApiError(500, '该专场无需缴纳保证金');
}

/** The deposit that a payment for `lot` buys: for the lot, its sale, or a plan that holds its sale. */
function depositFor(state: State, user: User, lot: Lot, now: number): Deposit {
  const kind = depositKindOf(state, lot);
  // Marked as paid from the start, because it is only built here; the caller adds it to
  // `state.deposits` when the payment is fulfilled.
  const deposit: Deposit = { id: newId(state), userId: user.id, kind, amount: lot.deposit, status: '已缴纳' };
  if (kind === '单品保证金') return { ...deposit, lotId: lot.id };
  if (kind === '专场保证金') return { ...deposit, saleId: lot.saleId };
  // The first plan that lists this sale is reused, so further deposits for its sales point to the
  // same plan. Without one, a plan holding just this sale is made.
  const plan = state.depositPlans.find((candidate) => candidate.saleIds.includes(lot.saleId)) ?? {
    id: newId(state),
    name: `${saleOf(state, lot).name}多专场保证金`,
    amount: lot.deposit,
    createTime: now,
    saleIds: [lot.saleId],
  };
  // `includes` compares by identity: a plan found above is already in the list, and only one just
  // made is added.
  if (!state.depositPlans.includes(plan)) state.depositPlans.push(plan);
  return { ...deposit, planId: plan.id };
}

/**
 * An order of another user is refused exactly like an unknown id. The result is the stored object
 * itself, so patching it changes `state`.
 */
function ownOrder(state: State, user: User, id: number): Order {
  const order = state.orders.find((candidate) => candidate.id === id && candidate.userId === user.id);
  if (!order) throw new ApiError(500, '订单不存在');
  return order;
}

/**
 * Guards the steps of an order's life; call it before the first change, since it throws and
 * nothing is rolled back.
 */
function requireStatus(order: Order, allowed: readonly OrderStatus[], refusal: string): void {
  if (!allowed.includes(order.status)) throw new ApiError(500, refusal);
}

function ownAddress(state: State, user: User, id: number): Address {
  const address = state.addresses.find((candidate) => candidate.id === id && candidate.userId === user.id);
  if (!address) throw new ApiError(500, '收货地址不存在');
  return address;
}

/**
 * Leaves out the id, the owner and the creation time, so an update cannot carry them over from the
 * body.
 */
type AddressFields = Pick<
  Address,
  'name' | 'phone' | 'province' | 'city' | 'district' | 'detail' | 'defaulted'
>;

function addressFieldsOf(body: Body): AddressFields {
  const phone = textOf(body, 'phone', '请填写手机号码');
  // Exactly eleven digits beginning with 1; the anchors refuse a country prefix, inner spaces and
  // dashes.
  if (!/^1\d{10}$/.test(phone)) throw new ApiError(500, '手机号格式不正确');
  // A missing "defaulted" counts as false, so an update that omits it takes the default mark off
  // the address.
  return {
    name: textOf(body, 'name', '请填写收货人'),
    phone,
    province: textOf(body, 'province', '请选择所在地区'),
    city: textOf(body, 'city', '请选择所在地区'),
    district: textOf(body, 'district', '请选择所在地区'),
    detail: textOf(body, 'detail', '请填写详细地址'),
    defaulted: optFlagOf(body, 'defaulted') ?? false,
  };
}

/** Stores the fields; a new default address takes the mark from the user's other addresses. */
function keepAddress(state: State, address: Address, fields: AddressFields): void {
  patch(address, fields);
  if (!fields.defaulted) return;
  // Keeps at most one default address for each user. The comparison is by identity, so `address`
  // must be the stored object; a copy would let the original lose its mark.
  for (const other of state.addresses) {
    if (other.userId === address.userId && other !== address) other.defaulted = false;
  }
}

/**
 * Used to recognise a status asked for in a list request; a new status must be added here or its
 * orders cannot be listed by it.
 */
const ORDER_STATUSES: readonly OrderStatus[] = ['待付款', '待发货', '待收货', '已完成', '已取消', '交易关闭'];

export const ORDER_ROUTES: Record<string, Route> = {
  'item/depositPay': userRoute(({ state, now, user, body }) => {
    const lot = findLot(state, intOf(body, 'id'));
    // The lot is tested as well as the sale, since a lot can be finished while its sale still
    // runs.
    if (saleStatus(saleOf(state, lot), now) === '已结束' || isFinished(lot, now))
      throw new ApiError(500, '拍卖已结束');
    if (depositCovers(state, user.id, lot)) throw new ApiError(500, '已缴纳保证金，无需重复缴纳');
    // Must come before `depositFor`, which may store a new plan; a request with an unknown method
    // is then refused without leaving one behind.
    const method = methodOf(body);
    const deposit = depositFor(state, user, lot, now);
    // The deposit joins `state.deposits` only when the payment is fulfilled, so until then it is
    // not among the stored deposits.
    const payment = pay(
      state,
      user,
      deposit.amount,
      method,
      'BZJ',
      { name: `${deposit.kind}-${lot.name}`, fulfil: () => state.deposits.push(deposit) },
      now,
    );
    return paymentAnswer(payment);
  }),
  'order/orderPay': userRoute(({ state, now, user, body }) => {
    const order = ownOrder(state, user, intOf(body, 'id'));
    requireStatus(order, ['待付款'], '当前订单状态不可支付');
    // The delivery choice can be changed only while the order awaits payment, so it has to be made
    // before paying.
    if (!order.distributionMethod) throw new ApiError(500, '请先选择发货方式');
    const method = methodOf(body);
    // Holds on to the stored order and moves it to '待发货' when the payment is fulfilled. Until then
    // the order stays '待付款' and can be paid again after a failure.
    const fulfil = (orderCode: string) =>
      patch(order, {
        status: '待发货',
        paymentMethod: method,
        paymentNumber: orderCode,
        paymentTime: now,
        updateTime: now,
      });
    const lotName = findLot(state, order.lotId).name;
    const payment = pay(state, user, order.orderAmount, method, 'DD', { name: lotName, fulfil }, now);
    return paymentAnswer(payment);
  }),
  'callback/findByOrderCode': userRoute(({ state, user, body }) => {
    const code = optTextOf(body, 'orderCode');
    // Matching the user too keeps one user's code from showing another's payment. A missing code
    // equals no stored one and ends in the same refusal.
    const payment = state.payments.find(
      (candidate) => candidate.orderCode === code && candidate.userId === user.id,
    );
    if (!payment) throw new ApiError(500, '支付记录不存在');
    // `RESULTS` is looked up by the payment's present outcome at each query. The phone is masked
    // to its first three and last four digits: 12345678901 shows as 123****8901.
    return {
      id: payment.id,
      respTime: formatCompact(payment.createTime),
      ...RESULTS[payment.outcome],
      accLogonNo: `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`,
      payTime: formatDateTime(payment.createTime),
      totalAmount: gatewayAmount(payment.amount),
      orderCode: payment.orderCode,
    };
  }),
  'order/findByStatus': userRoute(({ state, user, body }) => {
    const status = optTextOf(recordOf(body, 'order'), 'status');
    // An unknown status gives an empty list rather than a refusal, while a missing one means
    // orders of every status.
    if (status !== undefined && !ORDER_STATUSES.some((known) => known === status)) return [];
    const request = pageRequestOf(body.pageable, 20);
    const orders = state.orders
      .filter((order) => order.userId === user.id && (status === undefined || order.status === status))
      .sort((a, b) => (request.descending ? b.id - a.id : a.id - b.id));
    return pageOf(orders, request).map((order) => orderRecord(state, order));
  }),
  'order/get': userRoute(({ state, user, body }) =>
    orderRecord(state, ownOrder(state, user, intOf(body, 'id'))),
  ),
  'order/selectShippingMethod': userRoute(({ state, now, user, body }) => {
    const order = ownOrder(state, user, intOf(body, 'id'));
    requireStatus(order, ['待付款'], '当前订单状态不可修改发货方式');
    const type = optTextOf(body, 'type');
    // Pick-up needs no address: the consignee is the user, by real name or else by nickname, and
    // insurance is switched off even if an earlier choice had set it.
    if (type === '自提') {
      const consignee = { name: user.realname ?? user.nickname, phone: user.phone, address: '到店自提' };
      patch(order, { distributionMethod: type, insured: false, consignee });
    } else if (type === '快递发货') {
      const address = ownAddress(state, user, intOf(body, 'addressId'));
      // The address is written into the order as joined text, not as a reference, so editing or
      // deleting it later leaves the order's consignee unchanged.
      const consignee = {
        name: address.name,
        phone: address.phone,
        address: `${address.province}${address.city}${address.district}${address.detail}`,
      };
      patch(order, { distributionMethod: type, insured: optFlagOf(body, 'insured') ?? false, consignee });
    } else {
      throw new ApiError(500, '请选择发货方式');
    }
    // Reached by both accepted choices; the refusals above throw before it.
    order.updateTime = now;
    return null;
  }),
  'order/confirmOrder': userRoute(({ state, now, user, body }) => {
    const order = ownOrder(state, user, intOf(body, 'id'));
    requireStatus(order, ['待收货'], '当前订单状态不可确认收货');
    patch(order, { status: '已完成', receivingTime: now, updateTime: now });
    return null;
  }),
  'order/deleteById': userRoute(({ state, user, body }) => {
    const order = ownOrder(state, user, intOf(body, 'id'));
    // Only orders at an end may go; one still awaiting payment, dispatch or receipt is refused.
    requireStatus(order, ['已完成', '已取消', '交易关闭'], '当前订单状态不可删除');
    state.orders = state.orders.filter((candidate) => candidate !== order);
    return null;
  }),
  'address/save': userRoute(({ state, now, user, body }) => {
    // The fields are checked while the object is being built, so a bad form throws before anything
    // is added to the list.
    const address: Address = {
      id: newId(state),
      userId: user.id,
      createTime: now,
      ...addressFieldsOf(recordOf(body, 'address')),
    };
    state.addresses.push(address);
    // The address serves as its own fields: its values are already in place, and the call is there
    // to take the default mark from the user's other addresses.
    keepAddress(state, address, address);
    return { id: address.id };
  }),
  'address/update': userRoute(({ state, user, body }) => {
    const address = ownAddress(state, user, intOf(body, 'id'));
    keepAddress(state, address, addressFieldsOf(recordOf(body, 'updateAddress')));
    return null;
  }),
  'address/deleteById': userRoute(({ state, user, body }) => {
    const ids = intListOf(body, 'idList');
    // Drops an address only if it is the user's own and listed, so ids of other users have no
    // effect.
    const kept = state.addresses.filter((address) => address.userId !== user.id || !ids.includes(address.id));
    // Refuses only if nothing was removed: for ids 5 and 9, of which the user owns just 5, address
    // 5 goes and the request succeeds.
    if (kept.length === state.addresses.length) throw new ApiError(500, '收货地址不存在');
    state.addresses = kept;
    return null;
  }),
  'address/get': userRoute(({ state, user, body }) =>
    addressRecord(ownAddress(state, user, intOf(body, 'id'))),
  ),
  'address/findWithMe': userRoute(({ state, user }) =>
    state.addresses
      .filter((address) => address.userId === user.id)
      .sort((a, b) => Number(b.defaulted) - Number(a.defaulted) || a.id - b.id)
      .map(addressRecord),
  ),
};

/** The page that the browser opens for a UnionPay payment; the gateway has approved it already. */
export function paymentPage(state: State, path: string): string | undefined {
  // Must fit the path that `paymentAnswer` hands out. The pattern takes only letters and digits,
  // so an order code with any other character would never find its page. A path that does not fit
  // leaves `code` undefined, which matches no payment.
  const code = /^pay\/unionpay\/([A-Za-z0-9]+)\.html$/.exec(path)?.[1];
  const payment = state.payments.find(
    (candidate) => candidate.orderCode === code && candidate.method === '银联',
  );
  if (!payment) return undefined;
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>银联支付</title></head>' +
    `<body><h1>支付成功</h1><p>订单号：${payment.orderCode}</p><p>金额：¥${gatewayAmount(payment.amount)}</p>` +
    '<p>请返回App查看支付结果。</p></body></html>'
  );
}
