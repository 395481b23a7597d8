/*
 * Drives the settlement page through taps and checks what it draws, which arguments it sends and
 * where it navigates. The page runs on a navigator above a plain paragraph standing for the order
 * list, while the requests and the two neighbouring pages are stubbed. `beforeEach` sets answers
 * for an order that can be settled and a user without addresses; a case that needs another first
 * read replaces it before `open`, because the page reads the order and the addresses as soon as it
 * is created. Requests that a case holds back with a `Deferred` let it fix the order in which
 * answers arrive. The last table calls `settlementOf` directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Component, createElement, type ContextType } from 'react';
import { config } from '../../../config';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { CommonEntity } from '../../../network/model/common_entity';
import {
  FindMyAddressModelData,
  FindMyAddressModelEntity,
} from '../../../network/model/user_service/find_my_address_model_entity';
import {
  GetAddressModelData,
  GetAddressModelEntity,
} from '../../../network/model/user_service/get_address_model_entity';
import {
  GetOrderByIdModelData,
  GetOrderByIdModelEntity,
} from '../../../network/model/user_service/get_order_by_id_model_entity';
import { Deferred } from '../../../platform/deferred';
import { RouteContext } from '../../../platform/navigator';
import { currentToastText } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { OrderSettlement, settlementOf } from './OrderSettlement';

// Vitest hoists this call above the imports, so the factory imports `createElement` itself.
// `ListStub` is named only inside a function that runs at render time, when the class below
// already exists. The detail stub puts its props into data attributes, where the cases read them.
vi.mock('../../pages', async () => {
  const { createElement: make } = await import('react');
  return {
    ShippingAddress: (props: { mode: number }) => make(ListStub, props),
    OrderDetails: (props: { status: string | null; id: number }) =>
      make('div', { 'data-page': 'OrderDetails', 'data-status': props.status, 'data-id': props.id }),
  };
});
// These are the four requests the page makes. They answer nothing by themselves; `beforeEach`
// gives them their answers.
vi.mock('../../../network/RequestUtil', () => ({
  RequestUtil: {
    orderGetRequest: vi.fn(),
    findWithMeAddressRequest: vi.fn(),
    getAddressRequest: vi.fn(),
    selectShippingMethodRequest: vi.fn(),
  },
}));

/** The address list in its choosing mode: a button that chooses the address 302, and one that goes back. */
class ListStub extends Component<{ mode: number }> {
  /**
   * The context carries the navigator the list was pushed on. `pop('302')` closes the list with a
   * string, as the page expects before it parses the id; `pop()` closes it with undefined, which
   * the page takes as no choice.
   */
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;
  override render() {
    return (
      <div data-page="ShippingAddress" data-mode={this.props.mode}>
        <button type="button" onClick={() => this.context?.navigator.pop('302')}>
          选择302
        </button>
        <button type="button" onClick={() => this.context?.navigator.pop()}>
          列表返回
        </button>
      </div>
    );
  }
}

const orderGet = vi.mocked(RequestUtil.orderGetRequest);
const findWithMe = vi.mocked(RequestUtil.findWithMeAddressRequest);
const getAddress = vi.mocked(RequestUtil.getAddressRequest);
const select = vi.mocked(RequestUtil.selectShippingMethodRequest);

/**
 * Seven payment days after 29 December give 5 January: 29 + 7 = 36, less the 31 days of December.
 * The amounts have fewer than two decimals so that the padding shows, 1234.5 becoming 1234.50.
 */
const ORDER = Object.assign(new GetOrderByIdModelData(), {
  id: 9,
  status: '待付款',
  createTime: '2020-12-29 10:00:00',
  orderAmount: 1234.5,
  buyerCommissionAmount: 120,
  item: {
    thumbnail: 'images/lot-1.png',
    name: '清 青花缠枝莲纹瓶',
    special: { name: '瓷器专场', paymentDays: 7 },
  },
});
/**
 * An explicit null stays null, since the default applies only to undefined; that is how a case
 * gets an answer without an order.
 */
const orderAnswer = (data: GetOrderByIdModelData | null = ORDER) =>
  Object.assign(new GetOrderByIdModelEntity(), { code: 200, data });

/**
 * The full addresses by id. The rows of `listOf` carry only an id and the default mark, so the
 * page needs a second read to show one.
 */
