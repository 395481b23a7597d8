import type { ReactNode } from 'react';
import { FULL_YEN, noDecimals, type Amount } from '../../../utils/amounts';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import './LotRowCard.css';

interface Props {
  /** The lot's picture, a path on the attachment server. */
  thumbnail: string | null | undefined;
  /** The lines right of the picture, top to bottom. */
  children: ReactNode;
  /** Opens the lot; a card without it (its lot is unknown) takes no taps. */
  onOpen?: () => void;
}

/** The white card of a lot in the user's lists: its picture at the left, its lines beside it. */
export function LotRowCard({ thumbnail, children, onOpen }: Props) {
  const content = (
    <>
      <CachedImage src={attachmentUrl(thumbnail)} className="lot-row-picture" fit="contain" />
      <span className="lot-row-lines">{children}</span>
    </>
  );
  if (!onOpen) return <div className="lot-row-card">{content}</div>;
  return (
    <button type="button" className="lot-row-card" onClick={onOpen}>
      {content}
    </button>
  );
}

/** A price after its label: "出价金额：￥1500", the sign and the amount in red. */
export function PriceLine({ label, price }: { label: string; price: string }) {
  return (
    <span className="lot-row-line">
      {label}
      <span className="lot-row-price">
        {FULL_YEN}
        {price}
      </span>
    </span>
  );
}

/** The estimate, each bound rounded to a whole number: "估价：￥1000-3000". */
export function EstimateLine({ min, max }: { min: Amount; max: Amount }) {
  return <span className="lot-row-line">{`估价：${FULL_YEN}${noDecimals(min)}-${noDecimals(max)}`}</span>;
}
