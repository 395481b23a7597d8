/*
 * Builds the JSON records of the answers from the objects in the state. The larger records are put
 * together from the smaller ones: a sale embeds its lots, a deposit embeds brief lots and sales,
 * an order embeds its lot, sale, buyer and courier. Sale status, finish and hammer price are
 * worked out through `./auction` for the `now` that the caller passes, so one answer should use a
 * single `now` throughout. Amounts go through `real` or `optReal` and times through
 * `formatDateTime` or `optTime`. Nothing here assigns to the state.
 */
import { bidsOn, currentPrice, hammerPrice, isFinished, lotsOf, saleOf, saleStatus } from './auction';
import { formatDateTime } from './clock';
import { optReal, real, type JsonRecord } from './json';
import type {
  Address,
  Article,
  Banner,
  BidRecord,
  Deposit,
  Lot,
  Message,
  MessagePacket,
  Order,
  Page,
  Sale,
  State,
  User,
  Video,
} from './model';

/**
 * The records of the answers, written the way the house's server writes its entities: one form per kind
 * of thing, the same wherever it appears (a client ignores the keys it does not read).
 */

/** A time that may be missing (written as null, as the house's server writes every missing value). */
const optTime = (moment: number | null | undefined): string | null =>
  moment === undefined || moment === null ? null : formatDateTime(moment);

/** Where the house keeps the lots. */
const STORE_ADDRESS = '北京市朝阳区酒仙桥路4号 Kelvaro拍卖库房';

/** The short form of a lot in lists of sales, bids and deposits. */
export const lotBrief = (lot: Lot): JsonRecord => ({
  lot: lotNumber(lot),
  startPrice: real(lot.startPrice),
  thumbnail: lot.images[0],
  maxValuationPrice: estimate(lot, lot.maxValuationPrice),
  name: lot.name,
  updateTime: formatDateTime(lot.updateTime),
  id: lot.id,
  minValuationPrice: estimate(lot, lot.minValuationPrice),
});

/**
 * An unnumbered lot still has a value in `lot.lot`; the flag decides whether it is shown, so the
 * records of lots call this instead of reading the field.
 */
function lotNumber(lot: Lot): number | null {
  return lot.unnumbered ? null : lot.lot;
}

/**
 * One flag hides both bounds of the valuation, so a lot shows either the two of them or two nulls.
 * Null keeps "no estimate" apart from an estimate of 0.
 */
function estimate(lot: Lot, bound: number) {
  return lot.unestimated ? null : real(bound);
}

/** A lot with its sale's name, as the focus lots and the search give it. */
export function lotCard(state: State, lot: Lot): JsonRecord {
  const sale = saleOf(state, lot);
  return {
    special: { name: sale.name, id: sale.id },
    lot: lotNumber(lot),
    number: `KV${lot.id}`,
    thumbnail: lot.images[0],
    name: lot.name,
    id: lot.id,
  };
}

/** A sale's own fields, without its lots. */
function saleRecord(sale: Sale, now: number): JsonRecord {
  // Only `status` depends on `now`; everything else is copied from the sale or is constant. The
  // `??` fallbacks replace just null and undefined, so a `digitPosition` of 0 stays 0 and does not
  // turn into null. The two nested texts, `requirement` and `depositRule`, have no ids of their
  // own and reuse the sale's.
  return {
    endMethod: '依次结束',
    description: sale.description,
    type: sale.kind,
    enableMultipleDeposit: sale.enableMultipleDeposit,
    enabled: true,
    biddingRuleList: sale.biddingRuleList.map((rule) => ({
      min: real(rule.min),
      max: real(rule.max),
      id: rule.id,
      fixedAmount: real(rule.fixedAmount),
      type: rule.type,
      rule: rule.rule ?? null,
      digitPosition: rule.digitPosition ?? null,
    })),
    userList: [],
    paymentDays: sale.paymentDays,
    buyerCommissionAmount: real(sale.buyerCommissionAmount),
    enableSingleDeposit: sale.enableSingleDeposit,
    startTime: formatDateTime(sale.startTime),
    singleDepositAmount: real(sale.singleDepositAmount),
    id: sale.id,
    showBidRecord: sale.showBidRecord,
    timeUnit: '分钟',
    enableItemDeposit: sale.enableItemDeposit,
    endLot: sale.endLot,
    image: sale.image,
    published: true,
    requirement: {
      name: '竞买须知',
      id: sale.id,
      content: '<p>竞买人须完成实名认证并缴纳保证金后方可出价。</p>',
    },
    startLot: sale.startLot,
    name: sale.name,
    interval: sale.interval,
    position: sale.position ?? 0,
    endTime: formatDateTime(sale.endTime),
    shortName: sale.shortName,
    status: saleStatus(sale, now),
    depositRule: {
      id: sale.id,
      name: '保证金规则',
      content: '<p>保证金在拍卖结束后七个工作日内原路退还；成交的，保证金可抵扣货款。</p>',
      templated: true,
    },
  };
}

