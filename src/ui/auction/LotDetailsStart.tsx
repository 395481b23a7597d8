import { Divider } from 'antd-mobile';
import { createElement, Fragment, startTransition, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { ItemDetailsModelData } from '../../network/model/item_details_model_entity';
import type { PriceHistoryModelData } from '../../network/model/price_history_model_entity';
import { UserInfoBModelData } from '../../network/model/user_service/user_info_b_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { Deferred } from '../../platform/deferred';
import { pollInForeground } from '../../platform/foregroundPoll';
import { showToast } from '../../platform/toast';
import { FULL_YEN, twoDecimals, YEN } from '../../utils/amounts';
import { parseServerTime, saleTimeText } from '../../utils/dates';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { LocalStorage, storedToken } from '../../utils/LocalStorage';
import { Countdown, LatestOnly, Poller, StartTimer, timeLeft, type TimeLeft } from '../../utils/timers';
import { readServicePhone } from '../common/servicePhone';
import { AfterFirstPaint } from '../common/widget/AfterFirstPaint';
import { HtmlView } from '../common/widget/HtmlView';
import { BidHistory, BidLadderHtml, ImageShowPage } from '../pages';
import {
  commissionText,
  currentOrStart,
  estimateText,
  imagesOf,
  LOT_ENDED,
  LOT_NOT_STARTED,
  LOT_RUNNING,
  lotStateOf,
  priceLine,
  raisedToNewestBid,
  showsBidRecord,
  sizeText,
  type LotState,
} from './lotDetails';
import { bidderOf, BidRecordRow, type Bidder } from './widget/BidRecordRow';
import { LotBidding } from './widget/LotBidding';
import { LotBottomBar } from './widget/LotBottomBar';
import { LotCarousel } from './widget/LotCarousel';
import './LotDetailsStart.css';
import { shownName } from '../../utils/inputRules';

interface Props {
  /** The lot. */
  id: number;
}

/** The page's shared state; the bottom bar and the dialogs read and write the same fields. */
export interface LotDetailsStartState {
  /** The signed-in user could be read (false without a stored token). */
  _isLogin: boolean;
  _userInfo: UserInfoBModelData;
  _itemData: ItemDetailsModelData;
  /** Newest first. */
  _recordList: PriceHistoryModelData[];
  _imageList: string[];
  /** Amounts of item/getIncreaseAmount while a bid dialog is used, oldest first. */
  _priceList: number[];
  _lotState: LotState;
  _platformPhone: string | null;
  /** The carousel image on show, counted from 1. */
  _imageIndex: number;
  /** The proxy-bid amount. */
  _price: number;
  /** The bid dialog's amount. */
  _bidPrice: number;
  _isRemind: boolean;
  _isDeposit: boolean;
  _isVerified: boolean;
  _isFavorite: boolean;
  _isAnonymous: boolean;
  _plateNumber: string | null;
  _depositType: string | null;
  _showBidRecord: boolean;
  _day: number;
  _hour: number;
  _minute: number;
  _second: number;
  /** The loading sequence has finished; the body stays empty until then. */
  _isLoaded: boolean;
}

const initialState = (): LotDetailsStartState => ({
  _isLogin: true,
  _userInfo: new UserInfoBModelData(),
  _itemData: new ItemDetailsModelData(),
  _recordList: [],
  _imageList: [],
  _priceList: [],
  _lotState: LOT_NOT_STARTED,
  _platformPhone: null,
  _imageIndex: 1,
  _price: 0,
  _bidPrice: 0,
  _isRemind: true,
  _isDeposit: false,
  _isVerified: false,
  _isFavorite: false,
  _isAnonymous: false,
  _plateNumber: null,
  _depositType: null,
  _showBidRecord: false,
  _day: 0,
  _hour: 23,
  _minute: 59,
  _second: 59,
  _isLoaded: false,
});

/** The bid record is read again this often while the page lives and the app is in front. */
const RECORD_PERIOD_MS = 3000;
/** At zero the lot is read at once and then this often, this many times, before the 3-second poll takes over. */
const END_READ_PERIOD_MS = 1000;
const END_READS_EACH_SECOND = 10;
/** The lot page's bid-record block shows this many of the newest records. */
const SHOWN_RECORDS = 3;

/**
 * The lot page: a bidder follows one lot live. It reads the lot, its bid record (again every 3 seconds),
 * the service phone, and for a signed-in user the favourite flag, the deposit and the user; it switches
 * a lot that has not started at its start, counts down to the end, and checks a payment on return.
 */
export class LotDetailsStart extends BaseWidgetState<Props, LotDetailsStartState> {
  static readonly pageName = 'LotDetailsStart';
  override state: LotDetailsStartState = initialState();

  _openingTimer = new StartTimer();
  _countDownTimer = new Countdown(
    (left) => this._showTimeLeft(left),
    () => this._awaitEnd(),
  );
  _recordTimer = new Poller(() => this._poll(), RECORD_PERIOD_MS);
  /** The reads of the lot in the first seconds at zero. */
  private readonly _endReads = new Poller(() => this._readAtEnd(), END_READ_PERIOD_MS);
  private _endReadsLeft = 0;
  /** The countdown has reached zero and the server has not yet said the lot ended or runs longer. */
  private _awaitingEnd = false;
  /** The end time the countdown runs for. */
  _finishTime: string | null = null;
  /** Answers received to the payment-result check. */
  _payCheckCount = 0;

  /** The bottom bar's checks, its dialogs and their requests. */
  readonly _bidding = new LotBidding(this);

  private readonly _itemReads = new LatestOnly();
  private readonly _recordReads = new LatestOnly();
  private readonly _firstBuild = new Deferred<void>();
  private _stopPolling: (() => void) | null = null;
  /** A read of the lot has succeeded. */
  private _hasLot = false;

  override onCreate(): void {
    this.setAppBarTitle('拍品详情');
    this.setBaseColor(0xfff7f9fa);
    void this._firstBuild.promise.then(() => this.firstRead(() => this._initDate()));
    this._bidingRecordTimer();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this._firstBuild.resolve();
  }

  /** Changes fields; settles once they are shown (at once when the page has gone). */
  updateState(
    change: Partial<LotDetailsStartState> | ((state: LotDetailsStartState) => Partial<LotDetailsStartState>),
  ): Promise<void> {
    if (this._disposed) return Promise.resolve();
    return new Promise((resolve) =>
      this.setState(change as (state: LotDetailsStartState) => LotDetailsStartState, resolve),
    );
  }

  /**
   * The loading sequence, one step after the other; every step handles its own failure. Without the
   * lot it ends there and the page shows that the read failed: no price, bar or dialog before a lot.
   */
  async _initDate(): Promise<boolean> {
    this.setLoadingWidgetVisible(true);
    if (!(await this._getItem())) return false;
    await this._bidingRecord();
    await this._getPlatformPhone();
    if (storedToken() !== null) await this._myFavorite();
    await this._depositButton();
    await this._getUserInfo();
    if (this._disposed) return true;
    // Building the body is interruptible work, so the page stays responsive while it appears.
    startTransition(() => this.setState({ _isLoaded: true }));
    this.setLoadingWidgetVisible(false);
    return true;
  }

  /**
   * Reads the lot; a failed read, or one without a lot, keeps what is shown. A `quiet` read (the reads
   * at zero) shows no loading veil. Whether a lot is shown now (also when an overtaking read showed it).
   */
  async _getItem(quiet = false): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.getItemRequest(intercept, this.props.id), {
      veil: !quiet,
      latest: this._itemReads,
    });
    if (answer?.data && !this._disposed) this._showItem(answer.data);
    return this._hasLot;
  }

  private _showItem(item: ItemDetailsModelData): void {
    this._hasLot = true;
    const lotState = lotStateOf(item);
    this.log(`是否显示出价记录：${String(item.special?.showBidRecord)}`);
    this.log(`是否结束：${String(item.finish)}`);
    const images = imagesOf(item.images);
    const sameImages = images.join(';') === this.state._imageList.join(';');
    this.setState({
      _itemData: item,
      _showBidRecord: showsBidRecord(item),
      _imageList: sameImages ? this.state._imageList : images,
      _imageIndex: sameImages ? this.state._imageIndex : 1,
      _lotState: lotState,
      _price: currentOrStart(item) ?? 0,
    });
    if (lotState === LOT_NOT_STARTED) {
      this._stopAwaitingEnd();
      this.startTimer(parseServerTime(item.special?.startTime));
      return;
    }
    this._openingTimer.cancel();
    if (lotState === LOT_RUNNING) {
      this._followFinishTime(item.finishTime);
      return;
    }
    this._countDownTimer.stop();
    this._stopAwaitingEnd();
  }

  /** A tick of the 3-second poll: the bid record, and the lot while the page waits at zero. */
  private _poll(): Promise<unknown> {
    const reads: Promise<unknown>[] = [this._bidingRecord()];
    if (this._awaitingEnd && !this._endReads.running) reads.push(this._getItem(true));
    return Promise.all(reads);
  }

  /**
   * The countdown reached zero: the lot is read until the server decides (it ended, or it runs to a
   * later end): at once, then every second for ten seconds, then with the 3-second poll. The phone's
   * clock may be ahead of the server's, so meanwhile the bar and the dialogs still bid, and the server
   * decides each bid.
   */
  _awaitEnd(): void {
    this._awaitingEnd = true;
    this._endReadsLeft = END_READS_EACH_SECOND + 1;
    this._endReads.stop();
    this._endReads.start(true);
  }

  private async _readAtEnd(): Promise<void> {
    this._endReadsLeft -= 1;
    if (this._endReadsLeft <= 0) this._endReads.stop();
    await this._getItem(true);
  }

  private _stopAwaitingEnd(): void {
    this._endReads.stop();
    this._awaitingEnd = false;
  }

  /** Reads the bid record; only the answer of the latest read is shown. */
  async _bidingRecord(): Promise<void> {
    // The record request takes no intercept: the 3-second poll shows no veil and no toast of a failure.
    const answer = await this.request(() => RequestUtil.bidingRecordFindByItemIdRequest(this.props.id), {
      veil: false,
      latest: this._recordReads,
    });
    if (answer === undefined || this._disposed) return;
    const records = answer.data ?? [];
    this.setState((state) => ({
      _recordList: records,
      _itemData: raisedToNewestBid(state._itemData, records),
    }));
  }

  async _getPlatformPhone(): Promise<void> {
    const phone = await readServicePhone(this);
    if (phone !== undefined) this.setState({ _platformPhone: phone });
  }

  async _myFavorite(): Promise<void> {
    const answer = await this.request((intercept) => RequestUtil.myFavoriteRequest(intercept, this.props.id));
    if (answer) this.setState({ _isFavorite: answer.data === true });
  }

  /** Whether the user's deposit covers the lot; not asked without a stored token. */
  async _depositButton(): Promise<void> {
    if (storedToken() === null) return;
    const answer = await this.request((intercept) =>
      RequestUtil.depositButtonRequest(intercept, this.props.id),
    );
    if (answer) this.setState({ _isDeposit: answer.data === true });
  }

  /** Reads the signed-in user; without a stored token nobody is signed in and nothing is asked. */
  async _getUserInfo(): Promise<void> {
    if (storedToken() === null) {
      this.setState({ _isLogin: false });
      return;
    }
    const answer = await this.request((intercept) => RequestUtil.getWithMeRequest(intercept));
    if (answer === undefined) {
      if (!this._disposed) this.setState({ _isLogin: false });
      return;
    }
    this.setState({
      _userInfo: answer.data ?? new UserInfoBModelData(),
      _isVerified: answer.data?.verified ?? false,
    });
  }

  _bidingRecordTimer(): void {
    this._stopPolling = pollInForeground(this._recordTimer);
  }

  /**
   * Arms the switch to running at the sale's start (at once for a start already past); the countdown
   * then starts from the end time already read. An unknown start arms nothing.
   */
  startTimer(start: Date | null): void {
    this._openingTimer.cancel();
    if (start === null) return;
    this._openingTimer.arm(start.getTime(), () => {
      this.setState({ _lotState: LOT_RUNNING });
      this._followFinishTime(this.state._itemData.finishTime);
    });
  }

  /** Starts the countdown for an end time it does not run for yet (the first, or a moved one). */
  private _followFinishTime(finishTime: string | null): void {
    if (this._finishTime !== null && finishTime === this._finishTime) return;
    this._finishTime = finishTime;
    this.countDown(finishTime);
  }

  /**
   * Counts down to the end, from the clock at every tick; at 0 : 0 : 0 it waits for the server's word
   * (`_awaitEnd`). An unknown end shows 0 : 0 : 0 and reads nothing.
   */
  countDown(finishTime: string | null): void {
    const end = parseServerTime(finishTime);
    this.log(`时间111：${end === null ? '' : timeLeft(end.getTime(), Date.now()).totalSeconds}`);
    this._stopAwaitingEnd();
    if (end === null) {
      this._countDownTimer.stop();
      this._showTimeLeft(timeLeft(0, 0));
      return;
    }
    this._countDownTimer.start(end.getTime());
  }

  private _showTimeLeft(left: TimeLeft): void {
    this.setState({ _day: left.days, _hour: left.hours, _minute: left.minutes, _second: left.seconds });
  }

  /** Back in front with a payment code stored: ask for its result; after two answers forget the code. */
  override onResume(): void {
    if (LocalStorage.get('orderCode') === null) return;
    this.log('++++++++++++++++++++');
    void this._findByOrderCodeRequest();
    if (this._payCheckCount === 2) LocalStorage.remove('orderCode');
  }

  async _findByOrderCodeRequest(): Promise<void> {
    const orderCode = String(LocalStorage.get('orderCode'));
    const answer = await this.request((intercept) =>
      RequestUtil.findByOrderCodeRequest(intercept, orderCode),
    );
    if (answer === undefined || this._disposed) return;
    void this._depositButton();
    this._payCheckCount += 1;
  }

  override onDestroy(): void {
    LocalStorage.remove('orderCode');
    this._openingTimer.cancel();
    this._countDownTimer.stop();
    this._endReads.stop();
    this._stopPolling?.();
    this._itemReads.invalidate();
    this._recordReads.invalidate();
    super.onDestroy();
  }

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="lot-share" aria-label="分享">
        {LocalImageSelector.getImage('fenxiang', { imageWidth: 24 })}
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="lot-details" data-lot-id={this.props.id}>
        {this.state._isLoaded && this._scrollBody()}
        {this.state._isLoaded && (
          <LotBottomBar
            bidding={this._bidding}
            isDeposit={this.state._isDeposit}
            lotState={this.state._lotState}
            isFavorite={this.state._isFavorite}
          />
        )}
      </div>
    );
  }

  /** The scrolling body above the bottom bar. */
  private _scrollBody(): ReactNode {
    return (
      <div className="lot-details-scroll" data-testid="lot-scroll">
        {this._swiperWidget()}
        {this._headBlock()}
        <div className="lot-gap" />
        {this._detailBlock()}
        <AfterFirstPaint>
          {this._bidRecordBlock()}
          <div className="lot-divider" role="separator">
            <Divider>详情</Divider>
          </div>
          <HtmlView className="html-view lot-description" html={this.state._itemData.description ?? ''} />
        </AfterFirstPaint>
      </div>
    );
  }

  _swiperWidget(): ReactNode {
    return (
      <>
        <LotCarousel
          images={this.state._imageList}
          shown={this.state._imageIndex}
          onShownChange={this._onImageShown}
          onOpen={this._openGallery}
        />
        {this._timeWidget()}
      </>
    );
  }

  private _onImageShown = (shown: number) => this.setState({ _imageIndex: shown });

  _timeWidget(): ReactNode {
    const { _lotState, _itemData, _day, _hour, _minute, _second } = this.state;
    let content: ReactNode;
    if (_lotState === LOT_NOT_STARTED) content = this.dataTime(_itemData.special?.startTime, '开拍');
    else if (_lotState === LOT_ENDED) content = this.dataTime(_itemData.finishTime, '结束');
    else
      content = (
        <>
          距结拍<b>{_day}</b>天<b>{_hour}</b>:<b>{_minute}</b>:<b>{_second}</b>
        </>
      );
    return (
      <div className="lot-time-bar" data-testid="lot-time-bar">
        {content}
      </div>
    );
  }

  /** "5月3日  09:05 开拍"; nothing for an unknown time. */
  dataTime(time: string | null | undefined, suffix: string): string {
    return saleTimeText(time, suffix);
  }

  private _headBlock(): ReactNode {
    const { _lotState, _itemData, _recordList, _isRemind } = this.state;
    const price = priceLine(_lotState, _itemData, _recordList.length > 0);
    return (
      <div className="lot-head">
        <h2 className="lot-title">{`Lot${_itemData.lot ?? ''} ${shownName(_itemData.name)}`}</h2>
        <div className="lot-price-line">
          <span className="lot-label">{`${price.label}  `}</span>
          <span className="lot-price" data-testid="lot-price">{`${YEN} ${price.amount}`}</span>
          {_lotState === LOT_NOT_STARTED && (
            <button type="button" className="lot-remind" onClick={this._remind}>
              {LocalImageSelector.getImage('c1_1_naozhong', { imageWidth: 16, imageHeight: 16 })}
              {_isRemind ? '开拍提醒' : '已提醒'}
            </button>
          )}
        </div>
        <div className="lot-estimate">
          <span className="lot-label">{'估价  '}</span>
          <span className="lot-estimate-amount">{`${YEN} ${estimateText(_itemData)}`}</span>
        </div>
      </div>
    );
  }

  private _remind = () => {
    if (!this.state._isRemind) return;
    this.setState({ _isRemind: false });
    showToast('提醒成功');
  };

  private _detailBlock(): ReactNode {
    const item = this.state._itemData;
    return (
      <div className="lot-rows">
        {this._rowDetails('起拍价：', `${FULL_YEN}${twoDecimals(item.startPrice, '0.0')}`, {
          subText: '佣金：',
          subTextView: commissionText(item),
        })}
        {this._rowDetails('保证金：', `${FULL_YEN}${twoDecimals(item.deposit, '0.0')}`, {
          subText: '阶梯：',
          subTextView: '查看详情',
        })}
        {this._rowDetails('作者：', shownName(item.author))}
        {this._rowDetails('名称：', shownName(item.name))}
        {this._rowDetails('形式：', item.shape ?? '')}
        {this._rowDetails('尺寸：', sizeText(item))}
      </div>
    );
  }

  /** One detail row: a pair of pairs for the price and deposit rows, a single pair otherwise. */
  _rowDetails(
    label: string,
    value: string,
    { subText, subTextView }: { subText?: string; subTextView?: string } = {},
  ): ReactNode {
    if (subText !== undefined) {
      return (
        <div className="lot-row lot-row-pair">
          <span>
            <span className="lot-row-label">{label}</span>
            <span className="lot-row-value">{value}</span>
          </span>
          <span>
            <span className="lot-row-label">{subText}</span>
            {subText === '佣金：' ? (
              <span className="lot-row-value">{subTextView}</span>
            ) : (
              <button type="button" className="lot-row-link hit-area" onClick={this._openLadder}>
                {subTextView}
              </button>
            )}
          </span>
        </div>
      );
    }
    return (
      <div className={label === '尺寸：' ? 'lot-row lot-row-last' : 'lot-row'}>
        <span className="lot-row-label">{label}</span>
        <span className="lot-row-value lot-row-fill">{value}</span>
      </div>
    );
  }

  private _bidRecordBlock(): ReactNode {
    const { _lotState, _showBidRecord, _recordList, _userInfo } = this.state;
    if (_lotState === LOT_NOT_STARTED) return null;
    if (!_showBidRecord) return <div className="lot-records-hidden">该专场不显示出价记录</div>;
    return (
      <section className="lot-records" aria-label="出价记录">
        <div className="lot-records-head">
          <span className="lot-records-title">出价记录</span>
          <button type="button" className="lot-records-all" onClick={this._openHistory}>
            查看全部
            {LocalImageSelector.getImage('b_dianji', { imageWidth: 14, imageHeight: 14 })}
          </button>
        </div>
        {_recordList.slice(0, SHOWN_RECORDS).map((record, index) => (
          <Fragment key={record.id ?? `row-${index}`}>
            {this._bidHistory(
              `${FULL_YEN}${twoDecimals(record.amount, '0.00')}`,
              record.createTime ?? '',
              bidderOf(record, _userInfo.id),
            )}
          </Fragment>
        ))}
      </section>
    );
  }

  _bidHistory(amount: string, time: string, bidder: Bidder): ReactNode {
    return <BidRecordRow amount={amount} time={time} bidder={bidder} />;
  }

  private _openGallery = (index: number) => {
    void BaseCommon.openPage(
      this.context,
      createElement(ImageShowPage, { index, images: [...this.state._imageList] }),
    );
  };

  private _openLadder = () => {
    void BaseCommon.openPage(this.context, createElement(BidLadderHtml, { itemId: this.props.id }));
  };

  private _openHistory = () => {
    void BaseCommon.openPage(
      this.context,
      createElement(BidHistory, { itemId: this.props.id, userId: this.state._userInfo.id }),
    );
  };
}
