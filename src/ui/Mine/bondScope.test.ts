/*
 * Checks how deposit records are sorted into tabs and turned into blocks of sales, times and lots.
 * Records are built as JSON text and run through the app's decoder, which relies on the entity
 * registry imported for its side effect, so fields left out arrive as they would from an answer.
 * The time and lot helpers are tested alone first, then together through the blocks.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../generated/json/base/json_convert_content';
import { decodeJsonText } from '../../generated/json/base/json_decode';
import '../../generated/json/base/entity_registry';
import type { DepositRecordModelEntity } from '../../network/model/user_service/deposit_record_model_entity';
import { classifyDeposits, dataTime, scopeBlocks, sortedLots } from './bondScope';

/** Deposits decoded from an answer, as the page gets them. */
function deposits(data: object[]) {
  // Going through text rather than casting plain objects keeps the decoder's treatment of absent
  // fields in the test.
  const answer = decodeJsonText(JSON.stringify({ code: 200, data }));
  return (JsonConvert.fromJsonAsT(answer, 'DepositRecordModelEntity') as DepositRecordModelEntity).data!;
}

/**
 * Null lots stand for a sale that lists none; the fixed times give the range 3月5日09:07-3月6日18:30
 * in the block tests.
 */
const sale = (name: string, lots: number[] | null) => ({
  name,
  startTime: '2020-03-05 09:07:00',
  endTime: '2020-03-06 18:30:00',
  itemList: lots?.map((lot) => ({ lot, name: `拍品${lot}` })) ?? null,
});

describe('classifyDeposits', () => {
  it('puts each kind in its tab, unknown kinds and none with the multi-sale ones, all in 全部 in order', () => {
    const records = deposits([
      { id: 1, type: '单品保证金' },
      { id: 2, type: '专场保证金' },
      { id: 3, type: '多专场保证金' },
      { id: 4, type: '拍品组保证金' },
      { id: 5 },
    ]);
    // Reduces each list to its ids, so the comparison covers both membership and order.
    const ids = Object.fromEntries(
      Object.entries(classifyDeposits(records)).map(([tab, list]) => [tab, list.map((record) => record.id)]),
    );
    expect(ids).toEqual({
      全部: [1, 2, 3, 4, 5],
      单品保证金: [1],
      专场保证金: [2],
      多专场保证金: [3, 4, 5],
    });
  });

  it('keeps the same records in 全部 and in their tab', () => {
    const lists = classifyDeposits(deposits([{ id: 1, type: '单品保证金' }]));
    // Identity matters here, not equal content: the record object itself serves as a block's key.
    expect(lists.全部[0]).toBe(lists.单品保证金[0]);
  });
});

describe('dataTime', () => {
  // The trailing space is part of the text. A missing or unreadable end leaves the start alone,
  // while a missing or unreadable start empties the whole text, even with a good end.
  it.each([
    ['2020-03-05 09:07:00', '2020-03-06 18:30:00', '3月5日09:07-3月6日18:30 '],
    ['2020-12-25T00:00:00', '2021-01-01 23:59', '12月25日00:00-1月1日23:59 '],
    ['2020-03-05 09:07:00', null, '3月5日09:07 '],
    ['2020-03-05 09:07:00', '明天', '3月5日09:07 '],
    [null, '2020-03-06 18:30:00', ''],
    ['not a time', '2020-03-06 18:30:00', ''],
  ])('%s to %s gives "%s"', (start, end, text) => {
    expect(dataTime(start, end)).toBe(text);
  });
});

describe('sortedLots', () => {
  it('gives a sorted copy, lots without a number last', () => {
    const lots = [
      { lot: 12, name: 'c' },
      { lot: null, name: 'x' },
      { lot: 3, name: 'a' },
      { lot: 7, name: 'b' },
    ];
    expect(sortedLots(lots).map((lot) => lot.name)).toEqual(['a', 'b', 'c', 'x']);
    // The input keeps its order, since sorting in place would reorder the decoded record's own
    // list.
    expect(lots.map((lot) => lot.name)).toEqual(['c', 'x', 'a', 'b']);
  });
});

describe('scopeBlocks', () => {
  // One record for each path: a plan with several sales, a sale without lots beside a single lot,
  // a sale with its own lots, and a sale with neither.
  const [planned, lotOnly, saleOnly, bare] = deposits([
    {
      id: 1,
      type: '多专场保证金',
      depositPlan: { specialList: [sale('甲', [12, 3, 7]), sale('乙', null), { name: null }] },
    },
    { id: 2, type: '单品保证金', special: { name: '丙', startTime: null }, item: { lot: 5, name: '瓷瓶' } },
    { id: 3, type: '专场保证金', special: sale('丁', [2, 1]) },
    { id: 4, type: '单品保证金', special: { name: '戊' } },
  ]);

  // A plan sale without lots or even a name still gets its block, with empty texts and an empty
  // list.
  it('gives one block per plan sale, each kept by its own sale', () => {
    const blocks = scopeBlocks(planned);
    expect(blocks.map(({ name, time, lots }) => [name, time, lots.map((lot) => lot.lot)])).toEqual([
      ['甲', '3月5日09:07-3月6日18:30 ', [3, 7, 12]],
      ['乙', '3月5日09:07-3月6日18:30 ', []],
      ['', '', []],
    ]);
    expect(blocks.map((block) => block.key)).toEqual(planned.depositPlan!.specialList);
  });

  it('gives the lot deposit its one lot when the sale lists none, and nothing without either', () => {
    // The deposit is the key here, as no plan sale exists; the null start gives an empty time.
    expect(scopeBlocks(lotOnly)).toEqual([{ key: lotOnly, name: '丙', time: '', lots: [lotOnly.item] }]);
    expect(scopeBlocks(saleOnly)[0].lots.map((lot) => lot.lot)).toEqual([1, 2]);
    // A sale name alone makes no block: without a lot list or a single lot there is nothing to
    // show.
    expect(scopeBlocks(bare)).toEqual([]);
  });
});