/** A lot with everything the house knows of it; with its sale when `withSale`. */
export function lotRecord(state: State, lot: Lot, now: number, withSale: boolean): JsonRecord {
  // Without `withSale` the `special` key is undefined, which `JSON.stringify` leaves out;
  // `saleWithLots` relies on this so that the sale is not repeated inside each of its own lots.
  // All images are joined into one text with ";", and a lot without images gives null, not an
  // empty text. `focused` tests whether a position is set at all, so position 0 counts as focused.
  return {
    description: lot.description,
    reservePrice: real(lot.reservePrice),
    enabled: true,
    finish: isFinished(lot, now),
    lot: lotNumber(lot),
    number: `KV${lot.id}`,
    enabledSelfPropelled: true,
    userPayFreight: true,
    sizeUnit: lot.sizeUnit,
    id: lot.id,
    minValuationPrice: estimate(lot, lot.minValuationPrice),
    startPrice: real(lot.startPrice),
    thumbnail: lot.images[0] ?? null,
    images: lot.images.length > 0 ? lot.images.join(';') : null,
    finishTime: formatDateTime(lot.finishTime),
    address: STORE_ADDRESS,
    shape: lot.shape,
    maxValuationPrice: estimate(lot, lot.maxValuationPrice),
    author: lot.author,
    texture: lot.texture,
    length: real(lot.length),
    currentPrice: optReal(currentPrice(state, lot)),
    updateTime: formatDateTime(lot.updateTime),
    special: withSale ? saleRecord(saleOf(state, lot), now) : undefined,
    disableExpress: false,
    name: lot.name,
    width: real(lot.width),
    focused: lot.position !== undefined,
    deposit: real(lot.deposit),
    endPrice: optReal(hammerPrice(state, lot, now)),
  };
}

/** A sale with its lots, as "special/get" gives it. */
export const saleWithLots = (state: State, sale: Sale, now: number): JsonRecord => ({
  ...saleRecord(sale, now),
  itemList: lotsOf(state, sale).map((lot) => lotRecord(state, lot, now, false)),
});

/** The number of lots, of lots sold and the sum of hammer prices. */
export function saleResults(
  state: State,
  sale: Sale,
  now: number,
): { count: number; sold: number; turnover: number } {
  // A lot without a hammer price gives undefined and drops out here, so what remains is the list
  // of sold lots. The test is against undefined and not for truthiness, and the type predicate
  // lets the sum below work on plain numbers.
  const prices = lotsOf(state, sale)
    .map((lot) => hammerPrice(state, lot, now))
    .filter((price): price is number => price !== undefined);
  // `count` covers all lots of the sale, sold or not. Three lots with hammer prices 500, none and
  // 1200 give count 3, sold 2 and turnover 1700. The starting value 0 lets `reduce` work on an
  // empty list, so a sale with nothing sold has turnover 0.
  return {
    count: lotsOf(state, sale).length,
    sold: prices.length,
    turnover: prices.reduce((sum, price) => sum + price, 0),
  };
}

/** A sale in the lists of day, season, past and recommended sales. */
export function saleSummary(state: State, sale: Sale, now: number): JsonRecord {
  // Computed once, because these three figures fill six keys of the record below.
  const results = saleResults(state, sale, now);
  // `count` and `itemQuantity` carry the same number, as do `countByEnd` and `finishQuantity`, and
  // `finishAmount` and `volume`. A change to one key of a pair has to be made to its twin, or the
  // same sale shows two different figures.
  return {
    image: sale.image,
    name: sale.name,
    startTime: formatDateTime(sale.startTime),
    itemList: lotsOf(state, sale).map(lotBrief),
    id: sale.id,
    endTime: formatDateTime(sale.endTime),
    status: saleStatus(sale, now),
    count: results.count,
    countByEnd: results.sold,
    itemQuantity: results.count,
    finishQuantity: results.sold,
    finishAmount: real(results.turnover),
    volume: real(results.turnover),
  };
}

/**
 * The ids passed in come from stored bids and orders, not from a request. A miss therefore means
 * that the state is inconsistent, and it throws a plain `Error` instead of an `ApiError` with a
 * message for the client.
 */
