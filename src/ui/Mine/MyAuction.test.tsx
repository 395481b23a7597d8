/*
 * Exercises the bids page inside a mounted navigator, with the requests replaced by mocks.
 * openAuction sets both list answers before mounting, because the page asks for them as soon as it
 * is created. Slide 0 holds the bids and slide 1 the proxy bids, and the helpers take that index.
 * Timers are faked, so transitions and answers are moved on through finishTransition and step
 * before anything is checked.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonEntity } from '../../network/model/common_entity';
import {
  EntrustPriceModelData,
  EntrustPriceModelEntity,
} from '../../network/model/user_service/entrust_price_model_entity';
import { MyPriceModelData, MyPriceModelEntity } from '../../network/model/user_service/my_price_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { MyAuction } from './MyAuction';

/** Lot pictures load when they come near the screen; jsdom has no screen, so they stay placeholders. */
class OffScreen {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => vi.stubGlobal('IntersectionObserver', OffScreen));

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one from the top of the file.
vi.mock('../pages', async () => (await import('../login/testSupport')).stubPages(['LotDetailsStart']));
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: {
    bidFindByUserRequest: vi.fn(),
    bidEntrustByUserRequest: vi.fn(),
    deleteRecordByUserAndItemRequest: vi.fn(),
    deleteDelegationByUserAndItemRequest: vi.fn(),
  },
}));

/**
 * vi.mocked only changes the type; this is the same mock function that the page calls.
 */
const deleteBids = vi.mocked(RequestUtil.deleteRecordByUserAndItemRequest);
const deleteProxies = vi.mocked(RequestUtil.deleteDelegationByUserAndItemRequest);

/**
 * The lot number is the id's last two digits: 2103 gives 3 and 1104 gives 4. The estimates carry
 * fractions so that rounding shows: 1000.4 and 2999.6 appear as 1000 and 3000.
 */
const lot = (id: number, name: string) => ({
  id,
  lot: id % 100,
  name,
  thumbnail: `images/lot-${id}.png`,
  minValuationPrice: 1000.4,
  maxValuationPrice: 2999.6,
});
const bid = (id: number, amount: number, name = '松下高士图') =>
  Object.assign(new MyPriceModelData(), { item: lot(id, name), amount, createTime: '2025-03-10 10:00:00' });
/**
 * A proxy bid keeps its figure in price, where a bid uses amount; the page maps both onto one row
 * shape.
 */
const proxy = (id: number, price: number) =>
  Object.assign(new EntrustPriceModelData(), {
    item: lot(id, '墨竹图'),
    price,
    createTime: '2025-03-09 09:00:00',
  });

/**
 * The default proxy bid gives the second tab one row, so a test about bids can also notice a
 * change there.
 */
async function openAuction(
  bids: MyPriceModelData[],
  proxies: EntrustPriceModelData[] = [proxy(1702, 2000.25)],
) {
  vi.mocked(RequestUtil.bidFindByUserRequest).mockResolvedValue(
    Object.assign(new MyPriceModelEntity(), { code: 200, data: bids }),
  );
  vi.mocked(RequestUtil.bidEntrustByUserRequest).mockResolvedValue(
    Object.assign(new EntrustPriceModelEntity(), { code: 200, data: proxies }),
  );
  const mounted = mountNavigator(createElement(MyAuction));
  await finishTransition();
  return mounted;
}

const slide = (at: number) => document.querySelectorAll<HTMLElement>('.adm-swiper-slide')[at];
/**
 * Only swipeable rows are counted, so a record without its lot is not among them. textContent
 * joins the lines without separators, which is why the expected strings run together.
 */
const rowsOf = (at: number) =>
  [...slide(at).querySelectorAll('.swipe-row')].map(
    (row) => row.querySelector('.lot-row-lines')?.textContent,
  );
const deleteButtons = (at: number) => within(slide(at)).getAllByRole('button', { name: '删除记录' });
/**
 * queryByRole returns null instead of throwing, so a test can also assert that the dialog is gone.
 */
const dialog = () => screen.queryByRole('alertdialog', { name: '确定删除该竞拍记录吗？' });

