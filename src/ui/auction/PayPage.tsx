import { BaseWidgetState } from '../../base/BaseWidget';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import { RequestUtil } from '../../network/RequestUtil';
import { openInBrowser } from '../../platform/browser';
import { Colors } from '../../res/colors';
import { twoDecimals, YEN } from '../../utils/amounts';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { PayEvent, TestEventBus } from '../../utils/bus/TestEventBus';
import { LocalStorage } from '../../utils/LocalStorage';
import { SandbaoSpsPayPlugin } from '../../utils/SandbaoSpsPayPlugin';
import { CommonButton } from '../common/widget/CommonButton';
import { failureText } from '../login/AccountAnswer';
import './PayPage.css';

interface Props {
  amount?: number | null;
  orderId?: number | null;
  itemId?: number | null;
}

interface State {
  _payType: string;
}

/** The methods: the label shown (and returned), the value sent, the plug-in's product code. */
const METHODS = [
  { label: '支付宝', value: '支付宝', productCode: '02020004' },
  { label: '微信', value: '微信', productCode: '02010005' },
  { label: '银联支付', value: '银联', productCode: '' },
] as const;

type Answer = Record<string, unknown> | null;

const record = (value: unknown): Answer =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * "收银台", as far as the order pages need it for now: the amount, the three methods and "去支付",
 * which closes the page with the method's label, announces the payment, stores its code and hands it
 * over (UnionPay: the payment page in the browser).
 */
export class PayPage extends BaseWidgetState<Props, State> {
  static readonly pageName = 'PayPage';
  override state: State = { _payType: '支付宝' };
  /** Set by the first "去支付": the closing page takes no further taps. */
  private _sent = false;

  override onCreate(): void {
    this.setAppBarTitle('收银台');
    this.setBaseColor(Colors.pageBackground);
  }

  private _pay = () => {
    if (this._sent) return;
    this._sent = true;
    const method = METHODS.find((candidate) => candidate.label === this.state._payType) ?? METHODS[0];
    this.context.navigator.pop(method.label);
    TestEventBus.getInstance().eventBus.fire(new PayEvent(true));
    void this._send(method);
  };

  private async _send(method: (typeof METHODS)[number]): Promise<void> {
    const { orderId, itemId } = this.props;
    const intercept = new ShowLoadingIntercept(this);
    try {
      const answer =
        typeof itemId === 'number'
          ? await RequestUtil.itemDepositPay(intercept, itemId, method.value)
          : await RequestUtil.orderAppPayRequest(intercept, method.value, orderId ?? 0);
      const data = record(answer.data);
      if (method.value === '银联') this._unionPay(data);
      else this._plugInPay(data, method.productCode);
    } catch (error) {
      this.log(failureText(error));
    }
  }

  private _unionPay(data: Answer): void {
    const code = text(record(record(data?.response)?.body)?.orderCode);
    if (code === null) return this.log('银联支付应答缺少 orderCode');
    LocalStorage.save('orderCode', code);
    const address = attachmentUrl(text(data?.path));
    if (!address || !openInBrowser(address)) this.log(`Could not launch ${String(address)}`);
  }

  private _plugInPay(data: Answer, productCode: string): void {
    const merOrderNo = text(data?.mer_order_no);
    LocalStorage.save('orderCode', merOrderNo);
    SandbaoSpsPayPlugin.startPay({ merOrderNo, productCode }).catch((error: unknown) => this.log(error));
  }

  buildWidget() {
    return (
      <div className="pay-page">
        <div className="pay-card">
          <div className="pay-amount">
            {YEN}
            <span>{twoDecimals(this.props.amount, '0.00')}</span>
          </div>
          <div className="pay-hint">请选择支付方式</div>
          {METHODS.map(({ label }) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={this.state._payType === label}
              className="pay-method"
              onClick={() => this.setState({ _payType: label })}
            >
              {label}
            </button>
          ))}
        </div>
        <CommonButton label="去支付" action={this._pay} />
      </div>
    );
  }
}
