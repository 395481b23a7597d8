/*
 * Shows past sales as a paged list of cards, each opening the details page of its sale. The
 * `PagedLoader` holds the pages and asks for a redraw through `forceUpdate`, so the widget's own
 * state carries just the failure flag. Opening the page and pulling the list both run `_refresh`,
 * and the body then follows `_emptyText`: a message when it gives one, otherwise the cards.
 */
import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../network/IndexRequestUtil';
import { failureText } from '../../network/MyError';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import type { FindViewPastModelData } from '../../network/model/index_service/find_view_past_model_entity';
import { Colors } from '../../res/colors';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { monthDayTime } from '../../utils/dates';
import { PagedList } from '../common/pagedList/PagedList';
import { PagedLoader } from '../../utils/pagedList/PagedLoader';
import { DayDetails } from '../pages';
import './HistoricalFocus.css';
import { CachedImage } from '../common/cachedImage/CachedImage';
import { shownName } from '../../utils/inputRules';

/** The time line of a past sale: four blanks before the hour and none before "结束". */
export function pastTimeLine(endTime: string | null): string {
  const time = monthDayTime(endTime, '    ');
  // An empty time text is passed on as it is, so the suffix does not stand alone.
  return time && `${time}结束`;
}

interface State {
  /** The latest read of the first page failed and no page has arrived: the list says so. */
  _failed: boolean;
}

/** "历史焦点": the past sales, ten to a page; pulled from anywhere, also when empty or failed. */
export class HistoricalFocus extends BaseWidgetState<object, State> {
  static readonly pageName = 'HistoricalFocus';
  override state: State = { _failed: false };
  readonly _pastList = new PagedLoader<FindViewPastModelData>(
    async (page, size) =>
      (await IndexRequestUtil.findViewPastRequest(new ShowLoadingIntercept(this), { page, size })).data,
    () => this.forceUpdate(),
    10,
  );

  override onCreate(): void {
    this.setAppBarTitle('历史焦点');
    this.setBaseColor(Colors.pageBackground);
    // `_refresh` has logged the failure and set the flag before it rethrows, so nothing is left to
    // do here; without the catch the rejection would go unhandled.
    this._refresh().catch(() => undefined);
  }

  /** Reads the first page; the pull hears its failure too. */
  _refresh = async (): Promise<void> => {
    try {
      await this._pastList.refresh();
      this.setState({ _failed: false });
    } catch (error) {
      this.log(failureText(error));
      // Once a page has loaded, a failed refresh leaves the flag false, so the sales already read
      // stay on show instead of the failure text.
      this.setState({ _failed: !this._pastList.loaded });
      throw error;
    }
  };

  /**
   * A sale without an id is keyed by its position, such as `at-3` for index 3; the prefix keeps
   * that key apart from a numeric id.
   */
  _card(sale: FindViewPastModelData, index: number) {
    const image = attachmentUrl(sale.image);
    return (
      <button
        key={sale.id ?? `at-${index}`}
        type="button"
        className="past-card"
        onClick={() =>
          void BaseCommon.openPage(this.context, createElement(DayDetails, { name: sale.name, id: sale.id }))
        }
      >
        <div className="past-card-picture">
          <CachedImage src={image} />
        </div>
        <div className="past-card-text">
          <div className="past-card-time">{pastTimeLine(sale.endTime)}</div>
          <div className="past-card-name">{shownName(sale.name)}</div>
        </div>
      </button>
    );
  }

  _emptyText(): string | null {
    // Failure is tested before emptiness. The final null covers a filled list and also the time
    // before the first answer, when "no sales" would be premature.
    if (this.state._failed) return '加载失败，下拉刷新';
    if (this._pastList.loaded && this._pastList.items.length === 0) return '暂无往期专场，下拉刷新';
    return null;
  }

  buildWidget() {
    const empty = this._emptyText();
    return (
      <PagedList loader={this._pastList} onRefresh={this._refresh} className="past-list">
        {empty === null ? (
          this._pastList.items.map((sale, index) => this._card(sale, index))
        ) : (
          <div className="past-empty">{empty}</div>
        )}
      </PagedList>
    );
  }
}
