import { createElement } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import { BaseWidgetState } from '../../base/BaseWidget';
import { MyAlertDialog } from '../../dialog/MyAlertDialog';
import type { BaseIntercept } from '../../network/intercept/BaseIntercept';
import type { CommonEntity } from '../../network/model/common_entity';
import type { EntrustPriceModelData } from '../../network/model/user_service/entrust_price_model_entity';
import type { MyPriceModelData } from '../../network/model/user_service/my_price_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import type { Route } from '../../platform/navigator';
import { Colors } from '../../res/colors';
import { wholeOrPlain } from '../../utils/amounts';
import { PageTabs } from '../common/pageTabs/PageTabs';
import { SwipeRow } from '../common/swipeRow/SwipeRow';
import { LotDetailsStart } from '../pages';
import { EstimateLine, LotRowCard, PriceLine } from './widget/LotRowCard';
import './MyAuction.css';
import { shownName } from '../../utils/inputRules';

const TITLES = ['我的出价', '委托出价'] as const;
type Tab = 'bids' | 'proxies';

/** A row of either tab: a bid or a proxy bid, with what the row shows of it. */
interface Row {
  item: MyPriceModelData['item'];
  /** The bid's amount, or the proxy bid's ceiling. */
  amount: number | null;
  createTime: string | null;
}

interface State {
  bids: readonly MyPriceModelData[];
  proxies: readonly EntrustPriceModelData[];
}

/** The request that deletes the user's records of one lot on each tab. */
const DELETE_REQUESTS: Record<Tab, (intercept: BaseIntercept, lotId: number) => Promise<CommonEntity>> = {
  bids: (intercept, lotId) => RequestUtil.deleteRecordByUserAndItemRequest(intercept, lotId),
  proxies: (intercept, lotId) => RequestUtil.deleteDelegationByUserAndItemRequest(intercept, lotId),
};

const LABELS: Record<Tab, { amount: string; time: string }> = {
  bids: { amount: '出价金额：', time: '出价时间: ' },
  proxies: { amount: '委托出价：', time: '委托出价时间：' },
};

/** "我的竞拍": the user's bids and proxy bids, a tab each; a row slides left to delete its lot's records. */
export class MyAuction extends BaseWidgetState<object, State> {
  static readonly pageName = 'MyAuction';
  override state: State = { bids: [], proxies: [] };
  /** Keys of the shown records, so a row keeps its own slide state when a row above it leaves. */
  private readonly _keys = new WeakMap<object, number>();
  private _nextKey = 0;

  override onCreate(): void {
    this.setAppBarTitle('我的竞拍');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._readBoth());
  }

  /** Reads both tabs at once; whether both were read. */
  private async _readBoth(): Promise<boolean> {
    const read = await Promise.all([this._bidFindByUser(), this._bidEntrustByUser()]);
    return read.every(Boolean);
  }

  /** Reads the bids; whether they were read. */
  async _bidFindByUser(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.bidFindByUserRequest(intercept));
    if (answer) this.setState({ bids: answer.data ?? [] });
    return answer !== undefined;
  }

  /** Reads the proxy bids; whether they were read. */
  async _bidEntrustByUser(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.bidEntrustByUserRequest(intercept));
    if (answer) this.setState({ proxies: answer.data ?? [] });
    return answer !== undefined;
  }

  _deleteRecordByUserAndItem = (lotId: number, dialog: Route) => this._delete('bids', lotId, dialog);

  _deleteDelegationByUserAndItem = (lotId: number, dialog: Route) => this._delete('proxies', lotId, dialog);

  /**
   * Deletes the user's records of one lot on one tab. On success the dialog closes and every row of
   * that lot leaves the tab (the server has deleted them all); on failure both stay.
   */
  private async _delete(tab: Tab, lotId: number, dialog: Route): Promise<void> {
    const deleted = await this.request((intercept) => DELETE_REQUESTS[tab](intercept, lotId));
    if (!deleted) return;
    this.context.navigator.removeRoute(dialog);
    const other = (row: { item: { id: number | null } | null }) => row.item?.id !== lotId;
    if (tab === 'bids') this.setState(({ bids }) => ({ bids: bids.filter(other) }));
    else this.setState(({ proxies }) => ({ proxies: proxies.filter(other) }));
  }

  private _confirmDelete(tab: Tab, lotId: number): void {
    // the dialog's route exists once it is shown; its confirm button closes that route and no other
    const shown: { dialog?: Route } = {};
    const confirm = async () => {
      const { dialog } = shown;
      if (!dialog) return;
      if (tab === 'bids') await this._deleteRecordByUserAndItem(lotId, dialog);
      else await this._deleteDelegationByUserAndItem(lotId, dialog);
    };
    void BaseCommon.showDialog(
      this.context,
      createElement(MyAlertDialog, {
        content: '确定删除该竞拍记录吗？',
        confirmText: '确定',
        confirmAction: confirm,
      }),
    );
    shown.dialog = this.context.navigator.top;
  }

  private _openLot(lotId: number): void {
    void BaseCommon.openPage(this.context, createElement(LotDetailsStart, { id: lotId }));
  }

  private _keyOf(record: object): number {
    let key = this._keys.get(record);
    if (key === undefined) this._keys.set(record, (key = this._nextKey++));
    return key;
  }

  /**
   * One record's row. A record whose lot the server left out (it may have been withdrawn) shows its
   * amount and time only: no lot line, no estimate, and nothing to open or delete.
   */
  private _row(tab: Tab, row: Row, key: number) {
    const { item } = row;
    const lotId = item?.id;
    const labels = LABELS[tab];
    const amount = <PriceLine label={labels.amount} price={wholeOrPlain(row.amount)} />;
    const time = <span className="lot-row-line">{`${labels.time}${row.createTime ?? ''}`}</span>;
    if (!item || typeof lotId !== 'number') {
      return (
        <LotRowCard key={key} thumbnail={item?.thumbnail}>
          {amount}
          {time}
        </LotRowCard>
      );
    }
    return (
      <SwipeRow key={key} actionText="删除记录" onAction={() => this._confirmDelete(tab, lotId)}>
        <LotRowCard thumbnail={item.thumbnail} onOpen={() => this._openLot(lotId)}>
          <span className="lot-row-line lot-row-title">{`Lot${item.lot ?? ''}${shownName(item.name)}`}</span>
          {amount}
          <EstimateLine min={item.minValuationPrice} max={item.maxValuationPrice} />
          {time}
        </LotRowCard>
      </SwipeRow>
    );
  }

  _autionWidget(list: readonly MyPriceModelData[]) {
    return <div className="auction-list">{list.map((bid) => this._row('bids', bid, this._keyOf(bid)))}</div>;
  }

  _autionWidgetEntrust(list: readonly EntrustPriceModelData[]) {
    return (
      <div className="auction-list">
        {list.map((proxy) =>
          this._row(
            'proxies',
            { item: proxy.item, amount: proxy.price, createTime: proxy.createTime },
            this._keyOf(proxy),
          ),
        )}
      </div>
    );
  }

  _autionList = (title: string) =>
    title === TITLES[0] ? this._autionWidget(this.state.bids) : this._autionWidgetEntrust(this.state.proxies);

  buildWidget() {
    return <PageTabs titles={TITLES} renderPage={this._autionList} swipeable />;
  }
}
