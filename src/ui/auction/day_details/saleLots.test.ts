/*
 * Pins the text rules of the sale pages: price label, price and estimate of a lot, sort order, and
 * the closing line of a past sale. The day and season views are checked apart because they choose
 * the label differently, one by the sale's status and the other by the lot's own flag.
 */
import { describe, expect, it } from 'vitest';
import { GetSpecialModelDataItemList } from '../../../network/model/get_special_model_entity';
import { pastTimeLine } from '../HistoricalFocus';
import { byEstimate, byLotNumber, dayLotView, seasonLotView, type SaleLot } from './saleLots';

/**
 * The patch is applied last, so an explicit null replaces a default; that is how the rows with a
 * missing start price are made.
 */
function lot(patch: Partial<SaleLot>): SaleLot {
  return Object.assign(new GetSpecialModelDataItemList(), { lot: 1, startPrice: 1200, ...patch });
}

// A null status reads like an ended sale, and finish false does not stop a hammer price from
// showing. A running lot without a current price keeps its label and falls back to the start
// price, 1200.
describe('day sale lot lines, by the sale status', () => {
  it.each([
    ['待开始', { startPrice: 1200, currentPrice: 1500 }, '起拍价', '1200'],
    ['待开始', { startPrice: 1200.5 }, '起拍价', '1200.5'],
    ['进行中', { currentPrice: 1500 }, '当前价', '1500'],
    ['进行中', { currentPrice: null }, '当前价', '1200'],
    ['已结束', { endPrice: 8000, finish: false }, '落槌价', '8000'],
    ['已结束', { endPrice: null }, '流拍', '0'],
    [null, { endPrice: null }, '流拍', '0'],
    ['待开始', { startPrice: null }, '起拍价', '0'],
  ])('%s %j', (status, patch, label, price) => {
    const view = dayLotView(lot(patch), status);
    expect([view.priceLabel, view.price]).toEqual([label, price]);
  });

  it('writes the estimate without decimals when whole, an absent bound as 0', () => {
    expect(dayLotView(lot({ minValuationPrice: 1000, maxValuationPrice: 2000 }), '进行中').estimate).toBe(
      '￥1000-2000',
    );
    expect(dayLotView(lot({ minValuationPrice: 1000.5, maxValuationPrice: null }), '进行中').estimate).toBe(
      '￥1000.5-0',
    );
  });
});

// Here a missing current price changes the label as well as the amount, and a null flag counts as
// not finished.
describe('season sale lot lines, by the lot finish flag', () => {
  it.each([
    [{ finish: false, currentPrice: 1500 }, '当前价', '1500.00'],
    [{ finish: null, currentPrice: null }, '起拍价', '1200.00'],
    [{ finish: true, endPrice: 8000.5 }, '落槌价', '8000.50'],
    [{ finish: true, endPrice: null }, '流拍', '0.00'],
  ])('%j', (patch, label, price) => {
    const view = seasonLotView(lot(patch));
    expect([view.priceLabel, view.price]).toEqual([label, price]);
  });

  it('writes the estimate with two decimals', () => {
    expect(seasonLotView(lot({ minValuationPrice: 1000, maxValuationPrice: 3000 })).estimate).toBe(
      '￥1000.00-3000.00',
    );
    expect(seasonLotView(lot({})).estimate).toBe('￥0.00-0.00');
  });
});

describe('sorting', () => {
  const ids = (lots: SaleLot[]) => lots.map((one) => one.id);

  // Descending is not the ascending list reversed: the lot without a number, id 0, stays at the
  // end both ways.
  it('orders lot numbers both ways, missing numbers last', () => {
    const lots = [
      lot({ id: 3, lot: 3 }),
      lot({ id: 0, lot: null }),
      lot({ id: 1, lot: 1 }),
      lot({ id: 2, lot: 2 }),
    ];
    expect(ids(byLotNumber(lots, true))).toEqual([1, 2, 3, 0]);
    expect(ids(byLotNumber(lots, false))).toEqual([3, 2, 1, 0]);
    expect(ids(lots)).toEqual([3, 0, 1, 2]); // the sale's own list is left as it came
  });

  // Lots 1 and 2 tie at 1000, so 2000 against 3000 decides; lot 4 leads the ascending order by its
  // 500 despite the highest upper bound.
  it('orders estimates by the lower bound, then the upper, missing ones last', () => {
    const lots = [
      lot({ id: 1, minValuationPrice: 1000, maxValuationPrice: 3000 }),
      lot({ id: 2, minValuationPrice: 1000, maxValuationPrice: 2000 }),
      lot({ id: 3, minValuationPrice: null, maxValuationPrice: null }),
      lot({ id: 4, minValuationPrice: 500, maxValuationPrice: 9000 }),
    ];
    expect(ids(byEstimate(lots, true))).toEqual([4, 2, 1, 3]);
    expect(ids(byEstimate(lots, false))).toEqual([1, 2, 4, 3]);
  });
});

// Month and day lose their leading zero, the hour keeps it, and the seconds are dropped.
describe('past sale time line', () => {
  it.each([
    ['2025-03-05 09:07:00', '3月5日    09:07结束'],
    [null, ''],
  ])('%j', (time, line) => {
    expect(pastTimeLine(time)).toBe(line);
  });
});