const ADDRESSES: Record<number, GetAddressModelData> = {
  301: Object.assign(new GetAddressModelData(), {
    id: 301,
    name: '王明远',
    phone: '13800138000',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    detail: '建国路88号',
    defaulted: true,
  }),
  302: Object.assign(new GetAddressModelData(), {
    id: 302,
    name: '李清照',
    phone: '13900139000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    detail: '世纪大道100号',
    defaulted: false,
  }),
};
/**
 * Ids follow the position, starting at 301: `listOf(false, true)` is 301 unmarked and 302 as the
 * default, and `listOf()` is an empty list. An address is left out by passing fewer marks.
 */
const listOf = (...defaults: boolean[]) =>
  Object.assign(new FindMyAddressModelEntity(), {
    code: 200,
    data: defaults.map((defaulted, index) =>
      Object.assign(new FindMyAddressModelData(), { id: 301 + index, defaulted }),
    ),
  });
const addressAnswer = (id: number) =>
  Object.assign(new GetAddressModelEntity(), { code: 200, data: ADDRESSES[id] });

/**
 * `closed` is the promise of the push and settles only when the page leaves the stack, so it is
 * handed back inside the object, not awaited here.
 */
async function open(backToDetails?: boolean) {
  const mounted = mountNavigator(<p>order list</p>);
  let closed: Promise<unknown> = Promise.resolve();
  await step(() => {
    closed = mounted.navigator.push(createElement(OrderSettlement, { id: 9, backToDetails }));
  });
  await finishTransition();
  return { ...mounted, closed };
}

