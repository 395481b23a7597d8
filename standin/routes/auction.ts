/*
 * Handles what bidders do with lots: bids, proxy bids, favourites, number plates and deposits. The
 * rules on prices and on who may take part come from `../auction`; the handlers here read the
 * input, apply those rules, change the state and shape the answer. Manual and proxy bids both end
 * in `bid`, which records the amount and then lets the proxies of other users respond. Lists for a
 * user are filtered by user id, and removing entries affects only those of the signed-in user.
 */
import {
  addBid,
  answerWithProxies,
  assertMayTakePart,
  currentPrice,
  depositCovers,
  findLot,
  leadingBid,
  nextAmount,
  plateFor,
  saleOf,
  saleStatus,
} from '../auction';
import { formatDateTime } from '../clock';
import { real } from '../json';
import { newId, type BidRecord, type Lot, type State, type User } from '../model';
import { depositRecord, lotBidRecords, lotBrief, lotRecord } from '../records';
import {
  amountOf,
  ApiError,
  intListOf,
  intOf,
  nestedIdOf,
  optFlagOf,
  optTextOf,
  recordOf,
  type SignedInCall,
} from '../request';
import { openRoute, userRoute, type Route } from './route';

/** Lots, bids, proxy bids, number plates, favourites and deposits. */

/** The user's own record of the lot being bid on starts the proxy bids of the others. */
function bid(state: State, user: User, lot: Lot, amount: number, now: number, anonymous: boolean): number {
  // The id is kept from the user's own record, so the caller gets that one even when a proxy
  // outbids it immediately.
  const record = addBid(state, lot, user.id, amount, now, anonymous);
  answerWithProxies(state, lot, user.id, now);
  return record.id;
}

function saveBid({ state, now, user, body }: SignedInCall): { id: number } {
  const record = recordOf(body, 'bidingRecord');
  const amount = amountOf(record, 'amount');
  const lot = findLot(state, nestedIdOf(record, 'item'));
  // Checked before `assertMayTakePart`, so a sale that has not begun gets this message whatever
  // the user's right to bid.
  if (saleStatus(saleOf(state, lot), now) === '待开始') throw new ApiError(500, '拍卖还未开始');
  assertMayTakePart(state, user, lot, now);
  const current = currentPrice(state, lot);
  // The first bid may equal the start price, while later ones must exceed the current price. With
  // a start price of 1000, a first bid of 1000 passes; a second of 1000 is refused.
  if (current === undefined ? amount < lot.startPrice : amount <= current) {
    throw new ApiError(500, current === undefined ? '出价不得低于起拍价' : '出价需大于当前价');
  }
  // Just the presence of `plateNumber` sets the anonymous flag; its text is not used, and null
  // counts as absent.
  return { id: bid(state, user, lot, amount, now, optTextOf(record, 'plateNumber') !== undefined) };
}

/** A proxy bid: stored, and while the lot runs it bids at once when another bidder leads. */
function saveDelegation({ state, now, user, body }: SignedInCall): { id: number } {
  const record = recordOf(body, 'bidingDelegation');
  const price = amountOf(record, 'price');
  const lot = findLot(state, nestedIdOf(record, 'item'));
  const anonymous = optFlagOf(body, 'anonymous') ?? false;
  assertMayTakePart(state, user, lot, now);
  // Before the first bid the start price is the lower limit. A limit equal to the current price is
  // accepted and stored.
  if (price < (currentPrice(state, lot) ?? lot.startPrice)) throw new ApiError(500, '委托价不得低于当前价');
  // Keeps at most one proxy per user and lot: a new one replaces the old, with a new id and time.
  state.delegations = state.delegations.filter((proxy) => proxy.userId !== user.id || proxy.lotId !== lot.id);
  const delegation = { id: newId(state), lotId: lot.id, userId: user.id, price, anonymous, createTime: now };
  state.delegations.push(delegation);
  const leader = leadingBid(state, lot.id);
  const running = saleStatus(saleOf(state, lot), now) === '进行中';
  // Without any bid `leader` is undefined, which also differs from the user's id, so the proxy
  // opens the bidding. A user who already leads does not bid against themselves.
  if (running && leader?.userId !== user.id) {
    // The proxy bids the smallest next amount, not its limit. If the leader stands at 1000 and the
    // rules give 1100 as the next amount, a limit of 1500 bids 1100, and a limit of 1050 is stored
    // without bidding.
    const amount = leader ? nextAmount(saleOf(state, lot).biddingRuleList, leader.amount) : lot.startPrice;
    if (amount <= price) bid(state, user, lot, amount, now, anonymous);
  }
  // The id of the stored proxy, not of a bid it may have placed.
  return { id: delegation.id };
}

