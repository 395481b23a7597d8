/*
 * Checks the price rule on its own and then the favourites page as mounted in a navigator. The
 * page tests share openCollection, whose answer holds two favourites with a lot and one without,
 * so indexes into the shown rows differ from indexes into the data. Requests are mocks and timers
 * are faked, so step and finishTransition move the page on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonEntity } from '../../network/model/common_entity';
import {
  MyCollectionModelData,
  MyCollectionModelDataItem,
  MyCollectionModelDataItemSpecial,
  MyCollectionModelEntity,
} from '../../network/model/user_service/my_collection_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { keepPicturesOffScreen } from '../../test/offScreen';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { favouritePrice, MyCollection } from './MyCollection';

beforeAll(keepPicturesOffScreen);

vi.mock('../pages', async () => (await import('../../test/testSupport')).stubPages(['LotDetailsStart']));
// Only the two requests this page makes are provided.
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: { favoriteFindByUserRequest: vi.fn(), favoriteDeleteRequest: vi.fn() },
}));

const removeFavourite = vi.mocked(RequestUtil.favoriteDeleteRequest);

/**
 * The fields are spread last, so a test's values win over the defaults. A null status still leaves
 * a special object in place, only without a state.
 */
function lot(fields: Partial<MyCollectionModelDataItem>, status: string | null = '进行中') {
  return Object.assign(new MyCollectionModelDataItem(), {
    special: Object.assign(new MyCollectionModelDataItemSpecial(), { status }),
    ...fields,
  });
}
const favourite = (id: number, item: MyCollectionModelDataItem | null) =>
  Object.assign(new MyCollectionModelData(), { id, item });

describe('favouritePrice', () => {
  // The second and third rows show the current price winning over the start price, and the start
  // price filling in when there is none. The last row has no status and takes the same branch as
  // an ended sale.
  it.each([
    ['待开始', { startPrice: 8000, currentPrice: 9000 }, '起拍价', '8000'],
    ['进行中', { startPrice: 8000, currentPrice: 8000.5 }, '当前价', '8000.5'],
    ['进行中', { startPrice: 8000 }, '当前价', '8000'],
    ['已结束', { endPrice: 12000 }, '落槌价', '12000'],
    ['已结束', {}, '流拍', '0'],
    [null, { endPrice: 300.25 }, '落槌价', '300.25'],
  ])('a sale %s with %j shows %s ￥%s', (status, prices, label, price) => {
    expect(favouritePrice(lot(prices, status))).toEqual({ label, price });
  });
});

describe('我的收藏', () => {
  async function openCollection() {
    vi.mocked(RequestUtil.favoriteFindByUserRequest).mockResolvedValue(
      Object.assign(new MyCollectionModelEntity(), {
        code: 200,
        data: [
          favourite(
            101,
            lot({ id: 1104, lot: 4, name: '荷塘清趣', minValuationPrice: 1000.4, maxValuationPrice: 2999.6 }),
          ),
          favourite(102, null),
          favourite(
            103,
            lot({ id: 1201, lot: 1, name: '印章一组', finishTime: '2025-03-10 21:05:52' }, '待开始'),
          ),
        ],
      }),
    );
    const mounted = mountNavigator(createElement(MyCollection));
    await finishTransition();
    return mounted;
  }
  const titles = () => [...document.querySelectorAll('.lot-row-title')].map((title) => title.textContent);

  beforeEach(() => {
    // Prepared answers are wiped between tests, including an unused "Once" result that would
    // otherwise leak into the next one.
    vi.resetAllMocks();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('lists only favourites with a lot, each line in its form, and ends with the end line', async () => {
    await openCollection();
    expect(titles()).toEqual(['Lot4 荷塘清趣', 'Lot1 印章一组']);
    // Checks the first row, which has neither a current nor a start price nor a finish time: the
    // labels and the yen sign stay, with nothing after them. The estimate is rounded to 1000-3000.
    expect(document.querySelector('.lot-row-lines')?.textContent).toBe(
      'Lot4 荷塘清趣当前价：￥估价：￥1000-3000结束时间：',
    );
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
  });

  it('removes a row at once on success and keeps it on failure', async () => {
    await openCollection();
    // The "Once" form limits the failure to this call, so the second deletion below can succeed on
    // the same page.
    removeFavourite.mockRejectedValueOnce({ code: 500, message: '失败' });
    await step(() => fireEvent.click(screen.getAllByRole('button', { name: '取消收藏' })[1]));
    // The id travels in an array, and it is the lot's id 1201, not the favourite's id 103.
    expect(removeFavourite.mock.calls[0][1]).toEqual([1201]);
    expect(titles()).toHaveLength(2);

    removeFavourite.mockResolvedValueOnce(Object.assign(new CommonEntity(), { code: 200 }));
    await step(() => fireEvent.click(screen.getAllByRole('button', { name: '取消收藏' })[0]));
    // Only lot 1104 leaves; lot 1201, whose removal failed earlier, is still listed.
    expect(titles()).toEqual(['Lot1 印章一组']);
  });

  it('opens the lot page of a row', async () => {
    const { navigator } = await openCollection();
    await step(() => fireEvent.click(document.querySelectorAll('.lot-row-card')[1]));
    await finishTransition();
    // The top of the stack is the page just opened, and its only prop is the lot's id.
    expect(navigator.stack.at(-1)?.element.props).toEqual({ id: 1201 });
  });
});
