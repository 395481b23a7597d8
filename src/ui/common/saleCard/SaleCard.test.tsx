import { act, render, screen } from '@testing-library/react';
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

const figures = { lots: 12, sold: 5, turnover: 12000, turnoverText: '12000.0' };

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
    vi.setSystemTime(new Date(2025, 4, 3, 8, 35, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('turns a sale starting in 30 minutes to running at its start', () => {
    const record = sale({});
    const { container } = render(<SaleCard sale={record} figures={figures} onOpen={() => undefined} />);
    expect(screen.getByText('待开始')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30 * 60_000 - 1));
    expect(record.status).toBe('待开始');
    act(() => vi.advanceTimersByTime(1));
    expect(record.status).toBe(SALE_RUNNING);
    expect(screen.getByText('进行中')).toBeInTheDocument();
    expect(container.querySelector('.sale-card-time')?.textContent).toBe('5月4日  18:30 结束');
  });

  it('arms nothing for a start two hours away, and switches a past start at once', () => {
    const later = sale({ startTime: '2025-05-03 10:36:00' });
    const past = sale({ id: 2, startTime: '2025-05-03 08:00:00' });
    render(
      <>
        <SaleCard sale={later} figures={figures} onOpen={() => undefined} />
        <SaleCard sale={past} figures={figures} onOpen={() => undefined} />
      </>,
    );
    act(() => vi.advanceTimersByTime(0));
    expect(past.status).toBe(SALE_RUNNING);
    act(() => vi.advanceTimersByTime(3 * 3600_000));
    expect(later.status).toBe('待开始');
  });

  it('keeps the timer with its sale when the card is given another one', () => {
    const first = sale({});
    const second = sale({ id: 2, startTime: '2025-05-03 12:00:00' });
    const { rerender } = render(<SaleCard sale={first} figures={figures} onOpen={() => undefined} />);
    rerender(<SaleCard sale={second} figures={figures} onOpen={() => undefined} />);
    act(() => vi.advanceTimersByTime(31 * 60_000));
    expect([first.status, second.status]).toEqual(['待开始', '待开始']);
  });
});
