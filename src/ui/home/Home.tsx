import { BaseWidgetState } from '../../base/BaseWidget';
import { Colors } from '../../res/colors';

/** The "首页" tab: it draws its own top, so the frame's app bar and spacer are hidden. */
export class Home extends BaseWidgetState {
  static readonly pageName = 'Home';

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
