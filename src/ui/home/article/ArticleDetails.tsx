import { BaseWidgetState } from '../../../base/BaseWidget';

interface Props {
  /** The article's picture. */
  imageUrl?: string | null;
  /** The article's id. */
  id: number;
  title?: string | null;
  content?: string | null;
}

/** Stands in until the page itself lands: the opened page with its title. */
export class ArticleDetails extends BaseWidgetState<Props> {
  static readonly pageName = 'ArticleDetails';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title ?? '');
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
