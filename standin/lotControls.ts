import { addBid, answerWithProxies, currentPrice, leadingBid, nextAmount, saleOf } from './auction';
import { parseMoment } from './clock';
import { ControlError } from './control';
import type { Json } from './json';
import type { Lot, State } from './model';
import { SAMPLE, addLargeSale } from './seed';
import type { Body } from './request';

/** Control calls that act on lots: another bidder's bid, a moved end, a large sale for the benchmarks. */

function lotOf(state: State, input: Body): Lot {
  const id = input.lot;
  const lot = state.lots.find((candidate) => candidate.id === id);
  if (!lot) throw new ControlError('"lot" must name a lot of the sample data');
  return lot;
}

function whole(input: Body, key: string, fallback: number, min: number, max: number): number {
  const value = input[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new ControlError(`"${key}" must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * {"lot", "user"?, "amount"?, "anonymous"?}: a bidder other than the seed user bids on the lot, by default
 * one who does not lead, with the next amount of the ladder. Proxy bids of others answer it as usual.
 */
export function otherBidderBids(state: State, now: number, input: Body): Json {
  const lot = lotOf(state, input);
  const leader = leadingBid(state, lot.id)?.userId;
  const others = state.users.filter((user) => user.id !== SAMPLE.userId && user.id !== leader);
  const userId = whole(input, 'user', others[0].id, 1, Number.MAX_SAFE_INTEGER);
  if (!state.users.some((user) => user.id === userId)) throw new ControlError('"user" must name a user');
  const current = currentPrice(state, lot);
  const next =
    current === undefined ? lot.startPrice : nextAmount(saleOf(state, lot).biddingRuleList, current);
  const amount = input.amount ?? next;
  if (typeof amount !== 'number' || !(amount > 0))
    throw new ControlError('"amount" must be a positive number');
  const bid = addBid(state, lot, userId, amount, now, input.anonymous === true);
  answerWithProxies(state, lot, userId, now);
  return { id: bid.id, amount: bid.amount, user: userId };
}

/** {"lot", "finishTime": ISO}: the lot now ends at that moment (an extension after late bids). */
export function moveFinishTime(state: State, input: Body): Json {
  const lot = lotOf(state, input);
  const moment = parseMoment(input.finishTime);
  if (moment === null) throw new ControlError('"finishTime" must be an ISO 8601 date-time');
  lot.finishTime = moment;
  return { ok: true };
}

/** {"lots", "images"?, "bids"?}: a running sale with that many lots, built on request. */
export function largeSale(state: State, now: number, input: Body): Json {
  return addLargeSale(state, now, {
    lots: whole(input, 'lots', 500, 1, 5000),
    images: whole(input, 'images', 2, 0, 100),
    bids: whole(input, 'bids', 0, 0, 1000),
  });
}
