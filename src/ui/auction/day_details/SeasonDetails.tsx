/*
 * Shows a season sale from two sources: the banner, time bar and badges come from the props the
 * opener passed, while the lots come from a server read by the sale's id. A status held in state
 * starts from the opener's value and can be moved to running by a timer; it decides the time bar's
 * text and which badges appear, not the prices on the cards. The two sort buttons reorder the rows
 * already held, without a new read. Coming back from a lot reads the sale again, which returns the
 * rows to ascending lot-number order.
 */
import { createElement, createRef, startTransition } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { GetSpecialModelData } from '../../../network/model/get_special_model_entity';
import { Colors } from '../../../res/colors';
import { wholeOrPlain } from '../../../utils/amounts';
import { parseServerTime, saleTimeText } from '../../../utils/dates';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { StartTimer } from '../../../utils/timers';
import { SALE_ENDED, SALE_NOT_STARTED, SALE_RUNNING, startsSoon } from '../../common/saleCard/SaleCard';
import { LotDetailsStart } from '../../pages';
import { prefetchWhenIdle } from '../../lazyPage';
import { LotList } from './LotList';
import { SaleHeader } from './SaleHeader';
import { byEstimate, byLotNumber, seasonLotView, type SaleLot } from './saleLots';
import './SalePage.css';

/** The values a season card or a recommendation hands over, in the order the openers pass them. */
export interface SeasonDetailsProps {
  count: number | null;
  countByEnd: number | null;
  endTime: string | null;
  image: string | null;
  /** The opener's lot summaries; kept, not shown. */
  itemList: unknown;
  name: string | null;
  specialId: number | null;
  startTime: string | null;
  status: string | null;
  volume: number | null;
}

interface State {
  _specialData: GetSpecialModelData;
  _lotList: SaleLot[];
  _lotAscending: boolean;
  _estimateAscending: boolean;
  /**
   * While true, neither estimate arrow is lit, because the rows are not in estimate order; a tap
   * on that header clears it.
   */
  _estimateUnsorted: boolean;
  /**
   * Starts as the opener's status and is changed only by the start timer; a new read of the sale
   * leaves it alone.
   */
  _specialStatus: string | null;
}

/** A season sale: banner, time bar, badges, the sort bar and the lots. */
export class SeasonDetails extends BaseWidgetState<SeasonDetailsProps, State> {
  static readonly pageName = 'SeasonDetails';
  override state: State = {
    _specialData: new GetSpecialModelData(),
    _lotList: [],
    _lotAscending: true,
    _estimateAscending: false,
    _estimateUnsorted: true,
    _specialStatus: this.props.status,
  };
  readonly _openingTimer = new StartTimer();
  /**
   * Filled by the outer div in buildWidget and handed to LotList, which needs that same element to
   * know which rows are near the screen.
   */
  private readonly _scroller = createRef<HTMLDivElement>();

