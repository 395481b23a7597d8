/*
 * Drives the mounted lot page through its bottom bar and dialogs, with the network, the dialler
 * and the other pages replaced by mocks. Each test sets the server's answers first, opens the lot
 * with openLot, then taps buttons by their visible names and checks the requests sent, the toast,
 * the dialog and the navigator's stack. The mocks, the local storage and the fake clock are shared
 * state that beforeEach sets up anew, so a test states only what differs from a running lot with
 * one bid, a paid deposit and a verified user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { LotDetailsStart } from '../LotDetailsStart';
import { openMemoryStorage } from '../../../test/testSupport';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { AddCollectionModelEntity } from '../../../network/model/user_service/add_collection_model_entity';
import { BidingDelegationSaveEntity } from '../../../network/model/biding_delegation_save_entity';
import { CommonEntity } from '../../../network/model/common_entity';
import { CountDoubleModelEntity } from '../../../network/model/count_double_model_entity';
import { DataBoolModelEntity } from '../../../network/model/data_bool_model_entity';
import {
  FindByCreateDateAndUserModelData,
  FindByCreateDateAndUserModelEntity,
} from '../../../network/model/find_by_create_date_and_user_model_entity';
import {
  ItemDetailsModelData,
  ItemDetailsModelDataSpecial,
  ItemDetailsModelEntity,
} from '../../../network/model/item_details_model_entity';
import {
  PriceHistoryModelData,
  PriceHistoryModelEntity,
} from '../../../network/model/price_history_model_entity';
import { TestModelEntity } from '../../../network/model/test_model_entity';
import {
  UserInfoBModelData,
  UserInfoBModelEntity,
} from '../../../network/model/user_service/user_info_b_model_entity';
import { openDialler } from '../../../platform/browser';
import { currentToastText } from '../../../platform/toast';
import { LocalStorage } from '../../../utils/LocalStorage';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';

vi.mock('../../pages', async () =>
  (await import('../../../test/testSupport')).stubPages([
    'ImageShowPage',
    'BidHistory',
    'BidLadderHtml',
    'PayPage',
    'RealName',
    'Login',
  ]),
);
vi.mock('../../../platform/browser', () => ({ openDialler: vi.fn(() => true) }));
// A request has no answer of its own here: a test must give it one before the tap that sends it.
// Only the reads at opening and the bid ladder are answered by the shared helpers.
vi.mock('../../../network/RequestUtil', () => ({
  RequestUtil: {
    getItemRequest: vi.fn(),
    bidingRecordFindByItemIdRequest: vi.fn(),
    getPlatformPhoneRequest: vi.fn(),
    myFavoriteRequest: vi.fn(),
    depositButtonRequest: vi.fn(),
    getWithMeRequest: vi.fn(),
    findByOrderCodeRequest: vi.fn(),
    getIncreaseAmountRequest: vi.fn(),
    bidingRecordSaveRequest: vi.fn(),
    bidingDelegationSaveRequest: vi.fn(),
    findByCreateDateAndUserRequest: vi.fn(),
    favoriteSaveRequest: vi.fn(),
    favoriteDeleteRequest: vi.fn(),
  },
}));

const api = vi.mocked(RequestUtil);
const LOT = 1104;
const FLOOR = '出价不得低于此价！';

/**
 * What a test may change about the lot; answerLot fills in the rest. "records" holds bid amounts
 * only, the newest first, because the page takes the first record as the newest bid.
 */
interface LotSetup {
  currentPrice?: number | null;
  startPrice?: number;
  status?: string;
  records?: number[];
  deposit?: boolean;
  verified?: boolean;
  sale?: Partial<ItemDetailsModelDataSpecial>;
  /** The service phone; null: its read fails. */
  phone?: string | null;
}

/**
 * Wraps data in a successful answer. Passing null as the data gives a success that carries
 * nothing, which some tests need as a case of its own.
 */
const envelope = <T extends object>(entity: T, data: unknown): T =>
  Object.assign(entity, { code: 200, data });

/**
 * Sets the answers to the page's opening reads; it must run before the page is mounted. The
 * default lot has a start price of 38000, a current price of 40000 and one bid at that price.
 */
