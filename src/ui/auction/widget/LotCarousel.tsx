import { Swiper } from 'antd-mobile';
import { memo } from 'react';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { AfterFirstPaint } from '../../common/widget/AfterFirstPaint';

interface LotCarouselProps {
  images: readonly string[];
  /** The picture on show, counted from 1. */
  shown: number;
  onShownChange(shown: number): void;
  /** A tap on a picture, with its place counted from 0. */
  onOpen(index: number): void;
}

const TURN_INTERVAL_MS = 3000;

/** Whether an item is the one on show or next to it (around the ends too); only those hold a picture. */
function nearShown(index: number, shown: number, count: number): boolean {
  const distance = Math.abs(index - shown);
  return Math.min(distance, count - distance) <= 1;
}

/**
 * The lot's pictures in an area of 750 to 620 that turns by itself, with the "2/5" badge when there are
 * several; blank without pictures. It redraws only when its pictures or the one on show change (the
 * page around it redraws every second for its countdown).
 */
export const LotCarousel = memo(function LotCarousel({
  images,
  shown,
  onShownChange,
  onOpen,
}: LotCarouselProps) {
  const turning = images.length > 1;
  const slide = (path: string, index: number) => (
    <button
      type="button"
      className="lot-carousel-item"
      aria-label={`查看第${index + 1}张图片`}
      onClick={() => onOpen(index)}
    >
      {nearShown(index, shown - 1, images.length) && (
        <CachedImage src={attachmentUrl(path)} fit="contain" placeholder={null} />
      )}
    </button>
  );
  return (
    <div className="lot-carousel">
      {images.length > 0 && (
        // The first picture at once; the carousel with all of them once the page has painted.
        <AfterFirstPaint placeholder={slide(images[0], 0)}>
          <Swiper
            key={images.join(';')}
            className="lot-carousel-swiper"
            autoplay={turning}
            autoplayInterval={TURN_INTERVAL_MS}
            loop={turning}
            indicator={false}
            onIndexChange={(index) => onShownChange(index + 1)}
          >
            {images.map((path, index) => (
              <Swiper.Item key={`${index}-${path}`}>{slide(path, index)}</Swiper.Item>
            ))}
          </Swiper>
        </AfterFirstPaint>
      )}
      {turning && (
        <span className="lot-carousel-badge" aria-label="图片位置">
          {`${shown}/${images.length}`}
        </span>
      )}
    </div>
  );
});
