import { createElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { failureText } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import type { FindMyAddressModelData } from '../../../network/model/user_service/find_my_address_model_entity';
import type { GetAddressModelData } from '../../../network/model/user_service/get_address_model_entity';
import type { GetOrderByIdModelData } from '../../../network/model/user_service/get_order_by_id_model_entity';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { FULL_YEN, twoDecimals, YEN } from '../../../utils/amounts';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { paymentDeadline } from '../../../utils/dates';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LatestOnly } from '../../../utils/timers';
import { CommonButton } from '../../common/widget/CommonButton';
import { ForwardArrow } from '../../common/widget/ForwardArrow';
import { OrderDetails, ShippingAddress } from '../../pages';
import { addressLine, CHOOSE_ADDRESS } from '../settings/addressModes';
import { readOrder } from './orderRead';
import './OrderSettlement.css';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { OpeningShield } from '../../../platform/OpeningShield';
import { ModalPopup } from '../../common/widget/ModalPopup';
import { stopsOnRefusedAmount } from '../../common/refusedAmount';
import { shownName } from '../../../utils/inputRules';

/** The two delivery methods as the page names them. */
export type DeliveryMethod = '自提' | '到付快递';

/** The type the server takes for courier delivery; self-collection goes as its label. */
const COURIER_TYPE = '快递发货';
const SETTLE_FAILED = '提交失败，请重试';

interface Props {
  /** The order's id. */
  id: number;
  /**
   * Opened over the order's detail page: a settlement closes back to it (with true), and the detail
   * reads the order again, rather than opening a second detail page over the first.
   */
  backToDetails?: boolean;
}

interface State {
  /** The order; null until it arrives, and until then the page shows nothing and sends nothing. */
  order: GetOrderByIdModelData | null;
  /** The address shown; null until one is read. */
  address: GetAddressModelData | null;
  /** Set together with the shown address. */
  addressId: number | null;
  method: DeliveryMethod;
  insured: boolean;
  sheetOpen: boolean;
}

/** The body of the settlement: self-collection sends no insurance and no address. */
export function settlementOf(method: DeliveryMethod, insured: boolean, addressId: number | null) {
  return method === '自提'
    ? { type: '自提', insured: null, addressId: null }
    : { type: COURIER_TYPE, insured, addressId };
}

/**
 * "订单结算": the buyer of a won lot chooses self-collection or courier delivery (with or without
 * insurance) and the address, then confirms; the page then gives way to the order's detail page (or
 * goes back to the one it was opened from).
 */
export class OrderSettlement extends BaseWidgetState<Props, State> {
  static readonly pageName = 'OrderSettlement';
  override state: State = {
    order: null,
    address: null,
    addressId: null,
    method: '自提',
    insured: false,
    sheetOpen: false,
  };
  /** The user's addresses, searched for the default one and never shown. */
  _addresses: FindMyAddressModelData[] = [];
  /** Only the latest address read shows: a late answer never replaces a later choice. */
  private readonly _addressReads = new LatestOnly();
  /** Once the user has chosen an address, the default one is no longer looked for. */
  private _userChose = false;
  private _choosing = false;
  private _sending = false;

