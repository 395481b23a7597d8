/*
 * Drives the lot page on a test navigator with a mocked request layer and a fake clock, and checks
 * what it shows and which requests it sends. Before each test the mocks, clock, storage and token
 * are set up and `answerAll` gives the requests default answers; a test then overrides single
 * answers, opens the page and moves time with `advance`. The default lot is running at 10:00 and
 * ends at 10:15, and the signed-in user has id 1. Many checks count calls, so tests clear a mock's
 * count after opening to leave the loading reads out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { LotDetailsStart } from './LotDetailsStart';
import { openMemoryStorage } from '../../test/testSupport';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { DataBoolModelEntity } from '../../network/model/data_bool_model_entity';
import {
  ItemDetailsModelData,
  ItemDetailsModelDataSpecial,
  ItemDetailsModelEntity,
} from '../../network/model/item_details_model_entity';
import { PayResultEntity } from '../../network/model/pay_result_entity';
import {
  PriceHistoryModelData,
  PriceHistoryModelDataUser,
  PriceHistoryModelEntity,
} from '../../network/model/price_history_model_entity';
import { TestModelEntity } from '../../network/model/test_model_entity';
import {
  UserInfoBModelData,
  UserInfoBModelEntity,
} from '../../network/model/user_service/user_info_b_model_entity';
import { appLifecycle } from '../../platform/lifecycle';
import { currentToastText } from '../../platform/toast';
import { LocalStorage } from '../../utils/LocalStorage';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// rather than relying on a static one.
vi.mock('../pages', async () =>
  (await import('../../test/testSupport')).stubPages(['ImageShowPage', 'BidHistory', 'BidLadderHtml']),
);
// The page calls these functions through the same module path, so it gets the mocks. They answer
// undefined until `answerAll` or a test gives them a result.
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: {
    getItemRequest: vi.fn(),
    bidingRecordFindByItemIdRequest: vi.fn(),
    getPlatformPhoneRequest: vi.fn(),
    myFavoriteRequest: vi.fn(),
    depositButtonRequest: vi.fn(),
    getWithMeRequest: vi.fn(),
    findByOrderCodeRequest: vi.fn(),
  },
}));

/**
 * Changes only the type, so that the mock methods can be used on the functions; at run time it is
 * the same object.
 */
const api = vi.mocked(RequestUtil);
/** 10 March 2025, 10:00 local time. */
const NOW = new Date(2025, 2, 10, 10, 0, 0);
/**
 * Milliseconds, the unit `advance` takes.
 */
const SECOND = 1000;

interface LotFields extends Partial<Omit<ItemDetailsModelData, 'special'>> {
  sale?: Partial<ItemDetailsModelDataSpecial>;
}

/**
 * `sale` is taken out of the fields so that it does not land on the lot as a stray property;
 * `lotAnswer` merges it into `special`. The remaining fields are assigned last and so win over the
 * defaults, an explicit null included.
 */
function lot({ sale: _sale, ...fields }: LotFields = {}): ItemDetailsModelData {
  return Object.assign(
    new ItemDetailsModelData(),
    {
      id: 1104,
      lot: 1104,
      name: '荷塘清趣',
      author: '陈青禾',
      shape: '册页',
      startPrice: 38000,
      currentPrice: 40000,
      deposit: 20000,
      minValuationPrice: 76000,
      maxValuationPrice: 152000,
      length: 79,
      width: 51,
      sizeUnit: 'cm',
      finish: false,
      finishTime: '2025-03-10 10:15:00',
      images: 'images/a.png;images/b.png;images/c.png',
      description: '<p>纸本设色</p>',
      special: Object.assign(new ItemDetailsModelDataSpecial(), {
        status: '进行中',
        startTime: '2025-03-10 07:00:00',
        showBidRecord: true,
        buyerCommissionAmount: 15,
      }),
    },
    fields,
  );
}

