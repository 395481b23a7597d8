import { Clipboard } from '@capacitor/clipboard';
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { PayResultData } from '../../../network/model/pay_result_entity';
import type { GetOrderByIdModelData } from '../../../network/model/user_service/get_order_by_id_model_entity';
import { openDialler } from '../../../platform/browser';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { FULL_YEN, twoDecimals, YEN } from '../../../utils/amounts';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { paymentDeadline } from '../../../utils/dates';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LocalStorage } from '../../../utils/LocalStorage';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { ForwardArrow } from '../../common/widget/ForwardArrow';
import { readServicePhone } from '../../common/servicePhone';
import { OrderSettlement, SeeLogistics } from '../../pages';
import { rowBtn, type OrderAction } from '../widget/CommonOrderBtn';
import { changeOrder, findPaymentResult, payOrder, tellRefusal, type OrderChange } from './orderActions';
import { readOrder } from './orderRead';
import { orderPayments, type PaymentOutcome } from './orderPayments';
import './OrderDetails.css';
import { shownName } from '../../../utils/inputRules';

interface Props {
  /** The order's state as its opener read it; the page shows the state it reads itself. */
  status: string | null;
  /** The order's id. */
  id: number;
}

interface State {
  /** The order; null until "order/get" has answered. */
  order: GetOrderByIdModelData | null;
  /** The house's service phone; null until it has arrived. */
  phone: string | null;
}

/** What the page closes with after the order was confirmed or deleted: the order that left the list. */
export interface OrderDetailsResult {
  changed: number;
}

/**
 * Limits the table below to these order fields, so that a row's field can index the order with
 * type checking.
 */
type TimeField = 'createTime' | 'paymentTime' | 'deliveryTime' | 'receivingTime';

/**
 * Builds a test for membership in a fixed list: among('已完成', '交易关闭')('已完成') is true. The empty
 * string that stands for a missing status is in none of the lists used here.
 */
const among =
  (...states: string[]) =>
  (status: string) =>
    states.includes(status);

/** The time rows: label, the order's field, and when the row shows. */
const TIME_ROWS: readonly (readonly [string, TimeField, (status: string) => boolean])[] = [
  ['创建时间', 'createTime', () => true],
  ['付款时间', 'paymentTime', (status) => !among('待付款', '已取消')(status)],
  ['发货时间', 'deliveryTime', among('待收货', '已完成')],
  ['收货时间', 'receivingTime', among('已完成')],
  ['成交时间', 'receivingTime', among('已完成', '交易关闭')],
];

/** The time rows the order shows in its state, each with its value as the server wrote it. */
export function timeRows(order: GetOrderByIdModelData): [string, string][] {
  // A null status becomes '', which shows 创建时间 and also 付款时间, because that row's test is a
  // negation. '待收货' yields the created, paid and sent rows; '交易关闭' yields 创建时间, 付款时间 and 成交时间;
  // '已完成' yields all five, with receivingTime appearing under two labels. A missing time keeps its
  // row with an empty value.
  const status = order.status ?? '';
  return TIME_ROWS.filter(([, , shows]) => shows(status)).map(([label, field]) => [
    label,
    order[field] ?? '',
  ]);
}

/**
 * "订单详情": one order's state with the payment deadline, the way to its logistics, the address, the
 * goods, the order's times and number, the service phone, and its action buttons. Coming back to the
 * front it asks for the result of a payment started for this order.
 */
export class OrderDetails extends BaseWidgetState<Props, State> {
  static readonly pageName = 'OrderDetails';
  override state: State = { order: null, phone: null };

