import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LOT_ENDED, LOT_NOT_STARTED, type LotState } from '../lotDetails';
import type { LotBidding } from './LotBidding';
import './LotDialogs.css';

interface Props {
  bidding: LotBidding;
  /** The deposit is paid: the bar offers bidding; else it offers the deposit. */
  isDeposit: boolean;
  lotState: LotState;
  isFavorite: boolean;
}

/** An icon of 20 by 20 above its label, as one button. */
function SmallIcon({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="lot-bar-icon hit-area" onClick={onTap}>
      {LocalImageSelector.getImage(image, { imageWidth: 20, imageHeight: 20 })}
      <span>{label}</span>
    </button>
  );
}

/**
 * The strip at the foot of the lot page: "客服", "收藏" (and "委托出价" once the deposit is paid) at the
 * left, the main button at the right. The main button's grey is only a look: it takes every tap.
 */
export function LotBottomBar({ bidding, isDeposit, lotState, isFavorite }: Props) {
  const main = isDeposit ? '出价' : '缴纳保证金';
  const grey = isDeposit ? lotState === LOT_NOT_STARTED : lotState === LOT_ENDED;
  return (
    <div className="lot-bar" role="toolbar" aria-label="出价操作">
      <div className="lot-bar-icons">
        <SmallIcon label="客服" image="c1_1_kefu" onTap={() => bidding.callService()} />
        <SmallIcon
          label="收藏"
          image={isFavorite ? 'c1_shoucang' : 'c1_1_shoucang'}
          onTap={() => bidding.tapFavorite()}
        />
        {isDeposit && (
          <SmallIcon label="委托出价" image="c1_1_chujia" onTap={() => void bidding.tapBar('委托出价')} />
        )}
      </div>
      <button
        type="button"
        className={grey ? 'lot-bar-main lot-bar-grey' : 'lot-bar-main'}
        onClick={() => void bidding.tapBar(main)}
      >
        {main}
      </button>
    </div>
  );
}