beforeEach(() => {
  // The reset drops recorded calls and prepared answers, so call counts start at zero and each
  // test has to set its own results.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('我的竞拍', () => {
  it('shows amounts, estimates and times in each tab’s own form', async () => {
    // One whole and one fractional amount show both forms: 1500 has no decimals, while 1500.5
    // keeps its own.
    await openAuction([bid(2103, 1500), bid(1104, 1500.5, '荷塘清趣')]);
    expect(rowsOf(0)).toEqual([
      'Lot3松下高士图出价金额：￥1500估价：￥1000-3000出价时间: 2025-03-10 10:00:00',
      'Lot4荷塘清趣出价金额：￥1500.5估价：￥1000-3000出价时间: 2025-03-10 10:00:00',
    ]);
    expect(rowsOf(1)).toEqual([
      'Lot2墨竹图委托出价：￥2000.25估价：￥1000-3000委托出价时间：2025-03-09 09:00:00',
    ]);
  });

  it('deletes nothing on 取消, and every row of the lot on 确定, once, leaving the other tab alone', async () => {
    deleteBids.mockResolvedValue(Object.assign(new CommonEntity(), { code: 200 }));
    // Lot 2103 appears twice with different amounts. Deleting through the third row must remove
    // the first as well, leaving one row of three.
    await openAuction([bid(2103, 2600), bid(1104, 40000, '荷塘清趣'), bid(2103, 2400)]);
    await step(() => fireEvent.click(deleteButtons(0)[2]));
    await step(() => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    expect(dialog()).toBeNull();
    expect(rowsOf(0)).toHaveLength(3);

    await step(() => fireEvent.click(deleteButtons(0)[2]));
    const confirm = within(dialog()!).getByRole('button', { name: '确定' });
    // Both clicks fall in one step, before the deletion has been answered, so the second one meets
    // the page's pending mark and sends nothing.
    await step(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(deleteBids).toHaveBeenCalledTimes(1);
    // Argument 0 is the loading intercept; argument 1 is the lot id.
    expect(deleteBids.mock.calls[0][1]).toBe(2103);
    expect(dialog()).toBeNull();
    expect(rowsOf(0)).toEqual([expect.stringContaining('荷塘清趣')]);
    expect(rowsOf(1)).toHaveLength(1);
    expect(deleteProxies).not.toHaveBeenCalled();
  });

  it('keeps the dialog and the row when the deletion fails', async () => {
    // A plain object is enough for the rejection, since the page's catch reads only its message.
    deleteProxies.mockRejectedValue({ code: 500, message: '委托记录不存在' });
    await openAuction([], [proxy(1702, 2000), proxy(1106, 3000)]);
    await step(() => fireEvent.click(deleteButtons(1)[0]));
    await step(() => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    expect(deleteProxies.mock.calls[0][1]).toBe(1702);
    expect(dialog()).not.toBeNull();
    expect(rowsOf(1)).toHaveLength(2);
    expect(rowsOf(0)).toEqual([]);
  });

  it('opens the lot page of a row', async () => {
    const { navigator } = await openAuction([bid(2103, 1500)]);
    await step(() => fireEvent.click(slide(0).querySelector('.lot-row-card')!));
    await finishTransition();
    expect(navigator.stack.at(-1)?.element.props).toEqual({ id: 2103 });
  });

  it('shows a record without its lot by amount and time only, with nothing to open or delete', async () => {
    const { navigator } = await openAuction(
      [bid(2103, 1500), Object.assign(bid(0, 800), { item: null })],
      [],
    );
    // The child selector matches only a card placed straight in the list, which proves that no
    // swipe row wraps it.
    const withoutLot = slide(0).querySelector('.auction-list > .lot-row-card')!;
    expect(withoutLot.textContent).toBe('出价金额：￥800出价时间: 2025-03-10 10:00:00');
    expect(within(slide(0)).getAllByRole('button', { name: '删除记录' })).toHaveLength(1);
    await step(() => fireEvent.click(withoutLot));
    await finishTransition();
    // A stack of one is the page itself, so the tap opened nothing.
    expect(navigator.stack).toHaveLength(1);
  });
});
