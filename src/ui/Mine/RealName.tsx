import { BaseWidgetState } from '../../base/BaseWidget';
import { Colors } from '../../res/colors';
import type { RealNameValues } from './realNameValues';

/** Real-name verification, as far as "我的" needs it for now: a page opened with the values on record. */
export class RealName extends BaseWidgetState<RealNameValues> {
  static readonly pageName = 'RealName';

  override onCreate(): void {
    this.setAppBarTitle('实名认证');
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
