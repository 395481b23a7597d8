import { SearchBar } from 'antd-mobile';
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { FieldRules, isBlank } from '../../../utils/inputRules';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LocalStorage } from '../../../utils/LocalStorage';
import { admittedInput } from '../../common/widget/admittedInput';
import { SearchResultPage } from '../../pages';
import './search.css';

/** The preferences key of the search history, shared by the search page and the results pages. */
export const SEARCH_HISTORY_KEY = 'SearchHistory';

/** The stored search history: newest first; an absent or unreadable key is an empty history. */
export function storedSearchHistory(): string[] {
  const stored = LocalStorage.get(SEARCH_HISTORY_KEY);
  return Array.isArray(stored) ? [...stored] : [];
}

/** The check of a search; null when the text may be searched. */
export function searchProblem(text: string): string | null {
  return isBlank(text) ? '请输入内容' : null;
}

/**
 * The history after searching `text`, or null when it stays as it is: a blank text is not recorded,
 * and a text the history already holds (compared exactly, blanks and case included) keeps its place.
 */
export function recordSearch(history: readonly string[], text: string): string[] | null {
  return isBlank(text) || history.includes(text) ? null : [text, ...history];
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
  /** A search in flight: a search of another text waits for it, and its answer is then dropped. */
  private _searching: string | null = null;
  /** The text to search once the search in flight has answered. */
  private _waiting: string | null = null;
  private readonly _input = admittedInput(FieldRules.search, (text) => this.setState({ text }));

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
        {...this._input}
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

  /** Records the field's text in the history and searches it; its own search in flight is not sent again. */
  async _onSearch(): Promise<void> {
    const text = this.state.text;
    if (text === this._searching) return;
    const history = recordSearch(this.state.history, text);
    if (history) {
      LocalStorage.save(SEARCH_HISTORY_KEY, history);
      this.setState({ history });
    }
    await this._findByNameAndLotAndAuthor(text);
  }

  /**
   * Searches `text` and, when the answer comes, shows the found lots in this page's place. A search
   * asked for while another is in flight waits for its answer, which it overtakes, and then goes.
   */
  async _findByNameAndLotAndAuthor(text: string): Promise<void> {
    const problem = searchProblem(text);
    if (problem) {
      showToast(problem);
      return;
    }
    if (this._searching !== null) {
      this._waiting = text;
      return;
    }
    let searched = text;
    let answer;
    for (;;) {
      this._searching = searched;
      answer = await this.request((intercept) =>
        IndexRequestUtil.findByNameAndLotAndAuthorRequest(intercept, searched),
      );
      if (this._waiting === null) break;
      searched = this._waiting;
      this._waiting = null;
    }
    this._searching = null;
    if (answer === undefined) return;
    const results = [...(answer.data ?? [])];
    void BaseCommon.openPageReplacement(
      this.context,
      createElement(SearchResultPage, { text: searched, results }),
    );
  }
}