function answerLot({
  currentPrice = 40000,
  startPrice = 38000,
  status = '进行中',
  records = [40000],
  deposit = true,
  verified = true,
  sale = {},
  phone = '400-888-6688',
}: LotSetup = {}) {
  const special = Object.assign(new ItemDetailsModelDataSpecial(), {
    status,
    startTime: '2025-03-10 07:00:00',
    ...sale,
  });
  // "finish" stays false whatever the clock says, so in these tests the lot never ends by the
  // server's word.
  const item = Object.assign(new ItemDetailsModelData(), {
    id: LOT,
    lot: LOT,
    name: '荷塘清趣',
    currentPrice,
    startPrice,
    deposit: 20000,
    finish: false,
    finishTime: '2025-03-10 12:00:00',
    special,
  });
  api.getItemRequest.mockResolvedValue(envelope(new ItemDetailsModelEntity(), item));
  // An empty list means a lot without bids. That matters to the dialogs: with bids they fetch the
  // next amount before opening, without bids they open at once.
  const rows = records.map((amount, index) =>
    Object.assign(new PriceHistoryModelData(), { id: index + 1, amount }),
  );
  api.bidingRecordFindByItemIdRequest.mockResolvedValue(envelope(new PriceHistoryModelEntity(), rows));
  if (phone === null) api.getPlatformPhoneRequest.mockRejectedValue(new MyError(500, '失败'));
  else api.getPlatformPhoneRequest.mockResolvedValue(envelope(new TestModelEntity(), phone));
  api.myFavoriteRequest.mockResolvedValue(envelope(new DataBoolModelEntity(), false));
  api.depositButtonRequest.mockResolvedValue(envelope(new DataBoolModelEntity(), deposit));
  const user = Object.assign(new UserInfoBModelData(), { id: 1, nickname: '雅集藏家', verified });
  api.getWithMeRequest.mockResolvedValue(envelope(new UserInfoBModelEntity(), user));
}

/** The ladder of the stand-in: each step 2000 above the amount asked. */
function answerLadder() {
  // The answer depends on the amount sent, so a wrong starting amount shows up in the result:
  // 40000 gives 42000, and 42000 gives 44000. An answer queued with a "Once" mock is used before
  // this one.
  api.getIncreaseAmountRequest.mockImplementation((_intercept, _id, amount) =>
    Promise.resolve(envelope(new CountDoubleModelEntity(), amount + 2000)),
  );
}

/**
 * The two empty steps let the opening reads answer and the page draw their results before the
 * first tap.
 */
async function openLot(setup: LotSetup = {}) {
  answerLot(setup);
  const mounted = mountNavigator(createElement(LotDetailsStart, { id: LOT }));
  await step(() => undefined);
  await step(() => undefined);
  return mounted;
}

/**
 * Finds the button by its accessible name, so "加价" and "减价" reach the stepper's "+" and "-"
 * through their labels. It throws when there is no such button or more than one.
 */
const tap = (name: string) => step(() => fireEvent.click(screen.getByRole('button', { name })));
const dialog = () => screen.queryByRole('dialog');
const amountShown = () => within(screen.getByRole('dialog')).getByLabelText('出价金额').textContent;
/**
 * Reads the name from the type of the topmost element, so the page needs no rendering to be
 * recognised.
 */
const topPage = (navigator: ReturnType<typeof mountNavigator>['navigator']) =>
  (navigator.stack.at(-1)?.element.type as { pageName?: string }).pageName;

// The order counts: the reset wipes mock answers, so the ladder is set after it. The clock stands
// at 10:00 on 10 March (months count from 0), between the lot's start at 07:00 and its end at
// 12:00. The token counts as being signed in; without it the bar leads to the sign-in page.
beforeEach(async () => {
  vi.resetAllMocks();
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 10, 0, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openMemoryStorage();
  LocalStorage.save('token', 'token-1');
  answerLadder();
});
afterEach(() => vi.useRealTimers());

