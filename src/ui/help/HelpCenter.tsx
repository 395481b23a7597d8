import { BaseWidgetState } from '../../base/BaseWidget';
import { Colors } from '../../res/colors';

/** The "帮助中心" tab. */
export class HelpCenter extends BaseWidgetState {
  static readonly pageName = 'HelpCenter';

  override onCreate(): void {
    this.setAppBarTitle('帮助中心');
    this.setBackIconHinde();
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
