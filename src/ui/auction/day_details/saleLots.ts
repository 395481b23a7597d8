import type { GetSpecialModelDataItemList } from '../../../network/model/get_special_model_entity';
import { FULL_YEN, twoDecimals, wholeOrPlain } from '../../../utils/amounts';
import { SALE_NOT_STARTED, SALE_RUNNING } from '../../common/saleCard/SaleCard';
import type { SaleLotView } from './SaleLotCard';

/** A lot of a sale page, as "special/get" lists it. */
export type SaleLot = GetSpecialModelDataItemList;

interface PriceLine {
  priceLabel: string;
  amount: number | null;
}

function hammerLine(lot: SaleLot): PriceLine {
  return lot.endPrice !== null
    ? { priceLabel: '落槌价', amount: lot.endPrice }
    : { priceLabel: '流拍', amount: 0 };
}

/** The day sale's price line follows the sale's status, not the lot's own finished flag. */
function dayPriceLine(lot: SaleLot, saleStatus: string | null): PriceLine {
  if (saleStatus === SALE_NOT_STARTED) return { priceLabel: '起拍价', amount: lot.startPrice };
  if (saleStatus === SALE_RUNNING)
    return { priceLabel: '当前价', amount: lot.currentPrice ?? lot.startPrice };
  return hammerLine(lot);
}

/** The season sale's price line follows the lot's own finished flag. */
function seasonPriceLine(lot: SaleLot): PriceLine {
  if (lot.finish === true) return hammerLine(lot);
  return lot.currentPrice !== null
    ? { priceLabel: '当前价', amount: lot.currentPrice }
    : { priceLabel: '起拍价', amount: lot.startPrice };
}

/** A lot of the day sale page: whole amounts without decimals, others as written (1200, 1200.5). */
export function dayLotView(lot: SaleLot, saleStatus: string | null): SaleLotView {
  const { priceLabel, amount } = dayPriceLine(lot, saleStatus);
  const price = priceLabel === '流拍' ? '0' : wholeOrPlain(amount, '0');
  const estimate = `${FULL_YEN}${wholeOrPlain(lot.minValuationPrice, '0')}-${wholeOrPlain(lot.maxValuationPrice, '0')}`;
  return { ...lotText(lot), priceLabel, price, estimate };
}

/** The estimate of the season sale page: "￥1000.00-2000.00". */
export function evaluationPrice(min: number | null, max: number | null): string {
  return `${FULL_YEN}${twoDecimals(min, '0.00')}-${twoDecimals(max, '0.00')}`;
}

/** A lot of the season sale page: amounts with two decimals. */
export function seasonLotView(lot: SaleLot): SaleLotView {
  const { priceLabel, amount } = seasonPriceLine(lot);
  return {
    ...lotText(lot),
    priceLabel,
    price: twoDecimals(amount, '0.00'),
    estimate: evaluationPrice(lot.minValuationPrice, lot.maxValuationPrice),
  };
}

function lotText(lot: SaleLot) {
  return { lot: lot.lot, name: lot.name, thumbnail: lot.thumbnail, finishTime: lot.finishTime };
}

/** Compares two optional numbers so that a missing one comes last in either direction. */
function compareKnown(a: number | null, b: number | null, ascending: boolean): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return ascending ? a - b : b - a;
}

/** The lots in lot-number order; lots without a number last. */
export function byLotNumber(lots: readonly SaleLot[], ascending: boolean): SaleLot[] {
  return [...lots].sort((a, b) => compareKnown(a.lot, b.lot, ascending));
}

/** The lots by estimate: the lower bound first, the upper bound on a tie; missing bounds last. */
export function byEstimate(lots: readonly SaleLot[], ascending: boolean): SaleLot[] {
  return [...lots].sort(
    (a, b) =>
      compareKnown(a.minValuationPrice, b.minValuationPrice, ascending) ||
      compareKnown(a.maxValuationPrice, b.maxValuationPrice, ascending),
  );
}
