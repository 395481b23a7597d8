/*
 * Reads a list of articles once when the page is created and draws one tappable row for each. The
 * answer travels from the request into the state, and the state is what the rows are built from. A
 * tap opens an article page from the title and content already held, with no request of its own
 * here.
 */
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import type { AboutUsModelData } from '../../../network/model/user_service/about_us_model_entity';
import { Colors } from '../../../res/colors';
import { HtmlPage } from '../../pages';
import { CommonRow } from '../widget/CommonRow';
import './Setting.css';

interface State {
  /** The house's system articles in the server's order. */
  pageList: AboutUsModelData[];
}

/** "关于我们": one row per system article, each opened as an article page. */
export class AboutApp extends BaseWidgetState<object, State> {
  static readonly pageName = 'AboutApp';
  override state: State = { pageList: [] };

  override onCreate(): void {
    this.setAppBarTitle('关于我们');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._pageSearch());
  }

  /** Reads the system articles; whether they were read. */
  async _pageSearch(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.pageSearchRequest(intercept));
    // The answer is appended, so a second successful read would show the articles twice. An answer
    // with null data adds no rows.
    if (answer) this.setState(({ pageList }) => ({ pageList: [...pageList, ...(answer.data ?? [])] }));
    // Only undefined counts as a failed read; an answer without articles still gives true.
    return answer !== undefined;
  }

  /**
   * An article without an id takes its position as key, for example "article-2" for the third row.
   */
  _pageAppWidget(article: AboutUsModelData, index: number) {
    return (
      <CommonRow
        key={article.id ?? `article-${index}`}
        title={article.title}
        onTap={() =>
          void BaseCommon.openPage(
            this.context,
            createElement(HtmlPage, { title: article.title, content: article.content }),
          )
        }
      />
    );
  }

  buildWidget() {
    return (
      <div className="setting-rows">
        <div className="setting-gap" />
        {this.state.pageList.map((article, index) => this._pageAppWidget(article, index))}
      </div>
    );
  }
}
