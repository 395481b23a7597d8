import { RequestUtil } from '../../../network/RequestUtil';
import { HtmlPageState } from '../../common/HtmlPageState';
import './news.css';

interface Props {
  /** The message's id. */
  id: number;
}

/** One system message, shown as formatted text. */
export class ShowMessage extends HtmlPageState<Props> {
  static readonly pageName = 'ShowMessage';
  protected readonly htmlClassName = 'show-message';

  /** The message's content, read without the loading veil. */
  protected async readHtml(): Promise<string | undefined> {
    this.log(this.props.id);
    const answer = await this.request((intercept) => RequestUtil.messageGet(intercept, this.props.id), {
      veil: false,
    });
    return answer?.data ? (answer.data.content ?? '') : undefined;
  }
}
