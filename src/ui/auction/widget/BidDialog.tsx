import { BidStepper } from './BidStepper';
import type { LotBidding } from './LotBidding';
import { LotDialogFrame, useCloseDialog } from './LotDialogFrame';

/** The bid dialog: the amount on the bid ladder; "确认出价" sends it and closes, whatever the outcome. */
export function BidDialog({ bidding }: { bidding: LotBidding }) {
  const close = useCloseDialog();
  const confirm = async () => {
    await bidding.confirmBid();
    close();
  };
  return (
    <LotDialogFrame label="出价" confirmText="确认出价" onConfirm={confirm}>
      <BidStepper bidding={bidding} field="_bidPrice" prompt="请根据出价阶梯出价" />
    </LotDialogFrame>
  );
}
