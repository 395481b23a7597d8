/*
 * Drives the order list inside a navigator, with the list and confirmation requests spied on and
 * the pages it leads to replaced by stubs. A stub prints its name and props, so a test can read
 * from the DOM which page was opened and with what. Payments are played by firing events on the
 * shared bus, and returning from a page by popping the navigator. Reloads are recognised by the
 * number of list requests, removed cards by the ids left in the DOM.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonEntity } from '../../../network/model/common_entity';
import type { OrderTypeModelEntity } from '../../../network/model/user_service/order_type_model_entity';
import { RequestUtil } from '../../../network/RequestUtil';
import { Deferred } from '../../../platform/deferred';
import * as toast from '../../../platform/toast';
import { keepPicturesOffScreen } from '../../../test/offScreen';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { PayEvent, PayFinish, TestEventBus } from '../../../utils/bus/TestEventBus';
import { openMemoryStorage } from '../../../test/testSupport';
import { MyOrder } from './MyOrder';

// vi.mock is hoisted above the imports, so the factory has to import BaseWidgetState itself.
vi.mock('../../pages', async () => {
  const { BaseWidgetState } = await import('../../../base/BaseWidget');
  const stub = (name: string) =>
    class extends BaseWidgetState<Record<string, unknown>> {
      static readonly pageName = name;
      buildWidget() {
        // The props print in the order in which the caller wrote them, so the expected strings
        // depend on that order: status before id for the detail page.
        return <p data-testid="stub-page">{`${name} ${JSON.stringify(this.props)}`}</p>;
      }
    };
  return Object.fromEntries(
    ['OrderDetails', 'OrderSettlement', 'SeeLogistics', 'PayPage'].map((name) => [name, stub(name)]),
  );
});

interface OrderSample {
  id: number;
  status: string;
  distributionMethod?: string | null;
  orderAmount?: number | null;
  buyerCommissionAmount?: number | null;
}

/**
 * The default for the delivery method applies to undefined only, so an explicit null stays null.
 * `rest` is spread last and overrides the amounts above it.
 */
const order = ({ distributionMethod = '快递发货', ...rest }: OrderSample) => ({
  orderAmount: 1234.5,
  buyerCommissionAmount: 60,
  distributionMethod,
  item: { lot: 2103, name: '松下高士图', thumbnail: 'images/lot.png', special: { name: '书画专场' } },
  ...rest,
});

/**
 * Order 9 is the unpaid one without a delivery method, 8 the unpaid one with it; 7 lacks a
 * commission, and 6 and 5 are in the two closed states.
 */
const ORDERS = [
  order({ id: 9, status: '待付款', distributionMethod: null }),
  order({ id: 8, status: '待付款' }),
  order({ id: 7, status: '待收货', buyerCommissionAmount: null }),
  order({ id: 6, status: '已完成' }),
  order({ id: 5, status: '已取消' }),
];

const page = (rows: object[]) => ({ code: 200, data: rows }) as unknown as OrderTypeModelEntity;

let findByStatus: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;

