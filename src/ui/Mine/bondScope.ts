import type {
  DepositRecordModelData,
  DepositRecordModelDataDepositPlanSpecialList,
} from '../../network/model/user_service/deposit_record_model_entity';
import { monthDayTime } from '../../utils/dates';

/** The deposit tabs, in their order. */
export const BOND_TABS = ['全部', '单品保证金', '专场保证金', '多专场保证金'] as const;
export type BondTab = (typeof BOND_TABS)[number];

export type BondLists = Record<BondTab, DepositRecordModelData[]>;

/**
 * Every deposit stands in "全部" and in the tab of its kind, in the answer's order; a kind the app
 * does not know (or none) goes to "多专场保证金".
 */
export function classifyDeposits(records: readonly DepositRecordModelData[]): BondLists {
  const lists: BondLists = { 全部: [...records], 单品保证金: [], 专场保证金: [], 多专场保证金: [] };
  for (const record of records) {
    const kind = record.type === '单品保证金' || record.type === '专场保证金' ? record.type : '多专场保证金';
    lists[kind].push(record);
  }
  return lists;
}

/** One lot of a scope table. */
export interface ScopeLot {
  lot: number | null;
  name: string | null;
}

/** One block of a deposit's scope: a sale with its time range and its lots. */
export interface ScopeBlock {
  /** What the block's open flag is kept by: the deposit itself, or one sale of its plan. */
  key: DepositRecordModelData | DepositRecordModelDataDepositPlanSpecialList;
  name: string;
  time: string;
  lots: ScopeLot[];
}

/** A copy of the lots by lot number, ascending; lots without a number come last. */
export function sortedLots(lots: readonly ScopeLot[]): ScopeLot[] {
  const number = (lot: ScopeLot) => lot.lot ?? Number.POSITIVE_INFINITY;
  return [...lots].sort((a, b) => number(a) - number(b));
}

/**
 * The time range of a sale, "3月5日09:07-3月6日18:30 ", as the texts write it. Without a readable start
 * it is empty; without a readable end it shows the start alone.
 */
export function dataTime(start: string | null | undefined, end: string | null | undefined): string {
  const from = monthDayTime(start, '');
  if (!from) return '';
  const to = monthDayTime(end, '');
  return to ? `${from}-${to} ` : `${from} `;
}

type Sale = { name: string | null; startTime: string | null; endTime: string | null };
const saleTime = (sale: Sale | null) => (sale?.startTime ? dataTime(sale.startTime, sale.endTime) : '');

/**
 * What a deposit applies to: a block per sale of its plan; else one block for the sale's lots or
 * for its one lot; else nothing.
 */
export function scopeBlocks(record: DepositRecordModelData): ScopeBlock[] {
  const planSales = record.depositPlan?.specialList;
  if (planSales) {
    return planSales.map((sale) => ({
      key: sale,
      name: sale.name ?? '',
      time: saleTime(sale),
      lots: sortedLots(sale.itemList ?? []),
    }));
  }
  const sale = record.special;
  const lots = sale?.itemList ? sortedLots(sale.itemList) : record.item ? [record.item] : null;
  if (!lots) return [];
  return [{ key: record, name: sale?.name ?? '', time: saleTime(sale), lots }];
}