  override onCreate(): void {
    this.setAppBarTitle('订单详情');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._orderGet());
    void this._getPlatformPhone();
  }

  /**
   * Hands over three functions: which order ids belong to this page, how to ask for a result by
   * code, and what to do with the answer. The id test keeps payments of other orders away from
   * this page.
   */
  override onResume(): void {
    orderPayments.check(
      (orderId) => orderId === this.props.id,
      (code) => this._findByOrderCodeRequest(code),
      (_orderId, outcome, result) => this._paymentAnswered(outcome, result),
    );
  }

  override onDestroy(): void {
    // a code stored for this order's payment stays with the payment; any other code is not left behind
    orderPayments.claimStoredCode();
    // Must follow the claim above: once the key is removed, there is no stored code left to tie to
    // the payment.
    LocalStorage.remove('orderCode');
    super.onDestroy();
  }

  /** Reads the order; a failed read (or an answer without the order) keeps what is shown. Whether it was read. */
  async _orderGet(): Promise<boolean> {
    const order = await readOrder(this, this.props.id);
    if (!order) return false;
    orderPayments.orderRead(order.id, order.status);
    this.setState({ order });
    return true;
  }

  async _getPlatformPhone(): Promise<void> {
    const phone = await readServicePhone(this);
    if (phone !== undefined) this.setState({ phone });
  }

  _findByOrderCodeRequest(code: string) {
    return findPaymentResult(this, code);
  }

  /** A final answer reads the order again (a refusal also tells the user, who may pay again). */
  private _paymentAnswered(outcome: PaymentOutcome, result: PayResultData | null): void {
    // The answer may come after the page has closed, hence the disposal check. An 'open' outcome
    // is not final, so it neither informs the user nor triggers a read.
    if (this.isDisposed() || outcome === 'open') return;
    tellRefusal(outcome, result);
    void this._orderGet();
  }

  _launchUrl(phone: string): void {
    if (!openDialler(phone)) this.log(`Could not launch tel:${phone}`);
  }

  private async _copy(id: number): Promise<void> {
    try {
      await Clipboard.write({ string: String(id) });
      showToast('复制成功');
    } catch (error) {
      this.log(error);
      showToast('复制失败');
    }
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed to rowBtn as a bare function.
   * Without an order, or with a null id, a tap is logged and goes no further.
   */
  private _tapped = (label: OrderAction): void => {
    this.log(label);
    const { order } = this.state;
    if (!order || order.id === null) return;
    const id = order.id;
    switch (label) {
      case '支付':
        void payOrder(this, order);
        return;
      case '选择发货方式':
        this._settle(id);
        return;
      case '查看物流':
        this._openLogistics();
        return;
      // Labels left after the three cases must fit OrderChange, so the type checker objects if a
      // new OrderAction is added that is neither handled above nor a valid change.
      default:
        void this._change(label, id);
    }
  };

  /** Confirms or deletes the order; on success the page closes and tells the list which order it was. */
  private async _change(change: OrderChange, id: number): Promise<void> {
    // Confirming receipt asks for a failure message from the page too; any other change leaves it
    // to the intercept.
    const failureToast = change === '确认收货' ? 'page also tells' : 'intercept only';
    // The disposal check stands after the await on purpose: the user can leave while the request
    // runs, and the route must not be removed a second time then.
    if (!(await changeOrder(this, change, id, failureToast)) || this.isDisposed()) return;
    const result: OrderDetailsResult = { changed: id };
    // Names this page's own route instead of popping, so the page that closes does not depend on
    // what is on top at that moment.
    this.context.navigator.removeRoute(this.context.route, result);
  }

  /** Opens the settlement over this page; once it has settled, this page shows the order as it is now. */
  private _settle(id: number): void {
    // With backToDetails the settlement closes back onto this page and reports true once it has
    // settled. Leaving it without settling gives no true value, so no read follows.
    const settlement = createElement(OrderSettlement, { id, backToDetails: true });
    void BaseCommon.openPage<boolean>(this.context, settlement).then((settled) => {
      if (settled && !this.isDisposed()) void this._orderGet();
    });
  }

  private _openLogistics(): void {
    void BaseCommon.openPage(this.context, createElement(SeeLogistics, { id: this.props.id }));
  }

  _detailsType(order: GetOrderByIdModelData) {
    // A missing item or special gives undefined here and so no deadline. The typeof test lets 0
    // days through, which a plain truth test would hide. As both are constants, the check also
    // narrows `days` to a number where the deadline is drawn.
    const days = order.item?.special?.paymentDays;
    const deadline = order.status === '待付款' && typeof days === 'number';
    return (
      <section className="details-section details-state">
        <div className="details-status">{order.status ?? ''}</div>
        {deadline && (
          <div className="details-deadline">{`最后付款时间    ${paymentDeadline(order.createTime, days)}`}</div>
        )}
      </section>
    );
  }

  _logDetails() {
    return (
      <button
        type="button"
        className="details-section details-logistics"
        aria-label="查看物流"
        onClick={() => this._openLogistics()}
      >
        {LocalImageSelector.getImage('e5_1_kuaidi', { imageWidth: 24 })}
        <ForwardArrow size={16} color={Colors.hint} />
      </button>
    );
  }

  _address(order: GetOrderByIdModelData) {
    const icon = LocalImageSelector.getImage('e5_1_dizhi', { imageWidth: 20 });
    // Without a delivery method (null or empty) the consignee fields are not consulted: the
    // placeholder is drawn as a plain section that does not react to taps.
    if (!order.distributionMethod) {
      return (
        <section className="details-section details-address">
          {icon}
          <span className="details-address-text">你还没收货地址哦！</span>
          <ForwardArrow size={16} color={Colors.hint} />
        </section>
      );
    }
    const unpaid = order.status === '待付款';
    const body = (
      <>
        {icon}
        <span className="details-address-text">
          <span className="details-consignee">
            {order.consigneeName ?? ''}
            <span className="details-consignee-phone">{order.consigneePhone ?? ''}</span>
          </span>
          <span className="details-consignee-address">{order.consigneeAddress ?? ''}</span>
        </span>
        {unpaid && <ForwardArrow size={16} color={Colors.hint} />}
      </>
    );
    // Once the order is past '待付款', the address is fixed text. While unpaid it is a button whose
    // settlement replaces this page, unlike `_settle`, which opens it on top; backToDetails is
    // therefore not passed.
    if (!unpaid) return <section className="details-section details-address">{body}</section>;
    return (
      <button
        type="button"
        className="details-section details-address"
        onClick={() =>
          void BaseCommon.openPageReplacement(
            this.context,
            createElement(OrderSettlement, { id: this.props.id }),
          )
        }
      >
        {body}
      </button>
    );
  }

  _goods(order: GetOrderByIdModelData) {
    const item = order.item;
    return (
      <section className="details-section details-goods">
        <div className="details-goods-row">
          <CachedImage src={attachmentUrl(item?.thumbnail)} className="details-thumbnail" />
          <div className="details-goods-text">
            <div className="details-lot-name">{shownName(item?.name)}</div>
            <div className="details-sale-name">{shownName(item?.special?.name)}</div>
            <div className="details-commission">{`佣金：${YEN}${twoDecimals(order.buyerCommissionAmount, '0')}`}</div>
          </div>
        </div>
        <div className="details-total">
          总计
          <span className="details-total-amount">{`${FULL_YEN}${twoDecimals(order.orderAmount, '0')}`}</span>
        </div>
      </section>
    );
  }

  _createOrderInfo(order: GetOrderByIdModelData) {
    // The phone may arrive after the order or not at all. The contact button is drawn regardless
    // and ignores taps while the phone is null.
    const { phone } = this.state;
    return (
      <section className="details-section details-info">
        <div className="details-info-title">订单信息</div>
        <div className="details-row">
          <span className="details-row-label">订单号</span>
          <span className="details-row-value">{order.id ?? ''}</span>
          {order.id !== null && (
            <button
              type="button"
              className="details-copy"
              onClick={() => void this._copy(order.id as number)}
            >
              复制
            </button>
          )}
        </div>
        {this._timeInfo(order)}
        <div className="details-divider" />
        <button
          type="button"
          className="details-contact"
          onClick={() => phone !== null && this._launchUrl(phone)}
        >
          {LocalImageSelector.getImage('e5_1_lianxipingtai', { imageWidth: 20 })}
          联系平台
        </button>
      </section>
    );
  }

  _timeInfo(order: GetOrderByIdModelData) {
    // Rows are keyed by label, not by field: a finished order has two rows from receivingTime, and
    // field keys would collide.
    return timeRows(order).map(([label, value]) => this._rowTime(label, value));
  }

  _rowTime(label: string, value: string) {
    return (
      <div key={label} className="details-row">
        <span className="details-row-label">{label}</span>
        <span className="details-row-value">{value}</span>
      </div>
    );
  }

  buildWidget() {
    const { order } = this.state;
    if (!order) return <div className="order-details" />;
    // These are the same two states in which the 发货时间 row shows, so the logistics entry and the
    // sending time appear together.
    const shipped = order.status === '待收货' || order.status === '已完成';
    // rowBtn picks the buttons from the delivery method and the status, and their taps come back
    // through `_tapped` as labels.
    const buttons = rowBtn(order.distributionMethod, order.status, this.context, this._tapped);
    return (
      <div className="order-details">
        <div className="order-details-body">
          {this._detailsType(order)}
          {shipped && this._logDetails()}
          {this._address(order)}
          {this._goods(order)}
          {this._createOrderInfo(order)}
        </div>
        <div className="order-details-bar">{buttons}</div>
      </div>
    );
  }
}
