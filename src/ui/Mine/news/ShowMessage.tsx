import { RequestUtil } from '../../../network/RequestUtil';
import { HtmlPageState } from '../../common/HtmlPageState';
import './news.css';

interface Props {
  /** The message's id. */
  id: number;
  /** The message's title as the list holds it, the page's title also while its content is read. */
  title: string | null;
}

/** One system message under its title, its content shown as formatted text. */
export class ShowMessage extends HtmlPageState<Props> {
  static readonly pageName = 'ShowMessage';
  protected readonly htmlClassName = 'show-message';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
    super.onCreate();
  }

  /** The message's content (none for an answer without the message). */
  protected async readHtml(): Promise<string | undefined> {
    this.log(this.props.id);
    const answer = await this.request((intercept) => RequestUtil.messageGet(intercept, this.props.id), {
      veil: false,
    });
    if (answer === undefined) return undefined;
    return answer.data?.content ?? '';
  }
}
