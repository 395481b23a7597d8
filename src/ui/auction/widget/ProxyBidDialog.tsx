import { BidStepper } from './BidStepper';
import type { LotBidding } from './LotBidding';
import { LotDialogFrame, useCloseDialog } from './LotDialogFrame';

/** The proxy-bid dialog: the ceiling on the bid ladder; it closes only when the proxy bid is taken. */
export function ProxyBidDialog({ bidding }: { bidding: LotBidding }) {
  const close = useCloseDialog();
  const confirm = async () => {
    if (await bidding._bidingDelegationSave()) close();
  };
  return (
    <LotDialogFrame label="委托出价" confirmText="确认委托" onConfirm={confirm}>
      <BidStepper bidding={bidding} field="_price" prompt="请设置委托出价的最高价" />
    </LotDialogFrame>
  );
}
