/*
 * Turns the articles handed in through props into a list of picture buttons and opens the article
 * page when one is tapped. It holds no state: buildWidget maps each article to a card through
 * _qxDynamic, and the card's tap handler closes over that article.
 */
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { ArticleModelData } from '../../../network/model/index_service/article_model_entity';
import { Colors } from '../../../res/colors';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { ArticleDetails } from '../../pages';
import './article.css';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { shownName } from '../../../utils/inputRules';

interface Props {
  /** The articles the home page holds, shown as they are; the list sends no request. */
  articles: readonly ArticleModelData[];
}

/** The house's news articles, one picture card each; a picture opens its article. */
export class ArticleList extends BaseWidgetState<Props> {
  static readonly pageName = 'ArticleList';

  override onCreate(): void {
    this.setAppBarTitle('文章列表');
    this.setBaseColor(Colors.pageBackground);
  }

  /**
   * The picture address is worked out once and serves both the card and the opened page. The title
   * is not drawn, so it goes into the button's aria-label, with '文章' when there is no title to
   * show.
   */
  _qxDynamic(article: ArticleModelData, index: number) {
    const imageUrl = attachmentUrl(article.image);
    const open = () => {
      // ArticleDetails reads its article by id, so a card without one is still drawn but its tap
      // does nothing.
      if (article.id === null) return;
      void BaseCommon.openPage(
        this.context,
        createElement(ArticleDetails, {
          imageUrl,
          id: article.id,
          title: article.title,
          content: article.content,
        }),
      );
    };
    return (
      <li key={index} className="article-card">
        <button
          type="button"
          className="article-card-picture"
          aria-label={shownName(article.title) || '文章'}
          onClick={open}
        >
          <CachedImage src={imageUrl} fit="fill" />
        </button>
      </li>
    );
  }

  buildWidget() {
    return (
      <ul className="article-list">
        {this.props.articles.map((article, index) => this._qxDynamic(article, index))}
      </ul>
    );
  }
}
