import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

/** 1 manages the addresses, 2 chooses one for an order. */
export type ShippingAddressMode = 1 | 2;

interface Props {
  mode: ShippingAddressMode;
}

/** "收货地址管理": for now its title over an empty list. */
export class ShippingAddress extends BaseWidgetState<Props> {
  static readonly pageName = 'ShippingAddress';

  override onCreate(): void {
    this.setAppBarTitle('收货地址管理');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