/** A lot answer; its sale fields merged into the default running sale. */
function lotAnswer(fields: LotFields = {}, data: ItemDetailsModelData | null = lot(fields)) {
  // Each call without `data` builds a fresh lot, so this merge does not leak into another answer.
  // A null `data` stays null, because a default parameter replaces only undefined, and it stands
  // for an answer without a lot.
  if (data?.special && fields.sale) Object.assign(data.special, fields.sale);
  return Object.assign(new ItemDetailsModelEntity(), { code: 200, data });
}

interface Bid {
  amount: number;
  userId?: number;
  nickname?: string;
  plate?: string;
}

/**
 * The page takes the list as newest first, so the first bid given is the newest whatever its time
 * says. The index becomes the last digit of the minute (index 2 gives 09:52:00), which holds for
 * at most ten bids. The default bidder has id 2 and is therefore not the signed-in user.
 */
function recordsAnswer(bids: Bid[]) {
  return Object.assign(new PriceHistoryModelEntity(), {
    code: 200,
    data: bids.map((bid, index) =>
      Object.assign(new PriceHistoryModelData(), {
        id: 100 + index,
        amount: bid.amount,
        createTime: `2025-03-10 09:5${index}:00`,
        plateNumber: bid.plate ?? null,
        user: Object.assign(new PriceHistoryModelDataUser(), {
          id: bid.userId ?? 2,
          nickname: bid.nickname ?? '听雨轩',
        }),
      }),
    ),
  });
}

const flag = (data: boolean) => Object.assign(new DataBoolModelEntity(), { code: 200, data });
const user = (id: number, verified = true) =>
  Object.assign(new UserInfoBModelEntity(), {
    code: 200,
    data: Object.assign(new UserInfoBModelData(), { id, nickname: '雅集藏家', verified }),
  });

/**
 * Must run after the mocks are reset, which would wipe these answers. They describe a signed-in
 * user 1 with the lot as favourite, the deposit paid and one bid of 40000 equal to the lot's
 * current price.
 */
function answerAll() {
  api.getItemRequest.mockResolvedValue(lotAnswer());
  api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([{ amount: 40000 }]));
  api.getPlatformPhoneRequest.mockResolvedValue(
    Object.assign(new TestModelEntity(), { code: 200, data: '400-888-6688' }),
  );
  api.myFavoriteRequest.mockResolvedValue(flag(true));
  api.depositButtonRequest.mockResolvedValue(flag(true));
  api.getWithMeRequest.mockResolvedValue(user(1));
  api.findByOrderCodeRequest.mockResolvedValue(Object.assign(new PayResultEntity(), { code: 200 }));
}

/** The page alone on a navigator, with the loading sequence run to its end. */
async function openLot() {
  // The loading sequence awaits its reads one by one, so the page is given two rounds to settle
  // before a test looks at it.
  const mounted = mountNavigator(createElement(LotDetailsStart, { id: 1104 }));
  await step(() => undefined);
  await step(() => undefined);
  return mounted;
}

/** The reads of the loading sequence, in its order. */
const loadingReads = () => [
  api.getItemRequest,
  api.bidingRecordFindByItemIdRequest,
  api.getPlatformPhoneRequest,
  api.myFavoriteRequest,
  api.depositButtonRequest,
  api.getWithMeRequest,
];
/**
 * The async form lets promises settle between timers, so a read started by one tick can be
 * answered before the next; `act` makes React apply the resulting state changes before the checks.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const timeBar = () => screen.getByTestId('lot-time-bar').textContent;
const price = () => screen.getByTestId('lot-price').textContent;
/**
 * Amount, time and bidder of a row run together without blanks, which is why the expected rows
 * look like `￥42000.002025-03-10 09:50:00本人`.
 */
const recordRows = () =>
  [...document.querySelectorAll('.lot-records .bid-record-row')].map((row) => row.textContent);
/**
 * Reads the names from the element types on the navigator's stack, bottom page first.
 */
