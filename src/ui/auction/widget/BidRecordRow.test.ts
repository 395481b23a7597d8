/*
 * Checks whose name a bid record shows, in the order the rule decides: the user's own bid first,
 * then the anonymous mark, then the nickname.
 */
import { describe, expect, it } from 'vitest';
import {
  PriceHistoryModelData,
  PriceHistoryModelDataUser,
} from '../../../network/model/price_history_model_entity';
import { bidderText } from './BidRecordRow';

const record = (user: { id: number | null; nickname: string | null } | null, plateNumber: string | null) =>
  Object.assign(new PriceHistoryModelData(), {
    user: user && Object.assign(new PriceHistoryModelDataUser(), user),
    plateNumber,
  });

describe('who made a bid', () => {
  // Ownership goes by id, so a namesake with id 2 is not "本人", while the user's own bid is marked
  // so even with a plate. With both ids null the comparison alone would match, hence the row that
  // expects an empty text for a guest.
  it.each([
    ['own bid', record({ id: 1, nickname: '雅集藏家' }, null), 1, '本人'],
    ['own anonymous bid', record({ id: 1, nickname: '雅集藏家' }, '101'), 1, '本人'],
    ['another user of the same nickname', record({ id: 2, nickname: '雅集藏家' }, null), 1, '雅集藏家'],
    ['another user, anonymous', record({ id: 2, nickname: '听雨轩' }, '102'), 1, '匿名'],
    ['a guest sees nicknames', record({ id: 2, nickname: '听雨轩' }, null), null, '听雨轩'],
    ['a guest sees anonymous bids', record({ id: 2, nickname: '听雨轩' }, '102'), null, '匿名'],
    ['a bidder without an id is nobody own', record({ id: null, nickname: null }, null), null, ''],
    ['a record without a bidder', record(null, null), 1, ''],
    ['a record without a bidder, anonymous', record(null, '103'), 1, '匿名'],
  ])('%s', (_, bid, userId, text) => expect(bidderText(bid, userId)).toBe(text));
});
