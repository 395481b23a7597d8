import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';

/** The system messages, as far as "我的" needs them for now: the page it opens from the message icon. */
export class MyNews extends BaseWidgetState {
  static readonly pageName = 'MyNews';

  override onCreate(): void {
    this.setAppBarTitle('系统消息');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
