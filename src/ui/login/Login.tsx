import { BaseWidgetState } from '../../base/BaseWidget';
import { Colors } from '../../res/colors';

/** The sign-in page. */
export class Login extends BaseWidgetState {
  static readonly pageName = 'Login';

  override onCreate(): void {
    this.setAppBarTitle('登录');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
