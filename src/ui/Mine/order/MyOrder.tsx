import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

interface Props {
  /** The tab shown first: 0 全部, 1 待付款, 2 待发货, 3 待收货, 4 已完成. */
  index: number;
}

/** The order list, as far as "我的" needs it for now: a page opened on one of its tabs. */
export class MyOrder extends BaseWidgetState<Props> {
  static readonly pageName = 'MyOrder';

  override onCreate(): void {
    this.setAppBarTitle('我的订单');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
