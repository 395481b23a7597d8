import { createElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { IndexSearchModelData } from '../../../network/model/index_service/index_search_model_entity';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { LotDetailsStart } from '../../pages';
import { SearchState } from './SearchState';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { shownName } from '../../../utils/inputRules';

interface Props {
  /** The searched text, which the search field opens with. */
  text: string;
  /** The lots found, in the server's order. */
  results: readonly IndexSearchModelData[];
}

/** The lots one search found, as a two-column grid; a new search shows its results in this page's place. */
export class SearchResultPage extends SearchState<Props> {
  static readonly pageName = 'SearchResultPage';

  override onCreate(): void {
    super.onCreate();
    this.setState({ text: this.props.text });
  }

  _openLot(id: number | null): void {
    if (id !== null) void BaseCommon.openPage(this.context, createElement(LotDetailsStart, { id }));
  }

  _getListData(lot: IndexSearchModelData, index: number) {
    const picture = attachmentUrl(lot.thumbnail);
    return (
      <li key={index}>
        <button type="button" className="search-result-card" onClick={() => this._openLot(lot.id)}>
          <CachedImage className="search-result-picture" src={picture} />
          <span className="search-result-name">{shownName(lot.name)}</span>
          <span className="search-result-sale">{shownName(lot.special?.name)}</span>
        </button>
      </li>
    );
  }

  buildWidget() {
    const { results } = this.props;
    if (results.length === 0) return null;
    return <ul className="search-results">{results.map((lot, index) => this._getListData(lot, index))}</ul>;
  }
}
