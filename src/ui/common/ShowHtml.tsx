import { BaseWidgetState } from '../../base/BaseWidget';
import { RequestUtil } from '../../network/RequestUtil';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import type { MyError } from '../../network/MyError';
import { HtmlView } from './widget/HtmlView';
import './ShowHtml.css';

interface Props {
  /** The article's title, matched exactly: "用户协议" or "隐私协议". */
  title: string;
}

interface State {
  content: string;
}

/** One of the house's system articles, chosen by its title and fetched afresh at each opening. */
export class ShowHtml extends BaseWidgetState<Props, State> {
  static readonly pageName = 'ShowHtml';
  override state: State = { content: '' };

  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
    void this._pageSearch();
  }

  async _pageSearch(): Promise<void> {
    try {
      const answer = await RequestUtil.pageSearchRequest(new ShowLoadingIntercept(this));
      let content = this.state.content;
      for (const article of answer.data ?? []) {
        if (article.title === this.props.title) content = article.content ?? '';
      }
      this.setState({ content });
    } catch (error) {
      console.log((error as MyError).message);
    }
  }

  buildWidget() {
    return <HtmlView className="html-article" html={this.state.content} />;
  }
}
