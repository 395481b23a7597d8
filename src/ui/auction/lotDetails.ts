import { ItemDetailsModelData } from '../../network/model/item_details_model_entity';
import type { PriceHistoryModelData } from '../../network/model/price_history_model_entity';
import { noDecimals, twoDecimals, wholeAsTwo, wholeOrPlain } from '../../utils/amounts';

/** What the lot page reads from a lot: its state, images, price line and detail rows. */

/** 1 not started, 2 running, 3 ended. */
export type LotState = 1 | 2 | 3;
export const LOT_NOT_STARTED: LotState = 1;
export const LOT_RUNNING: LotState = 2;
export const LOT_ENDED: LotState = 3;

/** The sale state in which its lots have not started. */
const SALE_NOT_STARTED = '待开始';

/** The lot's image paths: the parts of "images" split at ";", without empty parts; none when absent. */
export function imagesOf(images: string | null): string[] {
  return (images ?? '').split(';').filter((path) => path.trim() !== '');
}

/** Not started while the sale is; else ended once the lot is finished, running before. */
export function lotStateOf(item: ItemDetailsModelData): LotState {
  if (item.special?.status === SALE_NOT_STARTED) return LOT_NOT_STARTED;
  return item.finish === true ? LOT_ENDED : LOT_RUNNING;
}

/** The sale shows its bid records unless it says it does not. */
export const showsBidRecord = (item: ItemDetailsModelData): boolean => item.special?.showBidRecord ?? true;

/** The current price, or the start price while there is none. */
export const currentOrStart = (item: ItemDetailsModelData): number | null =>
  item.currentPrice ?? item.startPrice;

export interface PriceLine {
  label: string;
  amount: string;
}

/** The price line's label and number for the lot's state. */
export function priceLine(state: LotState, item: ItemDetailsModelData, hasRecords: boolean): PriceLine {
  if (state === LOT_NOT_STARTED) return { label: '起拍价', amount: wholeOrPlain(item.startPrice, '0') };
  if (state === LOT_RUNNING)
    return { label: hasRecords ? '当前价' : '起拍价', amount: twoDecimals(currentOrStart(item), '0.00') };
  return item.endPrice === null
    ? { label: '流拍', amount: '0' }
    : { label: '落槌价', amount: wholeAsTwo(item.endPrice) };
}

/** The estimate: lower and upper bound in two decimals, an absent bound counting as 0. */
export const estimateText = (item: ItemDetailsModelData): string =>
  `${twoDecimals(item.minValuationPrice ?? 0)}-${twoDecimals(item.maxValuationPrice ?? 0)}`;

/** "60x45cm"; a single blank without a length. */
export function sizeText(item: ItemDetailsModelData): string {
  if (item.length === null) return ' ';
  return `${noDecimals(item.length)}x${noDecimals(item.width)}${item.sizeUnit ?? ''}`;
}

/** The buyer's commission of the sale: "15%", "7.5%"; "0%" when the sale names none. */
export const commissionText = (item: ItemDetailsModelData): string =>
  `${wholeOrPlain(item.special?.buyerCommissionAmount, '0')}%`;

/**
 * The lot with its current price raised to the newest bid (the first record) when that bid is higher, or
 * when the lot had no bid when it was read; the same lot otherwise.
 */
export function raisedToNewestBid(
  item: ItemDetailsModelData,
  records: readonly PriceHistoryModelData[],
): ItemDetailsModelData {
  const newest = records[0]?.amount;
  if (newest === null || newest === undefined) return item;
  if (item.currentPrice !== null && newest <= item.currentPrice) return item;
  return Object.assign(new ItemDetailsModelData(), item, { currentPrice: newest });
}
