/*
 * Checks the sale card from its pure text helpers up to the rendered card. The helpers get fixed
 * records, figures and instants, so they need no clock control. The rendered cards run under fake
 * timers set to 08:35 on the day of the sale, and each test moves that clock to the edge of a
 * start and reads the tag from the DOM. Advancing happens inside `act`, so that the state set by a
 * timer is rendered before the next assertion.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SALE_ENDED,
  SALE_RUNNING,
  SaleCard,
  type SaleRecord,
  saleChips,
  saleTimeLine,
  startsSoon,
} from './SaleCard';

/**
 * The number and its text differ in form (12000 and "12000.0"), so the chip test can tell that the
 * text is what gets written.
 */
const figures = { lots: 12, sold: 5, turnover: 12000, turnoverText: '12000.0' };

/**
 * Builds a fresh object on each call, which matters below: the card's effect depends on the
 * record's identity, so a second `sale({})` with equal fields still arms it anew. The patch is
 * spread last and wins over the defaults.
 */
function sale(patch: Partial<SaleRecord>): SaleRecord {
  return {
    id: 1,
    image: 'a.jpg',
    name: '春季专场',
    startTime: '2025-05-03 09:05:00',
    endTime: '2025-05-04 18:30:00',
    status: '待开始',
    ...patch,
  };
}

describe('sale card texts', () => {
  it.each([
    ['待开始', '5月3日  09:05 开拍'],
    ['进行中', '5月4日  18:30 结束'],
    ['已结束', '5月4日  18:30 结束'],
    [null, '5月4日  18:30 结束'],
  ])('time line of %s', (status, line) => {
    expect(saleTimeLine(sale({ status }))).toBe(line);
  });

  it('shows no time for an absent one', () => {
    expect(saleTimeLine(sale({ startTime: null }))).toBe('');
  });

  // A figure of 0 or null gives no chip, even once the sale has ended; the remaining chips keep
  // the order lots, sold, turnover.
  it.each([
    [SALE_RUNNING, figures, ['拍品数量:12']],
    [SALE_ENDED, figures, ['拍品数量:12', '成交数量:5', '成交额:12000.0']],
    [SALE_ENDED, { lots: 0, sold: 0, turnover: 0, turnoverText: '0.0' }, []],
    [SALE_ENDED, { lots: null, sold: 3, turnover: null, turnoverText: '' }, ['成交数量:3']],
  ])('chips of %s %j', (status, shown, chips) => {
    expect(saleChips(status, shown)).toEqual(chips);
  });
});

describe('startsSoon', () => {
  // Only the distance from this instant counts, so the time zone has no effect here. A start 5
  // seconds past gives -5, which is within the 3600 limit.
  const now = Date.UTC(2025, 4, 3, 8, 0, 0);
  it.each([
    [3600_000, true],
    [3600_999, true], // 3600.999 s is 3600 whole seconds
    [3601_000, false],
    [-5_000, true],
  ])('a start %d ms away: %s', (ahead, soon) => {
    expect(startsSoon(new Date(now + ahead), now)).toBe(soon);
  });

  it('is false without a start', () => {
    expect(startsSoon(null, now)).toBe(false);
  });
});

