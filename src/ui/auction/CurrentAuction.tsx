/*
 * Draws the tab of current sales from two independent sources: a short list of day sales kept in
 * state, and season sales paged by `_seasonList`, which redraws the tab through `forceUpdate`.
 * Both are first read in `onCreate`. A pull starts the season sales over but reads the day sales
 * again only if their last read failed. The day labels and the picture pages share
 * `_currentIndex`, and `_jump` tells a tap on a label from a swipe.
 */
import { CapsuleTabs, Divider, Swiper } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../network/IndexRequestUtil';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import type { FindByTypeIsDayModelData } from '../../network/model/index_service/find_by_type_is_day_model_entity';
import type { FindByTypeIsSeasonModelData } from '../../network/model/index_service/find_by_type_is_season_model_entity';
import { Colors } from '../../res/colors';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { PagedList } from '../common/pagedList/PagedList';
import { PagedLoader } from '../../utils/pagedList/PagedLoader';
import { DayDetails, HistoricalFocus, SeasonDetails } from '../pages';
import { prefetchWhenIdle } from '../lazyPage';
import { CurrentAuctionItem } from './CurrentAuctionItem';
import './CurrentAuction.css';
import { CachedImage } from '../common/cachedImage/CachedImage';
import { shownName } from '../../utils/inputRules';

interface State {
  _dayList: FindByTypeIsDayModelData[];
  _currentIndex: number;
  /** Changes when a tap on a label jumps the page view, which then starts at the label's page. */
  _jump: number;
}

/** The strip of day labels scrolls sideways; it takes focus, so that it can be scrolled without a finger. */
function focusableDayStrip(days: HTMLDivElement | null): void {
  // The ref sits on the parent, so the strip is already in the document when this runs; on unmount
  // React passes null, hence the `?.`. The class name belongs to antd-mobile: if it changed, the
  // strip would silently lose its focus stop.
  days?.querySelector('.adm-capsule-tabs-tab-list')?.setAttribute('tabindex', '0');
}

/** Season sales come ten to a page. */
const SEASON_PAGE_SIZE = 10;

/** The "当前拍卖" tab: the day sales of today and the next three days, then the season sales. */
export class CurrentAuction extends BaseWidgetState<object, State> {
  static readonly pageName = 'CurrentAuction';
  override state: State = { _dayList: [], _currentIndex: 0, _jump: 0 };
  /** The day sales could not be read: a pull reads them again. */
  private _dayReadFailed = false;
  /**
   * The loader keeps its items outside React state, so it needs the second callback to have the
   * tab drawn again. The first one fetches a single page and hands over only the `data` of the
   * answer.
   */
  readonly _seasonList = new PagedLoader<FindByTypeIsSeasonModelData>(
    async (page, size) =>
      (await IndexRequestUtil.findByTypeIsSeasonRequest(new ShowLoadingIntercept(this), { page, size })).data,
    () => this.forceUpdate(),
    SEASON_PAGE_SIZE,
  );

  override onCreate(): void {
    this.setAppBarTitle('当前拍卖');
    this.setBackIconHinde();
    this.setBaseColor(Colors.pageBackground);
    void this._findByTypeIsDay();
    // `refresh` can reject, and nobody awaits it here, so the failure is logged instead of ending
    // as an unhandled rejection.
    this._seasonList.refresh().catch((error: unknown) => this.log(error));
    // `_openDay` opens `DayDetails`; fetching the page ahead shortens the wait on the first tap.
    prefetchWhenIdle([SeasonDetails, DayDetails]);
  }

  /** The day sales are read when the tab is made, and again by a pull while that read has failed. */
  async _findByTypeIsDay(): Promise<void> {
    const answer = await this.request((intercept) => IndexRequestUtil.findByTypeIsDayRequest(intercept));
    // Only a missing answer counts as a failure. An answer without data is a successful read of no
    // sales: it empties the list, and a pull won't ask again.
    this._dayReadFailed = answer === undefined;
    if (answer) this.setState({ _dayList: answer.data ?? [] });
  }

