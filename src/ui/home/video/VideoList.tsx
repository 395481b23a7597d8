import { BaseWidgetState } from '../../../base/BaseWidget';

/** Stands in until the page itself lands: the opened page with its title. */
export class VideoList extends BaseWidgetState<object> {
  static readonly pageName = 'VideoList';

  override onCreate(): void {
    this.setAppBarTitle('视频列表');
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