const pagesOf = (navigator: ReturnType<typeof mountNavigator>['navigator']) =>
  navigator.stack.map((route) => (route.element.type as typeof LotDetailsStart).pageName);

// The order matters: the reset comes before the default answers, the clock is faked before a page
// can start timers, and storage is opened before the token is saved. The token makes the page ask
// for the favourite, the deposit and the user.
beforeEach(async () => {
  vi.resetAllMocks();
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openMemoryStorage();
  LocalStorage.save('token', 'token-1');
  answerAll();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks in order, shows nothing until the sequence ends, and then the whole body', async () => {
    let finishFavourite: (value: DataBoolModelEntity) => void = () => undefined;
    // Holding the favourite's answer back stops the sequence in the middle, so the steps after it
    // can be shown not to have begun and the body not to be built.
    api.myFavoriteRequest.mockReturnValue(new Promise((resolve) => (finishFavourite = resolve)));
    mountNavigator(createElement(LotDetailsStart, { id: 1104 }));
    await step(() => undefined);
    expect(screen.queryByTestId('lot-scroll')).toBeNull();
    expect(api.depositButtonRequest).not.toHaveBeenCalled();

    await step(() => finishFavourite(flag(false)));
    await step(() => undefined);
    // `invocationCallOrder` numbers calls across all mocks, so the first call of each read can be
    // compared. The list equals its sorted copy only if the reads began in the order of
    // `loadingReads`.
    const order = loadingReads().map((request) => request.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(api.getItemRequest).toHaveBeenCalledWith(expect.anything(), 1104);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Lot1104 荷塘清趣');
    expect(screen.getByText('拍品详情')).toBeTruthy();
  });

  it('without a stored token asks neither the favourite, the deposit nor the user, and counts nobody signed in', async () => {
    LocalStorage.remove('token');
    // The bid belongs to id 1, the user the mock would return. Without a token that user is not
    // read, so the row must not be marked as the own one.
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([{ amount: 40000, userId: 1 }]));
    await openLot();
    expect(api.myFavoriteRequest).not.toHaveBeenCalled();
    expect(api.depositButtonRequest).not.toHaveBeenCalled();
    expect(api.getWithMeRequest).not.toHaveBeenCalled();
    expect(screen.getByTestId('lot-scroll')).toBeTruthy();
    expect(recordRows()[0]).not.toContain('本人');
  });

  it('ends the sequence when every read but the lot fails', async () => {
    // The lot itself still answers, as it is first in the list and `slice(1)` leaves it out. A
    // failed deposit read leaves `_isDeposit` false, hence the button to pay the deposit below.
    for (const request of loadingReads().slice(1)) request.mockRejectedValue(new MyError(500, '服务器繁忙'));
    await openLot();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Lot1104 荷塘清趣');
    expect(screen.getByRole('button', { name: '缴纳保证金' })).toBeTruthy();
  });

  it.each([
    ['fails', () => Promise.reject(new MyError(500, '服务器繁忙'))],
    ['has no lot', () => Promise.resolve({ code: 200, data: null })],
  ])('when the read of the lot %s, shows only the failure and "重试" reads again', async (_, failing) => {
    // Keeps the working implementation from `answerAll` to put back before the retry. Within this
    // test the name hides the `lot` helper.
    const lot = api.getItemRequest.getMockImplementation()!;
    api.getItemRequest.mockImplementation(failing as never);
    await openLot();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('lot-price')).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
    // The phone is a later step of the sequence, so no call shows that the sequence stopped at the
    // lot.
    expect(api.getPlatformPhoneRequest).not.toHaveBeenCalled();

    api.getItemRequest.mockImplementation(lot);
    await step(() => screen.getByRole('button', { name: '重试' }).click());
    await step(() => undefined);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Lot1104 荷塘清趣');
    expect(screen.getByTestId('lot-price')).toBeTruthy();
  });
});

