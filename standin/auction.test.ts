// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nextAmount } from './auction';
import type { BidRule } from './model';

/**
 * A band includes its min and excludes its max, so 1000 already steps by 200; a max of -1 leaves
 * the last band open.
 */
const LADDER: BidRule[] = [
  { id: 1, min: 0, max: 1000, fixedAmount: 50, type: '固定加价' },
  { id: 2, min: 1000, max: 10000, fixedAmount: 200, type: '固定加价' },
  { id: 3, min: 10000, max: 100000, fixedAmount: 0, type: '二五八规则', digitPosition: 2, rule: '2、5、8' },
  { id: 4, min: 100000, max: -1, fixedAmount: 10000, type: '固定加价' },
];

describe('nextAmount', () => {
  // In the digit band 12345 has second digit 2, so it goes to 15000; 18000 has no higher step and
  // carries to 20000.
  it.each([
    [800, 850],
    [999, 1049],
    [1000, 1200],
    [1288.5, 1488.5],
    [9900, 10100],
    [10000, 12000],
    [12000, 15000],
    [15000, 18000],
    [18000, 20000],
    [12345, 15000],
    [88000, 90000],
    [98000, 100000],
    [100000, 110000],
    [2500000, 2510000],
  ])('steps from %d to %d on the ladder', (amount, next) => {
    expect(nextAmount(LADDER, amount)).toBe(next);
  });

  it('starts below the first band with that band, and steps by 1 without a ladder', () => {
    // Without the first band, 500 lies below every min and borrows the lowest band's step of 200.
    expect(nextAmount(LADDER.slice(1), 500)).toBe(700);
    expect(nextAmount([], 500)).toBe(501);
  });
});
