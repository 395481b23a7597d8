/*
 * Checks, table by table, how a lot's fields turn into the state, price line and texts that its
 * page shows. The functions are called directly on entity instances made by the two builders
 * below, so no page, network or storage takes part. A field that a case leaves out keeps the
 * default of its entity class, which is how the cases with an empty object exercise missing
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  ItemDetailsModelData,
  ItemDetailsModelDataSpecial,
} from '../../network/model/item_details_model_entity';
import { PriceHistoryModelData } from '../../network/model/price_history_model_entity';
import {
  commissionText,
  estimateText,
  imagesOf,
  LOT_ENDED,
  LOT_NOT_STARTED,
  LOT_RUNNING,
  lotStateOf,
  priceLine,
  raisedToNewestBid,
  sizeText,
} from './lotDetails';

/**
 * Sets "special" after the fields, so the lot has no sale unless a second argument is given; an
 * empty object there still makes a sale.
 */
const lot = (fields: Partial<ItemDetailsModelData>, sale?: Partial<ItemDetailsModelDataSpecial>) =>
  Object.assign(new ItemDetailsModelData(), fields, {
    special: sale ? Object.assign(new ItemDetailsModelDataSpecial(), sale) : null,
  });
const bid = (amount: number | null) => Object.assign(new PriceHistoryModelData(), { amount });

describe('images', () => {
  // Splitting an empty text yields one empty part, and null is read as an empty text, so both end
  // as an empty list only because empty parts are filtered out.
  it.each([
    ['a.png', ['a.png']],
    ['a.png;b.png', ['a.png', 'b.png']],
    ['a.png;;b.png;', ['a.png', 'b.png']],
    ['', []],
    [null, []],
  ])('%j gives %j', (images, paths) => expect(imagesOf(images)).toEqual(paths));
});

describe('lot state', () => {
  // The sale's status counts only while it is "待开始", and then it wins even over a finished lot.
  // Otherwise the lot's own flag decides: "已结束" with finish false is still running.
  it.each([
    ['待开始', true, LOT_NOT_STARTED],
    ['待开始', null, LOT_NOT_STARTED],
    ['进行中', null, LOT_RUNNING],
    ['已结束', false, LOT_RUNNING],
    ['进行中', true, LOT_ENDED],
    ['已结束', true, LOT_ENDED],
    [null, true, LOT_ENDED],
  ])('sale %j, finish %j: state %i', (status, finish, state) =>
    expect(lotStateOf(lot({ finish }, { status }))).toBe(state),
  );

  it('a lot without a sale is running until finished', () => {
    expect(lotStateOf(lot({}))).toBe(LOT_RUNNING);
    expect(lotStateOf(lot({ finish: true }))).toBe(LOT_ENDED);
  });
});

describe('price line', () => {
  // The number format changes with the state: 5000 stays "5000" before the start, 1000 becomes
  // "1000.00" while running, and an end price gets decimals only when whole, so 8000.5 stays as
  // written. Without records a running lot keeps the start label even though the amount shown is
  // the current 1200.
  it.each([
    [LOT_NOT_STARTED, { startPrice: 5000 }, false, '起拍价', '5000'],
    [LOT_NOT_STARTED, { startPrice: 5000.5 }, false, '起拍价', '5000.5'],
    [LOT_NOT_STARTED, {}, false, '起拍价', '0'],
    [LOT_RUNNING, { startPrice: 1000, currentPrice: null }, false, '起拍价', '1000.00'],
    [LOT_RUNNING, { startPrice: 1000, currentPrice: 1200 }, false, '起拍价', '1200.00'],
    [LOT_RUNNING, { startPrice: 1000, currentPrice: 1200 }, true, '当前价', '1200.00'],
    [LOT_RUNNING, {}, true, '当前价', '0.00'],
    [LOT_ENDED, { endPrice: 8000 }, true, '落槌价', '8000.00'],
    [LOT_ENDED, { endPrice: 8000.5 }, true, '落槌价', '8000.5'],
    [LOT_ENDED, { endPrice: null, currentPrice: 900 }, true, '流拍', '0'],
  ] as const)('state %i of %j (records: %s): %s %s', (state, fields, hasRecords, label, amount) =>
    expect(priceLine(state, lot(fields), hasRecords)).toEqual({ label, amount }),
  );
});

describe('detail texts', () => {
  it.each([
    [{ minValuationPrice: 2000, maxValuationPrice: 4000.5 }, '2000.00-4000.50'],
    [{ minValuationPrice: null, maxValuationPrice: 4000 }, '0.00-4000.00'],
    [{}, '0.00-0.00'],
  ])('estimate of %j: %s', (fields, text) => expect(estimateText(lot(fields))).toBe(text));

  // Sides are rounded to whole numbers, so 59.6 by 45.4 reads 60x45. Only a missing length blanks
  // the text; a missing width just leaves its place empty.
  it.each([
    [{ length: 60, width: 45, sizeUnit: 'cm' }, '60x45cm'],
    [{ length: 59.6, width: 45.4, sizeUnit: 'cm' }, '60x45cm'],
    [{ length: null, width: 45, sizeUnit: 'cm' }, ' '],
    [{ length: 60, width: null, sizeUnit: null }, '60x'],
  ])('size of %j: %j', (fields, text) => expect(sizeText(lot(fields))).toBe(text));

  it.each([
    [5, '5%'],
    [7.5, '7.5%'],
    [null, '0%'],
  ])('commission %j: %s', (buyerCommissionAmount, text) =>
    expect(commissionText(lot({}, { buyerCommissionAmount }))).toBe(text),
  );
});

describe('current price from the newest bid', () => {
  // Only the first record counts, and it must be above the current price: 1200 lifts 1000 but
  // leaves 1500 alone. A lot without a current price takes any known bid, here 800.
  it.each([
    [1000, [1200, 1000], 1200],
    [1200, [1200], 1200],
    [1500, [1200], 1500],
    [1000, [], 1000],
    [1000, [null], 1000],
    [null, [800], 800],
  ])('lot at %j with bids %j: %j', (currentPrice, amounts, shown) => {
    const item = lot({ currentPrice, name: 'X' });
    const raised = raisedToNewestBid(item, amounts.map(bid));
    expect(raised.currentPrice).toBe(shown);
    expect(raised.name).toBe('X');
    // The raise goes into a copy, so the lot passed in must keep its old price.
    expect(item.currentPrice).toBe(currentPrice);
  });
});
