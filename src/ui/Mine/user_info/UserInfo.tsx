import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

/** The profile, as far as "我的" needs it for now: the page it opens from the avatar. */
export class UserInfo extends BaseWidgetState {
  static readonly pageName = 'UserInfo';

  override onCreate(): void {
    this.setAppBarTitle('个人资料');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
