import { BaseWidgetState } from '../../../base/BaseWidget';
import type { ArticleModelData } from '../../../network/model/index_service/article_model_entity';

interface Props {
  /** The articles the home page holds. */
  articles: readonly ArticleModelData[];
}

/** Stands in until the page itself lands: the opened page with its title. */
export class ArticleList extends BaseWidgetState<Props> {
  static readonly pageName = 'ArticleList';

  override onCreate(): void {
    this.setAppBarTitle('文章列表');
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