/** The user's bids, one per lot (the latest), newest first. */
function ownBids({ state, user }: SignedInCall) {
  const latest = new Map<number, BidRecord>();
  const apart: BidRecord[] = [];
  for (const record of state.bids) {
    // Deleted bids are only hidden from this list; they remain in `state.bids`.
    if (record.userId !== user.id || state.hiddenBids.has(record.id)) continue;
    // Such bids get a row of their own and do not compete to be the latest of their lot.
    if (record.listedApart) {
      apart.push(record);
      continue;
    }
    const known = latest.get(record.lotId);
    // With `>=`, of two bids at the same time the one later in `state.bids` wins.
    if (!known || record.createTime >= known.createTime) latest.set(record.lotId, record);
  }
  // At equal times the higher id comes first, so the order is stable between calls.
  return [...latest.values(), ...apart]
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    .map((record) => ({
      item: lotBrief(findLot(state, record.lotId)),
      amount: real(record.amount),
      createTime: formatDateTime(record.createTime),
    }));
}

export const AUCTION_ROUTES: Record<string, Route> = {
  'item/get': openRoute(({ state, now, body }) =>
    lotRecord(state, findLot(state, intOf(body, 'id')), now, true),
  ),
  'item/getIncreaseAmount': openRoute(({ state, body }) => {
    // The step is taken from the amount in the request, not from the lot's current price.
    const lot = findLot(state, intOf(body, 'id'));
    return real(nextAmount(saleOf(state, lot).biddingRuleList, amountOf(body, 'amount')));
  }),
  'item/DepositButton': openRoute(
    ({ state, user, body }) =>
      user !== null && depositCovers(state, user.id, findLot(state, intOf(body, 'id'))),
  ),
  'bidingRecord/save': userRoute(saveBid),
  'bidingRecord/findByItemId': openRoute(({ state, body }) =>
    lotBidRecords(state, findLot(state, intOf(body, 'itemId'))),
  ),
  'bidingRecord/findByUser': userRoute(ownBids),
  'bidingRecord/deleteByUserAndItem': userRoute(({ state, user, body }) => {
    const lotId = intOf(body, 'itemId');
    const mine = state.bids.filter((record) => record.userId === user.id && record.lotId === lotId);
    // At least one bid must still be visible, so deleting the same lot twice is refused the second
    // time.
    if (!mine.some((record) => !state.hiddenBids.has(record.id))) throw new ApiError(500, '竞拍记录不存在');
    mine.forEach((record) => state.hiddenBids.add(record.id));
    return null;
  }),
  'bidingDelegation/save': userRoute(saveDelegation),
  'bidingDelegation/findByUser': userRoute(({ state, user }) =>
    state.delegations
      .filter((proxy) => proxy.userId === user.id)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map((proxy) => ({
        item: lotBrief(findLot(state, proxy.lotId)),
        createTime: formatDateTime(proxy.createTime),
        price: real(proxy.price),
      })),
  ),
  'bidingDelegation/deleteByUserAndItem': userRoute(({ state, user, body }) => {
    const lotId = intOf(body, 'itemId');
    const kept = state.delegations.filter((proxy) => proxy.userId !== user.id || proxy.lotId !== lotId);
    // An unchanged length means that no proxy of this user matched.
    if (kept.length === state.delegations.length) throw new ApiError(500, '委托记录不存在');
    state.delegations = kept;
    return null;
  }),
  'numberPlate/findByCreateDateAndUser': userRoute(({ state, user, body }) => {
    // A missing date becomes an empty text, which fails the pattern and gets the same message as a
    // malformed one.
    const date = optTextOf(body, 'createDate') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new ApiError(500, '日期格式不正确');
    const plate = plateFor(state, user.id, date);
    return { number: plate.number, id: plate.id };
  }),
  'favorite/save': userRoute(({ state, user, body }) => {
    const lot = findLot(state, nestedIdOf(recordOf(body, 'favorite'), 'item'));
    // Saving a lot again returns the id of the existing favourite and adds no duplicate.
    const known = state.favourites.find((entry) => entry.userId === user.id && entry.lotId === lot.id);
    const favourite = known ?? { id: newId(state), userId: user.id, lotId: lot.id };
    if (!known) state.favourites.push(favourite);
    return { id: favourite.id };
  }),
  'favorite/delete': userRoute(({ state, user, body }) => {
    const lotIds = intListOf(body, 'itemIdList');
    // Lots that are not among the favourites are ignored, so repeating the call is no error.
    state.favourites = state.favourites.filter(
      (entry) => entry.userId !== user.id || !lotIds.includes(entry.lotId),
    );
    return null;
  }),
  'favorite/myFavorite': userRoute(({ state, user, body }) => {
    const lotId = intOf(body, 'itemId');
    return state.favourites.some((entry) => entry.userId === user.id && entry.lotId === lotId);
  }),
  'favorite/findByUser': userRoute(({ state, now, user }) =>
    state.favourites
      .filter((entry) => entry.userId === user.id)
      .map((entry) => {
        // a favourite can outlive its lot (withdrawn from the sale): it comes without its item
        const lot = state.lots.find((candidate) => candidate.id === entry.lotId);
        return { item: lot ? lotRecord(state, lot, now, true) : null, id: entry.id };
      }),
  ),
  'depositRecord/findByUser': userRoute(({ state, user }) =>
    state.deposits
      .filter((deposit) => deposit.userId === user.id)
      .sort((a, b) => b.id - a.id)
      .map((deposit) => depositRecord(state, deposit)),
  ),
};