describe('lot states', () => {
  it('a running lot shows the current price and the time left as plain numbers', async () => {
    // From 10 March 10:00:00 to 15 March 13:07:09 are 5 days, 3 hours, 7 minutes and 9 seconds;
    // the parts are printed without leading zeros.
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-15 13:07:09' }));
    await openLot();
    expect(timeBar()).toBe('距结拍5天3:7:9');
    expect(price()).toBe('¥ 40000.00');
    expect(screen.getByText(/当前价/)).toBeTruthy();
  });

  it('counts to the end rounded up to the second and reads the lot at the end itself, quietly', async () => {
    // The clock stands at 250 ms past the second, so 2750 ms remain until 10:00:03 and round up to
    // 3.
    vi.setSystemTime(new Date(2025, 2, 10, 10, 0, 0, 250));
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 10:00:03' }));
    await openLot();
    expect(timeBar()).toBe('距结拍0天0:0:3');
    api.getItemRequest.mockClear();
    // A read that stays pending would keep a loading veil on screen, so the missing veil below
    // proves the read at zero is quiet.
    api.getItemRequest.mockReturnValue(new Promise(() => undefined));
    // One millisecond is left and still rounds up to 1; zero and the read come with the last
    // millisecond.
    await advance(2749);
    expect(timeBar()).toBe('距结拍0天0:0:1');
    expect(api.getItemRequest).not.toHaveBeenCalled();
    await advance(1);
    expect(timeBar()).toBe('距结拍0天0:0:0');
    expect(api.getItemRequest).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });

  it('at zero reads the lot until the server decides: at once, each second for ten seconds, then every 3 s', async () => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 10:00:02' }));
    await openLot();
    api.getItemRequest.mockClear();
    await advance(2 * SECOND);
    // The read made at zero itself. Ten more follow at one per second, which gives 11, and the
    // next 9 seconds hold three ticks of the 3-second poll, which gives 14.
    expect(api.getItemRequest).toHaveBeenCalledTimes(1);
    await advance(10 * SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(11);
    await advance(9 * SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(14);
    expect(timeBar()).toBe('距结拍0天0:0:0');

    // the server ends the lot (its clock a little behind the phone's)
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 10:00:02', finish: true }));
    // The next poll tick brings the ended lot. `_showItem` then leaves the waiting state, so the
    // 30 seconds after it, long enough for ten ticks, add no read.
    await advance(3 * SECOND);
    expect(timeBar()).toBe('3月10日  10:00 结束');
    expect(screen.getByText(/流拍/)).toBeTruthy();
    const reads = api.getItemRequest.mock.calls.length;
    await advance(30 * SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(reads);
  });

  it('at zero an answer with a later end restarts the countdown, and its zero reads again', async () => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 10:00:03' }));
    await openLot();
    api.getItemRequest.mockClear();
    // The answer at 10:00:03 moves the end to 10:01:13, so 70 seconds remain and the bar shows
    // 0:1:10. The new end also stops the reads per second, which is why the count stays at 1 for
    // the next 30 seconds.
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 10:01:13' }));
    await advance(3 * SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(1);
    expect(timeBar()).toBe('距结拍0天0:1:10');
    await advance(30 * SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(1);

    // 30 + 40 seconds use up the 70. The read at this second zero brings the same end time again,
    // which does not restart the countdown, so the reads go on: 2 at zero, 4 two seconds later.
    await advance(40 * SECOND);
    expect(timeBar()).toBe('距结拍0天0:0:0');
    expect(api.getItemRequest).toHaveBeenCalledTimes(2);
    await advance(2 * SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(4);
  });

  it('a sleeping phone does not slow the countdown: every tick reads the clock', async () => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 11:00:00' }));
    await openLot();
    expect(timeBar()).toBe('距结拍0天1:0:0');
    // Moves the clock half an hour on without firing the timers in between. The next tick comes at
    // 10:30:01 and must show 29:59; a countdown that subtracted one second per tick would show
    // 59:59.
    vi.setSystemTime(new Date(2025, 2, 10, 10, 30, 0));
    await advance(SECOND);
    expect(timeBar()).toBe('距结拍0天0:29:59');
  });

  it('a lot that has not started switches to running at its start and counts down to its end', async () => {
    api.getItemRequest.mockResolvedValue(
      lotAnswer({ startPrice: 5000.5, sale: { status: '待开始', startTime: '2025-03-10 10:00:05' } }),
    );
    await openLot();
    // Before the start the bar names the opening time, the price is the start price, and the
    // bid-record block is left out.
    expect(timeBar()).toBe('3月10日  10:00 开拍');
    expect(price()).toBe('¥ 5000.5');
    expect(screen.queryByRole('region', { name: '出价记录' })).toBeNull();
    const remind = screen.getByRole('button', { name: '开拍提醒' });

    // The reminder changes only the page's own state and shows a toast; the button itself goes
    // away once the lot runs.
    await step(() => fireEvent.click(remind));
    expect(currentToastText()).toBe('提醒成功');
    expect(screen.getByRole('button', { name: '已提醒' })).toBeTruthy();

    await advance(4 * SECOND);
    expect(timeBar()).toBe('3月10日  10:00 开拍');
    // The fifth second reaches 10:00:05. The page switches by its own timer and uses the end
    // already read, 10:15:00, so 14 minutes 55 seconds remain.
    await advance(SECOND);
    expect(timeBar()).toBe('距结拍0天0:14:55');
    expect(screen.queryByRole('button', { name: '已提醒' })).toBeNull();
    expect(screen.getByRole('region', { name: '出价记录' })).toBeTruthy();
  });

  // The label depends on whether there is a hammer price: without one the lot counts as unsold and
  // the amount is a bare 0. A whole amount gets two decimals, while 8000.5 keeps its single one.
  it.each([
    [8000, '落槌价', '¥ 8000.00'],
    [8000.5, '落槌价', '¥ 8000.5'],
    [null, '流拍', '¥ 0'],
  ])('an ended lot with hammer price %j shows %s %s and its end', async (endPrice, label, shown) => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ finish: true, endPrice }));
    await openLot();
    expect(screen.getByText(new RegExp(label))).toBeTruthy();
    expect(price()).toBe(shown);
    expect(timeBar()).toBe('3月10日  10:15 结束');
  });

  it('a sale that hides its bid records says so', async () => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ sale: { showBidRecord: false } }));
    await openLot();
    expect(screen.getByText('该专场不显示出价记录')).toBeTruthy();
    // The default bid is still answered, so the empty list comes from the sale's setting and not
    // from a lack of bids.
    expect(recordRows()).toEqual([]);
  });
});

