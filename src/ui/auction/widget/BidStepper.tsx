import { Checkbox } from 'antd-mobile';
import { twoDecimals } from '../../../utils/amounts';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LOT_RUNNING } from '../lotDetails';
import type { AmountField, LotBidding } from './LotBidding';
import { useHintOwner, useRebuild } from './LotDialogFrame';

interface Props {
  bidding: LotBidding;
  /** The amount the stepper shows and changes. */
  field: AmountField;
  /** The first line of the dialog. */
  prompt: string;
}

const tick = (checked: boolean) =>
  LocalImageSelector.getImage(checked ? 'btn_gx_s' : 'btn_gx_n', { imageWidth: 14, imageHeight: 14 });

/**
 * The body of the bid and proxy-bid dialogs: the prompt, "-" amount "+" on the server's bid ladder, and
 * (while the lot runs) the anonymous option that both dialogs share.
 */
export function BidStepper({ bidding, field, prompt }: Props) {
  const rebuild = useRebuild();
  const dialog = useHintOwner();
  const after = (change: Promise<void>) => void change.then(rebuild);
  const { _lotState, _isAnonymous } = bidding.fields;
  return (
    <div className="bid-stepper">
      <p className="bid-prompt">{prompt}</p>
      <div className="bid-steps">
        <button
          type="button"
          className="bid-step hit-area"
          aria-label="减价"
          onClick={() => after(bidding.stepDown(field, dialog))}
        >
          -
        </button>
        <output className="bid-amount" aria-label="出价金额">
          {twoDecimals(bidding.fields[field])}
        </output>
        <button
          type="button"
          className="bid-step hit-area"
          aria-label="加价"
          onClick={() => after(bidding.stepUp(field))}
        >
          +
        </button>
      </div>
      {_lotState === LOT_RUNNING && (
        <Checkbox
          className="bid-anonymous"
          checked={_isAnonymous}
          icon={tick}
          onChange={() => after(bidding.toggleAnonymous())}
        >
          匿名出价
        </Checkbox>
      )}
    </div>
  );
}
