import { attachmentUrl } from '../../../utils/attachmentUrl';
import './SaleHeader.css';
import { CachedImage } from '../../common/cachedImage/CachedImage';

interface SaleHeaderProps {
  image: string | null | undefined;
  /** How the banner fills its box: stretched ("fill") or cut at the edges ("cover"). */
  fit: 'fill' | 'cover';
  timeText: string;
}

/** A sale page's banner, 170 high, with the time bar over its lower edge. */
export function SaleHeader({ image, fit, timeText }: SaleHeaderProps) {
  const src = attachmentUrl(image);
  return (
    <div className="sale-header">
      <CachedImage src={src} fit={fit} />
      <div className="sale-header-time">{timeText}</div>
    </div>
  );
}
