import { BaseWidgetState } from '../../../base/BaseWidget';

/** Stands in until the page itself lands: the opened page with its title. */
export class SearchPage extends BaseWidgetState<object> {
  static readonly pageName = 'SearchPage';

  override onCreate(): void {
    this.setAppBarTitle('搜索');
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
