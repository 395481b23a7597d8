/*
 * Runs bidderOf over a table of bids and compares the whole result, so the text and the own flag
 * must both match. The record helper sets just the bidder and the plate on fresh model objects,
 * since bidderOf reads nothing else.
 */
import { describe, expect, it } from 'vitest';
import {
  PriceHistoryModelData,
  PriceHistoryModelDataUser,
} from '../../../network/model/price_history_model_entity';
import { bidderOf } from './BidRecordRow';

/**
 * A null user stays null instead of becoming an empty bidder, which keeps "no bidder" apart from
 * "a bidder without an id".
 */
const record = (user: { id: number | null; nickname: string | null } | null, plateNumber: string | null) =>
  Object.assign(new PriceHistoryModelData(), {
    user: user && Object.assign(new PriceHistoryModelDataUser(), user),
    plateNumber,
  });

describe('who made a bid', () => {
  // Columns: case, bid, signed-in user's id, expected text, expected own flag. With both ids null
  // the two would compare equal, so that row proves a guest is never taken for the bidder.
  it.each([
    ['own bid', record({ id: 1, nickname: '雅集藏家' }, null), 1, '本人', true],
    ['own anonymous bid', record({ id: 1, nickname: '雅集藏家' }, '101'), 1, '本人', true],
    [
      'another user of the same nickname',
      record({ id: 2, nickname: '雅集藏家' }, null),
      1,
      '雅集藏家',
      false,
    ],
    ['another user, anonymous', record({ id: 2, nickname: '听雨轩' }, '102'), 1, '匿名', false],
    ['a guest sees nicknames', record({ id: 2, nickname: '听雨轩' }, null), null, '听雨轩', false],
    ['a guest sees anonymous bids', record({ id: 2, nickname: '听雨轩' }, '102'), null, '匿名', false],
    ['a bidder without an id is nobody own', record({ id: null, nickname: null }, null), null, '', false],
    ['a record without a bidder', record(null, null), 1, '', false],
    ['a record without a bidder, anonymous', record(null, '103'), 1, '匿名', false],
    ['a rival named as the own mark', record({ id: 2, nickname: '本人' }, null), 1, '“本人”', false],
    [
      'a rival named as the anonymous mark',
      record({ id: 2, nickname: ' 匿名\u200b' }, null),
      1,
      '“ 匿名\u200b”',
      false,
    ],
    ['a rival whose name turns around', record({ id: 2, nickname: '\u202e人本' }, null), 1, '人本', false],
    [
      'a rival whose name turns around to a mark',
      record({ id: 2, nickname: '\u202e本人' }, null),
      1,
      '“本人”',
      false,
    ],
  ])('%s', (_, bid, userId, text, own) => expect(bidderOf(bid, userId)).toEqual({ text, own }));
});
