/*
 * Tests the bid history page against a mocked request and a fake clock. `answer` builds what the
 * server would return, `rows` reads back what is drawn, and `advance` moves the clock so that the
 * three-second polling can be followed by counting calls. The tests cover the text and marks of
 * the rows, polling with failures and slow answers, the retry after a failed first read, and an
 * answer without records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { BidHistory } from './BidHistory';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import {
  PriceHistoryModelData,
  PriceHistoryModelDataUser,
  PriceHistoryModelEntity,
} from '../../network/model/price_history_model_entity';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

// Vitest hoists this call above the imports, so `BidHistory` gets the mock too. The mock has this
// one method only; a page that called another would fail.
vi.mock('../../network/RequestUtil', () => ({ RequestUtil: { bidingRecordFindByItemIdRequest: vi.fn() } }));
const read = vi.mocked(RequestUtil.bidingRecordFindByItemIdRequest);

/**
 * Each tuple is amount, user id, plate number. Ids count up from 1 and nicknames follow the user
 * id, so user 2 is "用户2"; null in place of the rows gives an answer whose `data` is null.
 */
const answer = (rows: Array<[number | null, number, string | null]> | null) =>
  Object.assign(new PriceHistoryModelEntity(), {
    code: 200,
    data:
      rows &&
      rows.map(([amount, userId, plateNumber], index) =>
        Object.assign(new PriceHistoryModelData(), {
          id: index + 1,
          amount,
          createTime: '2025-03-10 09:55:00',
          plateNumber,
          user: Object.assign(new PriceHistoryModelDataUser(), { id: userId, nickname: `用户${userId}` }),
        }),
      ),
  });
/**
 * The text of a row is its amount, time and bidder run together without spaces, which is why the
 * expected strings look like "￥12002025-03-10 09:55:00用户2".
 */
const rows = () =>
  [...document.querySelectorAll('.bid-history .bid-record-row')].map((row) => row.textContent);
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, so a read started by a tick can answer
    // before the expectations; `act` applies the resulting renders.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Answers set with `mockResolvedValue` or `mockReturnValue` last beyond a test, so they are
  // cleared before the next one.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('BidHistory', () => {
  // The viewer is user 1. Row one has a plate number but is the viewer's own, so "本人" wins; row
  // two has no plate and shows the nickname; row three has a plate and reads "匿名", its null amount
  // shown as 0.
  it('lists every record in the server order with its forms and marks', async () => {
    read.mockResolvedValue(
      answer([
        [1200.5, 1, '101'],
        [1200, 2, null],
        [null, 3, '102'],
      ]),
    );
    mountNavigator(createElement(BidHistory, { itemId: 1104, userId: 1 }));
    await step(() => undefined);
    expect(read).toHaveBeenCalledWith(1104);
    expect(rows()).toEqual([
      '￥1200.52025-03-10 09:55:00本人',
      '￥12002025-03-10 09:55:00用户2',
      '￥02025-03-10 09:55:00匿名',
    ]);
    expect(document.querySelector('.bid-record-own')?.textContent).toBe('本人');
  });

  it('a guest sees no "本人"', async () => {
    read.mockResolvedValue(answer([[1000, 1, null]]));
    mountNavigator(createElement(BidHistory, { itemId: 1104, userId: null }));
    await step(() => undefined);
    expect(rows()).toEqual(['￥10002025-03-10 09:55:00用户1']);
  });

  it('reads every 3 s without overlapping, keeps the list on failure, and stops when closed', async () => {
    read.mockResolvedValue(answer([[1000, 2, null]]));
    const { navigator } = mountNavigator(<div>lot</div>);
    await step(() => navigator.push(createElement(BidHistory, { itemId: 1104, userId: 1 })));
    await finishTransition();
    expect(read).toHaveBeenCalledTimes(1);

    read.mockRejectedValue(new MyError(403, '会话失效'));
    await advance(3000);
    expect(read).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);

    // This read never settles. The first 3000 ms start it as call three; the next 9000 ms span
    // three more periods, and the count must stay at three.
    read.mockReturnValue(new Promise(() => undefined));
    await advance(3000);
    await advance(9000);
    expect(read).toHaveBeenCalledTimes(3);

    await step(() => navigator.pop());
    await finishTransition();
    await advance(30_000);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('a failed first read shows the failure and reads no more until "重试", which starts the reading', async () => {
    // The single rejection is used up by the first call; later calls fall through to the lasting
    // answer below.
    read.mockRejectedValueOnce(new MyError(500, '服务器错误'));
    read.mockResolvedValue(answer([[1000, 2, null]]));
    mountNavigator(createElement(BidHistory, { itemId: 1104, userId: 1 }));
    await step(() => undefined);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await advance(9000);
    expect(read).toHaveBeenCalledTimes(1);

    await step(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(rows()).toEqual(['￥10002025-03-10 09:55:00用户2']);
    await advance(3000);
    // Call one failed, call two came from "重试", and call three is the first tick of the polling
    // that the retry started.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('an answer without records shows an empty list', async () => {
    read.mockResolvedValue(answer(null));
    mountNavigator(createElement(BidHistory, { itemId: 1104, userId: 1 }));
    await step(() => undefined);
    expect(rows()).toEqual([]);
    expect(document.querySelector('[data-testid="bid-history"]')).toBeTruthy();
  });
});
