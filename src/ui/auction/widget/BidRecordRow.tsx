import type { PriceHistoryModelData } from '../../../network/model/price_history_model_entity';
import { ANONYMOUS_BID, bidderName, OWN_BID } from '../../../utils/bidderMarks';
import './BidRecordRow.css';

/** Who made a bid, as a bid-record row shows it. */
export interface Bidder {
  readonly text: string;
  /** The signed-in user's own bid (by user id), drawn in the body-text colour. */
  readonly own: boolean;
}

/**
 * Who made a bid: "本人" when the record's bidder is the signed-in user (by user id; a record without a
 * bidder, or a page without a signed-in user, is never the user's own), else "匿名" for an anonymous bid,
 * else the bidder's nickname, which never reads as one of those marks.
 */
export function bidderOf(record: PriceHistoryModelData, userId: number | null): Bidder {
  const bidderId = record.user?.id ?? null;
  if (userId !== null && bidderId === userId) return { text: OWN_BID, own: true };
  if (record.plateNumber !== null) return { text: ANONYMOUS_BID, own: false };
  return { text: bidderName(record.user?.nickname ?? ''), own: false };
}

interface BidRecordRowProps {
  amount: string;
  time: string;
  bidder: Bidder;
}

/** One bid: the amount in the price red, then the time and the bidder, who may take two lines. */
export function BidRecordRow({ amount, time, bidder }: BidRecordRowProps) {
  return (
    <div className="bid-record-row">
      <span className="bid-record-amount">{amount}</span>
      <span className="bid-record-time">{time}</span>
      <span className={bidder.own ? 'bid-record-bidder bid-record-own' : 'bid-record-bidder'}>
        {bidder.text}
      </span>
    </div>
  );
}