describe('detail rows', () => {
  it('shows the six rows with their forms', async () => {
    await openLot();
    // The first two rows each hold two label and value pairs, and `textContent` joins them into
    // one text.
    const rows = [...document.querySelectorAll('.lot-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      '起拍价：￥38000.00佣金：15%',
      '保证金：￥20000.00阶梯：查看详情',
      '作者：陈青禾',
      '名称：荷塘清趣',
      '形式：册页',
      '尺寸：79x51cm',
    ]);
    expect(screen.getByText(/¥ 76000.00-152000.00/)).toBeTruthy();
  });

  it('shows "￥0.0" for an absent start price and deposit', async () => {
    api.getItemRequest.mockResolvedValue(
      lotAnswer({}, Object.assign(new ItemDetailsModelData(), { id: 1104 })),
    );
    // With the default bid of 40000 the page could raise the price, and the zero below would not
    // be seen.
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([]));
    await openLot();
    const rows = [...document.querySelectorAll('.lot-row')].map((row) => row.textContent);
    // The detail rows pass "0.0" as their text for an absent amount, while the price line and the
    // estimate show "0.00".
    expect(rows.slice(0, 2)).toEqual(['起拍价：￥0.0佣金：0%', '保证金：￥0.0阶梯：查看详情']);
    expect(price()).toBe('¥ 0.00');
    expect(screen.getByText(/¥ 0.00-0.00/)).toBeTruthy();
    // Searches the whole document, so a missing value that slips unformatted into any shown text
    // fails here too.
    expect(document.body.textContent).not.toMatch(/null|NaN|Invalid Date|undefined/);
  });
});

