import type { PriceHistoryModelData } from '../../../network/model/price_history_model_entity';
import './BidRecordRow.css';

/** The mark of the signed-in user's own bids. */
export const OWN_BID = '本人';
/** The mark of other users' anonymous bids. */
export const ANONYMOUS_BID = '匿名';

/**
 * Who made a bid: "本人" when the record's bidder is the signed-in user (by user id; a record without a
 * bidder, or a page without a signed-in user, is never the user's own), else "匿名" for an anonymous bid,
 * else the bidder's nickname.
 */
export function bidderText(record: PriceHistoryModelData, userId: number | null): string {
  const bidderId = record.user?.id ?? null;
  if (userId !== null && bidderId === userId) return OWN_BID;
  if (record.plateNumber !== null) return ANONYMOUS_BID;
  return record.user?.nickname ?? '';
}

interface BidRecordRowProps {
  amount: string;
  time: string;
  bidder: string;
}

/** One bid: the amount in the price red, then the time and the bidder, who may take two lines. */
export function BidRecordRow({ amount, time, bidder }: BidRecordRowProps) {
  return (
    <div className="bid-record-row">
      <span className="bid-record-amount">{amount}</span>
      <span className="bid-record-time">{time}</span>
      <span className={bidder === OWN_BID ? 'bid-record-bidder bid-record-own' : 'bid-record-bidder'}>
        {bidder}
      </span>
    </div>
  );
}
