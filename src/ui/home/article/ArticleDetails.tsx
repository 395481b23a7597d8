import { BaseWidgetState } from '../../../base/BaseWidget';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import { Colors } from '../../../res/colors';
import { failureText } from '../../login/AccountAnswer';
import { HtmlView } from '../../common/widget/HtmlView';
import './article.css';

interface Props {
  /** The article's picture; openers pass it, the page shows what the server sends instead. */
  imageUrl?: string | null;
  /** The article's id: the one value the page reads. */
  id: number;
  /** The article's title as the opener holds it; not shown. */
  title?: string | null;
  /** The article's content as the opener holds it; not shown. */
  content?: string | null;
}

interface State {
  /** The article's HTML text; empty until it arrives. */
  content: string;
}

/** One news article, fetched afresh at each opening; its title goes into the app bar. */
export class ArticleDetails extends BaseWidgetState<Props, State> {
  static readonly pageName = 'ArticleDetails';
  override state: State = { content: '' };

  override onCreate(): void {
    void this._articleGet();
    this.setBaseColor(Colors.pageBackground);
  }

  async _articleGet(): Promise<void> {
    try {
      const answer = await IndexRequestUtil.articleGetRequest(new ShowLoadingIntercept(this), this.props.id);
      this.setAppBarTitle(answer.data?.title ?? '');
      this.setState({ content: answer.data?.content ?? '' });
    } catch (error) {
      // The request layer has told the user; the page stays empty.
      this.log(failureText(error));
    }
  }

  buildWidget() {
    return <HtmlView className="article-details" inertLinks html={this.state.content} />;
  }
}