describe('bid record', () => {
  it('shows the newest three, marks the own and anonymous bids, and raises the price', async () => {
    // The first bid has the user's id and a plate, and still counts as the own one. The second
    // shares only the nickname, so it is not marked as own. The third has another user's id and a
    // plate and appears as anonymous.
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(
      recordsAnswer([
        { amount: 42000, userId: 1, nickname: '雅集藏家', plate: '101' },
        { amount: 41000, userId: 3, nickname: '雅集藏家' },
        { amount: 40500, userId: 4, plate: '102' },
        { amount: 40000 },
        { amount: 39000 },
      ]),
    );
    await openLot();
    expect(recordRows()).toEqual([
      '￥42000.002025-03-10 09:50:00本人',
      '￥41000.002025-03-10 09:51:00雅集藏家',
      '￥40500.002025-03-10 09:52:00匿名',
    ]);
    expect(screen.getByRole('button', { name: /查看全部/ })).toBeTruthy();
    // The lot was read with 40000; the newest record lifts the shown price to 42000.
    expect(price()).toBe('¥ 42000.00');
  });

  it('a running lot without records shows the start label; the first record makes it the current price', async () => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ currentPrice: null }));
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([]));
    await openLot();
    // The selector is needed because the detail rows also contain "起拍价", and `getByText` throws on
    // more than one match.
    expect(screen.getByText(/起拍价/, { selector: '.lot-label' })).toBeTruthy();
    expect(price()).toBe('¥ 38000.00');

    // The bid equals the start price, so the amount stays 38000 and only the label shows that a
    // first bid has arrived.
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([{ amount: 38000 }]));
    await advance(3 * SECOND);
    expect(screen.getByText(/当前价/, { selector: '.lot-label' })).toBeTruthy();
    expect(price()).toBe('¥ 38000.00');
  });

  it('a lower newest amount never lowers the price', async () => {
    // A record answer can lag behind the lot's own price; the higher of the two, here the lot's
    // 40000, stays on show.
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([{ amount: 39000 }]));
    await openLot();
    expect(price()).toBe('¥ 40000.00');
  });

  it('reads every 3 s, skips a tick while a read is pending, rests in the background', async () => {
    await openLot();
    api.bidingRecordFindByItemIdRequest.mockClear();
    let answer: (value: PriceHistoryModelEntity) => void = () => undefined;
    // This read stays open until `answer` is called, so the three ticks within the next 9 seconds
    // find it pending and must not send another.
    api.bidingRecordFindByItemIdRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await advance(3 * SECOND);
    expect(api.bidingRecordFindByItemIdRequest).toHaveBeenCalledTimes(1);
    await advance(9 * SECOND);
    expect(api.bidingRecordFindByItemIdRequest).toHaveBeenCalledTimes(1);

    await step(() => answer(recordsAnswer([{ amount: 45000, nickname: '云山客' }])));
    expect(recordRows()[0]).toContain('云山客');
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([{ amount: 45000 }]));
    await advance(3 * SECOND);
    expect(api.bidingRecordFindByItemIdRequest).toHaveBeenCalledTimes(2);

    await step(() => appLifecycle.emit('paused'));
    await advance(30 * SECOND);
    expect(api.bidingRecordFindByItemIdRequest).toHaveBeenCalledTimes(2);
    // Coming back to the front reads at once instead of waiting for the next 3-second tick.
    await step(() => appLifecycle.emit('resumed'));
    expect(api.bidingRecordFindByItemIdRequest).toHaveBeenCalledTimes(3);
  });

  it('an older answer never overwrites a newer one', async () => {
    let first: (value: PriceHistoryModelEntity) => void = () => undefined;
    // Only the first record read gets the pending promise; later ones are answered at once with
    // 46000.
    api.bidingRecordFindByItemIdRequest.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    api.bidingRecordFindByItemIdRequest.mockResolvedValue(recordsAnswer([{ amount: 46000, nickname: '新' }]));
    mountNavigator(createElement(LotDetailsStart, { id: 1104 }));
    await step(() => undefined);
    await advance(3 * SECOND);
    // The first read is answered last. Its 41000 must change neither the list nor the price, as a
    // newer read of the same kind has begun since.
    await step(() => first(recordsAnswer([{ amount: 41000, nickname: '旧' }])));
    await step(() => undefined);
    expect(recordRows()[0]).toContain('新');
    expect(price()).toBe('¥ 46000.00');
  });

  it('keeps the list when a read fails, and no read follows the closing of the page', async () => {
    // A plain page lies beneath, so that the lot page can be popped and its `onDestroy` runs.
    const { navigator } = mountNavigator(<div>sale</div>);
    await step(() => navigator.push(createElement(LotDetailsStart, { id: 1104 })));
    await finishTransition();
    await step(() => undefined);
    api.bidingRecordFindByItemIdRequest.mockRejectedValue(new MyError(500, 'x'));
    await advance(3 * SECOND);
    expect(recordRows()).toHaveLength(1);

    await step(() => navigator.pop());
    await finishTransition();
    // Clearing after the page has closed leaves only later calls to be counted; 60 seconds would
    // hold twenty ticks of a poll that was still running.
    api.bidingRecordFindByItemIdRequest.mockClear();
    api.getItemRequest.mockClear();
    await advance(60 * SECOND);
    expect(api.bidingRecordFindByItemIdRequest).not.toHaveBeenCalled();
    expect(api.getItemRequest).not.toHaveBeenCalled();
  });
});

