import { SearchBar } from 'antd-mobile';
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LocalStorage } from '../../../utils/LocalStorage';
import { failureText } from '../../login/AccountAnswer';
import { SearchResultPage } from '../../pages';
import './search.css';

/** The preferences key of the search history, shared by the search page and the results pages. */
export const SEARCH_HISTORY_KEY = 'SearchHistory';

/** The stored search history: newest first; an absent or unreadable key is an empty history. */
export function storedSearchHistory(): string[] {
  const stored = LocalStorage.get(SEARCH_HISTORY_KEY);
  return Array.isArray(stored) ? [...stored] : [];
}

/**
 * The history after searching `text`, or null when it stays as it is: an empty text is not recorded,
 * and a text the history already holds (compared exactly, blanks and case included) keeps its place.
 */
export function recordSearch(history: readonly string[], text: string): string[] | null {
  return text === '' || history.includes(text) ? null : [text, ...history];
}

export interface SearchFields {
  /** The search field's text. */
  text: string;
  /** The search history, newest first. */
  history: string[];
}

/**
 * What the search page and the results page share: the search field in the app bar with "搜索" at its
 * right, the history under "SearchHistory", and the search, which opens its results in this page's
 * place on the stack.
 */
export abstract class SearchState<P = object> extends BaseWidgetState<P, SearchFields> {
  override state: SearchFields = { text: '', history: [] };
  /** A search in flight; another tap waits for it instead of sending a second one. */
  private _searching = false;

  override onCreate(): void {
    this.setBaseColor(Colors.pageBackground);
    this.setState({ history: storedSearchHistory() });
  }

  override getAppBarCenter() {
    return (
      <SearchBar
        className="search-field"
        icon={LocalImageSelector.getImage('b_sousuo', { imageWidth: 24 })}
        placeholder="输入图录编号或者拍品名称"
        clearable={false}
        value={this.state.text}
        onChange={(text) => this.setState({ text })}
        onSearch={() => void this._onSearch()}
      />
    );
  }

  override getAppBarRight() {
    return (
      <button type="button" className="search-submit" onClick={() => void this._onSearch()}>
        搜索
      </button>
    );
  }

  /** Records the field's text in the history and searches it; nothing while a search is in flight. */
  async _onSearch(): Promise<void> {
    if (this._searching) return;
    const text = this.state.text;
    const history = recordSearch(this.state.history, text);
    if (history) {
      LocalStorage.save(SEARCH_HISTORY_KEY, history);
      this.setState({ history });
    }
    await this._findByNameAndLotAndAuthor(text);
  }

  /** Searches `text` and, when the answer comes, shows the found lots in this page's place. */
  async _findByNameAndLotAndAuthor(text: string): Promise<void> {
    if (text === '') {
      showToast('请输入内容');
      return;
    }
    if (this._searching) return;
    this._searching = true;
    try {
      const answer = await IndexRequestUtil.findByNameAndLotAndAuthorRequest(
        new ShowLoadingIntercept(this),
        text,
      );
      const results = [...(answer.data ?? [])];
      void BaseCommon.openPageReplacement(this.context, createElement(SearchResultPage, { text, results }));
    } catch (error) {
      // The request layer has told the user.
      this.log(failureText(error));
    } finally {
      this._searching = false;
    }
  }
}
