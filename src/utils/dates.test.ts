/*
 * Covers reading server times, showing them and working out the payment deadline. Reading gives a
 * moment, whereas the display forms go through `wallClock`, which keeps the written fields or
 * takes the UTC ones. Expected values without a zone are built in local time, so the results do
 * not hang on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import {
  formatServerTime,
  localDateText,
  monthDayTime,
  parseServerTime,
  paymentDeadline,
  saleTimeText,
  wallClock,
} from './dates';

/**
 * Takes months from 1, as the texts write them, and shifts them to the 0-based months of `Date`.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('reading server times', () => {
  it.each([
    ['2025-03-10 10:00:00', local(2025, 3, 10, 10)],
    ['2025-03-10T10:00:00', local(2025, 3, 10, 10)],
    ['2025-03-10 10:00', local(2025, 3, 10, 10)],
    ['2025-03-10 10:00:05.250', local(2025, 3, 10, 10, 0, 5, 250)],
    ['2025-03-10', local(2025, 3, 10)],
    ['2025-3-5 9:07:00', local(2025, 3, 5, 9, 7)],
    [' 2025-03-10 10:00:00 ', local(2025, 3, 10, 10)],
    ['2025-03-10T10:00:00Z', new Date(Date.UTC(2025, 2, 10, 10))],
    ['2025-03-10 10:00:00+08:00', new Date(Date.UTC(2025, 2, 10, 2))],
    ['2025-03-10T10:00:00.5+0800', new Date(Date.UTC(2025, 2, 10, 2, 0, 0, 500))],
  ])('%j', (text, moment) => {
    // A refused text yields undefined here and so fails the comparison instead of throwing.
    expect(parseServerTime(text)?.getTime()).toBe(moment.getTime());
  });

  // "2025-02-30" and month 13 fit the pattern and are refused only by the validity check after
  // parsing; slashes or a missing date fail the pattern itself.
  it.each([
    null,
    undefined,
    '',
    'null',
    'soon',
    '2025-13-01 10:00:00',
    '2025-02-30',
    '10:00:00',
    '2025/03/10 10:00',
  ])('refuses %j', (text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  it('shows the written fields, or the UTC ones when a zone is named', () => {
    expect(wallClock('2025-03-10 23:30:00')?.getHours()).toBe(23);
    expect(wallClock('2025-03-10T23:30:00Z')?.getHours()).toBe(23);
    // 23:30 at +08:00 is 15:30 UTC.
    expect(wallClock('2025-03-10T23:30:00+08:00')?.getHours()).toBe(15);
  });
});

describe('display forms', () => {
  it.each([
    ['2025-05-03 09:05:00', '  ', '5月3日  09:05'],
    ['2025-12-31 23:59:59', '  ', '12月31日  23:59'],
    ['2025-03-05 09:07:00', '', '3月5日09:07'],
    ['2025-03-05 09:07:00', '    ', '3月5日    09:07'],
    [null, '  ', ''],
    ['bad', '  ', ''],
  ])('%j with gap %j', (text, gap, shown) => {
    expect(monthDayTime(text, gap)).toBe(shown);
  });

  it('adds the suffix only to a time', () => {
    expect(saleTimeText('2025-05-03 09:05:00', '开拍')).toBe('5月3日  09:05 开拍');
    // An empty time short-circuits, so no lone suffix or blank appears.
    expect(saleTimeText(undefined, '结束')).toBe('');
  });

  it('formats by pattern and names local days', () => {
    expect(formatServerTime('2021-03-02 08:00:00', 'yyyy/M/d')).toBe('2021/3/2');
    expect(localDateText(local(2025, 1, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('the payment deadline', () => {
  // Days are added as 24-hour periods to the moment: 29 December 10:00 plus 7 is 5 January 10:00.
  // The rows cross a year end, a month end and a leap day.
  it.each([
    ['2020-12-29 10:00:00', 7, '2021/1/5'],
    ['2021-02-20T23:59:59', 10, '2021/3/2'],
    ['2024-02-28 00:00', 1, '2024/2/29'],
    ['2025-03-10 10:00:00', 0, '2025/3/10'],
    [null, 7, ''],
    ['not a time', 7, ''],
  ])('%s plus %d days: "%s"', (time, days, text) => {
    expect(paymentDeadline(time, days)).toBe(text);
  });
});
