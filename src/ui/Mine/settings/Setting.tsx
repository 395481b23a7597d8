import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

/** The settings, as far as "我的" needs them for now: the page it opens from the settings icon. */
export class Setting extends BaseWidgetState {
  static readonly pageName = 'Setting';

  override onCreate(): void {
    this.setAppBarTitle('设置');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
