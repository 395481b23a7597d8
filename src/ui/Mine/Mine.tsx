import { BaseWidgetState } from '../../base/BaseWidget';
import { Colors } from '../../res/colors';

/** The "我的" tab. */
export class Mine extends BaseWidgetState {
  static readonly pageName = 'Mine';

  override onCreate(): void {
    this.setAppBarTitle('我的');
    this.setBackIconHinde();
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
