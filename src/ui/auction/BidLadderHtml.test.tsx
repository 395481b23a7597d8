/*
 * Tests the bid ladder page from the inside out: first the sentence made from a single rule, then
 * the page that reads a lot and prints one sentence per rule of its sale. The request is stubbed,
 * so each page test chooses an answer or an error before mounting, then waits one step for the
 * read to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { BidLadderHtml, explainText } from './BidLadderHtml';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import {
  ItemDetailsModelData,
  ItemDetailsModelDataSpecial,
  ItemDetailsModelDataSpecialBiddingRuleList,
  ItemDetailsModelEntity,
} from '../../network/model/item_details_model_entity';
import { mountNavigator, step } from '../../test/pageHarness';

vi.mock('../../network/RequestUtil', () => ({ RequestUtil: { getItemRequest: vi.fn() } }));
const getItem = vi.mocked(RequestUtil.getItemRequest);

/**
 * Fields left out keep the model class's own defaults. The sentence depends on this:
 * `digitPosition` must be null for a rule to be worded as a fixed increase.
 */
const rule = (fields: Partial<ItemDetailsModelDataSpecialBiddingRuleList>) =>
  Object.assign(new ItemDetailsModelDataSpecialBiddingRuleList(), fields);

describe('one rule in words', () => {
  // An upper bound of -1 reads as ∞. When a digit position is set it wins over the amount, so the
  // row with both 50 and position 2 never mentions 50. The empty rule shows the fallbacks: 0 for
  // numbers and nothing for the type.
  it.each([
    [{ min: 0, max: 1000, type: 'T', fixedAmount: 50 }, '0到1000采用的是T规则为每次增加50'],
    [{ min: 5000, max: -1, type: 'T', fixedAmount: 500 }, '5000到∞采用的是T规则为每次增加500'],
    [{ min: 1000.5, max: 2000, type: 'T', fixedAmount: 0.5 }, '1000.5到2000采用的是T规则为每次增加0.5'],
    [
      { min: 0, max: 1000, type: 'T', fixedAmount: 50, digitPosition: 2, rule: 'R' },
      '0到1000采用的是T规则为从左往右第2位，增加规律为R',
    ],
    [{}, '0到0采用的是规则为每次增加0'],
  ])('%j reads %s', (fields, text) => expect(explainText(rule(fields))).toBe(text));
});

describe('the ladder page', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Null stands for a lot that was found but belongs to no sale, which differs from a failed read.
  const answer = (special: ItemDetailsModelDataSpecial | null) =>
    Object.assign(new ItemDetailsModelEntity(), {
      code: 200,
      data: Object.assign(new ItemDetailsModelData(), { special }),
    });
  const lines = () => [...document.querySelectorAll('.bid-ladder-line')].map((line) => line.textContent);

  it('reads the lot once and shows one line per rule of its sale, in order', async () => {
    const special = Object.assign(new ItemDetailsModelDataSpecial(), {
      biddingRuleList: [
        rule({ id: 1, min: 0, max: 1000, type: '固定加价', fixedAmount: 50 }),
        rule({ id: 2, min: 1000, max: -1, type: '固定加价', fixedAmount: 200 }),
      ],
    });
    getItem.mockResolvedValue(answer(special));
    mountNavigator(createElement(BidLadderHtml, { itemId: 1104 }));
    await step(() => undefined);
    expect(getItem).toHaveBeenCalledTimes(1);
    // The first argument is a loading intercept the page creates for itself, so the test can only
    // ask that one is there; the lot id is matched exactly.
    expect(getItem).toHaveBeenCalledWith(expect.anything(), 1104);
    expect(lines()).toEqual([
      '0到1000采用的是固定加价规则为每次增加50',
      '1000到∞采用的是固定加价规则为每次增加200',
    ]);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('竞价阶梯说明');
  });

  // Three different paths end in the same empty page: the error is caught and logged, a null sale
  // falls back to an empty list, and an empty list yields no lines.
  it.each([
    ['a failed read', () => getItem.mockRejectedValue(new MyError(500, '拍品不存在'))],
    ['a lot without a sale', () => getItem.mockResolvedValue(answer(null))],
    [
      'a sale without rules',
      () =>
        getItem.mockResolvedValue(
          answer(Object.assign(new ItemDetailsModelDataSpecial(), { biddingRuleList: [] })),
        ),
    ],
  ])('%s leaves the page empty', async (_, arrange) => {
    // The stub is set here, inside the test, because the reset in `beforeEach` would wipe anything
    // arranged while the table was being built.
    arrange();
    mountNavigator(createElement(BidLadderHtml, { itemId: 1104 }));
    await step(() => undefined);
    expect(lines()).toEqual([]);
  });
});
