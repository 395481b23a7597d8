import { startTransition } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import type { PriceHistoryModelData } from '../../network/model/price_history_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { pollInForeground } from '../../platform/foregroundPoll';
import { FULL_YEN, wholeOrPlain } from '../../utils/amounts';
import { LatestOnly, Poller } from '../../utils/timers';
import { bidderOf, BidRecordRow, type Bidder } from './widget/BidRecordRow';
import './BidHistory.css';

interface Props {
  /** The lot. */
  itemId: number;
  /** The signed-in user's id as the lot page knows it; null when nobody is signed in. */
  userId: number | null;
}

interface BidHistoryState {
  _recordList: PriceHistoryModelData[];
}

/** The records are read again this often while the page lives and the app is in front. */
const RECORD_PERIOD_MS = 3000;

/** Every bid on one lot, in the server's order, kept current while the page is open. */
export class BidHistory extends BaseWidgetState<Props, BidHistoryState> {
  static readonly pageName = 'BidHistory';
  override state: BidHistoryState = { _recordList: [] };
  _recordTimer = new Poller(() => this._bidingRecord(), RECORD_PERIOD_MS);
  private readonly _reads = new LatestOnly();
  private _stopPolling: (() => void) | null = null;

  override onCreate(): void {
    this.setAppBarTitle('出价记录');
    this.setBaseColor(0xfff7f9fa);
    void this.firstRead(() => this._firstRecords());
  }

  /** The first read of the records; once it has succeeded, they are read again every period. */
  private async _firstRecords(): Promise<boolean> {
    const read = await this._bidingRecord();
    if (read && !this.isDisposed()) this._bidingRecordTimer();
    return read;
  }

  /**
   * Reads the records; a failed read keeps what is shown, an answer without records shows none.
   * Whether they were read.
   */
  async _bidingRecord(): Promise<boolean> {
    const answer = await this.request(() => RequestUtil.bidingRecordFindByItemIdRequest(this.props.itemId), {
      latest: this._reads,
    });
    // Many rows: drawn as a transition, which React may slice and which a tap overtakes.
    if (answer && !this._disposed) startTransition(() => this.setState({ _recordList: answer.data ?? [] }));
    return answer !== undefined;
  }

  _bidingRecordTimer(): void {
    this._stopPolling = pollInForeground(this._recordTimer);
  }

  override onDestroy(): void {
    this._stopPolling?.();
    this._reads.invalidate();
    super.onDestroy();
  }

  _bidHistory(amount: string, time: string, bidder: Bidder) {
    return <BidRecordRow amount={amount} time={time} bidder={bidder} />;
  }

  buildWidget() {
    return (
      <div className="bid-history" data-testid="bid-history">
        {this.state._recordList.map((record, index) => (
          <div key={record.id ?? `row-${index}`} className="bid-history-row">
            {this._bidHistory(
              `${FULL_YEN}${wholeOrPlain(record.amount, '0')}`,
              record.createTime ?? '',
              bidderOf(record, this.props.userId),
            )}
          </div>
        ))}
      </div>
    );
  }
}
