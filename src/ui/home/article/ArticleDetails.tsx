import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { Colors } from '../../../res/colors';
import { HtmlPageState } from '../../common/HtmlPageState';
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

/** One news article, fetched afresh at each opening; its title goes into the app bar. */
export class ArticleDetails extends HtmlPageState<Props> {
  static readonly pageName = 'ArticleDetails';
  protected readonly htmlClassName = 'article-details';
  protected override readonly inertLinks = true;

  override onCreate(): void {
    super.onCreate();
    this.setBaseColor(Colors.pageBackground);
  }

  /** The article as the server holds it for the id; its title goes into the app bar. */
  protected async readHtml(): Promise<string | undefined> {
    const answer = await this.request((intercept) =>
      IndexRequestUtil.articleGetRequest(intercept, this.props.id),
    );
    if (answer === undefined) return undefined;
    this.setAppBarTitle(answer.data?.title ?? '');
    return answer.data?.content ?? '';
  }
}