describe('the start switch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 3 May, 30 minutes before the default 09:05 start.
    vi.setSystemTime(new Date(2025, 4, 3, 8, 35, 0));
  });
  afterEach(() => vi.useRealTimers());

  const tag = (container: HTMLElement) => container.querySelector('.sale-tag');
  const time = (container: HTMLElement) => container.querySelector('.sale-card-time')?.textContent;

  it('shows a sale starting in 30 minutes as running from its start, and opens it so, leaving the record', () => {
    const record = sale({});
    const onOpen = vi.fn();
    const { container } = render(<SaleCard sale={record} figures={figures} onOpen={onOpen} />);
    expect(tag(container)).toHaveTextContent('待开始');
    expect(tag(container)).toHaveClass('sale-tag-waiting');
    // Stops one millisecond short of the start, so the single millisecond that follows pins the
    // switch to the exact moment.
    act(() => vi.advanceTimersByTime(30 * 60_000 - 1));
    expect(tag(container)).toHaveTextContent('待开始');
    act(() => vi.advanceTimersByTime(1));
    expect(tag(container)).toHaveTextContent('进行中');
    expect(tag(container)).toHaveClass('sale-tag-running');
    expect(time(container)).toBe('5月4日  18:30 结束');
    act(() => (container.querySelector('.sale-card') as HTMLElement).click());
    expect(onOpen).toHaveBeenCalledWith(SALE_RUNNING);
    // The running state is derived on render, so the record must still hold what the server sent.
    expect(record.status).toBe('待开始');
  });

  it('a refreshed copy of the sale given before the start switches as the first would', () => {
    const { container, rerender } = render(
      <SaleCard sale={sale({})} figures={figures} onOpen={() => undefined} />,
    );
    act(() => vi.advanceTimersByTime(10 * 60_000));
    rerender(<SaleCard sale={sale({})} figures={figures} onOpen={() => undefined} />);
    // 10 and 20 minutes add up to the start at 09:05, now reached by the timer armed for the
    // second copy.
    act(() => vi.advanceTimersByTime(20 * 60_000));
    expect(tag(container)).toHaveTextContent('进行中');
  });

  it('a card made two hours before the start wakes within the hour and switches at the start; a past start shows at once', () => {
    const later = render(
      <SaleCard
        sale={sale({ startTime: '2025-05-03 10:35:00' })}
        figures={figures}
        onOpen={() => undefined}
      />,
    );
    const past = render(
      <SaleCard
        sale={sale({ startTime: '2025-05-03 08:00:00' })}
        figures={figures}
        onOpen={() => undefined}
      />,
    );
    expect(tag(past.container)).toHaveTextContent('进行中');
    // The later card wakes at 09:35, an hour ahead, and arms itself again for 10:35. The past one
    // was running from its first render and armed nothing.
    act(() => vi.advanceTimersByTime(2 * 3600_000 - 1));
    expect(tag(later.container)).toHaveTextContent('待开始');
    act(() => vi.advanceTimersByTime(1));
    expect(tag(later.container)).toHaveTextContent('进行中');
    act(() => vi.advanceTimersByTime(0));
    // A card that shows running returns from its effect before arming, so no timer may remain from
    // either card.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a card kept across a pull made within the hour, the clock moved meanwhile, switches at the start', () => {
    const record = { startTime: '2025-05-03 10:35:00' };
    const { container, rerender } = render(
      <SaleCard sale={sale(record)} figures={figures} onOpen={() => undefined} />,
    );
    // Moves the clock without running timers: the card still holds the time of its first render
    // and a wake planned for 09:35. The new copy makes it arm from the current clock, 30 minutes
    // before the start.
    vi.setSystemTime(new Date(2025, 4, 3, 10, 5, 0));
    rerender(<SaleCard sale={sale(record)} figures={figures} onOpen={() => undefined} />);
    act(() => vi.advanceTimersByTime(30 * 60_000 - 1));
    expect(tag(container)).toHaveTextContent('待开始');
    act(() => vi.advanceTimersByTime(1));
    expect(tag(container)).toHaveTextContent('进行中');
  });

  it('a card given another sale follows that sale, not the one it was armed for', () => {
    const { container, rerender } = render(
      <SaleCard sale={sale({})} figures={figures} onOpen={() => undefined} />,
    );
    rerender(
      <SaleCard
        sale={sale({ id: 2, startTime: '2025-05-03 12:00:00' })}
        figures={figures}
        onOpen={() => undefined}
      />,
    );
    // Reaches 09:06, past the first sale's start but well before the second's at 12:00.
    act(() => vi.advanceTimersByTime(31 * 60_000));
    expect(tag(container)).toHaveTextContent('待开始');
  });

  // A null or unlisted state has no entry in the class table and falls back to the ended class.
  it.each([
    ['已结束', 'sale-tag-ended'],
    ['拍卖暂停', 'sale-tag-ended'],
    [null, 'sale-tag-ended'],
  ])('paints the state %j grey', (status, className) => {
    const { container } = render(
      <SaleCard sale={sale({ status })} figures={figures} onOpen={() => undefined} />,
    );
    expect(tag(container)).toHaveClass(className);
  });
});