  /** The pull: the season sales from page 1, and the day sales when they could not be read. */
  _refresh = async (): Promise<void> => {
    // Started before the season refresh is awaited, so both reads run side by side. When the days
    // were read already this is undefined, which `Promise.all` accepts as done. A rejected season
    // refresh is passed on to the caller of the pull.
    const days = this._dayReadFailed ? this._findByTypeIsDay() : undefined;
    await Promise.all([this._seasonList.refresh(), days]);
  };

  _openDay(day: FindByTypeIsDayModelData): void {
    void BaseCommon.openPage(this.context, createElement(DayDetails, { name: day.name, id: day.id }));
  }

  _heading(title: string, extra?: ReactNode) {
    return (
      <>
        <span className="auction-dot" />
        <span className="auction-heading">{title}</span>
        {extra}
      </>
    );
  }

  /**
   * Draws the labels above the swipeable pictures, both in the order of `_dayList`, so that one
   * index fits both. With no day sales, whether unread, failed or none, two blank blocks stand in
   * their place.
   */
  _focusNavigationBar() {
    const { _dayList, _currentIndex, _jump } = this.state;
    if (_dayList.length === 0) {
      return (
        <div className="auction-days-empty">
          <div />
          <div />
        </div>
      );
    }
    // `defaultIndex` counts only when the `Swiper` is mounted. A tap on the third label sets
    // `_currentIndex` to 2 and raises `_jump` from 0 to 1; the new key mounts a fresh `Swiper`
    // that starts at page 2. A swipe sets `_currentIndex` alone: the label follows, the key stays,
    // and the `Swiper` isn't rebuilt under the finger.
    return (
      <div className="auction-days" ref={focusableDayStrip}>
        <CapsuleTabs
          className="auction-day-tabs"
          activeKey={String(_currentIndex)}
          onChange={(key) => this.setState({ _currentIndex: Number(key), _jump: _jump + 1 })}
        >
          {_dayList.map((day, index) => (
            <CapsuleTabs.Tab key={String(index)} title={shownName(day.name)} />
          ))}
        </CapsuleTabs>
        <Swiper
          key={_jump}
          className="auction-day-pages"
          defaultIndex={_currentIndex}
          indicator={() => null}
          onIndexChange={(index) => this.setState({ _currentIndex: index })}
        >
          {_dayList.map((day, index) => (
            <Swiper.Item key={day.id ?? index}>
              <button
                type="button"
                className="auction-day-page"
                aria-label={shownName(day.name)}
                onClick={() => this._openDay(day)}
              >
                <CachedImage src={attachmentUrl(day.image)} fit="fill" />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    );
  }

  _endOfList() {
    return <Divider className="auction-end">没有更多了</Divider>;
  }

  /**
   * Everything sits inside the `PagedList`, so the day sales scroll with the season sales and one
   * pull serves both. A season sale without an id takes its position as key, with the prefix "at-"
   * so that it can't equal the id of another sale.
   */
  buildWidget() {
    return (
      <PagedList loader={this._seasonList} onRefresh={this._refresh} endOfList={this._endOfList()}>
        <div className="auction-tab">
          <button
            type="button"
            className="auction-row"
            onClick={() => void BaseCommon.openPage(this.context, createElement(HistoricalFocus))}
          >
            {this._heading(
              '最新焦点',
              <span className="auction-past">
                查看往期
                {LocalImageSelector.getImage('b_dianji', { imageWidth: 15, bFitFill: 'cover' })}
              </span>,
            )}
          </button>
          {this._focusNavigationBar()}
          <div className="auction-row">{this._heading('拍场聚焦')}</div>
          <div className="auction-seasons">
            {this._seasonList.items.map((sale, index) => (
              <CurrentAuctionItem key={sale.id ?? `at-${index}`} seasonData={sale} context={this.context} />
            ))}
          </div>
        </div>
      </PagedList>
    );
  }
}