function findUser(state: State, id: number): User {
  const user = state.users.find((candidate) => candidate.id === id);
  if (!user) throw new Error(`no user ${id}`);
  return user;
}

/**
 * The bidder is looked up when the record is built, so a changed nickname or avatar also shows on
 * earlier bids. Only these public fields are taken from the user. One bid by an unknown user makes
 * the whole list of the lot fail.
 */
function bidRecord(state: State, bid: BidRecord): JsonRecord {
  const bidder = findUser(state, bid.userId);
  return {
    amount: real(bid.amount),
    createTime: formatDateTime(bid.createTime),
    id: bid.id,
    user: { nickname: bidder.nickname, id: bidder.id, avatar: bidder.avatar },
    plateNumber: bid.plateNumber,
  };
}

/**
 * Keeps the order in which `bidsOn` returns the bids; nothing is sorted again here.
 */
export const lotBidRecords = (state: State, lot: Lot): JsonRecord[] =>
  bidsOn(state, lot.id).map((bid) => bidRecord(state, bid));

/**
 * The fields are named one by one so that `passwordHash` stays out of the answer; spreading the
 * user would include it. The record does hold the phone, real name and identity data, so it fits
 * answers to the user concerned, while bids and orders pick a few fields of their own.
 */
export const userRecord = (user: User): JsonRecord => ({
  birthday: user.birthday,
  address: user.address,
  gender: user.gender,
  city: user.city,
  openId: null,
  channel: 'app',
  verified: user.verified,
  avatar: user.avatar,
  blacked: false,
  enabled: true,
  realname: user.realname,
  identityFrontImage: user.identityFrontImage,
  loginTime: optTime(user.loginTime),
  identityBackImage: user.identityBackImage,
  province: user.province,
  purchased: false,
  identityNumber: user.identityNumber,
  phone: user.phone,
  createTime: formatDateTime(user.createTime),
  district: user.district,
  nickname: user.nickname,
  contactNumber: user.contactNumber,
  id: user.id,
  noneDeposit: false,
});

/**
 * Follows the ids of the order: to the lot, from the lot to its sale, then to the buyer and the
 * courier. Lot and buyer must exist, or building the record throws; the courier may be missing.
 */
export function orderRecord(state: State, order: Order): JsonRecord {
  const lot = state.lots.find((candidate) => candidate.id === order.lotId);
  if (!lot) throw new Error(`no lot ${order.lotId}`);
  const sale = saleOf(state, lot);
  const buyer = findUser(state, order.userId);
  // An order that has no courier yet finds none here, and the record then carries null.
  const courier = state.couriers.find((candidate) => candidate.id === order.courierId);
  // The payment time alone marks an order as paid. `paymentAmount` follows from it: the full
  // `orderAmount` once the time is set, null before.
  const paid = order.paymentTime !== undefined;
  // Each stage of an order fills in more fields, and those not reached yet are written as null,
  // except `insured`, which falls back to false. An order without a consignee gives null for name,
  // phone and address alike.
  return {
    item: {
      special: {
        buyerCommissionAmount: real(sale.buyerCommissionAmount),
        paymentDays: sale.paymentDays,
        name: sale.name,
        id: sale.id,
      },
      lot: lot.lot,
      thumbnail: lot.images[0],
      name: lot.name,
      id: lot.id,
      endPrice: real(order.price),
    },
    orderAmount: real(order.orderAmount),
    createTime: formatDateTime(order.createTime),
    price: real(order.price),
    buyerCommissionAmount: real(order.buyerCommissionAmount),
    id: order.id,
    status: order.status,
    receivingTime: optTime(order.receivingTime),
    deliveryTime: optTime(order.deliveryTime),
    insured: order.insured ?? false,
    updateTime: formatDateTime(order.updateTime),
    paymentAmount: paid ? real(order.orderAmount) : null,
    consigneeName: order.consignee?.name ?? null,
    distributionMethod: order.distributionMethod ?? null,
    courier: courier ? { ...courier, enabled: true } : null,
    consigneePhone: order.consignee?.phone ?? null,
    paymentMethod: order.paymentMethod ?? null,
    paymentTime: optTime(order.paymentTime),
    trackingNumber: order.trackingNumber ?? null,
    user: { phone: buyer.phone, nickname: buyer.nickname, id: buyer.id },
    paymentNumber: order.paymentNumber ?? null,
    consigneeAddress: order.consignee?.address ?? null,
  };
}

export const addressRecord = (address: Address): JsonRecord => ({
  province: address.province,
  phone: address.phone,
  city: address.city,
  createTime: formatDateTime(address.createTime),
  district: address.district,
  defaulted: address.defaulted,
  name: address.name,
  id: address.id,
  detail: address.detail,
});