const tap = (name: string | RegExp) => step(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Looked up anew on each call and limited to the sheet's body, so a query that finds nothing
 * speaks of the sheet alone and not of the page behind it.
 */
const sheet = () => within(document.querySelector<HTMLElement>('.settlement-sheet')!);
const tapOption = (name: string) => step(() => fireEvent.click(sheet().getByRole('button', { name })));
const confirm = () => tap('确定');

/** Opens the delivery sheet, makes the taps, and closes it with "完成". */
async function chooseDelivery(...options: string[]) {
  await tap(/配送方式/);
  // One tap at a time: "是否保价" is drawn only after the tap on "到付快递" has changed the state. Each
  // tap changes the page's state at once, and "完成" merely closes the sheet.
  for (const option of options) await tapOption(option);
  await step(() => fireEvent.click(sheet().getByRole('button', { name: '完成' })));
}

beforeEach(() => {
  // Must come first: it drops recorded calls and leftover one-time answers, and would also drop
  // the defaults set below.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  orderGet.mockResolvedValue(orderAnswer());
  findWithMe.mockResolvedValue(listOf());
  // Answers by the id asked for, so the address text on the page tells which id was read last.
  getAddress.mockImplementation((_, id) => Promise.resolve(addressAnswer(id)));
  select.mockResolvedValue(Object.assign(new CommonEntity(), { code: 200 }));
});
afterEach(() => vi.useRealTimers());

describe('OrderSettlement', () => {
  it('shows the order: "待付款", the deadline, the lot, the commission and the total', async () => {
    await open();
    expect(screen.getByText('订单结算', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(screen.getByText('待付款')).toBeInTheDocument();
    // The label and the date are four spaces apart. With normalizing on, the page's text would
    // shrink to one space and no longer match.
    expect(document.querySelector('.settlement-deadline')).toHaveTextContent('最后付款时间    2021/1/5', {
      normalizeWhitespace: false,
    });
    await step(() => undefined); // the picture is drawn once it is on screen
    const picture = document.querySelector('.settlement-thumbnail img');
    expect(picture).toHaveAttribute('alt', '清 青花缠枝莲纹瓶');
    expect(picture).toHaveAttribute('src', `${config.attachmentBaseUrl}/images/lot-1.png`);
    expect(screen.getByText('瓷器专场')).toBeInTheDocument();
    // The two currency signs differ: the commission uses the narrow one, the total the full-width
    // one.
    expect(screen.getByText('佣金：¥120.00')).toBeInTheDocument();
    expect(screen.getByText('￥1234.50')).toBeInTheDocument();
    expect(screen.getByText('你还没收货地址哦！')).toBeInTheDocument();
  });

  // The table holds functions, not prepared mocks, because `beforeEach` resets the mocks before
  // each case. The one-time answer covers the first read only, so "重试" gets the default order.
  it.each([
    ['fails', () => orderGet.mockRejectedValueOnce(new MyError(500, '订单不存在'))],
    ['has no order', () => orderGet.mockResolvedValueOnce(orderAnswer(null))],
  ])('shows only the failure while the order read %s, and "重试" reads it', async (_case, fail) => {
    fail();
    findWithMe.mockResolvedValue(listOf(true));
    await open();
    screen.getByText('加载失败');
    expect(screen.queryByText(/总计|佣金/)).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    await tap('重试');
    expect(orderGet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('佣金：¥120.00')).toBeInTheDocument();
    // The page starts with "自提", which needs no address, so a single tap sends once the order is
    // there.
    await confirm();
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('shows no deadline without payment days', async () => {
    // Without `paymentDays` the value is undefined, not a number, and the whole deadline row is
    // left out.
    orderGet.mockResolvedValue(
      orderAnswer({ ...ORDER, item: { ...ORDER.item, special: { name: 'x' } } } as never),
    );
    await open();
    expect(screen.queryByText(/最后付款时间/)).toBeNull();
  });

  it('sends self-collection with no insurance and no address, and gives way to the order detail', async () => {
    // A default address is present and shown on purpose: the nulls sent below come from the
    // delivery method, not from a missing address.
    findWithMe.mockResolvedValue(listOf(true));
    const { navigator } = await open();
    expect(screen.getByText('北京市北京市朝阳区建国路88号')).toBeInTheDocument();
    await confirm();
    expect(select).toHaveBeenCalledWith(expect.anything(), 9, '自提', null, null);
    await finishTransition();
    // Two routes, not three: the detail page replaces the settlement, so going back from it leads
    // to the order list.
    expect(navigator.stack.map((route) => route.element.type)).toEqual(['p', expect.anything()]);
    const detail = document.querySelector('[data-page="OrderDetails"]');
    expect(detail).toHaveAttribute('data-status', '待付款');
    expect(detail).toHaveAttribute('data-id', '9');
    expect(document.querySelector('[data-page="OrderSettlement"]')).toBeNull();
  });

  it('goes back to the detail page it was opened from, telling it that the order was settled', async () => {
    const { navigator, closed } = await open(true);
    await confirm();
    await finishTransition();
    // The value the route was removed with; the page passes true only on this path.
    expect(await closed).toBe(true);
    expect(navigator.stack.map((route) => route.element.type)).toEqual(['p']);
    expect(document.querySelector('[data-page="OrderDetails"]')).toBeNull();
  });

  it('wants an address for courier delivery and sends nothing without one', async () => {
    await open();
    await chooseDelivery('到付快递');
    expect(screen.getByRole('button', { name: /配送方式/ })).toHaveTextContent('到付快递');
    await confirm();
    expect(currentToastText()).toBe('请选择收货地址');
    expect(select).not.toHaveBeenCalled();
  });

  it.each([
    [['到付快递', '是否保价'], true],
    [['到付快递'], false],
    [['到付快递', '是否保价', '自提', '到付快递'], false],
  ])(
    'courier delivery after %j sends "快递发货" with insured %s and the default address',
    async (taps, insured) => {
      // The default is second in the list, so the 302 sent shows that the mark decides, not the
      // position. In the last row of the table "自提" clears the insurance, and choosing the courier
      // again does not bring it back.
      findWithMe.mockResolvedValue(listOf(false, true));
      await open();
      await chooseDelivery(...taps);
      await confirm();
      expect(select).toHaveBeenCalledWith(expect.anything(), 9, '快递发货', insured, 302);
    },
  );

  it('reads only the first of several addresses marked default', async () => {
    findWithMe.mockResolvedValue(listOf(true, true));
    await open();
    // Both 301 and 302 are marked; the search stops at the first, so only one address is
    // requested.
    expect(getAddress).toHaveBeenCalledTimes(1);
    expect(getAddress).toHaveBeenCalledWith(expect.anything(), 301);
  });

  it('shows "是否保价" only for courier delivery, and clears it when self-collection is chosen', async () => {
    await open();
    await tap(/配送方式/);
    expect(sheet().queryByRole('button', { name: '是否保价' })).toBeNull();
    await tapOption('到付快递');
    await tapOption('是否保价');
    expect(sheet().getByRole('button', { name: '是否保价' })).toHaveAttribute('aria-pressed', 'true');
    await tapOption('自提');
    await tapOption('到付快递');
    expect(sheet().getByRole('button', { name: '是否保价' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes the address chosen in the list, keeps it without a choice, and never lets a late default replace it', async () => {
    // Keeps the first address list pending while the user is already choosing.
    const list = new Deferred<FindMyAddressModelEntity>();
    findWithMe.mockReturnValue(list.promise);
    await open();
    await tap(/你还没收货地址哦/);
    expect(document.querySelector('[data-page="ShippingAddress"]')).toHaveAttribute('data-mode', '2');
    await tap('选择302');
    await finishTransition();
    expect(screen.getByText('上海市上海市浦东新区世纪大道100号')).toBeInTheDocument();

    // The late list names 301 as default, but reading 302 was the newer request on the shared
    // `LatestOnly`, so this answer is discarded before it can start a read of 301.
    await step(() => list.resolve(listOf(true, false)));
    expect(screen.getByText('上海市上海市浦东新区世纪大道100号')).toBeInTheDocument();

    await tap(/李清照/);
    // Closing without a choice reads the list again. As the user has chosen before, the page looks
    // for 302 in it instead of the default 301, finds it and shows it again.
    await tap('列表返回');
    await finishTransition();
    expect(screen.getByText('上海市上海市浦东新区世纪大道100号')).toBeInTheDocument();
    await chooseDelivery('到付快递');
    await confirm();
    expect(select).toHaveBeenCalledWith(expect.anything(), 9, '快递发货', false, 302);
  });

  it.each([
    ['the default one', [], listOf(false)],
    ['a chosen one', ['选择302'], listOf(true)],
  ])('shows no address once %s was deleted in the list, and sends none', async (_name, choice, after) => {
    findWithMe.mockResolvedValue(listOf(true, false));
    await open();
    for (const name of choice) {
      await tap(/王明远/);
      await tap(name);
      await finishTransition();
    }
    // Set before the second visit, because the page reads the list again on return. In the first
    // case no row is marked default, so there is no id to show. In the second the chosen 302 is
    // gone, and the default 301 does not step in for it.
    findWithMe.mockResolvedValue(after);
    await tap(/^(王明远|李清照)/);
    await tap('列表返回');
    await finishTransition();
    expect(screen.getByText('你还没收货地址哦！')).toBeInTheDocument();
    await chooseDelivery('到付快递');
    await confirm();
    // Compared as a pair: the toast appeared and the list of sent requests is empty.
    expect([currentToastText(), select.mock.calls]).toEqual(['请选择收货地址', []]);
  });

  it('drops the answer of the default address that arrives after the chosen one', async () => {
    const lateDefault = new Deferred<GetAddressModelEntity>();
    findWithMe.mockResolvedValue(listOf(true));
    // Holds back only the first address read, that of the default 301; the read of 302 uses the
    // normal answer and finishes first.
    getAddress.mockReturnValueOnce(lateDefault.promise);
    await open();
    await tap(/你还没收货地址哦/);
    await tap('选择302');
    await finishTransition();
    await step(() => lateDefault.resolve(addressAnswer(301)));
    expect(screen.getByText('上海市上海市浦东新区世纪大道100号')).toBeInTheDocument();
  });

  it('sends once while the request runs; a refusal keeps the page and its choices for another try', async () => {
    const answer = new Deferred<CommonEntity>();
    select
      .mockRejectedValueOnce(new MyError(500, '当前订单状态不可修改发货方式'))
      .mockReturnValueOnce(answer.promise);
    const { navigator } = await open();
    await confirm();
    // the intercept shows the server's message; the page adds no second toast
    expect(currentToastText()).toBeNull();
    expect(document.querySelector('[data-page="OrderSettlement"]')).not.toBeNull();
    // The refusal has released the send guard, so this tap sends again. The next one comes while
    // that request is pending and is ignored, hence two calls: one refused, one running.
    await confirm();
    await confirm();
    expect(select).toHaveBeenCalledTimes(2);
    await step(() => answer.resolve(Object.assign(new CommonEntity(), { code: 200 })));
    await finishTransition();
    expect(navigator.stack).toHaveLength(2);
    expect(document.querySelector('[data-page="OrderDetails"]')).not.toBeNull();
  });

  it('says the settlement failed when the failure has no message of its own', async () => {
    // With a null message the intercept has no server text to show, so the page's own toast has to
    // tell the user.
    select.mockRejectedValueOnce(new MyError(400, null));
    await open();
    await confirm();
    expect(currentToastText()).toBe('提交失败，请重试');
  });
});

// The first row passes insurance and an address along with "自提" and expects both as null: the
// function drops them itself and does not rely on the sheet having cleared the insurance.
describe('the settlement sent', () => {
  it.each([
    [['自提', true, 301], { type: '自提', insured: null, addressId: null }],
    [['到付快递', true, 301], { type: '快递发货', insured: true, addressId: 301 }],
    [['到付快递', false, 301], { type: '快递发货', insured: false, addressId: 301 }],
  ] as const)('%j', ([method, insured, addressId], body) => {
    expect(settlementOf(method, insured, addressId)).toEqual(body);
  });
});
