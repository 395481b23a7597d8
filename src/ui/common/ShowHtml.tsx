import { RequestUtil } from '../../network/RequestUtil';
import { HtmlPageState } from './HtmlPageState';
import './ShowHtml.css';

interface Props {
  /** The article's title, matched exactly: "用户协议" or "隐私协议". */
  title: string;
}

/** One of the house's system articles, chosen by its title and fetched afresh at each opening. */
export class ShowHtml extends HtmlPageState<Props> {
  static readonly pageName = 'ShowHtml';
  protected readonly htmlClassName = 'html-article';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
    super.onCreate();
  }

  /** The last system article with the title; none leaves the page empty. */
  protected async readHtml(): Promise<string | undefined> {
    const answer = await this.request((intercept) => RequestUtil.pageSearchRequest(intercept));
    if (answer === undefined) return undefined;
    return (answer.data ?? []).findLast((article) => article.title === this.props.title)?.content ?? '';
  }
}