// The page removes a key from LocalStorage when it is destroyed, so the storage is opened before
// the first mount.
beforeAll(async () => {
  keepPicturesOffScreen();
  await openMemoryStorage();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Answers with the same five orders whatever state or page is asked for; what was asked is
  // checked through the recorded calls.
  findByStatus = vi.spyOn(RequestUtil, 'orderFindByStatusRequest').mockResolvedValue(page(ORDERS));
  confirm = vi
    .spyOn(RequestUtil, 'confirmOrderRequest')
    .mockResolvedValue({ code: 200 } as unknown as CommonEntity);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openOrders(index = 0) {
  const mounted = mountNavigator(createElement(MyOrder, { index }));
  await finishTransition();
  return mounted;
}

/** What each list request asked for: the state and the page. */
const asked = () =>
  findByStatus.mock.calls.map((call: unknown[]) => [(call[1] as { status: unknown }).status, call[2]]);
/**
 * The ids in DOM order, so a comparison covers both which cards are shown and their sequence.
 */
const cardIds = () =>
  [...document.querySelectorAll('.order-card')].map((card) => Number(card.getAttribute('data-order-id')));
const card = (id: number) => document.querySelector(`.order-card[data-order-id="${id}"]`) as HTMLElement;
const stubShown = () => screen.queryByTestId('stub-page')?.textContent;

describe('MyOrder', () => {
  it('opens on its tab, asks for its state, and a tap on another tab asks page 1 of that one', async () => {
    await openOrders(3);
    expect(screen.getByRole('tab', { name: '待收货' }).className).toContain('adm-tabs-tab-active');
    await step(() => fireEvent.click(screen.getByRole('tab', { name: '全部' })));
    // A tap on the tab already shown reloads too, which gives the third request with the same
    // arguments as the second.
    await step(() => fireEvent.click(screen.getByText('全部')));
    expect(asked()).toEqual([
      ['待收货', { page: 1, size: 20, desc: 'id' }],
      [null, { page: 1, size: 20, desc: 'id' }],
      [null, { page: 1, size: 20, desc: 'id' }],
    ]);
  });

  it('shows each card with its amounts and its state in grey once the order is closed', async () => {
    await openOrders();
    expect(cardIds()).toEqual([9, 8, 7, 6, 5]);
    expect(card(8).querySelector('.order-card-commission')?.textContent).toBe('佣金：¥60.00');
    expect(card(8).querySelector('.order-card-total')?.textContent).toBe('合计：¥1234.50');
    // A null commission takes the fallback "0" and gets no decimals, unlike 60, which becomes
    // "60.00".
    expect(card(7).querySelector('.order-card-commission')?.textContent).toBe('佣金：¥0');
    expect(card(8).querySelector('.order-card-name')?.textContent).toBe('Lot2103 松下高士图');
    const tone = (id: number) => card(id).querySelector('.order-card-head span:last-child')?.className;
    expect([tone(8), tone(7), tone(6), tone(5)]).toEqual([
      'order-card-status',
      'order-card-status',
      'order-card-status-closed',
      'order-card-status-closed',
    ]);
  });

  it('opens the settlement for an unpaid order without a delivery method, else the detail', async () => {
    const { navigator } = await openOrders();
    await step(() => fireEvent.click(card(9).querySelector('.order-card-main') as HTMLElement));
    // Settlement is chosen because order 9 is "待付款" and its delivery method is null; order 8 has
    // the same state but a method, and goes to the detail.
    await vi.waitFor(() => expect(stubShown()).toBe('OrderSettlement {"id":9}'));
    await finishTransition();
    await step(() => navigator.pop());
    await finishTransition();
    await step(() => fireEvent.click(card(8).querySelector('.order-card-main') as HTMLElement));
    await vi.waitFor(() => expect(stubShown()).toBe('OrderDetails {"status":"待付款","id":8}'));
    await finishTransition();
    // The detail page's result names the order that changed. The list removes that card without
    // asking the server, hence 9, 7, 6, 5.
    await step(() => navigator.pop({ changed: 8 }));
    await finishTransition();
    expect(cardIds()).toEqual([9, 7, 6, 5]);
  });

  it('confirms receipt of the order by its id, once however often "确认" is tapped, and drops only its card', async () => {
    const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await openOrders();
    // Keeps the confirmation pending, so that the list can change and "确认" can be tapped a second
    // time before the answer arrives.
    const sent = new Deferred<CommonEntity>();
    confirm.mockReturnValueOnce(sent.promise);
    await step(() => fireEvent.click(within(card(7)).getByRole('button', { name: '确认收货' })));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('如确定已收到货，请确认收货，如未收到货，请谨慎确认。');
    // the list is read again meanwhile and the order now stands elsewhere
    findByStatus.mockResolvedValue(page([ORDERS[3], ORDERS[2], ORDERS[4]]));
    // Order 7 moves from index 2 to index 1 while its dialog is open. Removal by the old index
    // would take away order 5; removal by id leaves 6 and 5.
    await step(() => TestEventBus.getInstance().eventBus.fire(new PayFinish()));
    expect(cardIds()).toEqual([6, 7, 5]);
    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    // Two taps, one request: the second came while the first was still unanswered.
    expect(confirm.mock.calls.map((call: unknown[]) => call[1])).toEqual([7]);
    await step(() => sent.resolve({ code: 200 } as unknown as CommonEntity));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cardIds()).toEqual([6, 5]);
    expect(toasts.mock.calls).toEqual([['确认收货成功']]);
  });

  it('keeps the dialog and the card when the confirmation fails', async () => {
    await openOrders();
    confirm.mockRejectedValueOnce(new Error('refused'));
    await step(() => fireEvent.click(within(card(7)).getByRole('button', { name: '确认收货' })));
    await step(() =>
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' })),
    );
    // Both must survive a refusal, so that the user can try again from the same dialog.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(cardIds()).toContain(7);
  });

  it('reloads on coming back only after a payment started, and on a payment result also while covered', async () => {
    const { navigator } = await openOrders();
    await step(() => fireEvent.click(within(card(6)).getByRole('button', { name: '查看物流' })));
    await vi.waitFor(() => expect(stubShown()).toBe('SeeLogistics {"id":6}'));
    await finishTransition();
    // Makes the second request at once, although the logistics page covers the list. The pop that
    // follows adds none, since no PayEvent has been fired and `_payFlag` is still false.
    await step(() => TestEventBus.getInstance().eventBus.fire(new PayFinish()));
    expect(asked().length).toBe(2);
    await step(() => navigator.pop());
    await finishTransition();
    expect(asked().length).toBe(2);

    // Sets the flag without reading anything itself; the third request comes from the next return
    // to the list.
    await step(() => TestEventBus.getInstance().eventBus.fire(new PayEvent(false)));
    await step(() => fireEvent.click(within(card(6)).getByRole('button', { name: '查看物流' })));
    await finishTransition();
    await step(() => navigator.pop());
    await finishTransition();
    expect(asked()).toEqual(Array.from({ length: 3 }, () => [null, { page: 1, size: 20, desc: 'id' }]));
  });

  it('opens the checkout with the amount and the order, and reloads when it closes', async () => {
    const { navigator } = await openOrders();
    await step(() => fireEvent.click(within(card(8)).getByRole('button', { name: '支付' })));
    await vi.waitFor(() => expect(stubShown()).toBe('PayPage {"amount":1234.5,"orderId":8}'));
    await finishTransition();
    // The list reloads once the checkout is over and does not look at the result passed here: one
    // request on opening, one after closing.
    await step(() => navigator.pop('银联支付'));
    await finishTransition();
    expect(asked().length).toBe(2);
  });
});