describe('the bid ladder', () => {
  // Three "+" taps ask with 40000, 42000 and 44000 and end at 46000. Two "-" taps go back to 42000
  // and the third is refused there, so stepping down does not return to the opening 40000.
  it('a lot without bids opens at its current price with no request; "+" asks the server from the amount shown', async () => {
    await openLot({ records: [] });
    await tap('出价');
    expect(api.getIncreaseAmountRequest).not.toHaveBeenCalled();
    expect(amountShown()).toBe('40000.00');
    await tap('加价');
    await tap('加价');
    await tap('加价');
    expect(api.getIncreaseAmountRequest.mock.calls.map((call) => call[2])).toEqual([40000, 42000, 44000]);
    expect(amountShown()).toBe('46000.00');
    await tap('减价');
    await tap('减价');
    expect(amountShown()).toBe('42000.00');
    await tap('减价');
    expect(currentToastText()).toBe(FLOOR);
    expect(amountShown()).toBe('42000.00');
  });

  // With a bid at 40000 the ladder is asked once before the dialog shows, and 42000 is both the
  // opening amount and the floor: the first "-" is already refused.
  it('a lot with bids opens at the next amount; a failed fetch opens nothing', async () => {
    await openLot();
    await tap('出价');
    expect(api.getIncreaseAmountRequest).toHaveBeenCalledWith(expect.anything(), LOT, 40000);
    expect(amountShown()).toBe('42000.00');
    await tap('减价');
    expect(currentToastText()).toBe(FLOOR);
    await tap('取消');
    expect(dialog()).toBeNull();

    api.getIncreaseAmountRequest.mockRejectedValueOnce(new MyError(500, '网络异常'));
    await tap('出价');
    expect(dialog()).toBeNull();
  });

  // The answer is held back by hand, so the second tap falls while the fetch is pending and must
  // not send another. Once the dialog is open, the proxy-bid button must not stack a second one on
  // it.
  it('the bar waits for its own pending fetch, and shows one dialog at a time', async () => {
    await openLot();
    let answer!: (entity: CountDoubleModelEntity) => void;
    api.getIncreaseAmountRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await tap('出价');
    await tap('出价');
    expect(api.getIncreaseAmountRequest).toHaveBeenCalledTimes(1);
    await step(() => answer(envelope(new CountDoubleModelEntity(), 42000)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await tap('委托出价');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('amounts from the server', () => {
  // the ladder's answer, what the dialog shows, what the bid sends (null: refused, nothing sent)
  it.each([
    [40123.456, '40123.46', 40123.46],
    [42000, '42000.00', 42000],
    [1e20, null, null],
    [-5, null, null],
    [Number.POSITIVE_INFINITY, null, null],
  ])('a next amount of %s shows %s and sends %s', async (answer, shown, sent) => {
    // Without bids the dialog opens with no request, which leaves the queued answer for the "+"
    // tap. A third decimal is rounded in what is sent as well as in what is shown: 40123.456 goes
    // out as 40123.46.
    await openLot({ records: [] });
    await tap('出价');
    api.getIncreaseAmountRequest.mockResolvedValueOnce(envelope(new CountDoubleModelEntity(), answer));
    await tap('加价');
    if (shown === null) expect(currentToastText()).toBe('金额有误，请稍后重试');
    expect(amountShown()).toBe(shown ?? '40000.00');
    api.bidingRecordSaveRequest.mockResolvedValue(envelope(new BidingDelegationSaveEntity(), null));
    await tap('确认出价');
    // a refused answer leaves the opening amount, which is not above the current price
    expect(api.bidingRecordSaveRequest.mock.calls.map((call) => call[1].amount)).toEqual(
      sent === null ? [] : [sent],
    );
  });

  // 1e300 is a finite, positive number, so a check for those two alone would let it through. Both
  // buttons must refuse it before the ladder is asked.
  it('a current price beyond any sane amount opens no dialog and sends nothing', async () => {
    await openLot({ currentPrice: 1e300, records: [] });
    await tap('出价');
    expect(dialog()).toBeNull();
    expect(currentToastText()).toBe('金额有误，请稍后重试');
    await tap('委托出价');
    expect(dialog()).toBeNull();
    expect(api.getIncreaseAmountRequest).not.toHaveBeenCalled();
  });
});

describe('bids', () => {
  it('sends the amount and the lot without a plate, re-reads lot and record, then says so and closes', async () => {
    const { navigator } = await openLot();
    await tap('出价');
    api.bidingRecordSaveRequest.mockResolvedValue(envelope(new BidingDelegationSaveEntity(), null));
    // Counted after opening, so the later comparison sees only the read that follows the bid.
    const readsBefore = api.getItemRequest.mock.calls.length;
    await tap('确认出价');
    const bid = api.bidingRecordSaveRequest.mock.calls[0][1];
    expect(bid).toEqual({ amount: 42000, item: { id: LOT } });
    // Checked separately because toEqual treats a key holding undefined like an absent one.
    expect('plateNumber' in bid).toBe(false);
    expect(api.getItemRequest.mock.calls.length).toBe(readsBefore + 1);
    expect(currentToastText()).toBe('出价成功');
    expect(dialog()).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('"确认出价" takes no second tap while its bid is under way', async () => {
    await openLot();
    await tap('出价');
    // This promise never settles, which keeps the first bid under way for the rest of the test.
    api.bidingRecordSaveRequest.mockReturnValue(new Promise(() => undefined));
    await tap('确认出价');
    await tap('确认出价');
    expect(api.bidingRecordSaveRequest).toHaveBeenCalledTimes(1);
  });

  // The last column is the mock itself. The reset clears its answers but keeps the same function,
  // so the reference taken here stays valid in each case.
  it.each([
    ['出价', '确认出价', api.bidingRecordSaveRequest],
    ['委托出价', '确认委托', api.bidingDelegationSaveRequest],
  ])(
    'at zero, before the server has said the lot ended, "%s" opens and "%s" sends',
    async (button, confirm, request) => {
      await openLot();
      // Setting the clock to the finish time fires no timers; the second advanced below lets the
      // countdown tick. It then reads zero, not a negative time, and bidding still works because
      // the server has not marked the lot finished.
      vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByTestId('lot-time-bar').textContent).toBe('距结拍0天0:0:0');
      await tap(button);
      request.mockResolvedValue(envelope(new BidingDelegationSaveEntity(), null));
      await tap(confirm);
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  // A bid must be above the current price, yet may equal the start price while there is no current
  // price.
  it.each([
    ['at the current price', 40000, 40000, false],
    ['just above it', 40000, 40000.5, true],
    ['on a lot without a current price, at the start price', null, 38000, true],
  ])('a bid %s: sent %s', async (_case, currentPrice, amount, sent) => {
    // The empty record list matters for the row without a current price: a bid in the list would
    // raise the price to that bid.
    await openLot({ currentPrice, records: [] });
    await tap('出价');
    api.getIncreaseAmountRequest.mockResolvedValueOnce(envelope(new CountDoubleModelEntity(), amount));
    // "+" is tapped only when the wanted amount differs from the opening one; otherwise the queued
    // answer stays unused.
    if (amount !== (currentPrice ?? 38000)) await tap('加价');
    api.bidingRecordSaveRequest.mockResolvedValue(envelope(new BidingDelegationSaveEntity(), null));
    await tap('确认出价');
    expect(api.bidingRecordSaveRequest).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(currentToastText()).toBe('出价需大于当前价');
    // The bid dialog closes whether the bid was sent or refused.
    expect(dialog()).toBeNull();
  });

  it('an anonymous bid asks for the plate of the local day (zero-padded) and sends it', async () => {
    // Half a minute past midnight on 7 March: east of Greenwich the UTC date is still the 6th, so
    // a date taken from UTC would fail there. The one-digit month and day show the zero padding.
    vi.setSystemTime(new Date(2025, 2, 7, 0, 0, 30));
    await openLot();
    await tap('出价');
    await step(() => fireEvent.click(screen.getByRole('checkbox', { name: '匿名出价' })));
    api.findByCreateDateAndUserRequest.mockResolvedValue(
      envelope(
        new FindByCreateDateAndUserModelEntity(),
        Object.assign(new FindByCreateDateAndUserModelData(), { number: 'A018' }),
      ),
    );
    api.bidingRecordSaveRequest.mockResolvedValue(envelope(new BidingDelegationSaveEntity(), null));
    await tap('确认出价');
    expect(api.findByCreateDateAndUserRequest).toHaveBeenCalledWith(expect.anything(), '2025-03-07');
    // Comparing the entries fixes the order of the keys too, which comparing the objects would
    // not.
    expect(Object.entries(api.bidingRecordSaveRequest.mock.calls[0][1])).toEqual([
      ['amount', 42000],
      ['plateNumber', 'A018'],
      ['item', { id: LOT }],
    ]);
  });

  it('an anonymous bid without a plate from the server is refused, not sent', async () => {
    await openLot();
    await tap('出价');
    await step(() => fireEvent.click(screen.getByRole('checkbox', { name: '匿名出价' })));
    // The request succeeds but brings no plate. The bid must not go out under the user's name
    // instead, so nothing is sent.
    api.findByCreateDateAndUserRequest.mockResolvedValue(
      envelope(new FindByCreateDateAndUserModelEntity(), null),
    );
    await tap('确认出价');
    expect(api.bidingRecordSaveRequest).not.toHaveBeenCalled();
    expect(currentToastText()).toBe('获取竞拍号牌失败，请稍后重试');
    expect(dialog()).toBeNull();
  });
});

describe('proxy bids', () => {
  // Unlike a bid, a ceiling may equal the current price of 40000. The anonymous option is ticked
  // in the bid dialog and still holds in the proxy dialog; it travels as the third argument, not
  // in the body.
  it('takes a ceiling equal to the current price, with the anonymous flag alone', async () => {
    await openLot({ records: [] });
    await tap('出价');
    await step(() => fireEvent.click(screen.getByRole('checkbox', { name: '匿名出价' })));
    await tap('取消');
    await tap('委托出价');
    api.bidingDelegationSaveRequest.mockResolvedValue(envelope(new BidingDelegationSaveEntity(), null));
    await tap('确认委托');
    expect(api.bidingDelegationSaveRequest).toHaveBeenCalledWith(
      expect.anything(),
      { price: 40000, item: { id: LOT } },
      true,
    );
    expect(currentToastText()).toBe('委托成功');
    expect(dialog()).toBeNull();
  });

  it('stays open when the ceiling is below the floor or the request fails', async () => {
    await openLot({ records: [], currentPrice: null, startPrice: 38000 });
    await tap('委托出价');
    // With no current price and no bids, the ceiling opens at the start price. The request is sent
    // once and rejected, and the dialog stays so the user can try again.
    api.bidingDelegationSaveRequest.mockRejectedValue(new MyError(500, '请先缴纳保证金'));
    await tap('确认委托');
    expect(api.bidingDelegationSaveRequest).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
  });

  it('on a lot that has not started, opens after the fetch when the lot has bids, without the anonymous row', async () => {
    // The sale's status decides that the lot has not started; the default bid is kept, so the
    // ladder is asked before the dialog opens.
    await openLot({ status: '待开始', sale: { startTime: '2025-03-10 11:00:00' } });
    await tap('委托出价');
    expect(dialog()).not.toBeNull();
    expect(screen.queryByRole('checkbox', { name: '匿名出价' })).toBeNull();
  });
});

describe('the deposit dialog', () => {
  // A lot deposit hides the other two kinds even when they are enabled, and a sale without any
  // kind lists none.
  it.each<[Partial<ItemDetailsModelDataSpecial>, string[]]>([
    [{ enableItemDeposit: true, enableMultipleDeposit: true, enableSingleDeposit: true }, ['单品保证金']],
    [{ enableMultipleDeposit: true, enableSingleDeposit: true }, ['多专场保证金', '专场保证金']],
    [{ enableSingleDeposit: true }, ['专场保证金']],
    [{}, []],
  ])('sale %o lists %o', async (sale, kinds) => {
    await openLot({ deposit: false, sale });
    await tap('缴纳保证金');
    // A label's text is the kind followed directly by the amount, whose real-number form turns
    // 20000 into "20000.0".
    expect(screen.queryAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual(
      kinds.map((kind) => `${kind}￥20000.0`),
    );
  });

  it('goes on to the checkout page with the deposit and the lot only once a kind is ticked', async () => {
    const { navigator } = await openLot({ deposit: false, sale: { enableItemDeposit: true } });
    await tap('缴纳保证金');
    await finishTransition();
    await tap('去支付');
    expect(currentToastText()).toBe('请选择保证金类型');
    expect(dialog()).not.toBeNull();
    // Matched by a pattern because the radio's name also contains the amount.
    await step(() => fireEvent.click(screen.getByRole('radio', { name: /单品保证金/ })));
    await tap('去支付');
    expect(dialog()).toBeNull();
    expect(topPage(navigator)).toBe('PayPage');
    // The kind is not passed on: the checkout page gets only the amount and the lot.
    expect(navigator.stack.at(-1)?.element.props).toEqual({ amount: 20000, itemId: LOT });
  });
});

describe('entry', () => {
  it('without a stored token leads to the sign-in page instead of a dialog', async () => {
    const { navigator } = await openLot();
    // Removed after the page has opened, so the test shows that the token is looked up at the tap.
    LocalStorage.remove('token');
    await tap('委托出价');
    expect(dialog()).toBeNull();
    expect(topPage(navigator)).toBe('Login');
  });

  it('an unverified user gets the real-name prompt, and verification is read again after the page', async () => {
    const { navigator } = await openLot({ verified: false, deposit: false });
    await tap('缴纳保证金');
    expect(screen.getByRole('dialog').textContent).toContain('参与拍卖需完成实名认证');
    await tap('确认');
    expect(topPage(navigator)).toBe('RealName');
    // Counted while the real-name page is on top, so the one extra read can only come from
    // returning to the lot.
    const reads = api.getWithMeRequest.mock.calls.length;
    await step(() => navigator.pop());
    await finishTransition();
    expect(api.getWithMeRequest.mock.calls.length).toBe(reads + 1);
  });

  it.each([
    ['400-888-6688', 1],
    [null, 0],
  ])('"客服" with the service phone %s dials %s times', async (phone, times) => {
    // A failed read of the phone leaves nothing to dial, and the tap must not open the dialler.
    await openLot({ phone });
    await tap('客服');
    expect(openDialler).toHaveBeenCalledTimes(times);
  });
});

describe('favourites', () => {
  // The add is held open while the second tap falls. The remove must wait for it, or the server
  // could handle the two in the wrong order and keep a favourite the user has taken back.
  it('two quick taps send an add and then a remove, in order, and the icon ends where it began', async () => {
    await openLot();
    let finishSave!: (entity: AddCollectionModelEntity) => void;
    api.favoriteSaveRequest.mockReturnValue(new Promise((resolve) => (finishSave = resolve)));
    api.favoriteDeleteRequest.mockResolvedValue(envelope(new CommonEntity(), null));
    await tap('收藏');
    await tap('收藏');
    expect(api.favoriteSaveRequest).toHaveBeenCalledWith(expect.anything(), { item: { id: LOT } });
    expect(api.favoriteDeleteRequest).not.toHaveBeenCalled();
    await step(() => finishSave(envelope(new AddCollectionModelEntity(), null)));
    await act(async () => undefined);
    expect(api.favoriteDeleteRequest).toHaveBeenCalledWith(expect.anything(), [LOT]);
    expect(favouriteImage()).toContain('c1_1_shoucang');
  });

  it('a failed add turns the icon back', async () => {
    await openLot();
    // The icon must end as it began, without the user tapping again.
    api.favoriteSaveRequest.mockRejectedValue(new MyError(500, '收藏失败'));
    await tap('收藏');
    await step(() => undefined);
    expect(favouriteImage()).toContain('c1_1_shoucang');
  });

  it('once the user could not be read, the unpaid bar refuses with "请先登录账号"', async () => {
    // openLot is not used here because it mounts the page at once: the failing user read has to
    // replace answerLot's answer before mounting.
    answerLot({ deposit: false });
    api.getWithMeRequest.mockRejectedValue(new MyError(500, '失败'));
    mountNavigator(createElement(LotDetailsStart, { id: LOT }));
    await step(() => undefined);
    await step(() => undefined);
    await tap('收藏');
    expect(currentToastText()).toBe('请先登录账号');
    expect(api.favoriteSaveRequest).not.toHaveBeenCalled();
  });
});

/**
 * The tests above may use this constant because their bodies run only after the whole module is
 * evaluated. A button without an image gives an empty text, so the check fails with a plain
 * mismatch instead of throwing.
 */
const favouriteImage = () =>
  screen.getByRole('button', { name: '收藏' }).querySelector('img')?.getAttribute('src') ?? '';
