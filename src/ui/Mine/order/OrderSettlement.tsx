import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

interface Props {
  /** The order's id. */
  id: number;
}

/** The order settlement, as far as the order pages need it for now: a page for one order. */
export class OrderSettlement extends BaseWidgetState<Props> {
  static readonly pageName = 'OrderSettlement';

  override onCreate(): void {
    this.setAppBarTitle('订单结算');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" data-order-id={this.props.id} />;
  }
}
