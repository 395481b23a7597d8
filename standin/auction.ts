import { formatDate } from './clock';
import {
  newId,
  type BidRecord,
  type BidRule,
  type Lot,
  type Order,
  type Plate,
  type Sale,
  type SaleStatus,
  type State,
  type User,
} from './model';
import { ApiError } from './request';

/** The rules of the auction: who leads, what a lot costs, what the next bid is, who won. */

export function findSale(state: State, id: number): Sale {
  const sale = state.sales.find((candidate) => candidate.id === id);
  if (!sale) throw new ApiError(500, '专场不存在');
  return sale;
}

export function findLot(state: State, id: number): Lot {
  const lot = state.lots.find((candidate) => candidate.id === id);
  if (!lot) throw new ApiError(500, '拍品不存在');
  return lot;
}

export const saleOf = (state: State, lot: Lot): Sale => findSale(state, lot.saleId);

export const lotsOf = (state: State, sale: Sale): Lot[] =>
  state.lots.filter((lot) => lot.saleId === sale.id).sort((a, b) => a.lot - b.lot);

export function saleStatus(sale: Sale, now: number): SaleStatus {
  if (now < sale.startTime) return '待开始';
  return now < sale.endTime ? '进行中' : '已结束';
}

export const isFinished = (lot: Lot, now: number): boolean => now >= lot.finishTime;

/** The lot's bids, newest first. */
export const bidsOn = (state: State, lotId: number): BidRecord[] =>
  state.bids.filter((bid) => bid.lotId === lotId).sort((a, b) => b.createTime - a.createTime || b.id - a.id);

export const leadingBid = (state: State, lotId: number): BidRecord | undefined => bidsOn(state, lotId)[0];

/** The highest bid so far; absent while nobody has bid. */
export const currentPrice = (state: State, lot: Lot): number | undefined => leadingBid(state, lot.id)?.amount;

/** The price at which the lot was sold; absent while it runs and when it went unsold. */
export function hammerPrice(state: State, lot: Lot, now: number): number | undefined {
  const price = currentPrice(state, lot);
  return isFinished(lot, now) && price !== undefined && price >= lot.reservePrice ? price : undefined;
}

const cents = (amount: number): number => Math.round(amount * 100) / 100;

function ruleFor(rules: readonly BidRule[], amount: number): BidRule | undefined {
  const bands = [...rules].sort((a, b) => a.min - b.min);
  return (
    bands.find((rule) => amount >= rule.min && (rule.max === -1 || amount < rule.max)) ??
    (amount < (bands[0]?.min ?? 0) ? bands[0] : bands[bands.length - 1])
  );
}

/** The digit rule: the digit at `position` (from the left) steps through the rule's digits, then carries. */
function nextByDigit(amount: number, position: number, rule: string): number | undefined {
  const whole = Math.floor(amount);
  const unit = 10 ** (String(whole).length - position);
  const steps = (rule.match(/\d/g) ?? []).map(Number).sort((a, b) => a - b);
  if (unit < 1 || steps.length === 0) return undefined;
  const digit = Math.floor(whole / unit) % 10;
  const decade = Math.floor(whole / (unit * 10)) * unit * 10;
  const step = steps.find((candidate) => candidate > digit);
  return step === undefined ? decade + unit * 10 : decade + step * unit;
}

/** The next valid bid above `amount` on the bid ladder `rules`. */
export function nextAmount(rules: readonly BidRule[], amount: number): number {
  const rule = ruleFor(rules, amount);
  if (!rule) return cents(amount + 1);
  const byDigit =
    rule.digitPosition !== undefined && rule.rule !== undefined
      ? nextByDigit(amount, rule.digitPosition, rule.rule)
      : undefined;
  return cents(byDigit ?? amount + (rule.fixedAmount > 0 ? rule.fixedAmount : 1));
}

/** The user's number plate of the day (`date` as "2025-03-07"), given out on first request. */
export function plateFor(state: State, userId: number, date: string): Plate {
  const existing = state.plates.find((plate) => plate.userId === userId && plate.date === date);
  if (existing) return existing;
  const ofTheDay = state.plates.filter((plate) => plate.date === date).length;
  const plate = { id: newId(state), userId, date, number: String(101 + ofTheDay) };
  state.plates.push(plate);
  return plate;
}

export function addBid(
  state: State,
  lot: Lot,
  userId: number,
  amount: number,
  now: number,
  anonymous: boolean,
): BidRecord {
  const plateNumber = anonymous ? plateFor(state, userId, formatDate(now)).number : undefined;
  const bid: BidRecord = {
    id: newId(state),
    lotId: lot.id,
    userId,
    amount: cents(amount),
    createTime: now,
    plateNumber,
  };
  state.bids.push(bid);
  return bid;
}

/** After `leaderId` took the lead, the strongest proxy bid of another user answers once with the next step. */
export function answerWithProxies(state: State, lot: Lot, leaderId: number, now: number): void {
  const price = currentPrice(state, lot);
  if (price === undefined) return;
  const next = nextAmount(saleOf(state, lot).biddingRuleList, price);
  const rival = state.delegations
    .filter((proxy) => proxy.lotId === lot.id && proxy.userId !== leaderId && proxy.price >= next)
    .sort((a, b) => b.price - a.price || a.createTime - b.createTime)[0];
  if (rival) addBid(state, lot, rival.userId, next, now, rival.anonymous);
}

/** Whether a paid deposit of the user covers the lot: the lot itself, its sale, or a plan with its sale. */
export function depositCovers(state: State, userId: number, lot: Lot): boolean {
  return state.deposits.some((deposit) => {
    if (deposit.userId !== userId || deposit.status !== '已缴纳') return false;
    if (deposit.kind === '单品保证金') return deposit.lotId === lot.id;
    if (deposit.kind === '专场保证金') return deposit.saleId === lot.saleId;
    const plan = state.depositPlans.find((candidate) => candidate.id === deposit.planId);
    return plan?.saleIds.includes(lot.saleId) ?? false;
  });
}

/** The checks before a user may bid or leave a proxy bid on a lot that has not ended. */
export function assertMayTakePart(state: State, user: User, lot: Lot, now: number): void {
  if (saleStatus(saleOf(state, lot), now) === '已结束' || isFinished(lot, now)) {
    throw new ApiError(500, '拍卖已结束');
  }
  if (!user.verified) throw new ApiError(500, '参与拍卖需完成实名认证');
  if (!depositCovers(state, user.id, lot)) throw new ApiError(500, '请先缴纳保证金');
}

/** Makes an order for the winner of every lot that has ended since the last call. */
export function settle(state: State, now: number): void {
  const ended = state.lots
    .filter((lot) => !state.settledLots.has(lot.id) && isFinished(lot, now))
    .sort((a, b) => a.finishTime - b.finishTime || a.id - b.id);
  for (const lot of ended) {
    state.settledLots.add(lot.id);
    const winner = leadingBid(state, lot.id);
    if (winner && hammerPrice(state, lot, now) !== undefined) state.orders.push(orderFor(state, lot, winner));
  }
}

function orderFor(state: State, lot: Lot, winner: BidRecord): Order {
  const commission = cents((winner.amount * saleOf(state, lot).buyerCommissionAmount) / 100);
  return {
    id: newId(state),
    userId: winner.userId,
    lotId: lot.id,
    status: '待付款',
    price: winner.amount,
    buyerCommissionAmount: commission,
    orderAmount: cents(winner.amount + commission),
    createTime: lot.finishTime,
    updateTime: lot.finishTime,
  };
}