describe('images', () => {
  // Gives null when there is no badge, which is what the cases with one picture and with none
  // expect.
  const badge = () => screen.queryByLabelText('图片位置')?.textContent ?? null;

  it.each([
    ['images/a.png;images/b.png;images/c.png', 3, '1/3'],
    ['images/a.png', 1, null],
    [null, 0, null],
  ])('"images" %j shows %i pictures, badge %j', async (images, count, shown) => {
    api.getItemRequest.mockResolvedValue(lotAnswer({ images }));
    await openLot();
    expect(screen.queryAllByRole('button', { name: /查看第\d张图片/ })).toHaveLength(count);
    expect(badge()).toBe(shown);
  });

  it('opens the gallery at the tapped picture with all of them', async () => {
    const { navigator } = await openLot();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '查看第2张图片' })));
    expect(pagesOf(navigator)).toEqual(['LotDetailsStart', 'ImageShowPage']);
    // The button's label counts pictures from 1 but the gallery's index starts at 0, so the second
    // picture opens with index 1.
    const gallery = navigator.stack[1].element.props as { index: number; images: string[] };
    expect(gallery).toEqual({ index: 1, images: ['images/a.png', 'images/b.png', 'images/c.png'] });
  });

  it.each([
    [
      'a failed re-read keeps',
      () => api.getItemRequest.mockRejectedValueOnce(new MyError(500, 'x')),
      3,
      '荷塘清趣',
    ],
    [
      'a re-read without a lot keeps',
      () => api.getItemRequest.mockResolvedValueOnce(lotAnswer({}, null)),
      3,
      '荷塘清趣',
    ],
    [
      'a good re-read replaces',
      () => api.getItemRequest.mockResolvedValueOnce(lotAnswer({ images: 'images/d.png', name: '新' })),
      1,
      '新',
    ],
  ])('%s the lot and its pictures', async (_, reread, pictures, name) => {
    // An end one second away makes the page read the lot again by itself, which gives each case
    // its second read.
    api.getItemRequest.mockResolvedValue(lotAnswer({ finishTime: '2025-03-10 10:00:01' }));
    await openLot();
    // Must come after the page has opened: a one-time answer set earlier would be used up by the
    // opening read.
    reread();
    await advance(SECOND);
    expect(api.getItemRequest).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByRole('button', { name: /查看第\d张图片/ })).toHaveLength(pictures);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(`Lot1104 ${name}`);
  });
});

