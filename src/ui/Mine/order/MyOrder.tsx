import { createElement, startTransition, type ReactElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import type { OrderTypeModelData } from '../../../network/model/user_service/order_type_model_entity';
import { RequestUtil } from '../../../network/RequestUtil';
import { Colors } from '../../../res/colors';
import { twoDecimals, YEN } from '../../../utils/amounts';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { PayEvent, PayFinish, TestEventBus, type Subscription } from '../../../utils/bus/TestEventBus';
import { LocalStorage } from '../../../utils/LocalStorage';
import { PagedList } from '../../common/pagedList/PagedList';
import { PagedLoader } from '../../../utils/pagedList/PagedLoader';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { PageTabs } from '../../common/pageTabs/PageTabs';
import { failureText } from '../../../network/MyError';
import { OrderDetails, OrderSettlement, SeeLogistics } from '../../pages';
import { rowBtn, type OrderAction } from '../widget/CommonOrderBtn';
import { changeOrder, findPaymentResult, payOrder, tellRefusal } from './orderActions';
import type { OrderDetailsResult } from './OrderDetails';
import { orderPayments } from './orderPayments';
import './MyOrder.css';
import { shownName } from '../../../utils/inputRules';

interface Props {
  /** The tab shown first: 0 全部, 1 待付款, 2 待发货, 3 待收货, 4 已完成. */
  index: number;
}

/** The tabs, and the state each asks the server for ("全部" asks for every state). */
export const ORDER_TABS: readonly { title: string; status: string | null }[] = [
  { title: '全部', status: null },
  { title: '待付款', status: '待付款' },
  { title: '待发货', status: '待发货' },
  { title: '待收货', status: '待收货' },
  { title: '已完成', status: '已完成' },
];

const PAGE_SIZE = 20;

/** The list's footer while a next page may follow. */
const TEXTS = { loading: '正在加载中...' };

/** An amount on a card: "¥" and two decimals; an absent amount is "¥0". */
const amountText = (amount: number | null) => `${YEN}${twoDecimals(amount, '0')}`;

/** States whose name the card shows in grey; every other state is in the brand colour. */
const CLOSED = new Set(['已取消', '已完成']);

/** The tab index the page opens with: a whole number from 0 to 4, else "全部". */
function firstTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0;
}

/**
 * "我的订单": the user's orders for won lots, one tab per state (changed by a tap only), with
 * pull-to-refresh and load-more. Cards lead to the settlement, the detail, the logistics and the
 * checkout pages, and confirm receipt or delete in place. The list reloads after payments.
 */
export class MyOrder extends BaseWidgetState<Props> {
  static readonly pageName = 'MyOrder';
  _currentTab = 0;
  /** Set by the first `PayEvent`: from then on every return to the page reloads it. */
  _payFlag = false;
  private _subscriptions: Subscription[] = [];
  readonly _orders = new PagedLoader<OrderTypeModelData>(
    (page, size) => this._getData(page, size),
    // A page of orders is drawn as a transition, which React may slice and which a tap overtakes.
    () => startTransition(() => this.rebuild()),
    PAGE_SIZE,
    { idOf: (order) => order.id },
  );

  override onCreate(): void {
    this.setAppBarTitle('我的订单');
    this.setBaseColor(Colors.pageBackground);
    const bus = TestEventBus.getInstance().eventBus;
    this._subscriptions = [
      bus.on(PayEvent, () => {
        this.log('收到支付事件');
        this._payFlag = true;
      }),
      bus.on(PayFinish, () => this._refresh()),
    ];
    this._currentTab = firstTab(this.props.index);
    this._reload();
  }

  override onResume(): void {
    this.log('订单列表回到前台');
    if (this._payFlag) this._refresh();
    orderPayments.check(
      () => true,
      (code) => findPaymentResult(this, code),
      (_orderId, outcome, result) => tellRefusal(outcome, result),
    );
  }

  override onDestroy(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    orderPayments.clear();
    LocalStorage.remove('orderCode');
    super.onDestroy();
  }

