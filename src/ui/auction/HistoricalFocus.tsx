import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../network/IndexRequestUtil';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import type { FindViewPastModelData } from '../../network/model/index_service/find_view_past_model_entity';
import { Colors } from '../../res/colors';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { monthDayTime } from '../../utils/dates';
import { PagedList } from '../../utils/pagedList/PagedList';
import { PagedLoader } from '../../utils/pagedList/PagedLoader';
import { DayDetails } from '../pages';
import './HistoricalFocus.css';
import { CachedImage } from '../common/cachedImage/CachedImage';

/** The time line of a past sale: four blanks before the hour and none before "结束". */
export function pastTimeLine(endTime: string | null): string {
  const time = monthDayTime(endTime, '    ');
  return time && `${time}结束`;
}

/** "历史焦点": the past sales, ten to a page. */
export class HistoricalFocus extends BaseWidgetState {
  static readonly pageName = 'HistoricalFocus';
  readonly _pastList = new PagedLoader<FindViewPastModelData>(
    async (page, size) =>
      (await IndexRequestUtil.findViewPastRequest(new ShowLoadingIntercept(this), { page, size })).data,
    () => this.forceUpdate(),
    10,
  );

  override onCreate(): void {
    this.setAppBarTitle('历史焦点');
    this.setBaseColor(Colors.pageBackground);
    this._pastList.refresh().catch((error: unknown) => this.log(error));
  }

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
          <div className="past-card-name">{sale.name}</div>
        </div>
      </button>
    );
  }

  buildWidget() {
    const sales = this._pastList.items;
    return (
      <PagedList loader={this._pastList} className="past-list">
        {sales.length === 0 && this._pastList.loaded ? (
          <div className="past-empty">暂无往期专场，下拉刷新</div>
        ) : (
          sales.map((sale, index) => this._card(sale, index))
        )}
      </PagedList>
    );
  }
}
