/*
 * Shows the past searches as chips under a heading with a clear button, while the search field,
 * the request and the recording come from SearchState. Chips are drawn from the state, which the
 * parent fills from storage in onCreate.
 */
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LocalStorage } from '../../../utils/LocalStorage';
import { SEARCH_HISTORY_KEY, SearchState } from './SearchState';

/** Search by lot number, name or author, with the history of past searches as chips. */
export class SearchPage extends SearchState {
  static readonly pageName = 'SearchPage';

  override onCreate(): void {
    this.setTopBarVisible(true);
    this.setAppBarVisible(true);
    this.setBackIconHinde({ isHiinde: false });
    super.onCreate();
  }

  /** Forgets every past search, without asking. */
  _deleteHistory(): void {
    // Storage and state have to be emptied together. With the state left as it was, the chips
    // would stay, and the next new search would write the old texts back, since it builds on the
    // state.
    LocalStorage.remove(SEARCH_HISTORY_KEY);
    this.setState({ history: [] });
  }

  /**
   * The text can serve as the key because recordSearch does not add one the history already holds.
   */
  buildWidget() {
    return (
      <div className="search-history">
        <div className="search-history-head">
          <h2 className="search-history-title">历史搜索</h2>
          <button
            type="button"
            className="search-history-clear"
            aria-label="清除历史搜索"
            onClick={() => this._deleteHistory()}
          >
            {LocalImageSelector.getImage('b1_qingchu', { imageWidth: 20 })}
          </button>
        </div>
        <ul className="search-history-chips">
          {this.state.history.map((text) => (
            <li key={text}>
              <button
                type="button"
                className="search-history-chip"
                onClick={() => void this._findByNameAndLotAndAuthor(text)}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }
}