  /** One page of the current tab's orders. */
  async _getData(page: number, size: number): Promise<OrderTypeModelData[] | null> {
    const order = { status: ORDER_TABS[this._currentTab].status };
    const answer = await RequestUtil.orderFindByStatusRequest(new ShowLoadingIntercept(this), order, {
      page,
      size,
      desc: 'id',
    });
    for (const row of answer.data ?? []) orderPayments.orderRead(row.id, row.status);
    return answer.data;
  }

  /** Reads page 1 of the current tab again; the rows shown stay until it arrives. */
  _refresh(): void {
    this._orders.refresh().catch((error: unknown) => this.log(failureText(error)));
  }

  /** Empties the list and reads page 1 of the current tab (a tab was tapped). */
  private _reload(): void {
    this._orders.reset();
    this._refresh();
  }

  private _tabTap(index: number): void {
    this._currentTab = index;
    this._reload();
  }

  /** The order left the current tab (confirmed or deleted): only its card goes. */
  private _drop(id: number): void {
    this._orders.removeWhere((order) => order.id === id);
  }

  /** Opens a page over the list; `then` runs when it closes, if the list is still open. */
  private _open<T>(page: ReactElement, then?: (result: T | undefined) => void): void {
    void BaseCommon.openPage<T>(this.context, page).then((result) => {
      if (!this.isDisposed()) then?.(result);
    });
  }

  private _openOrder(order: OrderTypeModelData, id: number): void {
    if (order.status === '待付款' && !order.distributionMethod) {
      this._open(createElement(OrderSettlement, { id }), () => this._refresh());
      return;
    }
    this._open<OrderDetailsResult>(createElement(OrderDetails, { status: order.status, id }), (result) => {
      if (result) this._drop(result.changed);
    });
  }

  private _tapped(order: OrderTypeModelData, id: number, label: OrderAction): void {
    this.log(label);
    switch (label) {
      case '支付':
        void payOrder(this, order).then(() => !this.isDisposed() && this._refresh());
        return;
      case '选择发货方式':
        this._open(createElement(OrderSettlement, { id }), () => this._refresh());
        return;
      case '查看物流':
        this._open(createElement(SeeLogistics, { id }));
        return;
      default:
        void changeOrder(this, label, id, 'intercept only').then((changed) => changed && this._drop(id));
    }
  }

  _orderCard(order: OrderTypeModelData, index: number) {
    const { id, item } = order;
    if (id === null) return null;
    const status = order.status ?? '';
    return (
      <div key={id} className="order-card" data-order-id={id} data-index={index}>
        <button type="button" className="order-card-main" onClick={() => this._openOrder(order, id)}>
          <span className="order-card-head">
            <span>{`订单号：${id}`}</span>
            <span className={CLOSED.has(status) ? 'order-card-status-closed' : 'order-card-status'}>
              {status}
            </span>
          </span>
          <span className="order-card-goods">
            <CachedImage src={attachmentUrl(item?.thumbnail)} className="order-card-thumbnail" />
            <span className="order-card-text">
              <span className="order-card-name">{`Lot${item?.lot ?? ''} ${shownName(item?.name)}`}</span>
              <span className="order-card-sale">{shownName(item?.special?.name)}</span>
              <span className="order-card-commission">{`佣金：${amountText(order.buyerCommissionAmount)}`}</span>
            </span>
          </span>
          <span className="order-card-total">
            合计：<span className="order-card-amount">{amountText(order.orderAmount)}</span>
          </span>
        </button>
        {rowBtn(order.distributionMethod, order.status, this.context, (label) =>
          this._tapped(order, id, label),
        )}
      </div>
    );
  }

  tabBarView() {
    const orders = this._orders.items;
    return (
      <PagedList loader={this._orders} texts={TEXTS} endOfList={orders.length === 0 ? <></> : undefined}>
        <div className="order-list">{orders.map((order, index) => this._orderCard(order, index))}</div>
      </PagedList>
    );
  }

  buildWidget() {
    return (
      <PageTabs
        titles={ORDER_TABS.map(({ title }) => title)}
        renderPage={() => this.tabBarView()}
        initialIndex={this._currentTab}
        onChange={(index) => this._tabTap(index)}
        onTapShown={(index) => this._tabTap(index)}
      />
    );
  }
}
