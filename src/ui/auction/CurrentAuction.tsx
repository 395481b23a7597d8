import { BaseWidgetState } from '../../base/BaseWidget';
import { Colors } from '../../res/colors';

/** The "当前拍卖" tab. */
export class CurrentAuction extends BaseWidgetState {
  static readonly pageName = 'CurrentAuction';

  override onCreate(): void {
    this.setAppBarTitle('当前拍卖');
    this.setBackIconHinde();
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
