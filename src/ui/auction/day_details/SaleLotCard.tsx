import { attachmentUrl } from '../../../utils/attachmentUrl';
import { FULL_YEN } from '../../../utils/amounts';
import './SaleLotCard.css';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { shownName } from '../../../utils/inputRules';

/** What a sale page shows of one lot; the two sale pages choose label and forms by their own rules. */
export interface SaleLotView {
  lot: number | null;
  name: string | null;
  thumbnail: string | null;
  finishTime: string | null;
  priceLabel: string;
  /** The amount's text, without the yen sign. */
  price: string;
  /** The estimate's text, with its yen sign. */
  estimate: string;
}

interface SaleLotCardProps {
  view: SaleLotView;
  onOpen: () => void;
}

/** The card of one lot on the day and season sale pages. */
export function SaleLotCard({ view, onOpen }: SaleLotCardProps) {
  const thumbnail = attachmentUrl(view.thumbnail);
  return (
    <div
      className="sale-lot-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      <div className="sale-lot-thumb">
        <CachedImage src={thumbnail} fit="contain" />
      </div>
      <div className="sale-lot-lines">
        <div className="sale-lot-title">
          Lot{view.lot ?? ''} {shownName(view.name)}
        </div>
        <div>
          <span className="sale-lot-label">{view.priceLabel}：</span>
          <span className="sale-lot-price">
            {FULL_YEN}
            {view.price}
          </span>
        </div>
        <div>
          <span className="sale-lot-label">估价：</span>
          <span className="sale-lot-estimate">{view.estimate}</span>
        </div>
        <div className="sale-lot-finish">结束时间：{view.finishTime ?? ''}</div>
      </div>
    </div>
  );
}
