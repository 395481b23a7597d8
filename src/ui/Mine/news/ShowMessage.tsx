import { BaseWidgetState } from '../../../base/BaseWidget';
import { NoActionIntercept } from '../../../network/intercept/NoActionIntercept';
import { RequestUtil } from '../../../network/RequestUtil';
import { failureText } from '../../login/AccountAnswer';
import { HtmlView } from '../../common/widget/HtmlView';
import './news.css';

interface Props {
  /** The message's id. */
  id: number;
}

interface State {
  /** The message's HTML content; empty until it arrives. */
  content: string;
}

/** One system message, shown as formatted text. */
export class ShowMessage extends BaseWidgetState<Props, State> {
  static readonly pageName = 'ShowMessage';
  override state: State = { content: '' };

  override onCreate(): void {
    this.log(this.props.id);
    void this.messageGet();
  }

  async messageGet(): Promise<void> {
    try {
      const answer = await RequestUtil.messageGet(new NoActionIntercept(this), this.props.id);
      if (answer.data) this.setState({ content: answer.data.content ?? '' });
    } catch (error) {
      this.log(failureText(error));
    }
  }

  buildWidget() {
    return <HtmlView className="show-message" html={this.state.content} />;
  }
}
