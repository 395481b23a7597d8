/*
 * Checks the label of a moment against a fixed "now", so the results do not depend on the day the
 * tests run. Both tables feed `at`, which takes months from 1, and compare the whole string.
 */
import { describe, expect, it } from 'vitest';
import { messageTimeLabel } from './messageTime';

/** A local moment from its written fields. */
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute);

describe('messageTimeLabel', () => {
  const now = at(2025, 3, 10, 15, 30);

  // The rows sit on both sides of each limit: 11:59 and 12:00, 17:59 and 18:00, midnight. A future
  // day is neither today nor yesterday and falls through to month and day.
  it.each([
    ['early today', at(2025, 3, 10, 0, 0), '上午 00:00'],
    ['today at 9:05', at(2025, 3, 10, 9, 5), '上午 09:05'],
    ['today at 11:59', at(2025, 3, 10, 11, 59), '上午 11:59'],
    ['today at noon', at(2025, 3, 10, 12, 0), '下午 12:00'],
    ['today at 17:59', at(2025, 3, 10, 17, 59), '下午 17:59'],
    ['today at 18:00, later than now', at(2025, 3, 10, 18, 0), '晚上 18:00'],
    ['yesterday just after midnight', at(2025, 3, 9, 0, 1), '昨天 00:01'],
    ['yesterday at 23:59', at(2025, 3, 9, 23, 59), '昨天 23:59'],
    ['two days ago', at(2025, 3, 8, 20, 30), '03-08 20:30'],
    ['the same day of an earlier month', at(2025, 2, 10, 9, 5), '02-10 09:05'],
    ['the same day of an earlier year', at(2024, 3, 10, 9, 5), '2024-03-10 09:05'],
    ['a day in the future', at(2025, 3, 11, 8, 0), '03-11 08:00'],
  ])('%s', (_case, moment, label) => {
    expect(messageTimeLabel(moment, now)).toBe(label);
  });

  // Yesterday is tested before the year, so 31 December gets "昨天" although its year differs.
  it.each([
    ['31 December on 1 January', at(2024, 12, 31, 22, 15), '昨天 22:15'],
    ['30 December on 1 January', at(2024, 12, 30, 22, 15), '2024-12-30 22:15'],
    ['1 January itself', at(2025, 1, 1, 7, 0), '上午 07:00'],
  ])('at the turn of the year: %s', (_case, moment, label) => {
    expect(messageTimeLabel(moment, at(2025, 1, 1, 8, 0))).toBe(label);
  });
});