describe('opening the other pages', () => {
  it('"查看全部" opens the full record with the signed-in user, "查看详情" the ladder', async () => {
    const { navigator } = await openLot();
    await step(() => fireEvent.click(screen.getByRole('button', { name: /查看全部/ })));
    // User id 1 comes from the user read during loading, not from the lot or its bids.
    expect(navigator.stack[1].element.props).toEqual({ itemId: 1104, userId: 1 });
    await step(() => navigator.pop());
    // The pop has to finish before the next page opens, so that index 1 of the stack is the ladder
    // and not the history page.
    await finishTransition();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '查看详情' })));
    expect(pagesOf(navigator)).toEqual(['LotDetailsStart', 'BidLadderHtml']);
    expect(navigator.stack[1].element.props).toEqual({ itemId: 1104 });
  });

  it('the share button in the app bar does nothing', async () => {
    const { navigator } = await openLot();
    const before = document.querySelector('.page-body')?.innerHTML;
    await step(() => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    // A tap must leave the stack, the markup of the body and the absence of a status message as
    // they were.
    expect(pagesOf(navigator)).toEqual(['LotDetailsStart']);
    expect(document.querySelector('.page-body')?.innerHTML).toBe(before);
    expect(within(document.body).queryByRole('status')).toBeNull();
  });
});

describe('payment check', () => {
  it('asks at every return while the code is stored, forgets it after two answers, and on closing', async () => {
    // Saved before the page opens, because the check already runs when the page first comes to the
    // front.
    LocalStorage.save('orderCode', 'D2025031000001');
    await openLot();
    expect(api.findByOrderCodeRequest).toHaveBeenCalledTimes(1);
    expect(api.findByOrderCodeRequest).toHaveBeenCalledWith(expect.anything(), 'D2025031000001');
    // Once in the loading sequence and once after the answer to the payment check, which may have
    // changed the deposit.
    expect(api.depositButtonRequest).toHaveBeenCalledTimes(2);

    await step(() => appLifecycle.emit('resumed'));
    expect(api.findByOrderCodeRequest).toHaveBeenCalledTimes(2);
    // At this return just one answer had been counted, so the code stays; its own answer then
    // raises the count to 2.
    expect(LocalStorage.get('orderCode')).toBe('D2025031000001');
    await step(() => appLifecycle.emit('resumed'));
    // The third return sends its request before it looks at the count, finds 2 and removes the
    // code. That makes three requests in all, and the fourth return finds no code and asks
    // nothing.
    expect(api.findByOrderCodeRequest).toHaveBeenCalledTimes(3);
    expect(LocalStorage.get('orderCode')).toBeNull();
    await step(() => appLifecycle.emit('resumed'));
    expect(api.findByOrderCodeRequest).toHaveBeenCalledTimes(3);
  });

  it('closing the page removes the code even when no answer came', async () => {
    // Without an answer the count stays at 0, so the rule of two answers cannot remove the code
    // and only `onDestroy` can.
    api.findByOrderCodeRequest.mockReturnValue(new Promise(() => undefined));
    const { navigator } = mountNavigator(<div>sale</div>);
    LocalStorage.save('orderCode', 'D1');
    await step(() => navigator.push(createElement(LotDetailsStart, { id: 1104 })));
    await finishTransition();
    expect(api.findByOrderCodeRequest).toHaveBeenCalledTimes(1);
    await step(() => navigator.pop());
    await finishTransition();
    expect(LocalStorage.get('orderCode')).toBeNull();
  });
});
