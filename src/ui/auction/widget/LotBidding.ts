import { createElement, type ReactElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { BaseIntercept } from '../../../network/intercept/BaseIntercept';
import { pageRequest, type LoggingPage } from '../../../network/pageRequest';
import { RequestUtil, type BidParams } from '../../../network/RequestUtil';
import { openDialler } from '../../../platform/browser';
import type { BuildContext } from '../../../platform/navigator';
import { showToast, type ToastOwner, type ToastStyle } from '../../../platform/toast';
import { AMOUNT_REFUSED, amountValue, type Amount } from '../../../utils/amounts';
import { localDateText } from '../../../utils/dates';
import { storedToken } from '../../../utils/LocalStorage';
import { Login, PayPage, RealName } from '../../pages';
import { stopsOnRefusedAmount } from '../../common/refusedAmount';
import { currentOrStart, LOT_ENDED, LOT_RUNNING } from '../lotDetails';
import type { LotDetailsStartState } from '../LotDetailsStart';
import { BidDialog } from './BidDialog';
import { DepositDialog } from './DepositDialog';
import { entryStep, SALE_OVER, type BarButton, type DialogKind } from './entryChecks';
import { ProxyBidDialog } from './ProxyBidDialog';
import { RealNamePrompt } from './RealNamePrompt';

type State = LotDetailsStartState;

/** What the bar and the dialogs need of the lot page. */
export interface LotBiddingHost extends LoggingPage {
  readonly props: { readonly id: number };
  readonly state: State;
  readonly context: BuildContext;
  /** Changes page fields; settles once the page shows them (at once when the page has gone). */
  updateState(change: Partial<State> | ((state: State) => Partial<State>)): Promise<void>;
  /** Reads the lot again; whether a lot is shown. */
  _getItem(): Promise<boolean>;
  _bidingRecord(): Promise<void>;
  _getUserInfo(): Promise<void>;
}

/** The amount field that a stepper changes: the bid's or the proxy bid's ceiling. */
export type AmountField = '_bidPrice' | '_price';

/** "-" at the first amount fetched: a toast of its own look. */
const FLOOR_TEXT = '出价不得低于此价！';
const FLOOR_STYLE: ToastStyle = {
  background: 'rgba(0, 0, 0, 0.498)',
  padding: '7px 36px',
  textStyle: { fontSize: '1rem' },
};

/** The price of the lot as the app holds it: 0 when it has none, null (refused) when it is broken. */
function priceOf(price: Amount): number | null {
  return price === null || price === undefined ? 0 : amountValue(price);
}

/** A price the app cannot hold stops what was about to happen, with one message and nothing sent. */
function refused(amount: number | null): amount is null {
  if (amount !== null) return false;
  showToast(AMOUNT_REFUSED);
  return true;
}

/**
 * The lot page's bidding: the bar's entry checks, the one dialog at a time that they open, the bid
 * ladder of the dialogs, the bid, proxy-bid and favourite requests. It works on the page's fields.
 */
export class LotBidding {
  /** The bar buttons whose read of the next amount is under way: taps on them wait for it. */
  private readonly _pending = new Set<BarButton>();
  private _dialogOpen = false;
  /** Favourite requests go one after the other, in the order of the taps. */
  private _favoriteQueue: Promise<void> = Promise.resolve();

  constructor(private readonly host: LotBiddingHost) {}

  private get lotId(): number {
    return this.host.props.id;
  }

  /** One of the bidding's requests on the page's road; undefined when it failed (and was logged). */
  private request<T>(send: (intercept: BaseIntercept) => Promise<T>): Promise<T | undefined> {
    return pageRequest(this.host, send);
  }

  /** A bar button: its checks in order, then (for a lot with bids) the next amount, then its dialog. */
  async tapBar(button: BarButton): Promise<void> {
    if (this._pending.has(button) || this._dialogOpen) return;
    const { _isLogin, _isVerified, _recordList, _itemData } = this.host.state;
    if (button === '委托出价') {
      this.host.log('+++++++++++++++++++');
      this.host.log(_itemData.currentPrice);
    }
    const step = entryStep(button, {
      lotState: this.host.state._lotState,
      isLogin: _isLogin,
      isVerified: _isVerified,
      hasRecords: _recordList.length > 0,
    });
    if (step.kind === 'toast') showToast(step.text);
    if (step.kind !== 'dialog') return;
    const opening = priceOf(currentOrStart(_itemData));
    if (refused(opening)) return;
    if (button === '出价') await this.host.updateState({ _bidPrice: opening });
    if (button === '委托出价') await this.host.updateState({ _price: opening });
    if (step.fetchFirst && !(await this._fetchFor(button, opening))) return;
    if (button === '出价' && this.host.state._lotState !== LOT_RUNNING) return;
    if (!this.host.isDisposed()) void this._btnDialog(step.dialog);
  }

  private async _fetchFor(button: BarButton, amount: number): Promise<boolean> {
    this._pending.add(button);
    try {
      return await this._getIncreaseAmount(amount);
    } finally {
      this._pending.delete(button);
    }
  }

  /** The next valid bid above `amount`, as both amounts and at the end of the list; whether it came. */
  async _getIncreaseAmount(amount: number): Promise<boolean> {
    const answer = await this.request((intercept) =>
      RequestUtil.getIncreaseAmountRequest(intercept, this.lotId, amount),
    );
    if (!answer) return false;
    if (answer.data === null) {
      this.host.log('item/getIncreaseAmount: no amount');
      return false;
    }
    const next = amountValue(answer.data);
    if (refused(next)) {
      this.host.log(`item/getIncreaseAmount: refused amount ${String(answer.data)}`);
      return false;
    }
    await this.host.updateState((state) => ({
      _bidPrice: next,
      _price: next,
      _priceList: [...state._priceList, next],
    }));
    return true;
  }

  /**
   * Shows the dialog of `kind` (the sign-in page instead while no token is stored). One dialog at a
   * time; however it closes, the ladder's amounts are forgotten.
   */
  async _btnDialog(kind: DialogKind): Promise<void> {
    if (storedToken() === null) {
      void BaseCommon.openPage(this.host.context, createElement(Login));
      return;
    }
    if (this._dialogOpen) return;
    this._dialogOpen = true;
    await BaseCommon.showDialog(this.host.context, this._buildDialogButton(kind));
    this._dialogOpen = false;
    if (kind === '出价' || kind === '委托出价') await this.host.updateState({ _priceList: [] });
  }

  _buildDialogButton(kind: DialogKind): ReactElement {
    if (kind === '出价') return createElement(BidDialog, { bidding: this });
    if (kind === '委托出价') return createElement(ProxyBidDialog, { bidding: this });
    if (kind === '缴纳保证金') return createElement(DepositDialog, { bidding: this });
    return createElement(RealNamePrompt, { bidding: this });
  }

  get fields(): State {
    return this.host.state;
  }

  /** "+": the server's next step above the amount shown. */
  async stepUp(field: AmountField): Promise<void> {
    await this._getIncreaseAmount(this.host.state[field]);
  }

  /** "-": back to the amount fetched before the last; never below the first one (the dialog's hint). */
  async stepDown(field: AmountField, dialog: ToastOwner): Promise<void> {
    const list = this.host.state._priceList;
    if (list.length <= 1) {
      showToast(FLOOR_TEXT, FLOOR_STYLE, dialog);
      return;
    }
    const rest = list.slice(0, -1);
    await this.host.updateState({ _priceList: rest, [field]: rest[rest.length - 1] });
  }

  toggleAnonymous(): Promise<void> {
    return this.host.updateState((state) => ({ _isAnonymous: !state._isAnonymous }));
  }

  chooseDepositType(label: string): Promise<void> {
    return this.host.updateState({ _depositType: label });
  }

  /** "确认出价": an anonymous bid goes under the day's plate, which is fetched first. */
  confirmBid(): Promise<void> {
    return this.host.state._isAnonymous ? this._findByCreateDateAndUser() : this._bidingRecordSave();
  }

  async _findByCreateDateAndUser(): Promise<void> {
    const today = localDateText(new Date());
    const answer = await this.request((intercept) =>
      RequestUtil.findByCreateDateAndUserRequest(intercept, today),
    );
    if (!answer) return;
    const plate = answer.data?.number ?? null;
    // an anonymous bid never goes out under a stand-in name
    if (!plate) {
      showToast('获取竞拍号牌失败，请稍后重试');
      return;
    }
    await this.host.updateState({ _plateNumber: plate });
    await this._bidingRecordSave();
  }

  /** Sends the bid when it is above the current price; a success re-reads the lot and its record. */
  async _bidingRecordSave(): Promise<void> {
    const { _bidPrice, _isAnonymous, _plateNumber, _itemData } = this.host.state;
    const item = { id: this.lotId };
    const bid: BidParams = _isAnonymous
      ? { amount: _bidPrice, plateNumber: _plateNumber ?? '', item }
      : { amount: _bidPrice, item };
    this.host.log(`counterT${_bidPrice}`);
    this.host.log(`currentPrice${String(_itemData.currentPrice)}`);
    if (this._saleOver()) return;
    const floor = priceOf(_itemData.currentPrice);
    if (refused(floor)) return;
    if (!(_bidPrice > floor)) {
      showToast('出价需大于当前价');
      return;
    }
    const saved = await this.request((intercept) => RequestUtil.bidingRecordSaveRequest(intercept, bid));
    if (!saved) return;
    await this.host._getItem();
    await this.host._bidingRecord();
    showToast('出价成功');
  }

  /** "确认委托": sends the ceiling when it is at least the current (or start) price; true on success. */
  async _bidingDelegationSave(): Promise<boolean> {
    const { _price, _isAnonymous, _itemData } = this.host.state;
    if (this._saleOver()) return false;
    const floor = priceOf(currentOrStart(_itemData));
    if (refused(floor)) return false;
    if (!(_price >= floor)) {
      showToast('出价不得低于当前价');
      return false;
    }
    const proxyBid = { price: _price, item: { id: this.lotId } };
    const saved = await this.request((intercept) =>
      RequestUtil.bidingDelegationSaveRequest(intercept, proxyBid, _isAnonymous),
    );
    if (!saved) return false;
    await this.host.updateState({ _priceList: [] });
    void this.host._getItem();
    showToast('委托成功');
    return true;
  }

  /** A dialog's bid once a read of the lot has found it ended: it is not sent, and the toast says why. */
  private _saleOver(): boolean {
    if (this.host.state._lotState !== LOT_ENDED) return false;
    showToast(SALE_OVER);
    return true;
  }

  /** "去支付" of the deposit dialog: false (and the dialog's hint) while no kind is ticked or the deposit is broken. */
  canPayDeposit(dialog: ToastOwner): boolean {
    if (this.host.state._depositType === null) {
      showToast('请选择保证金类型', {}, dialog);
      return false;
    }
    return !stopsOnRefusedAmount(this.host.state._itemData.deposit);
  }

  /** The checkout page for the lot's deposit; its outcome is learnt on coming back to the front. */
  openCheckout(): void {
    const amount = this.host.state._itemData.deposit;
    void BaseCommon.openPage(this.host.context, createElement(PayPage, { amount, itemId: this.lotId }));
  }

  /** The real-name page; once it closes, whether the user is verified is read again. */
  async openRealName(): Promise<void> {
    await BaseCommon.openPage(this.host.context, createElement(RealName));
    if (!this.host.isDisposed()) await this.host._getUserInfo();
  }

  /** "客服": the dialler, once the service phone has arrived. */
  callService(): void {
    const phone = this.host.state._platformPhone;
    if (!phone) return;
    if (!openDialler(phone)) this.host.log(`Could not launch tel:${phone}`);
  }

  /** "收藏": flips the icon at once and tells the server; a failed request flips it back. */
  tapFavorite(): void {
    const { _isDeposit, _isLogin, _isFavorite } = this.host.state;
    if (!_isDeposit && !_isLogin) {
      showToast('请先登录账号');
      return;
    }
    const target = !_isFavorite;
    void this.host.updateState({ _isFavorite: target });
    this._favoriteQueue = this._favoriteQueue.then(() => {
      if (this.host.isDisposed()) return;
      return target ? this._favoriteSave() : this._favoriteDelete();
    });
  }

  _favoriteSave(): Promise<void> {
    return this._sendFavorite(
      true,
      (intercept) => RequestUtil.favoriteSaveRequest(intercept, { item: { id: this.lotId } }),
      '收藏成功',
    );
  }

  _favoriteDelete(): Promise<void> {
    return this._sendFavorite(
      false,
      (intercept) => RequestUtil.favoriteDeleteRequest(intercept, [this.lotId]),
      '取消成功',
    );
  }

  private async _sendFavorite(
    target: boolean,
    send: (intercept: BaseIntercept) => Promise<unknown>,
    success: string,
  ): Promise<void> {
    const answer = await this.request(send);
    if (answer !== undefined) {
      showToast(success);
      return;
    }
    if (!this.host.isDisposed() && this.host.state._isFavorite === target)
      await this.host.updateState({ _isFavorite: !target });
  }
}
