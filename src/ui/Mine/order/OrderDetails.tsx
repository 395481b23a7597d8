import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

interface Props {
  /** The order's state as its opener read it. */
  status: string | null;
  /** The order's id. */
  id: number;
}

/** The order detail page, as far as the pages that open it need it for now: a page for one order. */
export class OrderDetails extends BaseWidgetState<Props> {
  static readonly pageName = 'OrderDetails';

  override onCreate(): void {
    this.setAppBarTitle('订单详情');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" data-order-id={this.props.id} />;
  }
}
