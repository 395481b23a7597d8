/*
 * Mounts the order page in a real navigator and checks what it shows and does for orders in
 * different states. The requests of `RequestUtil` are replaced by spies, so a test decides what
 * the server answers before `openDetails` mounts the page and waits for its transition. Assertions
 * then read the DOM, the recorded toasts and the calls the spies received. The payment record, the
 * local storage and the event bus are shared by the whole module, so the first two are emptied
 * before each test and a bus listener has to be cancelled by the test that added it.
 */
import { Clipboard } from '@capacitor/clipboard';
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonEntity } from '../../../network/model/common_entity';
import type { PayResultEntity } from '../../../network/model/pay_result_entity';
import type { TestModelEntity } from '../../../network/model/test_model_entity';
import type { GetOrderByIdModelEntity } from '../../../network/model/user_service/get_order_by_id_model_entity';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import * as browser from '../../../platform/browser';
import { Deferred } from '../../../platform/deferred';
import * as toast from '../../../platform/toast';
import { keepPicturesOffScreen } from '../../../test/offScreen';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { PayFinish, TestEventBus } from '../../../utils/bus/TestEventBus';
import { paymentDeadline } from '../../../utils/dates';
import { LocalStorage } from '../../../utils/LocalStorage';
import { openMemoryStorage } from '../../../test/testSupport';
import { OrderDetails } from './OrderDetails';
import { orderPayments } from './orderPayments';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
// The pages reached from the order are replaced by stubs that print their name and props as JSON,
// so one text comparison proves both which page opened and what it was given. The base class is
// imported inside the factory because `vi.mock` is hoisted above the file's imports.
vi.mock('../../pages', async () => {
  const { BaseWidgetState } = await import('../../../base/BaseWidget');
  const stub = (name: string) =>
    class extends BaseWidgetState<Record<string, unknown>> {
      static readonly pageName = name;
      buildWidget() {
        return <p data-testid="stub-page">{`${name} ${JSON.stringify(this.props)}`}</p>;
      }
    };
  return Object.fromEntries(['OrderSettlement', 'SeeLogistics', 'PayPage'].map((name) => [name, stub(name)]));
});

/**
 * All four times differ, so a row that reads the wrong field shows up in a comparison.
 */
const TIMES = {
  createTime: '2021-02-27 09:30:00',
  paymentTime: '2021-02-27 11:30:00',
  deliveryTime: '2021-02-28 11:30:00',
  receivingTime: '2021-03-02 11:30:00',
};

/**
 * `extra` is spread last and replaces whole fields: an `item` given there loses the default
 * thumbnail and sale unless it brings its own.
 */
function orderOf(status: string, extra: object = {}) {
  return {
    id: 5038,
    status,
    distributionMethod: '快递发货',
    orderAmount: 1234.5,
    buyerCommissionAmount: 60,
    consigneeName: '王明远',
    consigneePhone: '13800138000',
    consigneeAddress: '北京市朝阳区建国路88号',
    item: {
      name: '秋山行旅图',
      thumbnail: 'images/lot.png',
      special: { name: '名家册页专场', paymentDays: 3 },
    },
    ...TIMES,
    ...extra,
  };
}

/**
 * The cast lets a test give partial data, or null, for any entity; the compiler does not check the
 * data against `T`.
 */
const answer = <T,>(data: unknown) => ({ code: 200, data }) as unknown as T;

