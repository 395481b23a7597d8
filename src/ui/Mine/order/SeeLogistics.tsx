import { BaseWidgetState } from '../../../base/BaseWidget';
import type { GetOrderByIdModelData } from '../../../network/model/user_service/get_order_by_id_model_entity';
import { Colors } from '../../../res/colors';
import { shownName } from '../../../utils/inputRules';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { readOrder } from './orderRead';
import './SeeLogistics.css';

interface Props {
  /** The order's id. */
  id: number;
}

interface State {
  /** The order, once it has arrived. */
  order: GetOrderByIdModelData | null;
}

/** Whether the order carries a tracking number the house entered; an empty or blank text is none. */
export function hasTrackingNumber(order: GetOrderByIdModelData | null): boolean {
  return (order?.trackingNumber ?? '').trim() !== '';
}

/**
 * "查看物流": the courier company and the tracking number of a shipped order. The app fetches no
 * tracking events: under the rows stands an empty white panel, and an order without a number says
 * "暂无第三方物流信息" instead.
 */
export class SeeLogistics extends BaseWidgetState<Props, State> {
  static readonly pageName = 'SeeLogistics';
  override state: State = { order: null };

  override onCreate(): void {
    this.setAppBarTitle('查看物流');
    this.setBaseColor(Colors.pageBackground);
    void this._orderGet();
  }

  async _orderGet(): Promise<void> {
    const order = await readOrder(this, this.props.id);
    if (order) this.setState({ order });
  }

  private _row(label: string, value: string | null | undefined) {
    return (
      <div className="logistics-row">
        <span className="logistics-label">{label}</span>
        <span className="logistics-value">{value ?? ''}</span>
      </div>
    );
  }

  buildWidget() {
    const { order } = this.state;
    return (
      <div className="logistics-page">
        {this._row('物流公司', shownName(order?.courier?.name))}
        {this._row('物流单号', order?.trackingNumber)}
        {order && !hasTrackingNumber(order) ? (
          <div className="logistics-none">
            {LocalImageSelector.getImage('e5_1_1_wu', { imageWidth: 129, imageHeight: 98 })}
            <p>暂无第三方物流信息</p>
          </div>
        ) : (
          // the place of the tracking events, which the app does not fetch: an empty white panel
          <div className="logistics-panel" />
        )}
      </div>
    );
  }
}