/** A sale as a deposit lists it: times, and the lots that the deposit covers (none for a lot deposit). */
function depositSale(sale: Sale, lots?: readonly Lot[]): JsonRecord {
  // Leaving out `lots` makes `itemList` undefined, whereas an empty array stays an empty list:
  // "not told" and "covers no lots" remain distinct.
  return {
    name: sale.name,
    startTime: formatDateTime(sale.startTime),
    itemList: lots?.map(lotBrief),
    id: sale.id,
    endTime: formatDateTime(sale.endTime),
  };
}

/**
 * A deposit can point to a lot, a sale or a plan of several sales. Each reference is looked up on
 * its own, and one that is not set or not found becomes null in the record instead of an error.
 */
export function depositRecord(state: State, deposit: Deposit): JsonRecord {
  const lot = state.lots.find((candidate) => candidate.id === deposit.lotId);
  // The lot's own sale goes before `deposit.saleId`: a deposit on a lot with `saleId` 3 shows sale
  // 3. The deposit's field is used when there is no lot, which includes a lot that is no longer in
  // the state.
  const sale = state.sales.find((candidate) => candidate.id === (lot?.saleId ?? deposit.saleId));
  const plan = state.depositPlans.find((candidate) => candidate.id === deposit.planId);
  // Without a plan the condition is undefined for every sale, so the list is empty. With one, the
  // sales come in the order of `state.sales`, not of `plan.saleIds`, and ids that match no sale
  // are passed over.
  const planSales = state.sales.filter((candidate) => plan?.saleIds.includes(candidate.id));
  return {
    amount: real(deposit.amount),
    depositPlan: plan
      ? {
          amount: real(plan.amount),
          createTime: formatDateTime(plan.createTime),
          name: plan.name,
          id: plan.id,
          specialList: planSales.map((planSale) => depositSale(planSale, lotsOf(state, planSale))),
        }
      : null,
    id: deposit.id,
    type: deposit.kind,
    status: deposit.status,
    special: sale ? depositSale(sale, lot ? undefined : lotsOf(state, sale)) : null,
    item: lot ? lotBrief(lot) : null,
  };
}

export function messageRecord(message: Message): JsonRecord {
  return {
    id: message.id,
    title: message.title,
    content: message.content,
    createAt: formatDateTime(message.createAt),
    unread: message.unread,
  };
}

/**
 * Newest first, and at equal times the higher id first: with the same `createAt`, message 9 comes
 * before message 5. `filter` returns a new array, so the in-place `sort` does not reorder
 * `state.messages`.
 */
export const messagesOf = (state: State, packet: MessagePacket): Message[] =>
  state.messages
    .filter((message) => message.packetId === packet.id)
    .sort((a, b) => b.createAt - a.createAt || b.id - a.id);

export function packetRecord(state: State, packet: MessagePacket): JsonRecord {
  const messages = messagesOf(state, packet);
  // Relies on `messagesOf` putting the newest message first; undefined when the packet is empty.
  const latest = messages[0];
  // `unread` counts over the whole packet, not just the message shown. An empty packet gives 0 and
  // null for the time, message and content.
  return {
    unread: messages.filter((message) => message.unread).length,
    alias: packet.alias,
    updateAt: optTime(latest?.createAt),
    id: packet.id,
    message: latest ? messageRecord(latest) : null,
    content: latest?.title ?? null,
  };
}

export const articleRecord = (article: Article): JsonRecord => ({
  id: article.id,
  title: article.title,
  content: article.content,
  image: article.image,
  updateTime: formatDateTime(article.updateTime),
  enabled: true,
});

/**
 * The period of validity is only passed on; this function does not check whether the banner is
 * currently within it.
 */
export const bannerRecord = (banner: Banner): JsonRecord => ({
  id: banner.id,
  enabled: true,
  title: banner.title,
  image: banner.image,
  position: banner.position,
  location: banner.location,
  effectiveTime: formatDateTime(banner.effectiveTime),
  expirationTime: formatDateTime(banner.expirationTime),
  type: banner.type,
  link: banner.link,
});

export const videoRecord = (video: Video): JsonRecord => ({
  image: video.image,
  file: video.file,
  name: video.name,
  id: video.id,
});

export const pageRecord = (page: Page): JsonRecord => ({
  id: page.id,
  type: page.type,
  position: page.position,
  title: page.title,
  content: page.content,
  enabled: true,
  createTime: formatDateTime(page.createTime),
  updateTime: formatDateTime(page.updateTime),
});