  override onCreate(): void {
    if (this.props.name !== null) this.setAppBarTitle(this.props.name);
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._getSpecialById());
    prefetchWhenIdle([LotDetailsStart]);
    // For any other status the time bar already shows the end time, so there is no switch to wait
    // for.
    if (this.props.status === SALE_NOT_STARTED) this.startTimer(parseServerTime(this.props.startTime));
  }

  override onDestroy(): void {
    // A timer still pending would otherwise call setState on a page that is gone.
    this._openingTimer.cancel();
    super.onDestroy();
  }

  /**
   * Reads the sale anew. The rows shown stay (and so does the place the user scrolled to) until the
   * answer replaces them in lot-number order, the estimate arrows plain; a failed read keeps them.
   * Whether it was read.
   */
  async _getSpecialById(): Promise<boolean> {
    const answer = await this.request((intercept) =>
      IndexRequestUtil.getSpecialByIdRequest(intercept, this.props.specialId ?? 0),
    );
    if (!answer) return false;
    // An answer without data still counts as a read: the list becomes empty and the result is
    // true, unlike a failed read.
    const sale = answer.data ?? new GetSpecialModelData();
    // Many rows: drawn as a transition, which React may slice and which a tap overtakes.
    startTransition(() =>
      this.setState({
        _specialData: sale,
        _lotList: byLotNumber(sale.itemList ?? [], true),
        _lotAscending: true,
        _estimateUnsorted: true,
      }),
    );
    return true;
  }

  /** Switches the page to running at the start, when that is at most an hour away. */
  startTimer(start: Date | null): void {
    // A missing start is turned away here too, so the getTime call below has a date.
    if (!startsSoon(start)) return;
    this._openingTimer.arm(start.getTime(), () => this.setState({ _specialStatus: SALE_RUNNING }));
  }

  dataTime(): string {
    return this.state._specialStatus === SALE_NOT_STARTED
      ? saleTimeText(this.props.startTime, '开拍')
      : saleTimeText(this.props.endTime, '结束');
  }

  _sortByLot(): void {
    const ascending = !this.state._lotAscending;
    this.setState({ _lotAscending: ascending, _lotList: byLotNumber(this.state._lotList, ascending) });
  }

  /**
   * The flag flips before the sort and begins as false, so the first tap gives the lowest
   * estimates first and the second tap the highest.
   */
  _sortByEstimate(): void {
    const ascending = !this.state._estimateAscending;
    this.setState({
      _estimateUnsorted: false,
      _estimateAscending: ascending,
      _lotList: byEstimate(this.state._lotList, ascending),
    });
  }

  _openLot(lot: SaleLot): void {
    // Without an id there is no lot to ask for, so the tap does nothing.
    if (lot.id === null) return;
    void BaseCommon.openPage(this.context, createElement(LotDetailsStart, { id: lot.id })).then(() =>
      this._getSpecialById(),
    );
  }

  _badges() {
    const { count, countByEnd, volume } = this.props;
    // Null and 0 both take this branch, which hides the other badges as well. With count 120,
    // countByEnd 80 and no volume, an ended sale shows two badges and a running one shows only the
    // count.
    if (!count) return <div className="season-badges-empty" />;
    const ended = this.state._specialStatus === SALE_ENDED;
    return (
      <div className="season-badges">
        <span className="season-badge">拍品数量:{count}</span>
        {ended && countByEnd ? <span className="season-badge">成交数量:{countByEnd}</span> : null}
        {ended && volume ? <span className="season-badge">成交额:{wholeOrPlain(volume)}</span> : null}
      </div>
    );
  }

  /**
   * The arrows are two separate flags, not one direction, so that both can be plain when the rows
   * are not sorted by this header.
   */
  _sortHeader(label: string, up: boolean, down: boolean, onTap: () => void) {
    return (
      <button type="button" className="season-sort-header" onClick={onTap}>
        {label}
        <span className="season-sort-arrows">
          {LocalImageSelector.getImage(up ? 'c3_shang_s' : 'c3_shang_n', { imageHeight: 8 })}
          {LocalImageSelector.getImage(down ? 'c3_xia_s' : 'c3_xia_n', { imageHeight: 8 })}
        </span>
      </button>
    );
  }

  _sortBar() {
    const { _lotAscending, _estimateAscending, _estimateUnsorted } = this.state;
    return (
      <div className="season-sort-bar">
        {this._sortHeader('图录号', _lotAscending, !_lotAscending, () => this._sortByLot())}
        {this._sortHeader(
          '估价',
          !_estimateUnsorted && _estimateAscending,
          !_estimateUnsorted && !_estimateAscending,
          () => this._sortByEstimate(),
        )}
      </div>
    );
  }

  buildWidget() {
    return (
      <div className="sale-page" ref={this._scroller}>
        <SaleHeader image={this.props.image} fit="cover" timeText={this.dataTime()} />
        {this._badges()}
        {this._sortBar()}
        <LotList
          lots={this.state._lotList}
          view={seasonLotView}
          keyOf={(lot, index) => lot.id ?? `at-${index}`}
          onOpen={(lot) => this._openLot(lot)}
          scroller={this._scroller}
        />
      </div>
    );
  }
}