let orderGet: ReturnType<typeof vi.spyOn>;
let phone: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  keepPicturesOffScreen();
  await openMemoryStorage();
});
beforeEach(() => {
  // Only the timers are faked. Promises and `Date` stay real, so mocked answers still arrive
  // without advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  orderGet = vi.spyOn(RequestUtil, 'orderGetRequest');
  // The page asks for the phone as soon as it is created, so every test needs an answer here even
  // when it never uses the number.
  phone = vi
    .spyOn(RequestUtil, 'getPlatformPhoneRequest')
    .mockResolvedValue(answer<TestModelEntity>('400-888-6688'));
  toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // A payment or code left by an earlier test would make the page ask for its result on resuming.
  orderPayments.clear();
  LocalStorage.remove('orderCode');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The order becomes the default answer, used after any `...Once` answers queued beforehand. The
 * `status` prop stays "待付款" whatever the order holds, so a state seen on the page comes from the
 * order it read.
 */
async function openDetails(order: object) {
  orderGet.mockResolvedValue(answer<GetOrderByIdModelEntity>(order));
  const mounted = mountNavigator(createElement(OrderDetails, { status: '待付款', id: 5038 }));
  await finishTransition();
  return mounted;
}

/**
 * Searches the whole document, so it also finds the text of pages mounted earlier in the same
 * test.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);
const barButtons = () => texts('.order-details-bar button');

describe('OrderDetails', () => {
  it.each([
    ['待付款', ['创建时间'], false, ['支付']],
    ['待发货', ['创建时间', '付款时间'], false, []],
    ['待收货', ['创建时间', '付款时间', '发货时间'], true, ['查看物流', '确认收货']],
    ['已完成', ['创建时间', '付款时间', '发货时间', '收货时间', '成交时间'], true, ['删除订单', '查看物流']],
    ['交易关闭', ['创建时间', '付款时间', '成交时间'], false, ['删除订单']],
    ['已取消', ['创建时间'], false, ['删除订单']],
  ])(
    'an order "%s" shows the times %j, logistics %s and the buttons %j',
    async (status, rows, logistics, buttons) => {
      await openDetails(orderOf(status));
      expect(texts('.details-row-label')).toEqual(['订单号', ...rows]);
      expect(document.querySelector('.details-logistics') !== null).toBe(logistics);
      expect(barButtons()).toEqual(buttons);
      // Each order here has `paymentDays` 3, so the state alone decides whether the deadline
      // shows.
      expect(document.querySelector('.details-deadline') !== null).toBe(status === '待付款');
    },
  );

  it.each([
    ['fails', () => orderGet.mockRejectedValueOnce(new MyError(500, '服务器繁忙'))],
    ['has no order', () => orderGet.mockResolvedValueOnce(answer<GetOrderByIdModelEntity>(null))],
  ])('shows the failure while the order read %s, and "重试" reads the order', async (_case, fail) => {
    // Has to come before `openDetails`: the queued answer serves the first read, and the retry
    // then gets the order.
    fail();
    await openDetails(orderOf('待发货'));
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
    expect(document.querySelector('.order-details')).toBeNull();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(orderGet).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.details-status')?.textContent).toBe('待发货');
  });

  it("writes the deadline without leading zeros, the amounts with two decimals, and a completed order's receipt twice", async () => {
    // Three days after 27 February 2021 is 2 March, as that February has 28 days.
    expect(paymentDeadline('2021-02-27 09:30:00', 3)).toBe('2021/3/2');
    await openDetails(orderOf('已完成'));
    const values = texts('.details-row-value');
    // "收货时间" and "成交时间" both read `receivingTime`.
    expect(values.slice(-2)).toEqual([TIMES.receivingTime, TIMES.receivingTime]);
    expect(texts('.details-commission')).toEqual(['佣金：¥60.00']);
    // The total carries the full-width yen sign, the commission above the half-width one.
    expect(texts('.details-total-amount')).toEqual(['￥1234.50']);
  });

  it('shows the deadline of an unpaid order only when its sale names the days to pay', async () => {
    await openDetails(orderOf('待付款'));
    expect(texts('.details-deadline')).toEqual(['最后付款时间    2021/3/2']);
    const { view } = await openDetails(
      orderOf('待付款', { item: { name: '秋山行旅图', special: { name: '专场', paymentDays: null } } }),
    );
    // The first page is still mounted and shows its deadline, so the search is limited to the
    // second view and its top route.
    expect(view.container.querySelectorAll('.route:last-child .details-deadline').length).toBe(0);
  });

  it('replaces itself by the settlement from the address of an unpaid order; a shipped one does not react', async () => {
    const { view } = await openDetails(orderOf('待收货'));
    // The address of a shipped order is a plain section, so no button carries the consignee's
    // name.
    expect(within(view.container).queryByRole('button', { name: /王明远/ })).toBeNull();
    view.unmount();
    await openDetails(orderOf('待付款'));
    await step(() => fireEvent.click(screen.getByRole('button', { name: /王明远/ })));
    await vi.waitFor(() =>
      expect(screen.getByTestId('stub-page').textContent).toBe('OrderSettlement {"id":5038}'),
    );
  });

  it('copies the order number, and rings the house only once its phone has arrived', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue();
    const dial = vi.spyOn(browser, 'openDialler').mockReturnValue(true);
    const number = new Deferred<TestModelEntity>();
    // The phone answer is held back, so the first tap on "联系平台" happens while the page's phone is
    // still null.
    phone.mockReturnValueOnce(number.promise);
    await openDetails(orderOf('待收货'));
    await step(() => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(vi.mocked(Clipboard.write).mock.calls).toEqual([[{ string: '5038' }]]);
    expect(toasts.mock.calls).toEqual([['复制成功']]);
    await step(() => fireEvent.click(screen.getByRole('button', { name: '联系平台' })));
    expect(dial).not.toHaveBeenCalled();
    await step(() => number.resolve(answer<TestModelEntity>('400-888-6688')));
    await step(() => fireEvent.click(screen.getByRole('button', { name: '联系平台' })));
    expect(dial.mock.calls).toEqual([['400-888-6688']]);
  });

  it('closes with the order after a confirmed receipt, and shows the refusal of a failed one', async () => {
    const confirm = vi.spyOn(RequestUtil, 'confirmOrderRequest');
    confirm.mockRejectedValueOnce(new MyError(500, '当前订单状态不可确认收货'));
    confirm.mockResolvedValueOnce(answer<CommonEntity>(null));
    const { navigator } = await openDetails(orderOf('待收货'));
    const closed = vi.spyOn(navigator, 'removeRoute');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '确认收货' })));
    const dialog = screen.getByRole('alertdialog');
    await finishTransition();
    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    expect(toasts.mock.calls).toEqual([['当前订单状态不可确认收货']]);
    // The same dialog is pressed again, so it has to survive the refused attempt.
    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    expect(toasts.mock.calls.at(-1)).toEqual(['确认收货成功']);
    // The second argument of `removeRoute` is the page's result, which tells the list which card
    // to drop.
    expect(closed.mock.calls.at(-1)?.[1]).toEqual({ changed: 5038 });
  });

  it("asks for its own order's payment on coming back, tells the lists and reloads on success", async () => {
    const result = vi
      .spyOn(RequestUtil, 'findByOrderCodeRequest')
      .mockResolvedValue(answer<PayResultEntity>({ respMsg: '成功' }));
    const finished = vi.fn();
    const subscription = TestEventBus.getInstance().eventBus.on(PayFinish, finished);
    orderPayments.started(4999);
    LocalStorage.save('orderCode', 'DD-4999');
    await openDetails(orderOf('待付款'));
    // The payment belongs to order 4999 and the page shows 5038, so the page's id check rejects
    // it.
    expect(result).not.toHaveBeenCalled();
    orderPayments.clear();

    orderPayments.started(5038);
    LocalStorage.save('orderCode', 'DD-5038');
    await openDetails(orderOf('待付款'));
    await step(() => undefined);
    expect(result.mock.calls.map((call: unknown[]) => call[1])).toEqual(['DD-5038']);
    expect(finished).toHaveBeenCalledTimes(1);
    // One read by the first page, one by the second on opening, and one more after the payment's
    // result.
    expect(orderGet).toHaveBeenCalledTimes(3);
    // The bus is a singleton and would keep the listener for later tests.
    subscription.cancel();
  });

  it('tells of a refused payment once and keeps "支付" for another try', async () => {
    vi.spyOn(RequestUtil, 'findByOrderCodeRequest').mockResolvedValue(
      answer<PayResultEntity>({ respMsg: '失败' }),
    );
    orderPayments.started(5038);
    LocalStorage.save('orderCode', 'DD-5038');
    await openDetails(orderOf('待付款'));
    await step(() => undefined);
    expect(toasts.mock.calls).toEqual([['支付失败']]);
    // `getByRole` throws when the button is absent, so this line is itself a check.
    screen.getByRole('button', { name: '支付' });
    // With the payment forgotten, the next return to the page does not ask for its result again.
    expect(orderPayments.has(5038)).toBe(false);
  });
});