  override onCreate(): void {
    this.setAppBarTitle('订单结算');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._orderGet());
    void this._findWithMeAddress();
  }

  override onDestroy(): void {
    this._addressReads.invalidate();
    super.onDestroy();
  }

  /** The back key closes the delivery sheet first. */
  override getBackEvent(context: BuildContext): Promise<void> {
    if (!this.state.sheetOpen) return super.getBackEvent(context);
    this.setState({ sheetOpen: false });
    return Promise.resolve();
  }

  /** Reads the order the page settles; whether it was read. */
  async _orderGet(): Promise<boolean> {
    const order = await readOrder(this, this.props.id);
    if (order) this.setState({ order });
    return order !== null;
  }

  /**
   * Reads the user's addresses and shows the one the user chose, or else the first one marked default;
   * a chosen address that is no longer among them (deleted meanwhile) leaves none shown.
   */
  async _findWithMeAddress(): Promise<void> {
    const answer = await this.request((intercept) => RequestUtil.findWithMeAddressRequest(intercept), {
      latest: this._addressReads,
    });
    if (!answer) return;
    this._addresses = answer.data ?? [];
    const wanted = this._userChose
      ? this.state.addressId
      : this._addresses.find((address) => address.defaulted === true)?.id;
    if (typeof wanted === 'number' && this._addresses.some((address) => address.id === wanted))
      void this._getAddress(wanted);
    else this.setState({ address: null, addressId: null });
  }

  async _getAddress(id: number): Promise<void> {
    const answer = await this.request((intercept) => RequestUtil.getAddressRequest(intercept, id), {
      latest: this._addressReads,
    });
    if (answer?.data) this.setState({ address: answer.data, addressId: answer.data.id });
  }

  /**
   * Opens the address list to choose from; an id it closes with is read and shown. Closed without a
   * choice, the addresses are read again: the shown one may have been changed or deleted there.
   */
  private _chooseAddress = async () => {
    if (this._choosing) return;
    this._choosing = true;
    const chosen = await BaseCommon.openPage<string>(
      this.context,
      createElement(ShippingAddress, { mode: CHOOSE_ADDRESS }),
    );
    this._choosing = false;
    if (this.isDisposed()) return;
    const id = chosen === undefined ? NaN : Number.parseInt(chosen, 10);
    if (Number.isNaN(id)) {
      void this._findWithMeAddress();
      return;
    }
    this._userChose = true;
    void this._getAddress(id);
  };

  _updateSend = () => this.setState({ sheetOpen: true });

  private _confirm = () => {
    if (this._sending) return;
    const { order } = this.state;
    if (stopsOnRefusedAmount(order?.orderAmount, order?.buyerCommissionAmount)) return;
    if (this.state.addressId === null && this.state.method !== '自提') showToast('请选择收货地址');
    else void this._selectShippingMethod();
  };

  async _selectShippingMethod(): Promise<void> {
    const { method, insured, addressId, order } = this.state;
    const { type, insured: sentInsured, addressId: sentAddress } = settlementOf(method, insured, addressId);
    this._sending = true;
    try {
      await RequestUtil.selectShippingMethodRequest(
        new ShowLoadingIntercept(this),
        this.props.id,
        type,
        sentInsured,
        sentAddress,
      );
      if (this.isDisposed()) return;
      if (this.props.backToDetails) {
        this.context.navigator.removeRoute(this.context.route, true);
        return;
      }
      void BaseCommon.openPageReplacement(
        this.context,
        createElement(OrderDetails, { status: order?.status ?? null, id: order?.id ?? this.props.id }),
      );
    } catch (error) {
      const message = failureText(error);
      this.log(message);
      // The intercept has shown the server's message; a failure without one gets a word here.
      if (!message) showToast(SETTLE_FAILED);
      this._sending = false;
    }
  }

  /** The payment deadline: `days` after `time`, as "2021/1/5"; empty without a time. */
  dateTime(time: string | null, days: number): string {
    return paymentDeadline(time, days);
  }

  private _stateBlock(order: GetOrderByIdModelData) {
    const days = order.item?.special?.paymentDays;
    return (
      <div className="settlement-block settlement-state">
        <div className="settlement-state-title">待付款</div>
        {typeof days === 'number' && (
          <div className="settlement-deadline">
            {`最后付款时间    ${this.dateTime(order.createTime, days)}`}
          </div>
        )}
      </div>
    );
  }

  private _addressRow() {
    const { address, addressId } = this.state;
    return (
      <button
        type="button"
        className="settlement-block settlement-address"
        onClick={() => void this._chooseAddress()}
      >
        {LocalImageSelector.getImage('e5_1_dizhi', { imageWidth: 30 })}
        {addressId === null || address === null ? (
          <span className="settlement-address-texts">你还没收货地址哦！</span>
        ) : (
          <span className="settlement-address-texts">
            <span className="settlement-address-head">
              <span>{shownName(address.name)}</span>
              <span className="settlement-address-phone">{address.phone ?? ''}</span>
            </span>
            <span className="settlement-address-line">{addressLine(address)}</span>
          </span>
        )}
        <ForwardArrow size={16} color={Colors.hint} />
      </button>
    );
  }

  private _goodsBlock(order: GetOrderByIdModelData) {
    const item = order.item;
    const picture = attachmentUrl(item?.thumbnail);
    return (
      <div className="settlement-block settlement-goods">
        <div className="settlement-goods-top">
          <div className="settlement-thumbnail">
            <CachedImage src={picture} alt={shownName(item?.name)} />
          </div>
          <div className="settlement-goods-texts">
            <div className="settlement-goods-name">{shownName(item?.name)}</div>
            <div className="settlement-goods-sale">{shownName(item?.special?.name)}</div>
            <div className="settlement-goods-commission">
              {`佣金：${YEN}${twoDecimals(order.buyerCommissionAmount ?? 0)}`}
            </div>
          </div>
        </div>
        <div className="settlement-total">
          总计
          <span className="settlement-total-amount">{`${FULL_YEN}${twoDecimals(order.orderAmount ?? 0)}`}</span>
        </div>
      </div>
    );
  }

  private _deliveryRow() {
    return (
      <button type="button" className="settlement-block settlement-delivery" onClick={this._updateSend}>
        <span className="settlement-delivery-label">配送方式</span>
        <span className="settlement-delivery-method">{this.state.method}</span>
        <ForwardArrow size={12} color={Colors.hint} />
      </button>
    );
  }

  private _option(label: string, ticked: boolean, tap: () => void) {
    return (
      <button type="button" className="settlement-option" aria-pressed={ticked} onClick={tap}>
        <span>{label}</span>
        {LocalImageSelector.getImage(ticked ? 'btn_gx_s' : 'btn_gx_n', { imageWidth: 14, imageHeight: 14 })}
      </button>
    );
  }

  private _sheet() {
    const { method, insured, sheetOpen } = this.state;
    const close = () => this.setState({ sheetOpen: false });
    return (
      <>
        <OpeningShield open={sheetOpen} />
        <ModalPopup
          label="配送方式"
          visible={sheetOpen}
          onMaskClick={close}
          onClose={close}
          bodyClassName="settlement-sheet"
          bodyStyle={{ height: 370, borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
        >
          <div className="settlement-sheet-title">配送方式</div>
          {this._option('自提', method === '自提', () => this.setState({ method: '自提', insured: false }))}
          <div className="settlement-sheet-divider" />
          {this._option('到付快递', method === '到付快递', () => this.setState({ method: '到付快递' }))}
          {method === '到付快递' && (
            <>
              <div className="settlement-sheet-divider" />
              {this._option('是否保价', insured, () => this.setState({ insured: !insured }))}
            </>
          )}
          <div className="settlement-sheet-button">
            <CommonButton label="完成" action={close} />
          </div>
        </ModalPopup>
      </>
    );
  }

  buildWidget() {
    const { order } = this.state;
    if (!order) return <div className="settlement" />;
    return (
      <div className="settlement">
        <div className="settlement-blocks">
          {this._stateBlock(order)}
          {this._addressRow()}
          {this._goodsBlock(order)}
          {this._deliveryRow()}
        </div>
        <div className="settlement-button">
          <CommonButton label="确定" action={this._confirm} />
        </div>
        {this._sheet()}
      </div>
    );
  }
}
