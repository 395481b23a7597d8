import { Radio } from 'antd-mobile';
import { BaseWidgetState } from '../../base/BaseWidget';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import type { MyError } from '../../network/MyError';
import type { TestModelEntity } from '../../network/model/test_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { openPendingTab, type BrowserTab } from '../../platform/browser';
import { twoDecimals, YEN } from '../../utils/amounts';
import { PayEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { CommonButton } from '../common/widget/CommonButton';
import { PAY_METHODS, payMethodOf, startPayment, type PayMethod, type PayType } from './payRoads';
import './PayPage.css';

interface Props {
  /** The amount shown; it is not sent. */
  amount?: number | null;
  /** The order to pay; absent for a deposit. */
  orderId?: number | null;
  /** The lot whose deposit is paid; absent for an order. */
  itemId?: number | null;
}

interface PayPageState {
  /** The label of the selected method. */
  _payType: PayType;
}

/**
 * The checkout page ("收银台"): the amount, three payment methods and "去支付". Confirming closes the
 * page with the chosen label, announces the payment on the event bus and posts it; the answer is
 * handed to the browser or the payment plug-in after the page has gone (the request outlives it).
 */
export class PayPage extends BaseWidgetState<Props, PayPageState> {
  static readonly pageName = 'PayPage';
  override state: PayPageState = { _payType: '支付宝' };
  /** The closing page takes no second confirmation. */
  private _confirmed = false;
  /** The page opened at the tap for a UnionPay payment. */
  private _tab: BrowserTab | null = null;

  override onCreate(): void {
    this.setAppBarTitle('收银台');
    this.setBaseColor(0xfff7f9fa);
    this.log(`itemId:${String(this.props.itemId)}`);
  }

  /** Closes the page with the label, fires `PayEvent`, then sends the payment, all in this order. */
  private _confirm = () => {
    if (this._confirmed) return;
    this._confirmed = true;
    const method = payMethodOf(this.state._payType);
    // the UnionPay page opens within this tap; the answer sends it to its address
    this._tab = method.paymentMethod === '银联' ? openPendingTab() : null;
    this.context.navigator.removeRoute(this.context.route, this.state._payType);
    TestEventBus.getInstance().eventBus.fire(new PayEvent(true));
    if (this.props.itemId !== null && this.props.itemId !== undefined)
      void this.itemDepositPay(method.productCode, method.paymentMethod);
    else void this._orderAppPay(method.productCode, method.paymentMethod);
  };

  async itemDepositPay(productCode: string, paymentMethod: PayMethod['paymentMethod']): Promise<void> {
    const request = RequestUtil.itemDepositPay(
      new ShowLoadingIntercept(this),
      this.props.itemId ?? 0,
      paymentMethod,
    );
    await this._handOver(request, productCode, paymentMethod, '银联code：');
  }

  async _orderAppPay(productCode: string, paymentMethod: PayMethod['paymentMethod']): Promise<void> {
    const request = RequestUtil.orderAppPayRequest(
      new ShowLoadingIntercept(this),
      paymentMethod,
      this.props.orderId ?? 0,
    );
    await this._handOver(request, productCode, paymentMethod, '银联code:');
  }

  /** The request has shown its own failure (and the tab opened for it closes); a success goes on. */
  private async _handOver(
    request: Promise<TestModelEntity>,
    productCode: string,
    paymentMethod: PayMethod['paymentMethod'],
    unionPayLogLabel: string,
  ): Promise<void> {
    let answer: TestModelEntity;
    try {
      answer = await request;
    } catch (error) {
      this.log((error as MyError).message);
      this._tab?.close();
      return;
    }
    startPayment(answer.data, {
      paymentMethod,
      productCode,
      unionPayLogLabel,
      tab: this._tab,
      navigator: this.context.navigator,
      log: (message) => this.log(message),
    });
  }

  /** One method row: icon, label and, at the right end, its tick. */
  _payWidget(method: PayMethod) {
    return (
      <Radio
        key={method.label}
        value={method.label}
        className="pay-method"
        icon={(checked) => LocalImageSelector.getImage(checked ? 'btn_gx_s' : 'btn_gx_n', { imageWidth: 14 })}
      >
        {LocalImageSelector.getImage(method.icon, { imageWidth: 32 })}
        <span className="pay-method-label">{method.label}</span>
      </Radio>
    );
  }

  buildWidget() {
    return (
      <div className="pay-page">
        <div className="pay-card">
          <div className="pay-amount" data-testid="pay-amount">
            <span className="pay-yen">{YEN}</span>
            <span className="pay-number">{twoDecimals(this.props.amount, '0.00')}</span>
          </div>
          <div className="pay-hint">请选择支付方式</div>
          <Radio.Group
            value={this.state._payType}
            onChange={(value) => this.setState({ _payType: value as PayType })}
          >
            <div className="pay-methods" role="radiogroup" aria-label="支付方式">
              {PAY_METHODS.map((method) => this._payWidget(method))}
            </div>
          </Radio.Group>
        </div>
        <div className="pay-confirm">
          <CommonButton label="去支付" action={this._confirm} />
        </div>
      </div>
    );
  }
}
